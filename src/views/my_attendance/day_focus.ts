import { action, observable, type IObservableValue } from 'mobx';
import type { View } from 'react-native';

import type { WebKeyEvent } from '../common/roving_focus';

const STEP_BY_KEY: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The day an arrow key moves to from `day` (a day left or right, a week up or down), or none. */
export function dayTarget(key: string, day: number, daysInMonth: number): number | null {
  const step = STEP_BY_KEY[key];
  if (step === undefined) return null;
  const target = day + step;
  return target >= 1 && target <= daysInMonth ? target : null;
}

/**
 * Keyboard focus within a month's calendar in the browser: one Tab stop, which arrow keys move by day and by
 * week (focusing the day they move to). The stop is observable, so that a move renders the two days whose
 * stop changed and not the calendar.
 */
export class DayFocus {
  readonly stop: IObservableValue<number>;
  private readonly days = new Map<number, View>();

  constructor(
    firstStop: number,
    private readonly daysInMonth: number,
  ) {
    this.stop = observable.box(firstStop);
  }

  /** A day's element, to focus it; null when it unmounts. */
  register(day: number, view: View | null): void {
    if (view === null) this.days.delete(day);
    else this.days.set(day, view);
  }

  /** A day was focused (by a key, a click or assistive technology): it is now the Tab stop. */
  readonly focused = action((day: number) => this.stop.set(day));

  /** An arrow key on a day moves focus; other keys are left to the day. */
  keyDown(day: number, event: WebKeyEvent): void {
    if (STEP_BY_KEY[event.key] === undefined) return;
    event.preventDefault();
    const target = dayTarget(event.key, day, this.daysInMonth);
    if (target === null) return;
    this.focused(target);
    this.days.get(target)?.focus();
  }
}
