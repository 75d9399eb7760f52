/*
 * Checks when the note about empty marks is shown and how seldom it renders. `noteFor` loads a
 * roster into a real controller, draws the note inside a profiler and hands back a way to type and
 * the count of commits. Typing goes straight to the controller, with no marks field drawn, so a
 * commit can come only from what the note observes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ExamsController } from '../../controllers/exams_controller';
import { ok } from '../../test/fakes';
import { setupTestApp } from '../../test/harness';
import { EmptyMarksNote } from './empty_marks_note';

const NOTE = 'Empty marks are sent as 0.';

/** A controller holding a roster with the given marks, and the note rendered for it with its commits counted. */
async function noteFor(marks: readonly (number | null)[]) {
  const app = setupTestApp();
  app.transport.answer(() =>
    ok({
      roster: marks.map((mark, index) => ({
        student_id: index + 1,
        full_name: `S${index}`,
        marks_obtained: mark,
      })),
    }),
  );
  const controller = new ExamsController();
  await controller.fetchExamRoster(1, 2, 3, 4);
  const commits = { count: 0 };
  render(
    <Profiler id="note" onRender={() => (commits.count += 1)}>
      <EmptyMarksNote controller={controller} />
    </Profiler>,
  );
  // The first drawing is dropped from the count, which then holds just what typing causes.
  commits.count = 0;
  // `position` counts from 0, unlike the student ids, which start at 1.
  const type = (position: number, text: string) =>
    act(() => controller.updateMarks(controller.students[position], text));
  return { type, commits };
}

describe('EmptyMarksNote', () => {
  it('is shown while any row is empty, and goes when none is', async () => {
    const { type } = await noteFor([45, null, null]);
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    type(1, '12');
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
    type(2, 'absent');
    expect(screen.queryByText(NOTE)).toBeNull();
    // Spaces alone count as empty.
    type(0, '  ');
    expect(screen.getByText(NOTE)).toBeOnTheScreen();
  });

  it('is not shown for a roster without an empty row', async () => {
    // A mark of 0 is a mark, not an empty field.
    await noteFor([45, 0]);
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('renders only when whether a row is empty changes', async () => {
    const { type, commits } = await noteFor([45, null, null]);
    type(0, '4');
    type(0, '4x');
    type(1, '30');
    // The third row has stayed empty throughout, so emptying the first takes the count from one to
    // two and the answer remains yes.
    type(0, '');
    expect(commits.count).toBe(0);
    type(0, '1');
    // This fills the last empty row, and the note goes in one commit.
    type(2, '2');
    expect(commits.count).toBe(1);
    type(2, '21');
    type(2, 'absent');
    expect(commits.count).toBe(1);
  });
});
