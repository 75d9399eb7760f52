import { useCallback, useRef } from 'react';
import {
  TextInput,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** Room left between the focused field and the edge of the list it was scrolled to. */
const MARGIN = 12;

interface WindowBox {
  top: number;
  bottom: number;
}

type Measurable = { measureInWindow(callback: (x: number, y: number, w: number, h: number) => void): void };

function boxInWindow(view: Measurable): Promise<WindowBox> {
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });
}

/**
 * How far the list must scroll for a field of it that reaches below its bottom to show whole, with a margin;
 * 0 when the field shows whole, or starts above the list (the search field over it, say).
 */
export function scrollToUncover(field: WindowBox, list: WindowBox): number {
  if (field.top < list.top) return 0;
  return Math.max(0, field.bottom + MARGIN - list.bottom);
}

/**
 * Keeps the focused field of a list in view when the list gets shorter from below, as it does when the
 * on-screen keyboard comes up and the screen moves its content above it: the list scrolls just enough to
 * show the field whole. Give the list `ref`, `onLayout` and `onScroll`; `revealFocused` does the same for a
 * field the focus has just moved to.
 */
export function useFocusedFieldInView<Item>() {
  const ref = useRef<FlatList<Item>>(null);
  const offset = useRef(0);
  const height = useRef<number | null>(null);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const revealFocused = useCallback(() => {
    const field = TextInput.State.currentlyFocusedInput() as Measurable | null;
    const list = ref.current?.getNativeScrollRef() as Measurable | null | undefined;
    if (!field || !list) return;
    void Promise.all([boxInWindow(field), boxInWindow(list)]).then(([fieldBox, listBox]) => {
      const by = scrollToUncover(fieldBox, listBox);
      if (by > 0) ref.current?.scrollToOffset({ offset: offset.current + by, animated: true });
    });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const shorter = height.current !== null && event.nativeEvent.layout.height < height.current;
      height.current = event.nativeEvent.layout.height;
      if (shorter) revealFocused();
    },
    [revealFocused],
  );

  return { ref, onLayout, onScroll, revealFocused };
}
