import { tryParseDecimal } from '../core/json';
import type { Tally } from './tally';

/**
 * What a typed marks text means for a submission: a mark to send (an empty text and "absent" in any case
 * send 0.0), or the reason it stops the submission.
 */
export type MarksReading =
  | { readonly kind: 'mark' | 'empty' | 'absent'; readonly obtainedMarks: number }
  | { readonly kind: 'notNumber' | 'negative' }
  | { readonly kind: 'aboveTotal'; readonly obtainedMarks: number };

export function readMarks(text: string, totalMarks: number): MarksReading {
  let kind: 'mark' | 'empty' | 'absent';
  let obtainedMarks = 0;
  if (text.toLowerCase() === 'absent') kind = 'absent';
  else if (text.trim() === '') kind = 'empty';
  else {
    const parsed = tryParseDecimal(text);
    if (parsed === null) return { kind: 'notNumber' };
    if (parsed < 0) return { kind: 'negative' };
    kind = 'mark';
    // "-0" reads as negative zero, which would be written as -0.0.
    obtainedMarks = parsed + 0;
  }
  if (obtainedMarks > totalMarks) return { kind: 'aboveTotal', obtainedMarks };
  return { kind, obtainedMarks };
}

/** How many rows hold a mark, "absent", nothing, or a text that stops the submission. */
export type MarksCounts = Tally<MarksCountName>;

export type MarksCountName = 'entered' | 'absent' | 'empty' | 'problems';

export const NO_MARKS: MarksCounts = { entered: 0, absent: 0, empty: 0, problems: 0 };

export function marksCountName({ kind }: MarksReading): MarksCountName {
  switch (kind) {
    case 'mark':
      return 'entered';
    case 'absent':
    case 'empty':
      return kind;
    default:
      return 'problems';
  }
}
