/*
 * Exercises pasting a column of marks into the roster held by ExamsController, and taking that
 * paste back. Each test gets a fresh app with a fake transport, loads a four-row roster through
 * the controller itself, pastes from one row downwards, then reads the row texts, the counts and
 * the paste summary. The undo tests compare with values captured before the paste, or check that a
 * later edit, a dismissal or another load has ended the chance to undo.
 */
import { settle, setupTestApp, type TestApp } from '../test/harness';
import { marksRow } from '../test/marks_roster';
import { ok } from '../test/fakes';
import { ExamsController } from './exams_controller';

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

/** A roster of four: two already marked, total 50. */
async function rosterOfFour(): Promise<ExamsController> {
  app.transport.answer(() =>
    ok({
      total_marks: 50,
      roster: [marksRow(1, 10, 'Kept'), marksRow(2), marksRow(3, 'absent', 'Ill'), marksRow(4)],
    }),
  );
  const controller = new ExamsController();
  await controller.fetchExamRoster(7, 31, 4, 9);
  return controller;
}

/**
 * Copies the strings out of the rows, so a result taken before a change still shows the old texts
 * afterwards.
 */
const texts = (controller: ExamsController) => controller.students.map((row) => [row.status, row.remarks]);

describe('pasteColumn', () => {
  it('fills the row and the rows below in roster order, each mark read as typed, and counts what found no row', async () => {
    const controller = await rosterOfFour();
    const [, second, third, fourth] = controller.students;

    // Five lines start at the second of four rows, so three find a row and two are left over.
    const filled = controller.pasteColumn(second, [
      { marks: '45', remarks: 'Good' },
      { marks: '60' },
      { marks: 'x', remarks: '' },
      { marks: '1' },
      { marks: '2' },
    ]);

    expect(filled).toEqual([second, third, fourth]);
    // The 60 comes without remarks, so its row keeps "Ill".
    expect(texts(controller)).toEqual([
      ['10', 'Kept'],
      ['45', 'Good'],
      ['60', 'Ill'],
      ['x', ''],
    ]);
    // 10 and 45 are entered; 60 is above the total of 50 and "x" is no number, which makes two
    // problems.
    expect(controller.marksCounts).toEqual({ entered: 2, absent: 0, empty: 0, problems: 2 });
    expect(controller.pastedColumn).toEqual({ filledRows: 3, leftOverLines: 2 });
  });

  it('"Undo" restores the marks, remarks and counts of every row it filled', async () => {
    const controller = await rosterOfFour();
    const before = texts(controller);
    const countsBefore = controller.marksCounts;
    const glanceBefore = controller.marksGlance;
    const [first] = controller.students;
    controller.pasteColumn(first, [{ marks: '1', remarks: 'a' }, { marks: '2' }, { marks: '3' }]);

    expect(controller.undoPaste()).toEqual(controller.students.slice(0, 3));

    expect(texts(controller)).toEqual(before);
    expect(controller.marksCounts).toEqual(countsBefore);
    expect(controller.marksGlance).toEqual(glanceBefore);
    expect(controller.pastedColumn).toBeNull();
  });

  it.each([
    ['marks are typed', (controller: ExamsController) => controller.updateMarks(controller.students[3], '5')],
    [
      'remarks are typed',
      (controller: ExamsController) => controller.updateRemarks(controller.students[3], 'r'),
    ],
    ['the snackbar goes', (controller: ExamsController) => controller.dismissPaste()],
  ])('offers no "Undo" once %s', async (_case, after) => {
    const controller = await rosterOfFour();
    // Fills only the first two rows, so the cases that type into the fourth show that an edit
    // outside the pasted rows ends the undo too.
    controller.pasteColumn(controller.students[0], [{ marks: '1' }, { marks: '2' }]);
    after(controller);
    const pasted = texts(controller);

    expect(controller.pastedColumn).toBeNull();
    expect(controller.undoPaste()).toEqual([]);
    expect(texts(controller)).toEqual(pasted);
  });

  it('forgets the paste when another roster is loaded', async () => {
    const controller = await rosterOfFour();
    const [first] = controller.students;
    controller.pasteColumn(first, [{ marks: '1' }, { marks: '2' }]);
    app.transport.answer(() => ok({ roster: [marksRow(1, 10)] }));
    await controller.fetchExamRoster(7, 31, 4, 9);
    await settle();

    expect(controller.pastedColumn).toBeNull();
    expect(controller.undoPaste()).toEqual([]);
    // The row of the replaced roster still holds the pasted mark, so the refused undo did not
    // reach back into it.
    expect(first.status).toBe('1');
  });
});
