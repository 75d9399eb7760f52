import { useEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { readPastedColumn, type PastedLine } from '../../controllers/pasted_column';

/**
 * Takes a paste of more than one line into a browser's marks field before it reaches the field, and hands its
 * lines on; a paste of one line is left to the field. The field is the page's input element itself, since
 * react-native-web passes no paste handler on. `fieldKey` changes when the field is drawn afresh.
 */
export function useColumnPaste(
  input: RefObject<TextInput | null>,
  fieldKey: number,
  onColumn: ((lines: PastedLine[]) => void) | null,
): void {
  useEffect(() => {
    const field = input.current as unknown as HTMLInputElement | null;
    if (!field || !onColumn) return;
    const onPaste = (event: ClipboardEvent) => {
      const lines = readPastedColumn(event.clipboardData?.getData('text/plain') ?? '');
      if (!lines) return;
      event.preventDefault();
      onColumn(lines);
    };
    field.addEventListener('paste', onPaste);
    return () => field.removeEventListener('paste', onPaste);
  }, [input, fieldKey, onColumn]);
}
