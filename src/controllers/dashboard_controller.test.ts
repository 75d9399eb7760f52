/*
 * Drives a DashboardController against a fake transport and compares its seven figures, loading
 * flag, banners and request lines after each scenario. The table test runs one load per scripted
 * reply, so a good first load can be followed by a bad one and the surviving figures show how far
 * the second got. Two further tests hold replies back with deferred promises to look at the
 * controller while a load is still under way. The app is set up before the controller is built,
 * because the controller looks up its services in the registry as its fields are initialised.
 */
import { registry } from '../core/platform/registry';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';
import { DashboardController } from './dashboard_controller';

/** The figures in field order: classes & sections, subjects, students, unread, today, remarks, session. */
type Figures = [number, number, number, number, string, string, string];

function figures(c: DashboardController): Figures {
  return [
    c.totalClassesSections,
    c.totalSubjects,
    c.totalStudents,
    c.unreadAnnouncements,
    c.myAttendanceToday,
    c.myAttendanceRemarks,
    c.activeSessionName,
  ];
}

/**
 * The session name is empty here, not "N/A": "N/A" appears only once stats without a session name
 * have been applied, so the two values tell "never loaded" from "loaded without a name".
 */
const INITIAL: Figures = [0, 0, 0, 0, 'Not Marked', '', ''];

const FIRST = {
  total_classes_sections: 4,
  total_subjects: 5,
  total_students: 120,
  unread_announcements: 2,
  my_attendance_today: 'present',
  my_attendance_remarks: 'On time',
  active_session_name: '2024-2025',
};
const FIRST_FIGURES: Figures = [4, 5, 120, 2, 'present', 'On time', '2024-2025'];

/**
 * Differs from FIRST in every field, so in a half-applied load each figure shows which of the two
 * replies it came from.
 */
const SECOND = {
  total_classes_sections: 6,
  total_subjects: 7,
  total_students: 130,
  unread_announcements: 3,
  my_attendance_today: 'late',
  my_attendance_remarks: 'Bus delayed',
  active_session_name: '2025-2026',
};

/** The banner of a load stopped by a value of the wrong kind under `key`. */
const wrongKind = (key: string) =>
  new RegExp(`^Dashboard Error\\|Failed to fetch metrics: FormatError: "${key}" `);

describe('DashboardController', () => {
  let app: TestApp;

  beforeEach(() => {
    jest.useFakeTimers();
    app = setupTestApp();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Each row gives the replies in load order, the figures left after the last one and the banners
  // shown. The wrong-kind rows follow the order in which the controller assigns its fields: with
  // the subjects count as text, the classes count is already 6 while the subjects count and all
  // after it keep FIRST's values, giving 6, 5, 120, 2 and so on. The 401 row expects two banners,
  // of which the controller's own is the second.
  it.each<[string, Reply[], Figures, (string | RegExp)[]]>([
    ['a complete reply', [ok({ dashboard_stats: FIRST })], FIRST_FIGURES, []],
    [
      'stats holding only the student count',
      [ok({ dashboard_stats: { total_students: 12 } })],
      [0, 0, 12, 0, 'Not Marked', '', 'N/A'],
      [],
    ],
    [
      'nulls in the stats',
      [
        ok({ dashboard_stats: FIRST }),
        ok({
          dashboard_stats: {
            ...SECOND,
            total_subjects: null,
            my_attendance_today: null,
            active_session_name: null,
          },
        }),
      ],
      [6, 0, 130, 3, 'Not Marked', 'Bus delayed', 'N/A'],
      [],
    ],
    ['no "dashboard_stats" on the first load', [ok({})], INITIAL, []],
    ['no "dashboard_stats" after a good load', [ok({ dashboard_stats: FIRST }), ok({})], FIRST_FIGURES, []],
    [
      'null "dashboard_stats"',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: null })],
      FIRST_FIGURES,
      [],
    ],
    [
      '"dashboard_stats" as an array',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: [] })],
      FIRST_FIGURES,
      [wrongKind('dashboard_stats')],
    ],
    [
      'a classes count as text',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: { ...SECOND, total_classes_sections: '6' } })],
      FIRST_FIGURES,
      [wrongKind('total_classes_sections')],
    ],
    [
      'a subjects count as text',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: { ...SECOND, total_subjects: '7' } })],
      [6, 5, 120, 2, 'present', 'On time', '2024-2025'],
      [wrongKind('total_subjects')],
    ],
    [
      'a students count with a fraction',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: { ...SECOND, total_students: 5.5 } })],
      [6, 7, 120, 2, 'present', 'On time', '2024-2025'],
      [wrongKind('total_students')],
    ],
    [
      'an unread count as a flag',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: { ...SECOND, unread_announcements: true } })],
      [6, 7, 130, 2, 'present', 'On time', '2024-2025'],
      [wrongKind('unread_announcements')],
    ],
    [
      'a status as a number',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: { ...SECOND, my_attendance_today: 1 } })],
      [6, 7, 130, 3, 'present', 'On time', '2024-2025'],
      [wrongKind('my_attendance_today')],
    ],
    [
      'remarks as an object',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: { ...SECOND, my_attendance_remarks: {} } })],
      [6, 7, 130, 3, 'late', 'On time', '2024-2025'],
      [wrongKind('my_attendance_remarks')],
    ],
    [
      'a session name as a number',
      [ok({ dashboard_stats: FIRST }), ok({ dashboard_stats: { ...SECOND, active_session_name: 2025 } })],
      [6, 7, 130, 3, 'late', 'Bus delayed', '2024-2025'],
      [wrongKind('active_session_name')],
    ],
    [
      'an envelope failure after a good load',
      [ok({ dashboard_stats: FIRST }), reply(200, { success: false, message: 'Nope' })],
      FIRST_FIGURES,
      ['Dashboard Error|Failed to fetch metrics:  Nope'],
    ],
    [
      'a network failure',
      [new Error('Network request failed')],
      INITIAL,
      ['Dashboard Error|Failed to fetch metrics: Error: Network request failed'],
    ],
    [
      'a 401',
      [reply(401, { success: false, message: 'Token expired' })],
      INITIAL,
      [
        'Session Expired|Your session has expired. Please login again.',
        'Dashboard Error|Failed to fetch metrics:  Unauthorized',
      ],
    ],
  ])('%s', async (_case, replies, expected, banners) => {
    app.transport.answerInOrder(...replies);
    // Built directly and not through the registry, so onInit does not run and the requests counted
    // below come from the loop alone.
    const controller = new DashboardController();
    // Each load is awaited before the next starts, so the replies are applied in the order listed.
    for (let i = 0; i < replies.length; i++) await controller.fetchDashboardData();

    expect(figures(controller)).toEqual(expected);
    expect(controller.isLoading).toBe(false);
    // Plain strings must match in full. Patterns are wrapped in stringMatching because toEqual
    // would otherwise compare the banner text with the RegExp object itself.
    expect(bannerLines(app.banners)).toEqual(
      banners.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
    // One request per reply, for the failing ones too: a failed load is not retried.
    expect(app.transport.lines).toEqual(replies.map(() => 'GET dashboard.php'));
  });

  it('starts with the initial figures and loads once it is registered', async () => {
    const held = deferred<Reply>();
    app.transport.answer(() => held.promise);

    const controller = registry.put(DashboardController, () => new DashboardController());

    // Putting the controller in the registry starts the load, but the figures change only when a
    // reply is applied.
    expect(figures(controller)).toEqual(INITIAL);
    await settle();
    expect(app.transport.lines).toEqual(['GET dashboard.php']);
    expect(controller.isLoading).toBe(true);

    held.resolve(ok({ dashboard_stats: FIRST }));
    await settle();
    expect(figures(controller)).toEqual(FIRST_FIGURES);
    expect(controller.isLoading).toBe(false);
  });

  it('lets a refresh overlap a load: the flag drops with the first to end, the later reply wins', async () => {
    const first = deferred<Reply>();
    const second = deferred<Reply>();
    const pending = [first.promise, second.promise];
    // Hands out the held promises in request order; a third request would get an error and so show
    // up as a failure.
    app.transport.answer(() => pending.shift() ?? new Error('No more replies'));
    const controller = new DashboardController();

    // Both loads start without waiting for each other; the controller has no guard that drops or
    // queues the second.
    const loads = [controller.fetchDashboardData(), controller.fetchDashboardData()];
    await settle();
    expect(app.transport.lines).toEqual(['GET dashboard.php', 'GET dashboard.php']);

    first.resolve(ok({ dashboard_stats: FIRST }));
    await loads[0];
    // The flag is a plain boolean that each load clears on ending, so it is already false here
    // although the second request is still pending.
    expect(controller.isLoading).toBe(false);
    second.resolve(ok({ dashboard_stats: { total_students: 12 } }));
    await loads[1];
    // The later reply replaces the figures and does not merge with them: the counts it lacks go
    // back to 0 instead of keeping FIRST's 4, 5 and 2.
    expect(figures(controller)).toEqual([0, 0, 12, 0, 'Not Marked', '', 'N/A']);
  });
});
