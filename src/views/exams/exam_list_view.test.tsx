/*
 * Checks the exam list from the server's answer to the drawn rows and on to the navigation a tap
 * causes. `subject` and `exam` build the server's records, and their last argument adds or
 * replaces members. The screen is always opened for class 4, section 9, so a subject is listed or
 * left out by the class and section it was built with. The load must settle before the list can be
 * read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, ok, type Reply } from '../../test/fakes';
import { renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { ExamListView } from './exam_list_view';

/**
 * The marks limits are left out on purpose, so a subject shows the defaults unless `extra` gives
 * them. The exam class id is the subject's id plus 100, which keeps the two apart in the
 * navigation check.
 */
const subject = (
  examSubjectId: number,
  classId: number,
  sectionId: number,
  extra: Record<string, unknown> = {},
) => ({
  exam_subject_id: examSubjectId,
  exam_class_id: 100 + examSubjectId,
  class_id: classId,
  section_id: sectionId,
  subject_id: examSubjectId,
  subject_name: `Subject ${examSubjectId}`,
  ...extra,
});

const exam = (id: number, subjects: object[], extra: Record<string, unknown> = {}) => ({
  id,
  exam_name: `Exam ${id}`,
  term: null,
  subjects,
  ...extra,
});

let app: TestApp;

beforeEach(() => {
  // The list draws its cells on a timer: a fake one fires only inside the test, never once the test is over.
  jest.useFakeTimers();
  app = setupTestApp();
});

/** Opens the exam list of class 4, section 9 with the given answer and lets the load finish. */
async function openList(answer: Reply) {
  app.transport.answer(() => answer);
  renderScreen(ExamListView, { classId: 4, sectionId: 9 });
  await act(() => settle());
}

describe('ExamListView', () => {
  it('shows a spinner while the exams load', async () => {
    // The answer is held back until the test resolves it, which keeps the screen in its loading
    // state; the title is there already.
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);
    renderScreen(ExamListView, { classId: 4, sectionId: 9 });
    await act(() => settle());
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.getByText('Select Exam Subject')).toBeOnTheScreen();
    await act(async () => {
      pending.resolve(ok({ exams: [exam(1, [subject(11, 4, 9)])] }));
      await settle();
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Subject 11')).toBeOnTheScreen();
  });

  it('lists under each exam only the subjects of the screen’s class and section', async () => {
    // Class and section must both match: 12 and 13 each miss one, and 21 has the two swapped. A
    // different class name or exam class id changes nothing, so 14 and 31 stay. Exam 2 keeps no
    // subject and loses its heading too.
    await openList(
      ok({
        exams: [
          exam(1, [
            subject(11, 4, 9),
            subject(12, 4, 10),
            subject(13, 5, 9),
            subject(14, 4, 9, { class_name: 'Other' }),
          ]),
          exam(2, [subject(21, 9, 4), subject(22, 4, 8)]),
          exam(3, [subject(31, 4, 9, { exam_class_id: 999 })]),
        ],
      }),
    );
    expect(screen.getAllByText(/^Exam \d$/).map((node) => node.props.children)).toEqual(['Exam 1', 'Exam 3']);
    expect(screen.getAllByText(/^Subject \d+$/).map((node) => node.props.children)).toEqual([
      'Subject 11',
      'Subject 14',
      'Subject 31',
    ]);
    expect(screen.queryByText('No active exams found in this session.')).toBeNull();
  });

  // The empty text depends on what the server sent, not on what is left to show: exams for other
  // sections leave the list bare, without the text.
  it.each([
    ['no exams', true, { exams: [] }],
    ['no "exams" member', true, {}],
    ['exams for other sections only', false, { exams: [exam(1, [subject(11, 4, 10)])] }],
  ])('with %s the empty text shows: %s', async (_case, shown, members) => {
    await openList(ok(members));
    expect(screen.queryByText('No active exams found in this session.') !== null).toBe(shown);
    expect(screen.queryByText('Exam 1')).toBeNull();
  });

  it('shows each subject’s limits in the decimal form, with the defaults when they are missing', async () => {
    // Limits may come as text or as numbers: '50' shows as 50.0, and missing ones as 100.0 and
    // 33.0.
    await openList(
      ok({
        exams: [exam(1, [subject(11, 4, 9), subject(12, 4, 9, { total_marks: '50', passing_marks: 17.5 })])],
      }),
    );
    expect(screen.getByText('Max Marks: 100.0 | Pass: 33.0')).toBeOnTheScreen();
    expect(screen.getByText('Max Marks: 50.0 | Pass: 17.5')).toBeOnTheScreen();
  });

  // A null term draws no line, while an empty one still draws the label, its trailing space
  // included.
  it.each([
    [null, null],
    ['', 'Term: '],
    ['First', 'Term: First'],
  ])('a term of %j shows %j', async (term, line) => {
    await openList(ok({ exams: [exam(1, [subject(11, 4, 9)], { term })] }));
    // The normalizer that changes nothing replaces the default, which trims text. The line is then
    // read from its children, which may be one string or several parts, hence the flattening and
    // joining.
    const shown = screen.queryByText(/^Term:/, { normalizer: (text) => text });
    expect(shown === null ? null : [shown.props.children].flat().join('')).toBe(line);
  });

  it('opens marks entry for the tapped subject, a locked exam included', async () => {
    await openList(
      ok({
        exams: [exam(7, [subject(11, 4, 9), subject(12, 4, 9)], { exam_name: 'Finals', marks_locked: 1 })],
      }),
    );
    // The button's name joins the subject, its limits and the exam, so the same subject in two
    // exams can be told apart.
    fireEvent.press(
      screen.getByRole('button', { name: 'Subject 12, Max Marks: 100.0 | Pass: 33.0, Finals' }),
    );
    // The arguments are compared as JSON text, so the order of their keys matters too. 112 is the
    // exam class id built for subject 12.
    expect(app.navigator.actions).toEqual([
      `to MarksEntry ${JSON.stringify({
        examId: 7,
        examSubjectId: 12,
        examClassId: 112,
        classId: 4,
        sectionId: 9,
        subjectName: 'Subject 12',
        examName: 'Finals',
      })}`,
    ]);
  });

  it('goes back from the app bar', async () => {
    await openList(ok({ exams: [] }));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.navigator.actions).toEqual(['back']);
  });
});
