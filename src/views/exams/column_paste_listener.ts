import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { PastedLine } from '../../controllers/pasted_column';

/**
 * On a phone nothing is taken: its decimal field drops line breaks before the app sees a paste, so a pasted
 * column arrives as one line of typing. The browser's listener is in the `.web` module.
 */
export function useColumnPaste(
  _input: RefObject<TextInput | null>,
  _fieldKey: number,
  _onColumn: ((lines: PastedLine[]) => void) | null,
): void {}
