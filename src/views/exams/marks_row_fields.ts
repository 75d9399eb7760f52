import { untracked } from 'mobx';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Platform, type TextInput, type TextInputProps } from 'react-native';

import type { PastedLine } from '../../controllers/pasted_column';
import type { StudentModel } from '../../models/models';
import { useColumnPaste } from './column_paste_listener';
import { MarksFieldsContext } from './marks_fields';
import { MARKS_KEYBOARD_BAR_ID } from './marks_keyboard_bar';

/** The texts a row's fields start with; `drawn` counts the times they were drawn afresh (their key). */
interface ShownTexts {
  readonly marks: string;
  readonly remarks: string;
  readonly drawn: number;
}

// Read without observing them: the fields own their text from then on.
const textsOf = (row: StudentModel, drawn: number): ShownTexts =>
  untracked(() => ({ marks: row.status, remarks: row.remarks, drawn }));

/**
 * What a marks row's two fields need beyond their text: the texts to start with, drawn afresh (focus kept)
 * by `showTexts` when the row was changed from outside its fields; the marks field's ref; and its keys:
 * "Next" (Android's action key, the iOS bar, Enter in a browser) to the next row, and a pasted column.
 */
export function useMarksRowFields(row: StudentModel, position: number) {
  const fields = useContext(MarksFieldsContext);
  const marksInput = useRef<TextInput>(null);
  const [texts, setTexts] = useState(() => textsOf(row, 0));
  const refocus = useRef(false);

  const showTexts = useCallback(() => {
    refocus.current = marksInput.current?.isFocused() ?? false;
    setTexts(({ drawn }) => textsOf(row, drawn + 1));
  }, [row]);

  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    marksInput.current?.focus();
  }, [texts]);

  useEffect(
    () =>
      fields?.mount(row, {
        position,
        focusMarks: () => marksInput.current?.focus(),
        blurMarks: () => marksInput.current?.blur(),
        showTexts,
      }),
    [fields, row, position, showTexts],
  );

  const onColumn = useCallback((lines: PastedLine[]) => fields?.paste(row, lines), [fields, row]);
  useColumnPaste(marksInput, texts.drawn, fields && onColumn);

  const marksKeys: TextInputProps = {
    returnKeyType: 'next',
    // The keyboard stays up while the focus moves on.
    submitBehavior: 'submit',
    inputAccessoryViewID: Platform.OS === 'ios' ? MARKS_KEYBOARD_BAR_ID : undefined,
    onSubmitEditing: () => fields?.next(row),
    onFocus: () => fields?.marksFocused(row),
    onBlur: () => fields?.marksBlurred(row),
  };
  return { marksInput, texts, showTexts, marksKeys };
}
