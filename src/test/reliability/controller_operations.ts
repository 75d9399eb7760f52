import fc from 'fast-check';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { AttendanceController } from '../../controllers/attendance_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { ExamsController } from '../../controllers/exams_controller';
import { FinanceController } from '../../controllers/finance_controller';
import { MyAttendanceController } from '../../controllers/my_attendance_controller';
import type { JsonObject } from '../../core/json';
import { StoredKey } from '../../core/platform/stores';
import { TIMED_OUT_MESSAGE } from '../../core/services/api_service';
import {
  AnnouncementModel,
  ClassModel,
  ExamModel,
  PayrunModel,
  StaffAttendanceModel,
  StudentModel,
} from '../../models/models';
import { ok, type FakeTransport, type ReplyHandler } from '../fakes';
import type { TestApp } from '../harness';
import {
  ANNOUNCEMENT,
  anyJson,
  CLASS,
  EXAM,
  MARKS_STUDENT,
  PAYRUN,
  recordList,
  shapedRecord,
  STAFF_ATTENDANCE_DAY,
  STUDENT,
  TEACHER,
  validRecord,
  type RecordShape,
} from './arbitraries';

/** One controller operation, set up and ready to run. */
export interface PreparedOperation {
  run(): Promise<void>;
  /** The busy flags the screen shows a spinner for. */
  busy(): boolean;
  /** The list the operation may replace, with the record type its elements must have. */
  list?: { read(): readonly unknown[]; of: abstract new (...args: never[]) => object };
  /** Whether the operation's effect of a success happened (it may only happen for an accepted answer). */
  succeeded?(): boolean;
  /**
   * Gives the operation's own requests the handler's answers; without it every later request gets them.
   * An operation that reloads after a success gets its reload answered well.
   */
  answer?(transport: FakeTransport, handler: ReplyHandler): void;
}

/** Every operation a screen runs through a controller, with what a test needs to drive it over a fake transport. */
export interface ControllerOperation {
  /** What the operation does, as "the sign-in" or "the marks submission". */
  name: string;
  /** The endpoint's own members of a generated answer. */
  members: fc.Arbitrary<JsonObject>;
  /** The error banner of the feature, when it has one. */
  errorTitle?: string;
  successTitle?: string;
  /** How long it waits for a backend that never answers, and the message of the error banner it then shows. */
  timeLimit?: { ms: number; message: string };
  /** Sets up the controller, the requests that come before the operation answered well. */
  prepare(app: TestApp): Promise<PreparedOperation>;
}

/** Lets the prepared operation's requests be answered by `handler`. */
export function answerOperation(app: TestApp, prepared: PreparedOperation, handler: ReplyHandler): void {
  if (prepared.answer) prepared.answer(app.transport, handler);
  else app.transport.answer(handler);
}

const LOAD_LIMIT_MS = 20_000;
const SUBMISSION_LIMIT_MS = 45_000;
const TIMED_OUT = ` ${TIMED_OUT_MESSAGE}`;

const members = (shape: Record<string, fc.Arbitrary<unknown>>) => fc.record(shape, { requiredKeys: [] });

const withList = (key: string, shape: RecordShape, more: Record<string, fc.Arbitrary<unknown>> = {}) =>
  members({ [key]: recordList(shape), ...more });

const DASHBOARD_STATS: RecordShape = {
  total_classes_sections: 'int?',
  total_subjects: 'int?',
  total_students: 'int?',
  unread_announcements: 'int?',
  my_attendance_today: 'text',
  my_attendance_remarks: 'text',
  active_session_name: 'text',
};

const ATTENDANCE_STATS: RecordShape = {
  total_days: 'int?',
  present: 'int?',
  absent: 'int?',
  late: 'int?',
  half_day: 'int?',
  percentage: 'decimal',
};

const objectOrAnything = (shape: RecordShape) => fc.oneof(shapedRecord(shape), anyJson);

const GOOD_STUDENTS = [
  { student_id: 1, full_name: 'Ana', status: 'A' },
  { student_id: 2, full_name: 'Ben', status: null },
];
const GOOD_MARKS_ROWS = [
  { student_id: 1, full_name: 'Ana', marks_obtained: 45 },
  { student_id: 2, full_name: 'Ben', marks_obtained: null, remarks: 'Sick' },
];
const GOOD_ANNOUNCEMENT = {
  id: 5,
  title: 'Trip',
  content: 'Bring lunch',
  audience_type: 'all',
  priority: 'normal',
  created_at: '2025-05-05 10:00:00',
  is_read: 0,
};

/** Runs the set-up over a backend that answers every request with `first`. */
async function afterGoodAnswer(app: TestApp, first: JsonObject, setUp: () => Promise<void>) {
  app.transport.answer(() => ok(first));
  await setUp();
}

export const CONTROLLER_OPERATIONS: readonly ControllerOperation[] = [
  {
    name: 'the sign-in',
    members: members({
      token: fc.oneof({ weight: 3, arbitrary: fc.string() }, { weight: 1, arbitrary: anyJson }),
      teacher: fc.oneof({ weight: 3, arbitrary: validRecord(TEACHER) }, shapedRecord(TEACHER), anyJson),
    }),
    errorTitle: 'Login Failed',
    successTitle: 'Welcome Back',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare(app) {
      const auth = app.startAuth();
      await auth.restore;
      return {
        run: () => auth.login('ana@school.test', 'pw'),
        busy: () => auth.isLoading,
        succeeded: () =>
          app.secureStore.writes.includes(`set ${StoredKey.authToken}`) ||
          app.navigator.actions.includes('replaceStack /home'),
      };
    },
  },
  {
    name: 'the dashboard load',
    members: members({ dashboard_stats: objectOrAnything(DASHBOARD_STATS) }),
    errorTitle: 'Dashboard Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: `Failed to fetch metrics: ${TIMED_OUT}` },
    async prepare() {
      const c = new DashboardController();
      return { run: () => c.fetchDashboardData(), busy: () => c.isLoading };
    },
  },
  {
    name: 'the classes load',
    members: withList('classes', CLASS),
    errorTitle: 'Classes Load Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare() {
      const c = new ClassesController();
      return {
        run: () => c.fetchClasses(),
        busy: () => c.isLoading,
        list: { read: () => c.classes, of: ClassModel },
      };
    },
  },
  {
    name: 'the attendance roster load',
    members: withList('attendance', STUDENT),
    errorTitle: 'Roster Load Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare(app) {
      const c = new AttendanceController();
      await afterGoodAnswer(app, { attendance: GOOD_STUDENTS }, () => c.fetchStudentsAndAttendance(3));
      return {
        run: () => c.fetchStudentsAndAttendance(3),
        busy: () => c.isLoading,
        list: { read: () => c.students, of: StudentModel },
      };
    },
  },
  {
    name: 'the attendance submission',
    members: fc.constant({}),
    errorTitle: 'Save Error',
    successTitle: 'Success',
    timeLimit: { ms: SUBMISSION_LIMIT_MS, message: TIMED_OUT },
    async prepare(app) {
      const c = new AttendanceController();
      await afterGoodAnswer(app, { attendance: GOOD_STUDENTS }, () => c.fetchStudentsAndAttendance(3));
      c.updateStudentStatus(2, 'L');
      return {
        run: () => c.submitAttendance(3),
        busy: () => c.isSubmitting,
        list: { read: () => c.students, of: StudentModel },
        succeeded: () => app.navigator.actions.includes('back'),
      };
    },
  },
  {
    name: 'the exam list load',
    members: withList('exams', EXAM),
    errorTitle: 'Exams Load Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare() {
      const c = new ExamsController();
      return {
        run: () => c.fetchExams(),
        busy: () => c.isLoading,
        list: { read: () => c.exams, of: ExamModel },
      };
    },
  },
  {
    name: 'the marks roster load',
    members: withList('roster', MARKS_STUDENT, { total_marks: anyJson, passing_marks: anyJson }),
    errorTitle: 'Roster Load Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare() {
      const c = new ExamsController();
      return {
        run: () => c.fetchExamRoster(7, 31, 4, 9),
        busy: () => c.isLoading,
        list: { read: () => c.students, of: StudentModel },
      };
    },
  },
  {
    name: 'the marks submission',
    members: fc.constant({}),
    errorTitle: 'Upload Error',
    successTitle: 'Success',
    timeLimit: { ms: SUBMISSION_LIMIT_MS, message: TIMED_OUT },
    async prepare(app) {
      const c = new ExamsController();
      await afterGoodAnswer(app, { roster: GOOD_MARKS_ROWS }, () => c.fetchExamRoster(7, 31, 4, 9));
      c.students[1].status = '12.5';
      return {
        run: () => c.submitMarks(7, 31, 21),
        busy: () => c.isSubmitting,
        list: { read: () => c.students, of: StudentModel },
        succeeded: () => app.navigator.actions.includes('back'),
      };
    },
  },
  {
    name: 'the payroll load',
    members: withList('payruns', PAYRUN, { salary_contract: anyJson }),
    errorTitle: 'Finance Load Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare() {
      const c = new FinanceController();
      return {
        run: () => c.fetchFinanceData(),
        busy: () => c.isLoading,
        list: { read: () => c.payruns, of: PayrunModel },
      };
    },
  },
  {
    name: 'the announcements load',
    members: withList('announcements', ANNOUNCEMENT),
    errorTitle: 'Announcements Load Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare() {
      const c = new AnnouncementsController();
      return {
        run: () => c.fetchAnnouncements(),
        busy: () => c.isLoading,
        list: { read: () => c.announcements, of: AnnouncementModel },
      };
    },
  },
  {
    name: 'the read receipt of an announcement',
    members: fc.constant({}),
    async prepare(app) {
      const c = new AnnouncementsController();
      await afterGoodAnswer(app, { announcements: [GOOD_ANNOUNCEMENT] }, () => c.fetchAnnouncements());
      return {
        run: () => c.markAsRead(5),
        busy: () => c.isLoading,
        list: { read: () => c.announcements, of: AnnouncementModel },
        succeeded: () => c.announcements[0].isRead,
      };
    },
  },
  {
    name: 'the announcement submission',
    members: fc.constant({}),
    errorTitle: 'Create Announcement Error',
    successTitle: 'Success',
    timeLimit: { ms: SUBMISSION_LIMIT_MS, message: TIMED_OUT },
    async prepare(app) {
      const c = new AnnouncementsController();
      return {
        run: () => c.createAnnouncement('Trip', 'Bring lunch', 'all', 'normal', [3], []),
        busy: () => c.isSubmitting || c.isLoading,
        list: { read: () => c.announcements, of: AnnouncementModel },
        succeeded: () => app.navigator.actions.includes('back'),
        answer: (transport, handler) =>
          transport.answer((request) =>
            request.method === 'POST' ? handler(request) : ok({ announcements: [] }),
          ),
      };
    },
  },
  {
    name: 'the own-attendance load',
    members: withList('records', STAFF_ATTENDANCE_DAY, {
      attendance_stats: objectOrAnything(ATTENDANCE_STATS),
    }),
    errorTitle: 'Attendance Error',
    timeLimit: { ms: LOAD_LIMIT_MS, message: TIMED_OUT },
    async prepare() {
      const c = new MyAttendanceController();
      return {
        run: () => c.fetchMyAttendance(),
        busy: () => c.isLoading,
        list: { read: () => c.records, of: StaffAttendanceModel },
      };
    },
  },
];
