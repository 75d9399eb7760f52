/*
 * Pins down how a multi-line text pasted into a marks field is split into marks and remarks, and
 * how the result of that paste is worded. The first two tables feed raw text to the reader,
 * covering both the lines it gives and the one-line texts it declines with null. The last table
 * covers singular and plural wording and the left-over part, which appears only above zero.
 */
import { pastedColumnText, readPastedColumn } from './pasted_column';

describe('readPastedColumn', () => {
  it.each([
    ['a column of marks', '45\n12.5\nabsent', [{ marks: '45' }, { marks: '12.5' }, { marks: 'absent' }]],
    ['Windows line ends and a trailing line end', '45\r\n12.5\r\n', [{ marks: '45' }, { marks: '12.5' }]],
    ['old Mac line ends', '45\r12.5', [{ marks: '45' }, { marks: '12.5' }]],
    [
      'marks and remarks, further cells ignored',
      '45\tGood\textra\n12.5\t\n7',
      [{ marks: '45', remarks: 'Good' }, { marks: '12.5', remarks: '' }, { marks: '7' }],
    ],
    ['empty lines inside the column', '45\n\n7', [{ marks: '45' }, { marks: '' }, { marks: '7' }]],
    ['only the last empty line dropped', '45\n7\n\n', [{ marks: '45' }, { marks: '7' }, { marks: '' }]],
    ['cells kept as they are', ' 45 \t Good \n7', [{ marks: ' 45 ', remarks: ' Good ' }, { marks: '7' }]],
  ])('reads %s', (_case, text, lines) => {
    expect(readPastedColumn(text)).toEqual(lines);
  });

  it.each([['45'], ['45\n'], ['45\tGood\r\n'], [''], ['\n']])(
    'leaves the one line of %j to typing',
    (text) => {
      // A trailing line end does not make a second line: '45\n' splits into '45' and '', the last
      // empty one is dropped, and one line remains, which gives null.
      expect(readPastedColumn(text)).toBeNull();
    },
  );
});

describe('pastedColumnText', () => {
  it.each([
    [28, 0, 'Filled 28 rows from the pasted text'],
    [1, 0, 'Filled 1 row from the pasted text'],
    [28, 3, 'Filled 28 rows from the pasted text; 3 lines left over'],
    [1, 1, 'Filled 1 row from the pasted text; 1 line left over'],
  ])('says %d rows filled and %d lines left over as %j', (filledRows, leftOverLines, text) => {
    expect(pastedColumnText({ filledRows, leftOverLines })).toBe(text);
  });
});
