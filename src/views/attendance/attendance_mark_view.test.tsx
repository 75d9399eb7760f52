/*
 * Tests marking a section's attendance, from loading the roster through marking, searching and
 * changing the date to the posted body. The clock is fixed, so "today" and the pickable range are
 * known, and server answers come from a fake transport in the order given. Two mocks wrap the real
 * row and the real list to count their renders, which the tests on a roster of 300 rely on; these
 * counters are shared and have to be reset at the point from which a test wants to count. The date
 * picker is replaced by a mock whose props the tests read and call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { DatePickerModalContent, en, registerTranslation } from 'react-native-paper-dates';

import { letTimePass, settle, renderScreen, setupTestApp, type TestApp } from '../../test/harness';
import { deferred, ok, type Reply } from '../../test/fakes';
import { clearScreenReaderFocus, screenReaderFocusTargets } from '../../test/screen_reader';
import { checkedCodes, shownGroupNames, statusRadio } from '../../test/status_radios';
import { FOCUS_RETURN_DELAY_MS } from '../common/focus_return';
import { AppCard } from '../common/app_card';
import { rosterRowLayout } from '../common/roster_layout';
import { AttendanceMarkView } from './attendance_mark_view';
import { statusControls } from './student_attendance_row';

/** Every commit of a roster row, by position: the rows are wrapped in a Profiler that counts them. */
const mockRowCommits: number[] = [];
// Jest moves this call above the imports, so the factory may refer only to outer names that begin
// with "mock" and loads its helpers by requireActual. The array is touched only inside the
// callback, when a row commits, and by then it exists.
jest.mock('./student_attendance_row', () => {
  const actual = jest.requireActual<typeof import('./student_attendance_row')>('./student_attendance_row');
  const { withCommitsRecorded } =
    jest.requireActual<typeof import('../../test/row_commits')>('../../test/row_commits');
  // Everything but the row component stays real, so statusControls imported above is the value the
  // screen works with.
  return {
    ...actual,
    StudentAttendanceRow: withCommitsRecorded(actual.StudentAttendanceRow, (position: number) =>
      mockRowCommits.push(position),
    ),
  };
});

/** Renders of the roster's list itself (its own and its parent's, not its rows'). */
const mockListRenders = { renders: 0 };
// The counter is handed over as a function, because this factory can run while the imports load,
// before the constant above has its value.
jest.mock('@shopify/flash-list', () =>
  jest
    .requireActual<typeof import('../../test/list_renders')>('../../test/list_renders')
    .withListCounted(jest.requireActual('@shopify/flash-list'), () => mockListRenders),
);

// The picker's content is the library's; the screen is tested through the props it hands it.
jest.mock('react-native-paper-dates', () => ({
  DatePickerModalContent: jest.fn(() => null),
  registerTranslation: jest.fn(),
  en: { save: 'Save' },
}));

const PARAMS = { sectionId: 3, className: '5', sectionName: 'A' };

/**
 * The status is the saved one: null and '' both show up as "P" on screen. Without a roll number
 * the row reads "Roll No: N/A".
 */
const student = (id: number, name: string, status: string | null, rollNo?: string) => ({
  student_id: id,
  full_name: name,
  roll_no: rollNo,
  status,
});

/**
 * The picker props the tests check or call; the real component accepts more.
 */
interface PickerProps {
  mode: string;
  locale: string;
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm(params: { date: Date | undefined }): void;
  onDismiss(): void;
}

/** Opens the date picker from the date box and gives the props the screen handed it. */
function openPicker(): PickerProps {
  // At run time the component is a jest.fn, though its type is still the library's, hence the
  // cast.
  const calls = (DatePickerModalContent as unknown as jest.Mock<null, [PickerProps]>).mock.calls;
  const before = calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Change date' }));
  // Earlier renders may already be in the list, so it has to grow for this press to have opened
  // the picker. The last call then holds the current props.
  expect(calls.length).toBeGreaterThan(before);
  return calls[calls.length - 1][0];
}

/**
 * Confirms the picker with a date, or with undefined for a confirmation without one, and lets a
 * reload it may cause finish.
 */
async function pick(date: Date | undefined) {
  const picker = openPicker();
  act(() => picker.onConfirm({ date }));
  await act(settle);
}

const submitButton = () => screen.getByRole('button', { name: 'Submit Attendance' });

/** Opens the menu at the end of the counts line, picks an item and lets the menu close. */
async function markAllFromMenu(item: string) {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  await letTimePass();
  fireEvent.press(screen.getByText(item));
  await letTimePass();
}

describe('AttendanceMarkView', () => {
  let app: TestApp;

  beforeEach(() => {
    // Months count from zero, so this is 5 May 2025, 9:30 local time. The expected dates below all
    // follow from it.
    jest.useFakeTimers({ now: new Date(2025, 4, 5, 9, 30) });
    app = setupTestApp();
    // Emptied in place, because the mocked row keeps pushing into this same array.
    mockRowCommits.length = 0;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The first reply answers the roster load on opening; further ones serve later reloads or the
  // submission.
  async function open(...replies: Reply[]) {
    app.transport.answerInOrder(...replies);
    renderScreen(AttendanceMarkView, PARAMS, 'AttendanceMark');
    await act(settle);
  }

  it('shows the title, today and the roster with its saved statuses', async () => {
    await open(
      ok({
        attendance: [
          student(1, 'Ana', 'A', '01'),
          student(2, 'Ben', '', '02'),
          student(3, 'Cy', 'L'),
          student(4, 'Di', 'H'),
        ],
      }),
    );

    expect(app.transport.lines).toEqual(['GET attendance.php?section_id=3&attendance_date=2025-05-05']);
    expect(screen.getByText('Attendance: 5 - A')).toBeOnTheScreen();
    expect(screen.getByText('Monday, 5 May 2025')).toBeOnTheScreen();
    // A blank status starts as "P", while the unknown "H" checks no radio instead of being turned
    // into one of the three.
    expect(['Ana', 'Ben', 'Cy', 'Di'].map(checkedCodes)).toEqual([['A'], ['P'], ['L'], []]);
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Roll No: 01')).toBeOnTheScreen();
    expect(screen.getAllByText('Roll No: N/A')).toHaveLength(2);
  });

  it('offers each student the statuses as radios in a group named by the student, showing their codes', async () => {
    await open(ok({ attendance: [student(1, 'Ana', 'A'), student(2, 'Ben', 'H')] }));

    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      ...['Present', 'Absent', 'Late'],
      ...['Present', 'Absent', 'Late'],
    ]);
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([
      ...[false, true, false],
      ...[false, false, false],
    ]);
    expect(within(statusRadio('Ana', 'L')).getByText('L')).toBeOnTheScreen();

    fireEvent.press(statusRadio('Ben', 'P'));

    expect(statusRadio('Ben', 'P')).toBeChecked();
    // Exactly one code after the tap: Ben's earlier "H" had no radio, and the choice replaces it.
    expect(checkedCodes('Ben')).toEqual(['P']);
  });

  it('keeps submission off while loading (the date box stays active), then posts the marked roster and closes', async () => {
    const answer = deferred<Reply>();
    // The load is held open, so the screen can be examined before any roster exists.
    app.transport.answer(() => answer.promise);
    renderScreen(AttendanceMarkView, PARAMS, 'AttendanceMark');

    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    const picker = openPicker();
    // Closing the picker without a date must leave the running load alone; the roster that arrives
    // next is still shown.
    act(() => picker.onDismiss());
    answer.resolve(ok({ attendance: [student(1, 'Ana', null), student(2, 'Ben', null)] }));
    await act(settle);
    fireEvent.press(statusRadio('Ben', 'L'));
    expect(checkedCodes('Ben')).toEqual(['L']);

    const saved = deferred<Reply>();
    app.transport.answer(() => saved.promise);
    fireEvent.press(submitButton());
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    saved.resolve(ok());
    await act(settle);

    // Ana was never tapped, so her missing status goes out as the default "P". The keys are
    // student ids and the values the codes.
    expect(app.transport.lastBody).toBe(
      '{"section_id":3,"attendance_date":"2025-05-05","attendance":{"1":"P","2":"L"}}',
    );
    expect(app.navigator.actions).toEqual(['back']);
  });

  it('submits an empty roster', async () => {
    await open(ok({ attendance: [] }), ok());

    // A roster that loaded empty can be submitted, unlike one that failed to load, so the button
    // may not depend on there being students.
    expect(screen.getByText('No active students found in this section.')).toBeOnTheScreen();
    fireEvent.press(submitButton());
    await act(settle);

    expect(app.transport.lastBody).toBe('{"section_id":3,"attendance_date":"2025-05-05","attendance":{}}');
  });

  it('opens the picker on the shown date, with the last 30 days up to today pickable', async () => {
    await open(ok({ attendance: [] }));

    const picker = openPicker();

    // The library finds its texts by locale name, so the name registered has to be the one passed
    // to the picker.
    expect(registerTranslation).toHaveBeenCalledWith('en', en);
    // The shown date still carries the time 9:30, while both ends of the range lie at midnight.
    // April has 30 days, so 5 April is exactly 30 days before 5 May.
    expect(picker).toMatchObject({
      mode: 'single',
      locale: 'en',
      date: new Date(2025, 4, 5, 9, 30),
      validRange: { startDate: new Date(2025, 3, 5), endDate: new Date(2025, 4, 5) },
    });
  });

  it('reloads for a newly picked day only', async () => {
    await open(ok({ attendance: [] }));
    app.transport.answer(() => ok({ attendance: [] }));

    // The first pick of today does load again: the date shown so far has the time 9:30, the picked
    // one midnight. The second pick is the same moment as the date then shown and sends nothing.
    await pick(new Date(2025, 4, 5));
    await pick(new Date(2025, 4, 5));
    // Neither a confirmation without a date nor a dismissal sends a request, so only three
    // requests are expected in all.
    await pick(undefined);
    const picker = openPicker();
    act(() => picker.onDismiss());
    await pick(new Date(2025, 4, 4));

    expect(app.transport.lines).toEqual([
      'GET attendance.php?section_id=3&attendance_date=2025-05-05',
      'GET attendance.php?section_id=3&attendance_date=2025-05-05',
      'GET attendance.php?section_id=3&attendance_date=2025-05-04',
    ]);
    expect(screen.getByText('Sunday, 4 May 2025')).toBeOnTheScreen();
    // Opening the picker again must start from the picked day, not from today.
    expect(openPicker().date).toEqual(new Date(2025, 4, 4));
  });

  it.each([
    ['dismissed', (picker: PickerProps) => picker.onDismiss()],
    ['confirmed', (picker: PickerProps) => picker.onConfirm({ date: new Date(2025, 4, 4) })],
  ])('gives the screen reader’s focus back to the date box once the picker is %s', async (_how, close) => {
    await open(ok({ attendance: [] }));
    app.transport.answer(() => ok({ attendance: [] }));
    clearScreenReaderFocus();

    const picker = openPicker();
    // Waits out the whole delay with the picker still open, to show that opening alone moves no
    // focus.
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_DELAY_MS));
    expect(screenReaderFocusTargets()).toEqual([]);
    act(() => close(picker));
    await act(settle);
    // The focus is given back only after this delay, so the clock has to move on once more after
    // the close.
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_DELAY_MS));

    const targets = screenReaderFocusTargets();
    expect(targets).toHaveLength(1);
    expect(within(targets[0]).getByRole('button', { name: 'Change date' })).toBeOnTheScreen();
  });

  it('says above the roster when the date shown was already taken, for that date only', async () => {
    const TAKEN = 'Already taken for this date. Submitting again updates it.';
    const line = () => screen.queryByText(TAKEN);
    // One saved status is enough: Ana's is blank, but Ben's "A" shows that the register was taken.
    await open(ok({ attendance: [student(1, 'Ana', ''), student(2, 'Ben', 'A')] }));
    expect(line()).toBeOnTheScreen();
    fireEvent.press(statusRadio('Ana', 'L'));
    expect(line()).toBeOnTheScreen();

    // null and '' both count as not saved. Ben's radio still shows "P", so the line has to go by
    // what the server sent and not by what is checked.
    app.transport.answerInOrder(ok({ attendance: [student(1, 'Ana', null), student(2, 'Ben', '')] }));
    await pick(new Date(2025, 4, 4));
    expect(checkedCodes('Ben')).toEqual(['P']);
    expect(line()).toBeNull();

    app.transport.answerInOrder(ok({ attendance: [student(1, 'Ana', 'P')] }));
    await pick(new Date(2025, 4, 3));
    expect(line()).toBeOnTheScreen();
    // An error in place of a reply stands for a request that never got an answer.
    app.transport.answerInOrder(new TypeError('Network request failed'));
    await pick(new Date(2025, 4, 2));
    // The line was showing for 3 May and must not carry over to a date whose roster is unknown.
    expect(line()).toBeNull();
  });

  it('keeps submission off when the roster of a newly picked day failed to load', async () => {
    await open(ok({ attendance: [student(1, 'Ana', 'A')] }), new TypeError('Network request failed'));

    await pick(new Date(2025, 4, 4));

    expect(screen.getByText('Sunday, 4 May 2025')).toBeOnTheScreen();
    // The old roster stays visible under the new date. It belongs to 5 May, so submitting it now
    // would save one day's marks under another; that is why the button is off.
    expect(checkedCodes('Ana')).toEqual(['A']);
    expect(submitButton()).toBeDisabled();
  });

  it('gives rows a height computed from the text size', async () => {
    await open(ok({ attendance: [student(1, 'Ana', 'A'), student(2, 'Ben', 'P'), student(3, 'Cy', 'L')] }));

    // The test renderer's window: 750 wide at a font scale of 2.
    const { width, fontScale } = Dimensions.get('window');
    // The expected sizes come from the same function with the window's own numbers. The padding of
    // 16 has to agree with the one the screen uses, or the heights would differ.
    const row = rosterRowLayout({
      windowWidth: width,
      listPadding: 16,
      textScale: fontScale,
      controls: statusControls,
    });
    // Makes sure the text size has an effect at all: at a scale of 1 the rows must be lower than
    // at 2.
    expect(row.pitch).toBeGreaterThan(
      rosterRowLayout({ windowWidth: width, listPadding: 16, textScale: 1, controls: statusControls }).pitch,
    );
    const cards = screen.UNSAFE_getAllByType(AppCard);
    expect(cards.map((card) => StyleSheet.flatten(card.props.style).height)).toEqual([
      row.cardHeight,
      row.cardHeight,
      row.cardHeight,
    ]);
    expect(screen.getByText('Cy')).toHaveProp('numberOfLines', row.nameLines);
  });

  it('re-renders only the tapped row of a roster of 300, not the list', async () => {
    const roster = Array.from({ length: 300 }, (_, i) =>
      student(i + 1, `Student ${i + 1}`, null, String(i + 1)),
    );
    await open(ok({ attendance: roster }));
    // The list mounts only part of the 300 rows, so the commit counts below concern mounted rows.
    expect(screen.getAllByText(/^Roll No:/).length).toBeLessThan(300);
    // Proves that the counter is connected; without this, the zero expected later could pass with
    // nothing being counted.
    expect(mockListRenders.renders).toBeGreaterThan(0);
    // Counting starts here, so the commits of the first load are left out.
    mockRowCommits.length = 0;
    mockListRenders.renders = 0;

    fireEvent.press(statusRadio('Student 2', 'A'));

    expect(checkedCodes('Student 2')).toEqual(['A']);
    // A single entry: the row at position 2 committed once and no other row did.
    expect(mockRowCommits).toEqual([2]);
    expect(mockListRenders.renders).toBe(0);
  });

  describe('on a roster of several students', () => {
    // Covers the cases that matter: accented names, "chloe" in two of them, a roll number of two
    // digits, the unknown status "H", a missing status and a missing roll number.
    const ROSTER = [
      student(1, 'Chloé Núñez', 'P', '1'),
      student(2, 'Zoë Çelik', 'A', '12'),
      student(3, 'Amina Abebe', 'H'),
      student(4, 'Bilal Chloe', null, '4'),
    ];
    const countsLine = () => screen.getByLabelText(/^Counts: /);
    const search = (text: string) =>
      fireEvent.changeText(screen.getByLabelText('Search by name or roll number'), text);
    /** The names of the rows shown, in order. */
    const rowNames = shownGroupNames;

    it('counts the statuses under the date box, "Other" only while some are neither P, A nor L', async () => {
      await open(ok({ attendance: ROSTER }));

      // Chloé's "P" and Bilal's missing status make 2 present, Zoë's "A" is the 1 absent, and
      // Amina's "H" is the other.
      expect(countsLine()).toHaveTextContent('Present 2 · Absent 1 · Late 0 · Other 1');
      // The spoken label separates the counts by commas, where the visible text has dots.
      expect(countsLine()).toHaveProp('accessibilityLabel', 'Counts: Present 2, Absent 1, Late 0, Other 1');
      fireEvent.press(statusRadio('Amina Abebe', 'L'));
      fireEvent.press(statusRadio('Chloé Núñez', 'A'));
      // Amina goes from "H" to "L" and Chloé from "P" to "A". No status outside the three is left,
      // so the "Other" part disappears instead of showing 0.
      expect(countsLine()).toHaveTextContent('Present 1 · Absent 2 · Late 1');
    });

    it.each([
      ['Mark all present', 'P', 'All 4 marked present', 'Present 4 · Absent 0 · Late 0'],
      ['Mark all absent', 'A', 'All 4 marked absent', 'Present 0 · Absent 4 · Late 0'],
    ])(
      '"%s" sets every student, also those a search hides, and "Undo" restores them',
      async (item, code, message, counts) => {
        await open(ok({ attendance: ROSTER }), ok());
        // Leaves only Zoë's row on screen, although the typed name has no accent. The other three
        // are hidden when everyone is marked.
        search('zoe');

        await markAllFromMenu(item);

        expect(screen.getByText(message)).toBeOnTheScreen();
        expect(countsLine()).toHaveTextContent(counts);
        expect(checkedCodes('Zoë Çelik')).toEqual([code]);
        // Clearing the search brings the hidden rows back, so their marks can be checked too.
        search('');
        expect(['Chloé Núñez', 'Zoë Çelik', 'Amina Abebe', 'Bilal Chloe'].map(checkedCodes)).toEqual([
          [code],
          [code],
          [code],
          [code],
        ]);

        fireEvent.press(screen.getByText('Undo'));
        // Moves the clock on so the message has time to go away after "Undo".
        await act(async () => {
          jest.advanceTimersByTime(500);
        });

        expect(screen.queryByText(message)).toBeNull();
        // Undo brings back the very statuses from before, not the defaults: Amina has her "H"
        // again, with no radio checked, and is counted as other.
        expect(['Chloé Núñez', 'Zoë Çelik', 'Amina Abebe', 'Bilal Chloe'].map(checkedCodes)).toEqual([
          ['P'],
          ['A'],
          [],
          ['P'],
        ]);
        expect(countsLine()).toHaveTextContent('Present 2 · Absent 1 · Late 0 · Other 1');
      },
    );

    it('shows the students a search matches in roster order, says when none does, and all again once cleared', async () => {
      await open(ok({ attendance: ROSTER }));

      search('CHLOE');
      // Case and accents are ignored, and the text may match any part of the name, so a first name
      // and a surname are both found.
      expect(rowNames()).toEqual(['Chloé Núñez', 'Bilal Chloe']);
      // The number 4 stays with its row: Bilal is second among the matches but fourth in the
      // roster.
      expect(screen.getByText('4')).toBeOnTheScreen();
      search('12');
      // Matches Zoë's roll number 12; Chloé's roll number 1 is not a match for it.
      expect(rowNames()).toEqual(['Zoë Çelik']);
      search(' Nobody ');
      expect(screen.queryAllByRole('radio')).toEqual([]);
      // The name is quoted without the blanks typed around it. The live region lets a screen
      // reader announce the message without moving its focus.
      expect(screen.getByText('No student matches "Nobody".')).toHaveProp(
        'accessibilityLiveRegion',
        'polite',
      );
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));

      expect(rowNames()).toEqual(['Chloé Núñez', 'Zoë Çelik', 'Amina Abebe', 'Bilal Chloe']);
      expect(screen.getByText('Roll No: 12')).toBeOnTheScreen();
    });

    it('submits the whole roster after a search, with what was marked while searching', async () => {
      await open(ok({ attendance: ROSTER }), ok());
      search('abebe');
      fireEvent.press(statusRadio('Amina Abebe', 'A'));

      fireEvent.press(submitButton());
      await act(settle);

      // The search limits only what is shown: the three hidden students are posted too, and
      // Amina's new "A" replaces her "H".
      expect(app.transport.lastBody).toBe(
        '{"section_id":3,"attendance_date":"2025-05-05","attendance":{"1":"P","2":"A","3":"A","4":"P"}}',
      );
    });
  });

  it('re-renders each mounted row of a roster of 300 once for "Mark all absent", and not the list', async () => {
    const roster = Array.from({ length: 300 }, (_, i) =>
      student(i + 1, `Student ${i + 1}`, null, String(i + 1)),
    );
    await open(ok({ attendance: roster }));
    // The list draws its rows in a few passes after the first one.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Counted after the drawing passes have ended, so it is the final number of mounted rows; each
    // has one "Absent" radio.
    const mounted = screen.getAllByRole('radio', { name: 'Absent' }).length;
    mockRowCommits.length = 0;
    mockListRenders.renders = 0;

    await markAllFromMenu('Mark all absent');

    // The message counts the whole roster, not just the mounted rows.
    expect(screen.getByText('All 300 marked absent')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio', { name: 'Absent', checked: true })).toHaveLength(mounted);
    // The order of the commits does not matter, so they are sorted, by number because the default
    // sort would put 10 before 2. Equality with 1 up to `mounted` shows that no row was skipped
    // and none committed twice.
    expect([...mockRowCommits].sort((a, b) => a - b)).toEqual(
      Array.from({ length: mounted }, (_, i) => i + 1),
    );
    // The rows pick up their new status themselves, so neither the menu nor the marking may render
    // the list.
    expect(mockListRenders.renders).toBe(0);
  });
});
