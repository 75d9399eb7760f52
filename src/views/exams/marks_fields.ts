import { createContext } from 'react';
import { Keyboard } from 'react-native';

import type { PastedLine } from '../../controllers/pasted_column';
import type { StudentModel } from '../../models/models';

/** Fills a row and the rows below it from a pasted column; gives the rows it filled. */
export type PasteColumn = (row: StudentModel, lines: readonly PastedLine[]) => readonly StudentModel[];

/** What the roster can do with the fields of one row on screen. */
export interface RowFields {
  /** The row's place in the roster, counted from 1. */
  readonly position: number;
  focusMarks(): void;
  blurMarks(): void;
  /** Shows the row's marks and remarks as the row now holds them, after a change made outside its fields. */
  showTexts(): void;
}

/**
 * The marks fields of the rows on screen, by student: moves the focus from a row's marks field to the next
 * row's ("Next"), and shows texts set outside the fields (a pasted column, its "Undo"). The list mounts only
 * the rows it shows, a search's matches among them, so the next row mounted below is the next one shown.
 */
export class MarksFields {
  private readonly mounted = new Map<StudentModel, RowFields>();
  private focusedRow: StudentModel | null = null;
  private revealFocused: () => void = () => undefined;

  constructor(private readonly pasteColumn: PasteColumn) {}

  /** Keeps a row's fields while it is on screen; returns what forgets them. */
  mount(row: StudentModel, fields: RowFields): () => void {
    this.mounted.set(row, fields);
    return () => {
      if (this.mounted.get(row) === fields) this.mounted.delete(row);
    };
  }

  marksFocused(row: StudentModel): void {
    this.focusedRow = row;
  }

  marksBlurred(row: StudentModel): void {
    if (this.focusedRow === row) this.focusedRow = null;
  }

  /** How the list brings the focused field into view, once the focus has moved. */
  setRevealFocused(reveal: () => void): void {
    this.revealFocused = reveal;
  }

  /**
   * Moves from the marks field of `row` (by default the focused one) to the next row's, and brings it into
   * view; from the last row it closes the keyboard.
   */
  next(row: StudentModel | null = this.focusedRow): void {
    const from = row && this.mounted.get(row);
    if (!from) return;
    const next = this.nextAfter(from.position);
    if (!next) {
      from.blurMarks();
      return;
    }
    next.focusMarks();
    this.revealFocused();
  }

  /** Closes the keyboard. */
  done(): void {
    Keyboard.dismiss();
  }

  /** Fills `row` and the rows below it from the lines of a pasted column, and shows what they now hold. */
  paste(row: StudentModel, lines: readonly PastedLine[]): void {
    this.showTexts(this.pasteColumn(row, lines));
  }

  showTexts(rows: readonly StudentModel[]): void {
    for (const row of rows) this.mounted.get(row)?.showTexts();
  }

  private nextAfter(position: number): RowFields | null {
    let next: RowFields | null = null;
    for (const fields of this.mounted.values())
      if (fields.position > position && (!next || fields.position < next.position)) next = fields;
    return next;
  }
}

/** The marks fields of the roster on screen; none outside a marks roster. */
export const MarksFieldsContext = createContext<MarksFields | null>(null);
