/*
 * Drives the marks entry screen against a scripted transport and checks what it shows, what it
 * stores on the controller and the exact requests it sends. Setup answers the requests first, then
 * registers an ExamsController, then renders, because the controller asks for the exams when
 * created and the screen finds it already registered. Two counters, one for commits of the whole
 * tree and one for commits of single rows, let tests prove that typing does not redraw more than
 * it must. Time is faked, so each step that waits on a reply or a menu animation is followed by a
 * call that lets it finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { AppColors } from '../../core/theme/colors';
import { deferred, ok, type RecordedRequest, type Reply } from '../../test/fakes';
import {
  bannerLines,
  letTimePass,
  renderScreen,
  settle,
  setupTestApp,
  type TestApp,
} from '../../test/harness';
import { MarksEntryView } from './marks_entry_view';
import { MARKS_ENTRY_PARAMS } from '../../test/marks_entry_params';

/**
 * Ben has no roll number, no remarks and null marks, so this pair covers the filled and the
 * missing case of each field. Tests that need a total of 50 add it to the answer; without it the
 * screen shows 100.0.
 */
const ROSTER = [
  { student_id: 1, full_name: 'Ada Obi', roll_no: 5, marks_obtained: 45, remarks: 'Good' },
  { student_id: 2, full_name: 'Ben Ude', marks_obtained: null },
];

/** Every commit of a roster row, by position: the rows are wrapped in a Profiler that counts them. */
const mockRowCommits: number[] = [];
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". The array is touched only when a row commits, long after it has
// been initialised.
jest.mock('./marks_row', () => {
  // The real module is spread into the mock because the screen also imports marksControls from it;
  // only MarksRow is replaced, by a wrapper around the real row.
  const actual = jest.requireActual<typeof import('./marks_row')>('./marks_row');
  const { withCommitsRecorded } =
    jest.requireActual<typeof import('../../test/row_commits')>('../../test/row_commits');
  return {
    ...actual,
    MarksRow: withCommitsRecorded(actual.MarksRow, (position: number) => mockRowCommits.push(position)),
  };
});

/**
 * A function, so that each call finds the line as it is at that moment.
 */
const countsLine = () => screen.getByLabelText(/^Counts: /);

let app: TestApp;
let controller: ExamsController;
let commits: number;

/** The screen inside a profiler that counts every commit of its tree. */
function CountedMarksEntry(props: Parameters<typeof MarksEntryView>[0]) {
  // React calls onRender when something inside the tree commits, so a store change that no mounted
  // component reacts to leaves the count as it was.
  return (
    <Profiler id="marks-entry" onRender={() => (commits += 1)}>
      <MarksEntryView {...props} />
    </Profiler>
  );
}

beforeEach(() => {
  // The list draws its cells on a timer: a fake one fires only inside the test, never once the test is over.
  jest.useFakeTimers();
  app = setupTestApp();
  commits = 0;
  // Emptied in place, since the mocked row pushes to this very array.
  mockRowCommits.length = 0;
});

/** Registers the exam list's controller as the exam list does, then opens marks entry with the roster answer given. */
async function openMarksEntry(rosterAnswer: (request: RecordedRequest) => Reply | Promise<Reply>) {
  // The two GET requests share a path and differ by the query: the one with "?" is for the roster,
  // the other for the exam list.
  app.transport.answer((request) => (request.url.includes('?') ? rosterAnswer(request) : ok({ exams: [] })));
  controller = registry.put(ExamsController, () => new ExamsController());
  // Lets the exam request finish before the screen opens, so the commits counted later come from
  // the screen's own work.
  await settle();
  renderScreen(CountedMarksEntry, MARKS_ENTRY_PARAMS);
  await act(() => settle());
}

describe('MarksEntryView', () => {
  it('loads the roster of its exam subject and shows the limits, the names and the typed marks', async () => {
    await openMarksEntry(() => ok({ total_marks: '50', roster: ROSTER }));
    // The first request comes from creating the controller, the second from opening the screen.
    // The exam class id, 21, is not in the query; it appears only in the submission.
    expect(app.transport.lines).toEqual([
      'GET exams.php',
      'GET exams.php?exam_id=7&exam_subject_id=31&class_id=4&section_id=9',
    ]);
    expect(screen.getByText('Mathematics')).toBeOnTheScreen();
    expect(screen.getByText('Mid Term')).toBeOnTheScreen();
    expect(screen.getByText('Total Marks: 50.0')).toHaveStyle({ color: AppColors.brandBlue });
    expect(screen.getByText('Passing Marks: 33.0')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByText('Roll No: 5')).toBeOnTheScreen();
    // The fields take their text through defaultValue, so this checks the text a field started
    // with, not what was typed later.
    expect(screen.getByLabelText('Marks for Ada Obi').props.defaultValue).toBe('45');
    expect(screen.getByLabelText('Remarks for Ada Obi').props.defaultValue).toBe('Good');
  });

  it('shows a student the roster marks absent as "absent", and an unchanged submission keeps the absence', async () => {
    // Ada's marks of 0 come with the absence flag, and the flag wins: her field reads "absent"
    // instead of "0".
    await openMarksEntry(() =>
      ok({
        roster: [
          { ...ROSTER[0], marks_obtained: 0, is_absent: 1 },
          { ...ROSTER[1], is_absent: 0 },
        ],
      }),
    );
    expect(screen.getByLabelText('Marks for Ada Obi').props.defaultValue).toBe('absent');
    expect(screen.getByLabelText('Marks for Ben Ude').props.defaultValue).toBe('');
    expect(countsLine()).toHaveTextContent('Entered 0 · Absent 1 · Empty 1 · Problems 0');

    // Replaces the scripted answer before the press, so that the submission gets a plain success.
    app.transport.answer(() => ok());
    fireEvent.press(screen.getByRole('button', { name: 'Save & Submit Marks' }));
    await act(() => settle());
    // Compared as text because parsing would turn 0.0 into 0 and lose the decimal form. Absent Ada
    // and empty Ben are both sent with 0.0 marks; only is_absent tells them apart.
    expect(app.transport.lastBody).toBe(
      '{"exam_id":7,"exam_subject_id":31,"exam_class_id":21,"marks":[' +
        '{"student_id":1,"obtained_marks":0.0,"is_absent":1,"remarks":"Good"},' +
        '{"student_id":2,"obtained_marks":0.0,"is_absent":0,"remarks":""}]}',
    );
  });

  it('shows the position and "N/A" for a student without a roll number', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    expect(screen.getByText('Roll No: N/A')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Marks for Ben Ude').props.placeholder).toBe('0.0');
  });

  it('says what empty marks are sent as while any row is empty, and sends them as 0.0', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    const note = () => screen.queryByText('Empty marks are sent as 0.');
    expect(note()).toBeOnTheScreen();
    // Ben's was the only empty row, so filling it removes the note; clearing Ada's marks below
    // makes one row empty again and brings it back.
    fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), '30');
    expect(note()).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Marks for Ada Obi'), '');
    expect(note()).toBeOnTheScreen();

    app.transport.answer(() => ok());
    fireEvent.press(screen.getByRole('button', { name: 'Save & Submit Marks' }));
    await act(() => settle());
    expect(JSON.parse(app.transport.lastBody ?? '').marks).toEqual([
      { student_id: 1, obtained_marks: 0, is_absent: 0, remarks: 'Good' },
      { student_id: 2, obtained_marks: 30, is_absent: 0, remarks: '' },
    ]);
  });

  it('says so when the roster is empty', async () => {
    await openMarksEntry(() => ok({ roster: [] }));
    expect(screen.getByText('No students roster details found.')).toBeOnTheScreen();
    // The limits stand in a band outside the roster, so they still show when there are no rows.
    expect(screen.getByText('Total Marks: 100.0')).toBeOnTheScreen();
  });

  it('writes what is typed into the rows, re-rendering nothing while no count, problem or glance figure changes', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    // Taken after loading has settled; from here on a difference can only come from the edits
    // below.
    const before = commits;
    mockRowCommits.length = 0;
    // Remarks enter no count, and "45.0" is the same number as the "45" it replaces, so neither
    // edit changes anything the screen displays.
    fireEvent.changeText(screen.getByLabelText('Remarks for Ben Ude'), 'Sick');
    fireEvent.changeText(screen.getByLabelText('Marks for Ada Obi'), '45.0');
    expect(commits).toBe(before);
    fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), 'absent');
    // Ben's row goes from empty to absent, which changes the counts in a single commit; the rows
    // themselves stay untouched, as the next check shows.
    expect(commits).toBe(before + 1);
    expect(mockRowCommits).toEqual([]);
    expect(countsLine()).toHaveTextContent('Entered 1 · Absent 1 · Empty 0 · Problems 0');
    // The store keeps the text as typed, "45.0" and not 45, even though typing caused no redraw.
    expect(controller.students.map((row) => [row.status, row.remarks])).toEqual([
      ['45.0', 'Good'],
      ['absent', 'Sick'],
    ]);

    act(() => {
      controller.totalMarks = 60;
    });
    // The limit in the band and the roster both read totalMarks, yet the two updates land in one
    // commit.
    expect(commits).toBe(before + 2);
    expect(screen.getByText('Total Marks: 60.0')).toBeOnTheScreen();
  });

  it('keeps the submit button disabled while the roster loads', async () => {
    // Holds the roster reply back, so the screen stays in its loading state until the test
    // resolves it.
    const pending = deferred<Reply>();
    await openMarksEntry(() => pending.promise);
    const button = () => screen.getByRole('button', { name: 'Save & Submit Marks' });
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    // Checks that a press on the disabled button does nothing, not merely that the button looks
    // disabled.
    fireEvent.press(button());
    expect(app.transport.lines.filter((line) => line.startsWith('POST'))).toEqual([]);

    await act(async () => {
      pending.resolve(ok({ roster: ROSTER }));
      await settle();
    });
    expect(button()).toBeEnabled();
  });

  it('never shows the last subject’s rows: its load has begun before the first frame is done', async () => {
    app.transport.answer(() => ok({ roster: ROSTER }));
    controller = registry.put(ExamsController, () => new ExamsController());
    // Loads subject 30 first, so the controller already holds two rows when the screen opens for
    // subject 31.
    await act(() => controller.fetchExamRoster(7, 30, 4, 9));
    expect(controller.students).toHaveLength(2);

    // A sibling ahead of the screen runs its first effects before the screen's own effects do.
    const firstFrame: { isLoading: boolean; rows: number }[] = [];
    function FirstFrameProbe() {
      useEffect(() => {
        firstFrame.push({ isLoading: controller.isLoading, rows: controller.students.length });
      }, []);
      return null;
    }
    const Probed = (props: Parameters<typeof MarksEntryView>[0]) => (
      <>
        <FirstFrameProbe />
        <MarksEntryView {...props} />
      </>
    );
    renderScreen(Probed, MARKS_ENTRY_PARAMS);
    // React runs layout effects before the ordinary effects of the same commit. Were the load
    // started in an ordinary effect, the probe, being the earlier sibling, would record two old
    // rows and no loading here.
    expect(firstFrame).toEqual([{ isLoading: true, rows: 0 }]);
    await act(() => settle());
  });

  it('submits the typed marks, busy until the reply, and closes on success', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    const pending = deferred<Reply>();
    // Keeps the submission unanswered, so the busy state can be looked at before the reply
    // arrives.
    app.transport.answer(() => pending.promise);
    fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), '12.5');
    fireEvent.press(screen.getByRole('button', { name: 'Save & Submit Marks' }));
    await act(() => settle());
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save & Submit Marks' })).toBeDisabled();
    // Ada's 45 was never touched and still goes out: a submission carries the whole roster, not
    // only the edited rows.
    expect(
      JSON.parse(app.transport.lastBody ?? '').marks.map((m: { obtained_marks: number }) => m.obtained_marks),
    ).toEqual([45, 12.5]);

    await act(async () => {
      pending.resolve(ok());
      await settle();
    });
    expect(app.navigator.actions).toEqual(['back']);
    expect(bannerLines(app.banners)).toEqual(['Success|Exam marks submitted successfully!']);
    expect(screen.queryByTestId('button-progress')).toBeNull();
  });

  // Each case gives a description, the text typed for Ada, the problem expected (null for none)
  // and the counts line. Ben stays empty throughout, so Empty is at least 1, and a text with a
  // problem counts under Problems and not under Entered.
  it.each<[string, string, string | null, string]>([
    ['a word', 'abc', 'Enter a number or "absent"', 'Entered 0 · Absent 0 · Empty 1 · Problems 1'],
    [
      'a number with letters',
      '4o',
      'Enter a number or "absent"',
      'Entered 0 · Absent 0 · Empty 1 · Problems 1',
    ],
    ['a negative number', '-3', 'Must be 0 or more', 'Entered 0 · Absent 0 · Empty 1 · Problems 1'],
    [
      'a number above the total',
      '50.5',
      'Above the maximum of 50.0',
      'Entered 0 · Absent 0 · Empty 1 · Problems 1',
    ],
    ['the total itself', '50', null, 'Entered 1 · Absent 0 · Empty 1 · Problems 0'],
    ['"absent" in capitals', 'ABSENT', null, 'Entered 0 · Absent 1 · Empty 1 · Problems 0'],
    ['nothing', '', null, 'Entered 0 · Absent 0 · Empty 2 · Problems 0'],
    ['blanks', '   ', null, 'Entered 0 · Absent 0 · Empty 2 · Problems 0'],
  ])('checks %s as typed (%j), keeping the text', async (_case, text, problem, counts) => {
    // The total of 50 sets the boundary for the cases above: "50" is accepted and "50.5" is
    // refused.
    await openMarksEntry(() => ok({ total_marks: '50', roster: ROSTER }));
    const field = () => screen.getByLabelText('Marks for Ada Obi');

    fireEvent.changeText(field(), text);

    // The text is stored untouched, including capitals, blanks and wrong input; judging it does
    // not rewrite it.
    expect(controller.students[0].status).toBe(text);
    // Still the first text: typing does not feed the stored value back into the field.
    expect(field().props.defaultValue).toBe('45');
    expect(countsLine()).toHaveTextContent(counts);
    if (problem === null) {
      // The pattern holds the openings of the three problem messages, so it proves that none of
      // them is shown.
      expect(screen.queryByText(/^(Enter a number|Must be|Above the maximum)/)).toBeNull();
      expect(field()).toHaveStyle({ borderColor: AppColors.hairline });
    } else {
      expect(screen.getByText(problem)).toBeOnTheScreen();
      expect(field()).toHaveStyle({ borderColor: AppColors.red });
    }
  });

  it('re-renders a row only when the problem its marks show changes, and no other row', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    mockRowCommits.length = 0;
    const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), text);

    type('1');
    type('1x');
    type('1xy');
    type('-1');
    type('12');

    // Ben is at position 2. "1" has no problem, as before, so nothing commits; "1x" brings one
    // (first commit), "1xy" keeps the same one, "-1" changes it (second) and "12" clears it
    // (third).
    expect(mockRowCommits).toEqual([2, 2, 2]);
    expect(screen.queryByText(/^(Enter a number|Must be|Above the maximum)/)).toBeNull();
  });

  it('keeps what was typed through a search, and submits every row after one', async () => {
    await openMarksEntry(() => ok({ roster: ROSTER }));
    const search = (text: string) =>
      fireEvent.changeText(screen.getByLabelText('Search by name or roll number'), text);
    fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), '12');

    // Matches Ben by name, while "5" below matches Ada by roll number; each search takes the other
    // student's row off the screen.
    search('ude');
    expect(screen.queryByLabelText('Marks for Ada Obi')).toBeNull();
    search('5');
    expect(screen.queryByLabelText('Marks for Ben Ude')).toBeNull();
    search('zed');
    expect(screen.getByText('No student matches "zed".')).toBeOnTheScreen();
    search('');
    // Ben's row was unmounted by the searches and mounted anew, so its starting text now comes
    // from the stored "12".
    expect(screen.getByLabelText('Marks for Ben Ude').props.defaultValue).toBe('12');

    // Submits while the search hides Ben, to show that the filter narrows the display and not the
    // request.
    search('ada');
    app.transport.answer(() => ok());
    fireEvent.press(screen.getByRole('button', { name: 'Save & Submit Marks' }));
    await act(() => settle());
    expect(app.transport.lastBody).toBe(
      '{"exam_id":7,"exam_subject_id":31,"exam_class_id":21,"marks":[' +
        '{"student_id":1,"obtained_marks":45.0,"is_absent":0,"remarks":"Good"},' +
        '{"student_id":2,"obtained_marks":12.0,"is_absent":0,"remarks":""}]}',
    );
  });
});

describe('MarksEntryView: marking absent from the avatar', () => {
  const HINT = "Tap a student's avatar to mark them absent.";
  const avatar = (name: string) => screen.getByRole('button', { name: `Options for ${name}` });

  beforeEach(() => {
    // The menus animate as they open and close: the animations end within the time the tests let pass.
    jest.useFakeTimers();
  });

  // Puts the real clock back after each test of this group, undoing the fake timers set above.
  afterEach(() => {
    jest.useRealTimers();
  });

  async function open(roster: object[]) {
    app.transport.answer((request) => (request.url.includes('?') ? ok({ roster }) : ok({ exams: [] })));
    controller = registry.put(ExamsController, () => new ExamsController());
    renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
    await letTimePass();
  }

  // Waits twice: once for the menu to open, so that its item can be found, and once for it to
  // close after the choice.
  async function choose(name: string, item: string) {
    fireEvent.press(avatar(name));
    await letTimePass();
    fireEvent.press(screen.getByText(item));
    await letTimePass();
  }

  it('marks a student absent from the menu, which says so in the field, the counts and what is sent', async () => {
    await open(ROSTER);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    // Kept to be compared after the menu choice, when a different field instance is expected in
    // its place.
    const fieldBefore = screen.getByLabelText('Marks for Ada Obi');

    await choose('Ada Obi', 'Mark absent');

    // A field starts afresh to show a text set from outside it: its first text is the only one it takes.
    expect(screen.getByLabelText('Marks for Ada Obi')).not.toBe(fieldBefore);

    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByText('Mark absent')).toBeNull();
    expect(screen.getByLabelText('Marks for Ada Obi').props.defaultValue).toBe('absent');
    expect(countsLine()).toHaveTextContent('Entered 0 · Absent 1 · Empty 1 · Problems 0');
    app.transport.answer(() => ok());
    fireEvent.press(screen.getByRole('button', { name: 'Save & Submit Marks' }));
    await letTimePass();
    // The marks of 45 that Ada had are not sent along with the absence; the row goes out with 0
    // and the flag set.
    expect(JSON.parse(app.transport.lastBody ?? '').marks[0]).toEqual({
      student_id: 1,
      obtained_marks: 0,
      is_absent: 1,
      remarks: 'Good',
    });
  });

  // The two ways into the absent state other than the menu: typed text, in capitals here, and the
  // flag in the roster. A null as the last value means that nothing is typed.
  it.each([
    ['typed in capitals', ROSTER, 'ABSENT'],
    ['from the roster', [{ ...ROSTER[0], is_absent: 1 }, ROSTER[1]], null],
  ])('offers "Clear absent" on a row marked absent %s, which empties it', async (_case, roster, typed) => {
    await open(roster);
    if (typed !== null) fireEvent.changeText(screen.getByLabelText('Marks for Ada Obi'), typed);

    fireEvent.press(avatar('Ada Obi'));
    await letTimePass();
    expect(screen.queryByText('Mark absent')).toBeNull();
    fireEvent.press(screen.getByText('Clear absent'));
    await letTimePass();

    // Clearing leaves the row empty; the 45 from the roster does not come back.
    expect(controller.students[0].status).toBe('');
    expect(screen.getByLabelText('Marks for Ada Obi').props.defaultValue).toBe('');
    expect(countsLine()).toHaveTextContent('Entered 0 · Absent 0 · Empty 2 · Problems 0');
  });

  it('takes what is typed after the menu set the marks', async () => {
    await open(ROSTER);
    await choose('Ben Ude', 'Mark absent');
    fireEvent.changeText(screen.getByLabelText('Marks for Ben Ude'), '17');
    expect(controller.students[1].status).toBe('17');
    // The second choice follows typed text, so the field has to start afresh once more: "absent",
    // then "17", then "absent" again.
    await choose('Ben Ude', 'Mark absent');
    expect(screen.getByLabelText('Marks for Ben Ude').props.defaultValue).toBe('absent');
  });

  it('keeps the hint until a menu is opened, whether or not an item is chosen', async () => {
    await open(ROSTER);
    fireEvent.press(avatar('Ben Ude'));
    await letTimePass();
    // Opening the menu is enough to dismiss the hint, since no item has been pressed at this
    // point.
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getByText('Mark absent')).toBeOnTheScreen();
  });
});
