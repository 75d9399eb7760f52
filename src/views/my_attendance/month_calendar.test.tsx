/*
 * Tests the calendar through the whole attendance view, with a fixed clock and a prepared server
 * reply, so that records pass through the controller before they reach the days. The cases cover
 * the layout of weeks, the spoken names and colours of days, the placing of records, and the link
 * from a tapped day to the log. A wrapped observer counts the calendar's renders. Tests go through
 * openMonth first, because it sets the clock, renders the view and lets the reply arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MyAttendanceController } from '../../controllers/my_attendance_controller';
import { registry } from '../../core/platform/registry';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { StaffAttendanceModel } from '../../models/models';
import { ok } from '../../test/fakes';
import { letTimePass, renderScreen, setupTestApp } from '../../test/harness';
import { DECORATION, expectedIcon, shownIcon } from '../../test/icons';
import { HIGHLIGHT_MS } from './attendance_log';
import { MyAttendanceView } from './my_attendance_view';

/** Renders of the calendar itself (not of its days): mobx-react-lite's observer counts its function's calls. */
let mockCalendarRenders = 0;
// Jest lifts this call above the imports, so the factory may refer to an outside variable only if
// its name starts with "mock", as mockCalendarRenders does.
jest.mock('mobx-react-lite', () => {
  const actual = jest.requireActual<typeof import('mobx-react-lite')>('mobx-react-lite');
  return {
    ...actual,
    observer: <P extends object>(component: FunctionComponent<P>) => {
      // The calendar is recognised by the name of its function: renaming that function would leave
      // the counter at 0, and the comparisons of render counts would fail. Other components get
      // the real observer.
      if (component.name !== 'MonthCalendar') return actual.observer(component);
      // The counting function is itself wrapped by the real observer, so the calendar's reads are
      // still tracked as they are in the app.
      return actual.observer((props: P) => {
        mockCalendarRenders += 1;
        return component(props);
      });
    },
  };
});

/**
 * A record in the form of the server's JSON. The shared id does no harm here, since the log keys
 * its rows by index.
 */
const day = (date: string, status: string, remarks: string | null = null) => ({
  id: 1,
  attendance_date: date,
  status,
  remarks,
  check_in_time: null,
  check_out_time: null,
});

/** Own attendance opened on the month of `now`, whose reply holds `records`. */
async function openMonth(now: Date, records: unknown[]) {
  // The clock must be set before the view renders, because the calendar takes today from new
  // Date().
  jest.useFakeTimers({ now });
  const app = setupTestApp();
  app.transport.answerInOrder(ok({ attendance_stats: null, records }));
  renderScreen(MyAttendanceView);
  await letTimePass();
}

/** The calendar's weeks, each as its seven places: a day's number, or "" before the first and after the last. */
const shownWeeks = () =>
  screen.getAllByTestId('week').map((week) =>
    within(week)
      .getAllByTestId(/^(day-\d+|no-day)$/)
      .map((place) => (place.props.testID === 'no-day' ? '' : place.props.testID.slice(4))),
  );

const dayCell = (n: number) => screen.getByTestId(`day-${n}`);
/**
 * Flattening lets later styles win, so today's border replaces the transparent one that every
 * place has.
 */
const cellStyle = (n: number) => StyleSheet.flatten(dayCell(n).props.style);
const numberColour = (n: number) =>
  StyleSheet.flatten(within(dayCell(n)).getByText(String(n)).props.style).color;

beforeEach(() => {
  mockCalendarRenders = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MonthCalendar', () => {
  it('lays out a month starting on a Saturday in weeks from Sunday, under the weekday initials', async () => {
    // Months count from 0 in Date, so 10 is November. Its 1st is a Saturday in 2025, which puts
    // six empty places first: 6 + 30 = 36 places need six weeks, the last filled up with six more.
    await openMonth(new Date(2025, 10, 12), []);

    expect(screen.getAllByText(/^[SMTWF]$/, DECORATION).map((initial) => initial.props.children)).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
    expect(shownWeeks()).toEqual([
      ['', '', '', '', '', '', '1'],
      ['2', '3', '4', '5', '6', '7', '8'],
      ['9', '10', '11', '12', '13', '14', '15'],
      ['16', '17', '18', '19', '20', '21', '22'],
      ['23', '24', '25', '26', '27', '28', '29'],
      ['30', '', '', '', '', '', ''],
    ]);
  });

  it('lays out February of a leap year with its 29th day', async () => {
    // The 1st is a Thursday: 4 empty places and 29 days make 33, so the fifth week ends with two
    // empty places.
    await openMonth(new Date(2024, 1, 5), []);

    expect(shownWeeks()).toEqual([
      ['', '', '', '', '1', '2', '3'],
      ['4', '5', '6', '7', '8', '9', '10'],
      ['11', '12', '13', '14', '15', '16', '17'],
      ['18', '19', '20', '21', '22', '23', '24'],
      ['25', '26', '27', '28', '29', '', ''],
    ]);
  });

  it('names every day for screen readers with its date and status', async () => {
    // The mixed case shows that a status is matched without regard to it. A status outside the
    // table, or an empty one, still counts as a record and must not read as "no record".
    await openMonth(new Date(2026, 10, 20), [
      day('2026-11-03', 'present'),
      day('2026-11-04', 'ABSENT'),
      day('2026-11-05', 'Late'),
      day('2026-11-06', 'half_day'),
      day('2026-11-09', 'on_leave'),
      day('2026-11-10', ''),
    ]);

    expect([3, 4, 5, 6, 9, 10, 11].map((n) => dayCell(n).props.accessibilityLabel)).toEqual([
      'Tuesday, 3 November 2026: present',
      'Wednesday, 4 November 2026: absent',
      'Thursday, 5 November 2026: late',
      'Friday, 6 November 2026: half day',
      'Monday, 9 November 2026: unknown status',
      'Tuesday, 10 November 2026: unknown status',
      'Wednesday, 11 November 2026: no record',
    ]);
    expect(screen.getByRole('button', { name: 'Tuesday, 3 November 2026: present' })).toBeOnTheScreen();
    // A day without a record has no press handler, so it must not be announced as a button.
    expect(screen.queryByRole('button', { name: 'Wednesday, 11 November 2026: no record' })).toBeNull();
  });

  it.each([
    ['present', 'check-circle-outline', AppColors.green],
    ['Absent', 'close-circle-outline', AppColors.red],
    ['late', 'clock-outline', AppColors.amber],
    ['half_day', 'star-half-full', AppColors.lightBrandBlue],
    ['on_leave', 'help-circle-outline', AppColors.grey],
  ] as const)('draws a day with status %j in its tint, colour and icon', async (status, icon, color) => {
    await openMonth(new Date(2026, 10, 20), [day('2026-11-03', status)]);

    expect(cellStyle(3).backgroundColor).toBe(withOpacity(color, 0.1));
    expect(numberColour(3)).toBe(color);
    expect(shownIcon(within(dayCell(3)).getByTestId('day-icon', DECORATION))).toEqual(
      expectedIcon(icon, color),
    );
    // The neighbouring day has no record and shows the plain look, so the tint above comes from
    // the record.
    expect(cellStyle(4).backgroundColor).toBeUndefined();
    expect(numberColour(4)).toBe(AppColors.darkText);
    expect(within(dayCell(4)).queryByTestId('day-icon', DECORATION)).toBeNull();
  });

  it('outlines today, and no day of another month', async () => {
    await openMonth(new Date(2026, 10, 20), []);
    expect(cellStyle(20).borderColor).toBe(AppColors.brandBlue);
    expect(cellStyle(19).borderColor).toBe('transparent');

    fireEvent.press(screen.getByLabelText('Month'));
    await letTimePass();
    fireEvent.press(screen.getByTestId('October'));
    await letTimePass();
    // October has a 20th too: the outline must depend on the year and month as well as on the day
    // number.
    expect([19, 20, 21].map((n) => cellStyle(n).borderColor)).toEqual([
      'transparent',
      'transparent',
      'transparent',
    ]);
  });

  it('draws the first of two records of a day with a mark for more, and no record it cannot place', async () => {
    // After the pair on the 2nd come dates that cannot be placed: a day of one digit, another
    // month, a 31st in a month of 30 days, another order of parts, and a date followed by a time.
    await openMonth(new Date(2026, 10, 20), [
      day('2026-11-02', 'late'),
      day('2026-11-02', 'present'),
      day('2026-11-5', 'absent'),
      day('2026-10-06', 'absent'),
      day('2026-11-31', 'absent'),
      day('06/11/2026', 'absent'),
      day('2026-11-07 08:00', 'absent'),
    ]);

    expect(dayCell(2).props.accessibilityLabel).toBe('Monday, 2 November 2026: late');
    expect(within(dayCell(2)).getByTestId('more-records')).toBeOnTheScreen();
    expect([5, 6, 7].map((n) => dayCell(n).props.accessibilityLabel)).toEqual([
      'Thursday, 5 November 2026: no record',
      'Friday, 6 November 2026: no record',
      'Saturday, 7 November 2026: no record',
    ]);
    // Counts the marks in the whole month, so a record that was left out cannot have added one
    // elsewhere.
    expect(screen.queryAllByTestId('more-records')).toHaveLength(1);
    // The log keeps every record.
    expect(screen.getByText('06/11/2026')).toBeOnTheScreen();
    expect(screen.getByText('2026-11-31')).toBeOnTheScreen();
  });

  it('scrolls the log to the record of a tapped day and highlights it for a moment', async () => {
    await openMonth(new Date(2026, 10, 20), [
      day('2026-11-02', 'present'),
      day('2026-11-03', 'late', 'Bus strike'),
      day('2026-11-04', 'absent'),
    ]);
    // The log's FlatList scrolls through this ScrollView, so a spy on its scrollTo sees where
    // scrollToIndex ends up.
    const list = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(list.instance as { scrollTo(to: object): void }, 'scrollTo');
    // The list's height, the calendar above the log and each record's place as the layout reports them.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 400 } } });
    // No real layout runs in the test, and the list cannot scroll to a record it has not measured.
    // The loop climbs from each date to the nearest ancestor that listens for layout and reports
    // places 420, 500 and 580.
    ['2026-11-02', '2026-11-03', '2026-11-04'].forEach((date, i) => {
      let cell = screen.getByText(date).parent;
      while (cell && !cell.props.onLayout) cell = cell.parent;
      fireEvent(cell!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 420 + 80 * i, width: 358, height: 80 } },
      });
    });

    // The record of the 3rd has index 1 in the log, hence y = 420 + 80 = 500.
    fireEvent.press(dayCell(3));
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 500, animated: true }));
    const highlighted = () => screen.queryAllByTestId('highlighted-record');
    expect(highlighted()).toHaveLength(1);
    expect(within(highlighted()[0]).getByText('Bus strike')).toBeOnTheScreen();

    await letTimePass(HIGHLIGHT_MS);
    expect(highlighted()).toEqual([]);

    // Forgets the earlier scroll, so that the check below concerns the press on the 5th alone, a
    // day without a record.
    scrollTo.mockClear();
    fireEvent.press(dayCell(5));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(highlighted()).toEqual([]);
  });

  it('renders again only when the records or the chosen month or year change', async () => {
    await openMonth(new Date(2026, 10, 20), [day('2026-11-02', 'present'), day('2026-11-03', 'late')]);
    const controller = registry.find(MyAttendanceController);
    // Taken after the month has loaded, so the checks below count from here and do not depend on
    // how many renders loading took.
    const before = mockCalendarRenders;

    // The highlight is state of the log, which renders again when it starts and ends. The calendar
    // is spared because its controller and its onPickRecord callback stay the same.
    fireEvent.press(dayCell(3));
    await letTimePass(HIGHLIGHT_MS);
    act(() => {
      // The calendar does not read these two values, so changing them must not reach it.
      controller.percentage = 50;
      controller.present = 4;
    });
    expect(mockCalendarRenders).toBe(before);

    act(() => {
      // A new array, not a change within the old one: the calendar's memo compares the array
      // itself to decide whether to build the weeks again.
      controller.records = [StaffAttendanceModel.fromJson(day('2026-11-09', 'absent'))];
    });
    expect(mockCalendarRenders).toBe(before + 1);
    expect(dayCell(9).props.accessibilityLabel).toBe('Monday, 9 November 2026: absent');
    act(() => {
      // The record of 9 November 2026 stays in the controller but no longer matches the chosen
      // year, so the same cell now has no record.
      controller.selectedYear = 2025;
    });
    expect(mockCalendarRenders).toBe(before + 2);
    expect(dayCell(9).props.accessibilityLabel).toBe('Sunday, 9 November 2025: no record');
  });

  it('shows nothing while the month loads', async () => {
    await openMonth(new Date(2026, 10, 20), []);
    const controller = registry.find(MyAttendanceController);
    act(() => {
      // Weeks are drawn even for a month without records, so their absence here comes from the
      // loading flag.
      controller.isLoading = true;
    });
    expect(screen.queryAllByTestId('week')).toEqual([]);
  });
});
