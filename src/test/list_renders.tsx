import type * as FlashListModule from '@shopify/flash-list';
import { forwardRef, memo, useLayoutEffect, type ReactNode, type Ref } from 'react';

/** What the counted list reports: each render of the list component, and its first commit. */
export interface ListCounter {
  renders: number;
  mounted?: () => void;
}

type RenderFunction = (props: object, ref: Ref<unknown>) => ReactNode;

/**
 * Test support: the roster list library with its list component wrapped so that every render of it (a
 * parent's or its own state's) is counted and its first commit reported. The library's list is a memo of a
 * forwardRef; the wrapper calls the same render function inside a component of the same shape. `counter` is
 * called at each render, as a mock factory runs before the test module's own constants are set.
 */
export function withListCounted(
  actual: typeof FlashListModule,
  counter: () => ListCounter,
): typeof FlashListModule {
  const render = (actual.FlashList as unknown as { type?: { render?: RenderFunction } }).type?.render;
  if (typeof render !== 'function') throw new Error('the list is no longer a memo of a forwardRef');
  const CountedList = memo(
    forwardRef(function CountedList(props: object, ref: Ref<unknown>) {
      counter().renders += 1;
      useLayoutEffect(() => counter().mounted?.(), []);
      return render(props, ref);
    }),
  );
  return { ...actual, FlashList: CountedList as unknown as typeof actual.FlashList };
}
