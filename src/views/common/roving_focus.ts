import { useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { useLatestCallback } from './latest_callback';

/** A key press as the browser reports it; React Native's types do not list keyboard events. */
export interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/** Props that react-native-web passes on to the element; ignored on phones. */
export interface WebFocusProps {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: WebKeyEvent) => void;
}

const STEP_BY_KEY: Readonly<Record<string, -1 | 1>> = {
  ArrowLeft: -1,
  ArrowUp: -1,
  ArrowRight: 1,
  ArrowDown: 1,
};

/** The index an arrow key moves to within `count` options (wrapping), or null for any other key. */
export function rovingTarget(key: string, from: number, count: number): number | null {
  const step = STEP_BY_KEY[key];
  if (step === undefined || count === 0) return null;
  return (from + step + count) % count;
}

/** One option's props: the same objects from render to render, so an option that draws the same stays as it is. */
export type RovingRadioProps = WebFocusProps & { ref: (view: View | null) => void };

/**
 * Keyboard focus within a group of radios on the web: one Tab stop (the checked option, else the first),
 * arrow keys move focus to the previous or next option and choose it, Space chooses the focused one.
 * On phones each option stays reachable on its own, so nothing is added there.
 *
 * `owner` names what the group chooses for (a roster's student). When a recycled row draws the group for
 * another owner, a focused option loses its focus, so a key pressed next cannot choose for the new owner.
 */
export function useRovingRadios(
  count: number,
  checkedIndex: number,
  choose: (index: number) => void,
  owner: unknown,
): (index: number) => RovingRadioProps {
  const options = useRef<(View | null)[]>([]);
  const shownOwner = useRef(owner);
  const chooseLatest = useLatestCallback(choose);
  useLayoutEffect(() => {
    if (shownOwner.current === owner) return;
    shownOwner.current = owner;
    if (Platform.OS !== 'web') return;
    const focused = options.current.find(
      (option) => option && (option as unknown) === document.activeElement,
    );
    (focused as unknown as HTMLElement | undefined)?.blur();
  }, [owner]);
  const tabStop = checkedIndex >= 0 && checkedIndex < count ? checkedIndex : 0;

  const optionProps = useMemo(() => {
    const propsOf = (index: number, tabIndex: 0 | -1): RovingRadioProps => {
      const ref = (view: View | null) => {
        options.current[index] = view;
      };
      if (Platform.OS !== 'web') return { ref };
      return {
        ref,
        tabIndex,
        onKeyDown: (event) => {
          if (event.key === ' ') {
            event.preventDefault();
            chooseLatest(index);
            return;
          }
          const target = rovingTarget(event.key, index, count);
          if (target === null) return;
          event.preventDefault();
          chooseLatest(target);
          options.current[target]?.focus();
        },
      };
    };
    // Each option as the Tab stop and as not, so that only the options whose Tab stop moved get new props.
    return Array.from({ length: count }, (_, index) => [propsOf(index, 0), propsOf(index, -1)] as const);
  }, [count, chooseLatest]);

  return (index) => optionProps[index][index === tabStop ? 0 : 1];
}
