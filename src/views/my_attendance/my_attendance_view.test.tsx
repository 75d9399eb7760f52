/*
 * Renders the attendance screen against a fake transport and a clock fixed in March 2025, then
 * checks what it shows and which requests it sends. Most cases queue one reply through
 * `showMonth`, which renders and lets time pass, and then read the screen. The loading case holds
 * its replies back with `deferred` so that it can settle them out of order, and the
 * malformed-reply case queues two replies and picks another month. `app` is rebuilt before each
 * test, so request lines and banners start afresh.
 */
import { screen, within } from '@testing-library/react-native';

import { AppColors } from '../../core/theme/colors';
import { deferred, ok, type Reply } from '../../test/fakes';
import { bannerLines, letTimePass, renderScreen, setupTestApp, type TestApp } from '../../test/harness';
import { DECORATION, expectedIcon, shownIcon } from '../../test/icons';
import { press } from '../../test/press';
import { MyAttendanceView } from './my_attendance_view';

/**
 * The four counts add up to `total_days`: 15 + 2 + 2 + 1 = 20. Cases that need another value
 * spread this object and override one field.
 */
const stats = { total_days: 20, present: 15, absent: 2, late: 2, half_day: 1, percentage: 87.5 };

const day = (date: string, status: string, remarks: string | null = null) => ({
  id: 1,
  attendance_date: date,
  status,
  remarks,
  check_in_time: '08:00:00',
  check_out_time: null,
});

let app: TestApp;

beforeEach(() => {
  // Months count from 0 in `Date`, so 2 is March. The clock is fixed before anything renders
  // because the view takes its opening year from `new Date()`; the expected request and year list
  // depend on it.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 9, 30) });
  app = setupTestApp();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The reply has to be queued before rendering, since the screen requests its month on opening
 * without any press. Letting time pass then brings the reply in, so callers can assert on the
 * loaded state straight away.
 */
async function showMonth(members: Record<string, unknown>) {
  app.transport.answerInOrder(ok(members));
  renderScreen(MyAttendanceView);
  await letTimePass();
}

/**
 * A function rather than a stored element, so each use queries the current tree.
 */
const bar = () => screen.getByRole('progressbar', { name: 'Attendance Rate' });

describe('MyAttendanceView', () => {
  it('opens on the current month and year and offers two years either side', async () => {
    await showMonth({ attendance_stats: stats, records: [] });

    expect(screen.getByText('My Attendance Calendar')).toBeOnTheScreen();
    expect(app.transport.lines).toEqual(['GET my_attendance.php?month=3&year=2025']);
    expect(screen.getByRole('button', { name: 'Month' })).toHaveAccessibilityValue({ text: 'March' });
    expect(screen.getByRole('button', { name: 'Year' })).toHaveAccessibilityValue({ text: '2025' });

    await press('Year');
    // The options carry their label as test ID, so four digits pick out the years. Mapping the
    // matches to their IDs checks order as well as content: 2025 - 2 up to 2025 + 2.
    expect(screen.getAllByTestId(/^\d{4}$/).map((item) => item.props.testID)).toEqual([
      '2023',
      '2024',
      '2025',
      '2026',
      '2027',
    ]);
  });

  // The text keeps one decimal and is not limited, while the bar is rounded and held within 0 to
  // 100: 87.5 reads "87.5%" but fills 88, and 120 reads "120.0%" but fills 100. A numeric string
  // counts as a number, and a missing percentage counts as 0.
  it.each([
    [87.5, '87.5%', 88],
    ['87.5', '87.5%', 88],
    [120, '120.0%', 100],
    [-4, '-4.0%', 0],
    [undefined, '0.0%', 0],
  ])('shows the percentage %j as %s with the bar at %d %%', async (percentage, shown, filled) => {
    await showMonth({ attendance_stats: { ...stats, percentage } });

    expect(screen.getByText(shown)).toHaveStyle({ color: AppColors.brandBlue });
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: filled });
  });

  it.each([
    ['Present', '15', AppColors.green],
    ['Absent', '3', AppColors.red],
    ['Late', '2', AppColors.amber],
    ['Half Day', '1', AppColors.lightBrandBlue],
  ])('shows the %s count %s in its colour', async (label, count, color) => {
    // `stats` has 2 for both absent and late. Raising absent to 3 makes the four counts distinct,
    // so a count shown under the wrong label fails.
    await showMonth({ attendance_stats: { ...stats, absent: 3 } });

    // Finding the column by its joined label first ties number and caption together; `within` then
    // keeps the colour checks inside that column.
    const column = within(screen.getByLabelText(`${label}: ${count}`));
    expect(column.getByText(count)).toHaveStyle({ color });
    expect(column.getByText(label)).toHaveStyle({ color: AppColors.grey });
  });

  it('says so when the month has no log, also when the reply has no stats', async () => {
    // Both keys are missing here, so the empty log text and the zero figures come from defaults,
    // not from an error.
    await showMonth({});

    expect(screen.getByText('No attendance records for this month.')).toBeOnTheScreen();
    expect(screen.getByText('0.0%')).toBeOnTheScreen();
    expect(screen.getByLabelText('Present: 0')).toBeOnTheScreen();
  });

  // The rows pin that status matching ignores case, that the label is the status in capitals with
  // its underscore kept, and that an unlisted or empty status falls back to the grey help icon.
  it.each([
    ['present', 'PRESENT', 'check-circle-outline', AppColors.green],
    ['Present', 'PRESENT', 'check-circle-outline', AppColors.green],
    ['ABSENT', 'ABSENT', 'close-circle-outline', AppColors.red],
    ['late', 'LATE', 'clock-outline', AppColors.amber],
    ['half_day', 'HALF_DAY', 'star-half-full', AppColors.lightBrandBlue],
    ['on_leave', 'ON_LEAVE', 'help-circle-outline', AppColors.grey],
    ['', '', 'help-circle-outline', AppColors.grey],
  ] as const)(
    'shows a day with status %j as %j with its icon and colour',
    async (status, label, icon, color) => {
      await showMonth({ attendance_stats: stats, records: [day('2025-03-03', status)] });

      expect(screen.getByText('2025-03-03')).toBeOnTheScreen();
      // The exact match matters for the empty status, because an empty string is contained in
      // every text.
      expect(screen.getByTestId('status-label')).toHaveTextContent(label, { exact: true });
      expect(screen.getByTestId('status-label')).toHaveStyle({ color });
      expect(shownIcon(screen.getByTestId('status-icon', DECORATION))).toEqual(expectedIcon(icon, color));
    },
  );

  it('shows the days in order, with remarks only where there are some', async () => {
    await showMonth({
      records: [
        day('2025-03-03', 'late', 'Bus strike'),
        day('2025-03-04', 'present', ''),
        day('2025-03-05', 'absent', null),
      ],
    });

    expect(screen.getAllByText(/^2025-03-0\d$/).map((text) => text.props.children)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
    ]);
    // One entry for three days proves that an empty string and null both leave the remarks element
    // out, rather than drawing an empty one.
    expect(screen.getAllByTestId('day-remarks').map((text) => text.props.children)).toEqual(['Bus strike']);
  });

  it('keeps the choosers usable while a month loads and loads each pick', async () => {
    const replies = [deferred<Reply>(), deferred<Reply>(), deferred<Reply>()];
    let next = 0;
    // Requests take the deferred replies in the order they are sent: 0 for March 2025, 1 for
    // February 2025, 2 for February 2024. A fourth request would throw, as there is no fourth
    // entry.
    app.transport.answer(() => replies[next++].promise);
    renderScreen(MyAttendanceView);
    await letTimePass();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    await press('Month');
    expect(screen.getAllByTestId(/^[A-Z][a-z]+$/).map((item) => item.props.testID)).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    await press('February');
    await press('Year');
    await press('2024');
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    // The newest request is answered first and the oldest after it, while the middle one stays
    // pending. The late March reply must not replace February 2024, and the pending one must not
    // keep the spinner up.
    replies[2].resolve(
      ok({ attendance_stats: { ...stats, percentage: 60 }, records: [day('2024-02-05', 'late')] }),
    );
    replies[0].resolve(ok({ attendance_stats: stats, records: [day('2025-03-03', 'present')] }));
    await letTimePass();

    expect(app.transport.lines).toEqual([
      'GET my_attendance.php?month=3&year=2025',
      'GET my_attendance.php?month=2&year=2025',
      'GET my_attendance.php?month=2&year=2024',
    ]);
    expect(screen.getByRole('button', { name: 'Month' })).toHaveAccessibilityValue({ text: 'February' });
    expect(screen.getByRole('button', { name: 'Year' })).toHaveAccessibilityValue({ text: '2024' });
    expect(screen.getByText('60.0%')).toBeOnTheScreen();
    expect(screen.getByText('2024-02-05')).toBeOnTheScreen();
    expect(screen.queryByText('2025-03-03')).toBeNull();
  });

  it('shows a malformed reply in a banner and keeps what was shown', async () => {
    // The second reply has `present` as a string. Unlike the percentage, a count must be a real
    // integer, so the whole reply is refused.
    app.transport.answerInOrder(
      ok({ attendance_stats: stats, records: [day('2025-03-03', 'present')] }),
      ok({ attendance_stats: { ...stats, present: '16' }, records: [] }),
    );
    renderScreen(MyAttendanceView);
    await letTimePass();

    await press('Month');
    await press('April');

    expect(bannerLines(app.banners)).toEqual([
      'Attendance Error|FormatError: "present" must be an integer number, got 16',
    ]);
    // Still 15 from the first reply, although April was picked; neither the refused 16 nor the
    // empty record list was applied.
    expect(screen.getByLabelText('Present: 15')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-03')).toBeOnTheScreen();
  });
});
