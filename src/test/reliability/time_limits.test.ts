import { AnnouncementsController } from '../../controllers/announcements_controller';
import { AttendanceController } from '../../controllers/attendance_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { ExamsController } from '../../controllers/exams_controller';
import { FinanceController } from '../../controllers/finance_controller';
import { MyAttendanceController } from '../../controllers/my_attendance_controller';
import { TIMED_OUT_MESSAGE } from '../../core/services/api_service';
import { never, ok, type Reply } from '../fakes';
import { bannerLines, setupTestApp, type TestApp } from '../harness';

const STUDENTS = [{ student_id: 1, full_name: 'Ana', status: 'A' }];
const MARKS_ROWS = [{ student_id: 1, full_name: 'Ana', marks_obtained: 45 }];

interface Prepared {
  run(): Promise<void>;
  busy(): boolean;
}

/** Each feature's loads and submissions: the limit that applies, the banner it ends with, and how to set it up. */
const OPERATIONS: [string, number, string, (app: TestApp) => Promise<Prepared>][] = [
  [
    'the sign-in',
    20_000,
    `Login Failed| ${TIMED_OUT_MESSAGE}`,
    async (app) => {
      const auth = app.startAuth();
      await auth.restore;
      return { run: () => auth.login('a@b.co', 'secret'), busy: () => auth.isLoading };
    },
  ],
  [
    'the dashboard load',
    20_000,
    `Dashboard Error|Failed to fetch metrics:  ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new DashboardController();
      return { run: () => c.fetchDashboardData(), busy: () => c.isLoading };
    },
  ],
  [
    'the classes load',
    20_000,
    `Classes Load Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new ClassesController();
      return { run: () => c.fetchClasses(), busy: () => c.isLoading };
    },
  ],
  [
    'the attendance roster load',
    20_000,
    `Roster Load Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new AttendanceController();
      return { run: () => c.fetchStudentsAndAttendance(3), busy: () => c.isLoading };
    },
  ],
  [
    'the attendance submission',
    45_000,
    `Save Error| ${TIMED_OUT_MESSAGE}`,
    async (app) => {
      const c = new AttendanceController();
      await answeredWell(app, { attendance: STUDENTS }, () => c.fetchStudentsAndAttendance(3));
      return { run: () => c.submitAttendance(3), busy: () => c.isSubmitting };
    },
  ],
  [
    'the exam list load',
    20_000,
    `Exams Load Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new ExamsController();
      return { run: () => c.fetchExams(), busy: () => c.isLoading };
    },
  ],
  [
    'the marks roster load',
    20_000,
    `Roster Load Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new ExamsController();
      return { run: () => c.fetchExamRoster(7, 31, 4, 9), busy: () => c.isLoading };
    },
  ],
  [
    'the marks submission',
    45_000,
    `Upload Error| ${TIMED_OUT_MESSAGE}`,
    async (app) => {
      const c = new ExamsController();
      await answeredWell(app, { roster: MARKS_ROWS }, () => c.fetchExamRoster(7, 31, 4, 9));
      return { run: () => c.submitMarks(7, 31, 21), busy: () => c.isSubmitting };
    },
  ],
  [
    'the payroll load',
    20_000,
    `Finance Load Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new FinanceController();
      return { run: () => c.fetchFinanceData(), busy: () => c.isLoading };
    },
  ],
  [
    'the announcements load',
    20_000,
    `Announcements Load Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new AnnouncementsController();
      return { run: () => c.fetchAnnouncements(), busy: () => c.isLoading };
    },
  ],
  [
    'the announcement submission',
    45_000,
    `Create Announcement Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new AnnouncementsController();
      return {
        run: () => c.createAnnouncement('Trip', 'Bring lunch', 'all', 'normal', [3], []),
        busy: () => c.isSubmitting,
      };
    },
  ],
  [
    'the own-attendance load',
    20_000,
    `Attendance Error| ${TIMED_OUT_MESSAGE}`,
    async () => {
      const c = new MyAttendanceController();
      return { run: () => c.fetchMyAttendance(), busy: () => c.isLoading };
    },
  ],
];

/** Runs the set-up load over a backend that answers, then lets every later request hang. */
async function answeredWell(app: TestApp, members: Record<string, unknown>, load: () => Promise<void>) {
  app.transport.answer(() => ok(members));
  await load();
}

let app: TestApp;

beforeEach(() => {
  jest.useFakeTimers();
  app = setupTestApp();
});

afterEach(() => {
  jest.useRealTimers();
});

it.each(OPERATIONS)(
  '%s over a backend that never answers ends after %i ms with its failure banner',
  async (_, limitMs, banner, prepare) => {
    const operation = await prepare(app);
    app.transport.answer(() => never<Reply>());
    const before = app.banners.history.length;
    let ended = false;
    void operation.run().then(() => (ended = true));

    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(operation.busy()).toBe(true);
    expect(ended).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(operation.busy()).toBe(false);
    expect(bannerLines(app.banners).slice(before)).toEqual([banner]);
  },
);
