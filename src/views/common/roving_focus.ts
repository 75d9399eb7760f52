import { useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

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
) {
  const options = useRef<(View | null)[]>([]);
  const shownOwner = useRef(owner);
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

  const propsFor = (index: number): WebFocusProps & { ref: (view: View | null) => void } => {
    const ref = (view: View | null) => {
      options.current[index] = view;
    };
    if (Platform.OS !== 'web') return { ref };
    return {
      ref,
      tabIndex: index === tabStop ? 0 : -1,
      onKeyDown: (event) => {
        if (event.key === ' ') {
          event.preventDefault();
          choose(index);
          return;
        }
        const target = rovingTarget(event.key, index, count);
        if (target === null) return;
        event.preventDefault();
        choose(target);
        options.current[target]?.focus();
      },
    };
  };

  return propsFor;
}
