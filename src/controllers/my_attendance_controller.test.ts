/*
 * Checks how MyAttendanceController loads one month of attendance figures and daily records, and
 * how it copes with bad answers and overlapping requests. The clock is fixed in March 2025, and
 * registering the controller fetches that month, so most tests start from known March values and
 * then send a second answer. Since figures are taken one after another and the log last, the tests
 * on bad data look at exactly which values changed. The last group holds replies back to settle
 * them in a chosen order, where only the latest pick may have an effect.
 */
import { registry } from '../core/platform/registry';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';
import { MyAttendanceController } from './my_attendance_controller';

/**
 * The extra members are spread last, so a case can override a field or blank it with undefined, as
 * the day without an id does.
 */
const day = (date: string, status: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  attendance_date: date,
  status,
  remarks: null,
  check_in_time: '08:00:00',
  check_out_time: null,
  ...extra,
});

const marchStats = { total_days: 20, present: 15, absent: 2, late: 2, half_day: 1, percentage: 87.5 };
const marchReply = () =>
  ok({ attendance_stats: marchStats, records: [day('2025-03-03', 'present'), day('2025-03-04', 'late')] });

let app: TestApp;

beforeEach(() => {
  // Months count from 0 here, so 2 is March. The clock must be fixed before a controller is
  // registered, because its first request takes the month and year from it.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 9, 30) });
  app = setupTestApp();
});

afterEach(() => {
  // Gives the real timers back, so the fixed clock lasts no longer than the test that set it.
  jest.useRealTimers();
});

/** Registers the controller as the screen does; its first fetch is answered by `first`. */
async function startController(first: Reply = marchReply()) {
  // Queued before registration, which sends the first request at once.
  app.transport.answerInOrder(first);
  const controller = registry.put(MyAttendanceController, () => new MyAttendanceController());
  await settle();
  return controller;
}

/**
 * Gathers all six figures in a plain object, so a single comparison also catches a figure that
 * should have stayed as it was.
 */
const figures = (c: MyAttendanceController) => ({
  totalDays: c.totalDays,
  present: c.present,
  absent: c.absent,
  late: c.late,
  halfDay: c.halfDay,
  percentage: c.percentage,
});

const dates = (c: MyAttendanceController) => c.records.map((r) => r.attendanceDate);

const marchFigures = { totalDays: 20, present: 15, absent: 2, late: 2, halfDay: 1, percentage: 87.5 };
/**
 * Each figure differs from its March counterpart, so a value left over from March, or taken too
 * early, shows up in a comparison. The tests also use these figures as the answer for other
 * months.
 */
const aprilStats = { total_days: 22, present: 20, absent: 1, late: 1, half_day: 0, percentage: 95 };
const aprilFigures = { totalDays: 22, present: 20, absent: 1, late: 1, halfDay: 0, percentage: 95 };

describe('fetchMyAttendance', () => {
  it('loads the current month of the local date when registered', async () => {
    const controller = await startController();

    // The request counts months from 1, so the date's month index 2 is sent as 3.
    expect(app.transport.lines).toEqual(['GET my_attendance.php?month=3&year=2025']);
    expect([controller.selectedMonth, controller.selectedYear]).toEqual([3, 2025]);
    expect(figures(controller)).toEqual(marchFigures);
    expect(dates(controller)).toEqual(['2025-03-03', '2025-03-04']);
    expect(controller.isLoading).toBe(false);
    expect(bannerLines(app.banners)).toEqual([]);
  });

  it('is loading while the request runs', async () => {
    const controller = await startController();
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);

    // Not awaited yet, so the flag can be read while the reply is still held back.
    const loading = controller.fetchMyAttendance();
    expect(controller.isLoading).toBe(true);
    pending.resolve(ok({}));
    await loading;

    expect(controller.isLoading).toBe(false);
  });

  // A number and a numeric text are both accepted, while null and undefined, which replace the
  // 87.5 of the March stats, give 0.
  it.each([
    [87.5, 87.5],
    ['87.5', 87.5],
    [100, 100],
    [null, 0],
    [undefined, 0],
  ])('reads the percentage %j as %j', async (percentage, expected) => {
    const controller = await startController(ok({ attendance_stats: { ...marchStats, percentage } }));

    expect(controller.percentage).toBe(expected);
  });

  it('reads missing or null counts as 0', async () => {
    // The stats object is present here, so its missing members become 0; a missing stats object
    // instead leaves the earlier figures alone.
    const controller = await startController(ok({ attendance_stats: { present: 4, late: null } }));

    expect(figures(controller)).toEqual({
      totalDays: 0,
      present: 4,
      absent: 0,
      late: 0,
      halfDay: 0,
      percentage: 0,
    });
  });

  // The two members are treated differently when absent: without stats the old figures stay, but
  // without records the log becomes empty. The figures and the log can therefore belong to
  // different months after such an answer.
  it.each([
    ['no stats member', {}],
    ['a null stats member', { attendance_stats: null }],
  ])(
    'keeps the counts of the month shown before for %s, and empties the log without records',
    async (_c, members) => {
      const controller = await startController();
      app.transport.answerInOrder(ok(members));

      await controller.fetchMyAttendance();

      expect(figures(controller)).toEqual(marchFigures);
      expect(controller.records).toEqual([]);
      expect(bannerLines(app.banners)).toEqual([]);
    },
  );

  // Figures are assigned one by one as they are read. With the text "3" for absent, the total 21
  // and present 9 are already taken, while late 5 and half day 2 never are. With a bad percentage,
  // the five counts before it are new and only 87.5 remains. A count must be a number, although a
  // percentage may be numeric text.
  it.each([
    [
      'a count given as text',
      { total_days: 21, present: 9, absent: '3', late: 5, half_day: 2, percentage: 50 },
      { ...marchFigures, totalDays: 21, present: 9 },
      '"absent" must be an integer number, got 3',
    ],
    [
      'a percentage that is no number',
      { total_days: 21, present: 9, absent: 3, late: 5, half_day: 2, percentage: 'high' },
      { totalDays: 21, present: 9, absent: 3, late: 5, halfDay: 2, percentage: 87.5 },
      '"percentage" must be a decimal number, got high',
    ],
  ])(
    'stops at %s: the figures before it take the new values, the rest and the log stay',
    async (_c, stats, expected, message) => {
      const controller = await startController();
      app.transport.answerInOrder(ok({ attendance_stats: stats, records: [day('2025-03-05', 'absent')] }));

      await controller.fetchMyAttendance();

      expect(figures(controller)).toEqual(expected);
      // The answer held a valid record for 5 March, so the unchanged dates show that the log is
      // not replaced once a figure fails.
      expect(dates(controller)).toEqual(['2025-03-03', '2025-03-04']);
      expect(bannerLines(app.banners)).toEqual([`Attendance Error|FormatError: ${message}`]);
      expect(controller.isLoading).toBe(false);
    },
  );

  // The third column tells how far the load got: March figures where it failed before any figure
  // was taken, April figures where the stats were complete and only the records were rejected.
  it.each([
    ['a network failure', new Error('Network down'), marchFigures, 'Error: Network down'],
    [
      'a false envelope',
      reply(200, { success: false, message: 'No staff record' }),
      marchFigures,
      ' No staff record',
    ],
    [
      'stats that are no object',
      ok({ attendance_stats: [aprilStats] }),
      marchFigures,
      expect.stringContaining('"attendance_stats" must be a JSON object'),
    ],
    [
      'records that are no list',
      ok({ attendance_stats: aprilStats, records: {} }),
      aprilFigures,
      'FormatError: "records" must be a JSON array, got {}',
    ],
    [
      'a day without an id',
      ok({ attendance_stats: aprilStats, records: [day('2025-03-05', 'absent', { id: undefined })] }),
      aprilFigures,
      'FormatError: "id" must be an integer, got nothing',
    ],
    [
      'a day with a check-in time that is no text',
      ok({ attendance_stats: aprilStats, records: [day('2025-03-05', 'absent', { check_in_time: 800 })] }),
      aprilFigures,
      expect.stringContaining('"check_in_time"'),
    ],
  ])('keeps the previous log after %s', async (_c, answer, expected, message) => {
    const controller = await startController();
    app.transport.answerInOrder(answer);

    await controller.fetchMyAttendance();

    expect(figures(controller)).toEqual(expected);
    expect(dates(controller)).toEqual(['2025-03-03', '2025-03-04']);
    // Title and message are compared separately because some expected messages are matchers, which
    // work inside toEqual but not within a joined string.
    expect(app.banners.history.map((b) => [b.title, b.message])).toEqual([['Attendance Error', message]]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('changing the month or the year', () => {
  it('sets the choice and fetches it', async () => {
    const controller = await startController();
    app.transport.answer(() => ok({ attendance_stats: aprilStats, records: [] }));

    controller.changeMonth(12);
    // Loading is already on when changeMonth returns, before any reply has been handled.
    expect(controller.isLoading).toBe(true);
    await settle();
    // The year changes only after the month has settled, and its request still carries month 12,
    // so each change keeps the other choice.
    controller.changeYear(2024);
    await settle();

    // The first line is the request made on registration, so it is left out.
    expect(app.transport.lines.slice(1)).toEqual([
      'GET my_attendance.php?month=12&year=2025',
      'GET my_attendance.php?month=12&year=2024',
    ]);
    expect([controller.selectedMonth, controller.selectedYear]).toEqual([12, 2024]);
    expect(figures(controller)).toEqual(aprilFigures);
    expect(controller.isLoading).toBe(false);
  });

  /** Picks January then February while both replies are held back. */
  async function pickTwiceQuickly() {
    const controller = await startController();
    const replies = [deferred<Reply>(), deferred<Reply>()];
    let next = 0;
    // Replies are handed out in the order the requests are sent, January first, which lets a test
    // settle them in either order.
    app.transport.answer(() => replies[next++].promise);
    controller.changeMonth(1);
    controller.changeMonth(2);
    await settle();
    // Both requests really go out; the second pick does not replace the first before it is sent.
    expect(app.transport.lines.slice(1)).toEqual([
      'GET my_attendance.php?month=1&year=2025',
      'GET my_attendance.php?month=2&year=2025',
    ]);
    const [january, february] = replies;
    return { controller, january, february };
  }

  // Differs from the March figures only in present, 1 instead of 15, so a January reply that was
  // let through would show there and in the log date.
  const januaryReply = () =>
    ok({ attendance_stats: { ...marchStats, present: 1 }, records: [day('2025-01-02', 'absent')] });
  const februaryReply = () => ok({ attendance_stats: aprilStats, records: [day('2025-02-03', 'present')] });

  it('drops a late reply for an earlier pick', async () => {
    const { controller, january, february } = await pickTwiceQuickly();

    february.resolve(februaryReply());
    await settle();
    // The latest request has ended, so loading is over although January is still unanswered.
    expect(controller.isLoading).toBe(false);
    january.resolve(januaryReply());
    await settle();

    // January arrives last but belongs to a superseded pick, so it must not overwrite February's
    // values.
    expect(figures(controller)).toEqual(aprilFigures);
    expect(dates(controller)).toEqual(['2025-02-03']);
    expect(controller.isLoading).toBe(false);
  });

  it('ignores an earlier reply that comes first and stays loading until the latest one ends', async () => {
    const { controller, january, february } = await pickTwiceQuickly();

    january.resolve(januaryReply());
    await settle();
    expect(figures(controller)).toEqual(marchFigures);
    expect(dates(controller)).toEqual(['2025-03-03', '2025-03-04']);
    // The superseded reply changes neither the figures nor the flag; clearing the flag here would
    // end the loading state while February is still on its way.
    expect(controller.isLoading).toBe(true);
    february.resolve(februaryReply());
    await settle();

    expect(figures(controller)).toEqual(aprilFigures);
    expect(dates(controller)).toEqual(['2025-02-03']);
    expect(controller.isLoading).toBe(false);
  });

  it('shows no banner for the failure of an earlier pick', async () => {
    const { controller, january, february } = await pickTwiceQuickly();

    // For the current pick this envelope would raise an "Attendance Error" banner; as February has
    // been picked since, it passes silently.
    january.resolve(reply(200, { success: false, message: 'Month closed' }));
    await settle();
    february.resolve(februaryReply());
    await settle();

    expect(bannerLines(app.banners)).toEqual([]);
    expect(figures(controller)).toEqual(aprilFigures);
  });
});
