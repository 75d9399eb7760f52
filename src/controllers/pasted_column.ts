/** One line of a pasted column: the marks text and, when the line has a second cell, the remarks. */
export interface PastedLine {
  readonly marks: string;
  readonly remarks?: string;
}

/**
 * The lines of a text pasted into a marks field when it holds more than one line, as a column copied from a
 * spreadsheet does: a line's first tab-separated cell is the marks text, its second the remarks, and any
 * further cells are ignored; a trailing empty line is dropped. A text of one line gives null: it is typed.
 */
export function readPastedColumn(text: string): PastedLine[] | null {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  if (lines.length < 2) return null;
  return lines.map((line) => {
    const [marks, remarks] = line.split('\t');
    return remarks === undefined ? { marks } : { marks, remarks };
  });
}

/** What the last paste of a column did: how many rows it filled, and how many lines found no row. */
export interface PastedColumn {
  readonly filledRows: number;
  readonly leftOverLines: number;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** E.g. "Filled 28 rows from the pasted text; 3 lines left over". */
export function pastedColumnText({ filledRows, leftOverLines }: PastedColumn): string {
  const filled = `Filled ${counted(filledRows, 'row', 'rows')} from the pasted text`;
  return leftOverLines > 0 ? `${filled}; ${counted(leftOverLines, 'line', 'lines')} left over` : filled;
}
