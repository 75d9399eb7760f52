/*
 * Runs the dashboard against a transport whose answers each test sets, and reads back the texts,
 * icons and colours on screen. A test signs a teacher in where it needs one, then showDashboard
 * answers the load and waits until the content is there. The two reload tests swap in a deferred
 * answer, which holds the screen in its loading state until they resolve it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb } from '../../core/theme/colors';
import { TeacherModel } from '../../models/models';
import { deferred, ok, type Reply } from '../../test/fakes';
import { renderScreen, setupTestApp, type TestApp } from '../../test/harness';
import { DECORATION, expectedIcon, shownIcon } from '../../test/icons';
import { DashboardView } from './dashboard_view';

/**
 * Keeps texts as they are. The default normalizer trims and collapses blanks, so the trailing
 * blank of "Active Session: " and the double one of "Remarks:  " would go unchecked.
 */
const exactly = { normalizer: (text: string) => text };

/**
 * The given fields are spread last, so a test can also replace the id or the school id.
 */
function signIn(app: TestApp, fields: Record<string, unknown>) {
  app.startAuth().currentTeacher = TeacherModel.fromJson({ id: 7, school_id: 12, ...fields });
}

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

/** Renders the dashboard after a load that answered these stats (null: no "dashboard_stats" at all). */
async function showDashboard(stats: Record<string, unknown> | null) {
  // The answer is set before rendering, so that the screen's first load already finds it.
  app.transport.answer(() => ok(stats === null ? {} : { dashboard_stats: stats }));
  renderScreen(DashboardView);
  // The heading is drawn only while the controller is not loading, so finding it means the load
  // has ended.
  await screen.findByText('Overview Metrics');
}

describe('DashboardView', () => {
  // Upper and lower case lead to the same look, and a status without a look of its own, such as
  // "on_leave", gets the one of "Not Marked". The text itself stays as received, which is why it
  // is looked up unchanged.
  it.each([
    ['present', expectedIcon('check-circle-outline', argb(0xff10b981))],
    ['Present', expectedIcon('check-circle-outline', argb(0xff10b981))],
    ['ABSENT', expectedIcon('close-circle-outline', argb(0xffef4444))],
    ['late', expectedIcon('clock-outline', argb(0xfff59e0b))],
    ['half_day', expectedIcon('star-half-full', argb(0xff3b82f6))],
    ['Not Marked', expectedIcon('help-circle-outline', argb(0xff9e9e9e))],
    ['on_leave', expectedIcon('help-circle-outline', argb(0xff9e9e9e))],
  ])('shows the attendance status %j as received, with its icon and colour', async (status, look) => {
    signIn(app, { name: 'Amina' });
    await showDashboard({ my_attendance_today: status });

    const shown = screen.getByText(status);
    expect(StyleSheet.flatten(shown.props.style).color).toBe(look.color);
    expect(shownIcon(screen.getByTestId('attendance-status-icon', DECORATION))).toEqual(look);
  });

  // Only an empty text drops the line. A single blank counts as a remark and gives "Remarks:  ",
  // the label's own blank plus the received one.
  it.each([
    ['', null],
    [' ', 'Remarks:  '],
    ['Bus delayed', 'Remarks: Bus delayed'],
  ])('remarks %j show the line %j', async (remarks, line) => {
    signIn(app, { name: 'Amina' });
    await showDashboard({ my_attendance_today: 'late', my_attendance_remarks: remarks });

    // The label and the remark are separate children of one text, so they are joined before
    // comparing.
    const lines = screen.queryAllByText(/^Remarks:/, exactly).map((t) => t.children.join(''));
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  it('greets the teacher by name under their school and shows the counts as plain numbers in order', async () => {
    signIn(app, { name: 'Amina Yusuf', school_name: 'Greenfield High' });
    await showDashboard({
      total_classes_sections: 3,
      total_subjects: 2,
      total_students: 1234,
      unread_announcements: 5,
      active_session_name: '2024-2025',
    });

    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('Greenfield High', exactly);
    expect(screen.getByText('Hello, Amina Yusuf 👋', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Active Session: 2024-2025', exactly)).toBeOnTheScreen();
    // The order is part of the check, and 1234 has to appear without a thousands separator.
    const cards = [
      ['Classes & Sections', '3', expectedIcon('map-marker-outline', argb(0xff1d4ed8))],
      ['My Subjects', '2', expectedIcon('book-outline', argb(0xff0ea5e9))],
      ['My Students', '1234', expectedIcon('account-multiple-outline', argb(0xff10b981))],
      ['Unread Broadcasts', '5', expectedIcon('bullhorn-outline', argb(0xfff59e0b))],
    ] as const;
    // The lookahead leaves the icons out: "stat-My Students" matches, "stat-icon-My Students" does
    // not.
    const shown = screen.getAllByTestId(/^stat-(?!icon-)/).map((cell) => {
      // The card draws its value first and its label last, so the ends of this list give the two.
      const texts = within(cell).getAllByText(/.+/);
      const label = texts[texts.length - 1];
      expect(label.props.numberOfLines).toBe(1);
      return [
        label.children.join(''),
        texts[0].children.join(''),
        shownIcon(within(cell).getByTestId(/^stat-icon-/, DECORATION)),
      ];
    });
    expect(shown).toEqual(cards);
  });

  it('with no teacher signed in shows "TAMREL", greets "Teacher" and, without stats, an empty session name', async () => {
    app.startAuth();
    await showDashboard(null);

    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('TAMREL', exactly);
    expect(screen.getByText('Hello, Teacher 👋', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Active Session: ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Not Marked')).toBeOnTheScreen();
  });

  // "TAMREL" stands in for a missing teacher, not for an empty name.
  it('a teacher with an empty school name gets an empty title', async () => {
    signIn(app, { name: 'Amina', school_name: '' });
    await showDashboard({});

    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('', exactly);
  });

  it('the refresh button reloads, showing the spinner until the answer arrives', async () => {
    signIn(app, { name: 'Amina' });
    await showDashboard({ total_students: 10 });
    const held = deferred<Reply>();
    app.transport.answer(() => held.promise);

    fireEvent.press(screen.getByLabelText('Refresh'));

    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText('Overview Metrics')).toBeNull();
    await act(async () => held.resolve(ok({ dashboard_stats: { total_students: 11 } })));
    expect(within(await screen.findByTestId('stat-My Students')).getByText('11')).toBeOnTheScreen();
    // One request from the first load and one from the press: a reload that fetched twice would
    // fail here.
    expect(app.transport.lines).toEqual(['GET dashboard.php', 'GET dashboard.php']);
  });

  it('pull-to-refresh waits for the reload to finish', async () => {
    signIn(app, { name: 'Amina' });
    await showDashboard({ total_students: 10 });
    const held = deferred<Reply>();
    app.transport.answer(() => held.promise);
    // Taken while the content is shown; the spinner replaces the scroll view during the reload,
    // but these props stay usable.
    const scroll = screen.getByTestId('dashboard-scroll');
    expect(scroll.props.alwaysBounceVertical).toBe(true);
    let pullEnded = false;

    // The refresh promise is deliberately not awaited: it cannot settle before the held answer is
    // resolved below, so awaiting it here would hang the test.
    await act(async () => {
      void scroll.props.refreshControl.props.onRefresh().then(() => (pullEnded = true));
    });

    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(pullEnded).toBe(false);
    await act(async () => held.resolve(ok({ dashboard_stats: { total_students: 11 } })));
    expect(pullEnded).toBe(true);
    expect(within(screen.getByTestId('stat-My Students')).getByText('11')).toBeOnTheScreen();
  });
});
