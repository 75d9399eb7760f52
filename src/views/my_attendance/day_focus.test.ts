/*
 * Checks how arrow keys move through a month of 30 days, first as plain arithmetic and then on
 * DayFocus. Stub views stand for the days and note their number when focused. The list of focused
 * days can so be compared with the Tab stop without rendering a calendar.
 */
import type { View } from 'react-native';

import { DayFocus, dayTarget } from './day_focus';

describe('dayTarget', () => {
  // A move past an edge gives null and does not wrap: down from 24 would be 31, while down from 23
  // is 30, the last day.
  it.each([
    ['ArrowRight', 10, 11],
    ['ArrowLeft', 10, 9],
    ['ArrowDown', 10, 17],
    ['ArrowUp', 10, 3],
    ['ArrowLeft', 1, null],
    ['ArrowUp', 7, null],
    ['ArrowRight', 30, null],
    ['ArrowDown', 24, null],
    ['ArrowDown', 23, 30],
    ['Enter', 10, null],
  ])('moves %s from day %d to %p in a month of 30 days', (key, from, to) => {
    expect(dayTarget(key, from, 30)).toBe(to);
  });
});

describe('DayFocus', () => {
  function calendar(firstStop: number) {
    const focus = new DayFocus(firstStop, 30);
    const focused: number[] = [];
    for (let day = 1; day <= 30; day++)
      focus.register(day, { focus: () => focused.push(day) } as unknown as View);
    return { focus, focused };
  }
  const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

  it('moves the Tab stop and the focus by day and by week, and stays at the edges of the month', () => {
    const { focus, focused } = calendar(29);
    const down = key('ArrowDown');

    // Right from 29 reaches 30, down would need day 37 and is refused, and up lands on 23. The
    // refused key still has its default prevented.
    focus.keyDown(29, key('ArrowRight'));
    focus.keyDown(30, down);
    focus.keyDown(30, key('ArrowUp'));

    expect(focused).toEqual([30, 23]);
    expect(focus.stop.get()).toBe(23);
    expect(down.preventDefault).toHaveBeenCalled();
  });

  it('leaves other keys to the day', () => {
    const { focus, focused } = calendar(5);
    const enter = key('Enter');

    focus.keyDown(5, enter);

    expect(enter.preventDefault).not.toHaveBeenCalled();
    expect(focused).toEqual([]);
    expect(focus.stop.get()).toBe(5);
  });

  it('makes a day focused in another way the Tab stop', () => {
    const { focus } = calendar(5);
    focus.focused(12);
    expect(focus.stop.get()).toBe(12);
  });
});
