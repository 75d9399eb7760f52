import fc from 'fast-check';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { AttendanceController } from '../../controllers/attendance_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { ExamsController } from '../../controllers/exams_controller';
import { FinanceController } from '../../controllers/finance_controller';
import { MyAttendanceController } from '../../controllers/my_attendance_controller';
import type { JsonObject } from '../../core/json';
import { debugLogLines } from '../../core/platform/log';
import { StoredKey } from '../../core/platform/stores';
import {
  AnnouncementModel,
  ClassModel,
  ExamModel,
  PayrunModel,
  StaffAttendanceModel,
  StudentModel,
} from '../../models/models';
import { ok } from '../fakes';
import { settle, setupTestApp, type TestApp } from '../harness';
import {
  ANNOUNCEMENT,
  answerWith,
  anyJson,
  anyReply,
  CLASS,
  EXAM,
  isAnswer,
  MARKS_STUDENT,
  mayBeAccepted,
  PAYRUN,
  recordList,
  shapedRecord,
  STAFF_ATTENDANCE_DAY,
  STUDENT,
  TEACHER,
  validRecord,
  type RecordShape,
  toReply,
  type ReplyCase,
} from './arbitraries';

const SESSION_EXPIRED = 'Session Expired';
const RUNS = 80;

/** One controller operation, made ready to run against the generated answer. */
interface Prepared {
  run(): Promise<void>;
  /** The busy flags the screen shows a spinner for. */
  busy(): boolean;
  /** The list the operation may replace, with the record type its elements must have. */
  list?: { read(): readonly unknown[]; of: abstract new (...args: never[]) => object };
  /** Whether the operation's effect of a success happened (it may only happen for an accepted answer). */
  succeeded?(): boolean;
}

interface Operation {
  name: string;
  /** The endpoint's own members of a generated answer. */
  members: fc.Arbitrary<JsonObject>;
  /** The error banner of the feature, when it has one. */
  errorTitle?: string;
  successTitle?: string;
  /** Sets up the controller (earlier requests answered well) and then lets every request get `answer`. */
  prepare(app: TestApp, answer: ReplyCase): Promise<Prepared>;
}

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

/** The transport answers the set-up requests with `first`, then every later request with `answer`. */
async function afterGoodAnswer(
  app: TestApp,
  first: JsonObject,
  setUp: () => Promise<void>,
  answer: ReplyCase,
) {
  app.transport.answer(() => ok(first));
  await setUp();
  answerWith(app.transport, answer);
}

const OPERATIONS: Operation[] = [
  {
    name: 'DashboardController.fetchDashboardData',
    members: members({ dashboard_stats: objectOrAnything(DASHBOARD_STATS) }),
    errorTitle: 'Dashboard Error',
    async prepare(app, answer) {
      answerWith(app.transport, answer);
      const c = new DashboardController();
      return { run: () => c.fetchDashboardData(), busy: () => c.isLoading };
    },
  },
  {
    name: 'ClassesController.fetchClasses',
    members: withList('classes', CLASS),
    errorTitle: 'Classes Load Error',
    async prepare(app, answer) {
      answerWith(app.transport, answer);
      const c = new ClassesController();
      return {
        run: () => c.fetchClasses(),
        busy: () => c.isLoading,
        list: { read: () => c.classes, of: ClassModel },
      };
    },
  },
  {
    name: 'AttendanceController.fetchStudentsAndAttendance',
    members: withList('attendance', STUDENT),
    errorTitle: 'Roster Load Error',
    async prepare(app, answer) {
      const c = new AttendanceController();
      await afterGoodAnswer(
        app,
        { attendance: GOOD_STUDENTS },
        () => c.fetchStudentsAndAttendance(3),
        answer,
      );
      return {
        run: () => c.fetchStudentsAndAttendance(3),
        busy: () => c.isLoading,
        list: { read: () => c.students, of: StudentModel },
      };
    },
  },
  {
    name: 'AttendanceController.submitAttendance',
    members: fc.constant({}),
    errorTitle: 'Save Error',
    successTitle: 'Success',
    async prepare(app, answer) {
      const c = new AttendanceController();
      await afterGoodAnswer(
        app,
        { attendance: GOOD_STUDENTS },
        () => c.fetchStudentsAndAttendance(3),
        answer,
      );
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
    name: 'ExamsController.fetchExams',
    members: withList('exams', EXAM),
    errorTitle: 'Exams Load Error',
    async prepare(app, answer) {
      answerWith(app.transport, answer);
      const c = new ExamsController();
      return {
        run: () => c.fetchExams(),
        busy: () => c.isLoading,
        list: { read: () => c.exams, of: ExamModel },
      };
    },
  },
  {
    name: 'ExamsController.fetchExamRoster',
    members: withList('roster', MARKS_STUDENT, { total_marks: anyJson, passing_marks: anyJson }),
    errorTitle: 'Roster Load Error',
    async prepare(app, answer) {
      answerWith(app.transport, answer);
      const c = new ExamsController();
      return {
        run: () => c.fetchExamRoster(7, 31, 4, 9),
        busy: () => c.isLoading,
        list: { read: () => c.students, of: StudentModel },
      };
    },
  },
  {
    name: 'ExamsController.submitMarks',
    members: fc.constant({}),
    errorTitle: 'Upload Error',
    successTitle: 'Success',
    async prepare(app, answer) {
      const c = new ExamsController();
      await afterGoodAnswer(app, { roster: GOOD_MARKS_ROWS }, () => c.fetchExamRoster(7, 31, 4, 9), answer);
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
    name: 'FinanceController.fetchFinanceData',
    members: withList('payruns', PAYRUN, { salary_contract: anyJson }),
    errorTitle: 'Finance Load Error',
    async prepare(app, answer) {
      answerWith(app.transport, answer);
      const c = new FinanceController();
      return {
        run: () => c.fetchFinanceData(),
        busy: () => c.isLoading,
        list: { read: () => c.payruns, of: PayrunModel },
      };
    },
  },
  {
    name: 'AnnouncementsController.fetchAnnouncements',
    members: withList('announcements', ANNOUNCEMENT),
    errorTitle: 'Announcements Load Error',
    async prepare(app, answer) {
      answerWith(app.transport, answer);
      const c = new AnnouncementsController();
      return {
        run: () => c.fetchAnnouncements(),
        busy: () => c.isLoading,
        list: { read: () => c.announcements, of: AnnouncementModel },
      };
    },
  },
  {
    name: 'AnnouncementsController.markAsRead',
    members: fc.constant({}),
    async prepare(app, answer) {
      const c = new AnnouncementsController();
      await afterGoodAnswer(
        app,
        { announcements: [GOOD_ANNOUNCEMENT] },
        () => c.fetchAnnouncements(),
        answer,
      );
      return {
        run: () => c.markAsRead(5),
        busy: () => c.isLoading,
        list: { read: () => c.announcements, of: AnnouncementModel },
        succeeded: () => c.announcements[0].isRead,
      };
    },
  },
  {
    name: 'AnnouncementsController.createAnnouncement',
    members: fc.constant({}),
    errorTitle: 'Create Announcement Error',
    successTitle: 'Success',
    async prepare(app, answer) {
      // Only the post gets the generated answer; the feed reload after a success is answered well.
      app.transport.answer((request) =>
        request.method === 'POST' ? toReply(answer) : ok({ announcements: [] }),
      );
      const c = new AnnouncementsController();
      return {
        run: () => c.createAnnouncement('Trip', 'Bring lunch', 'all', 'normal', [3], []),
        busy: () => c.isSubmitting || c.isLoading,
        list: { read: () => c.announcements, of: AnnouncementModel },
        succeeded: () => app.navigator.actions.includes('back'),
      };
    },
  },
  {
    name: 'MyAttendanceController.fetchMyAttendance',
    members: withList('records', STAFF_ATTENDANCE_DAY, {
      attendance_stats: objectOrAnything(ATTENDANCE_STATS),
    }),
    errorTitle: 'Attendance Error',
    async prepare(app, answer) {
      answerWith(app.transport, answer);
      const c = new MyAttendanceController();
      return {
        run: () => c.fetchMyAttendance(),
        busy: () => c.isLoading,
        list: { read: () => c.records, of: StaffAttendanceModel },
      };
    },
  },
  {
    name: 'AuthController.login',
    members: members({
      token: fc.oneof({ weight: 3, arbitrary: fc.string() }, { weight: 1, arbitrary: anyJson }),
      teacher: fc.oneof({ weight: 3, arbitrary: validRecord(TEACHER) }, shapedRecord(TEACHER), anyJson),
    }),
    errorTitle: 'Login Failed',
    successTitle: 'Welcome Back',
    async prepare(app, answer) {
      const auth = app.startAuth();
      await auth.restore;
      answerWith(app.transport, answer);
      return {
        run: () => auth.login('ana@school.test', 'pw'),
        busy: () => auth.isLoading,
        succeeded: () =>
          app.secureStore.writes.includes(`set ${StoredKey.authToken}`) ||
          app.navigator.actions.includes('replaceStack /home'),
      };
    },
  },
];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
  '%s',
  (_name, operation) => {
    it('ends well for any answer: resolved, not busy, its list kept or wholly replaced, only its own banners', async () => {
      await fc.assert(
        fc.asyncProperty(anyReply(operation.members), async (answer) => {
          const app = setupTestApp();
          const prepared = await operation.prepare(app, answer);
          const listBefore = prepared.list?.read();

          await prepared.run();
          // Work started by the operation (a reload after a success) ends before its time limit's timer is run.
          await settle();
          jest.runOnlyPendingTimers();
          await settle();

          expect(prepared.busy()).toBe(false);
          if (prepared.list) {
            const after = prepared.list.read();
            if (after !== listBefore)
              for (const element of after) expect(element).toBeInstanceOf(prepared.list.of);
          }
          const titles = app.banners.history.map((banner) => banner.title);
          const allowed = [SESSION_EXPIRED, operation.errorTitle, operation.successTitle];
          expect(titles.filter((title) => !allowed.includes(title))).toEqual([]);

          const unauthorized = isAnswer(answer) && answer.status === 401;
          expect(titles.filter((title) => title === SESSION_EXPIRED)).toHaveLength(unauthorized ? 1 : 0);
          expect(app.navigator.actions.includes('replaceStack /login')).toBe(unauthorized);
          if (!mayBeAccepted(answer)) {
            expect(titles).not.toContain(operation.successTitle);
            expect(prepared.succeeded?.() ?? false).toBe(false);
          }
          if (unauthorized || answer.kind === 'rejects') {
            // A failure is never silent: the feature's banner, or the debug log for a read receipt.
            if (operation.errorTitle) expect(titles).toContain(operation.errorTitle);
            else
              expect(debugLogLines().filter((line) => line.startsWith('Mark read error: '))).toHaveLength(1);
          }
        }),
        { numRuns: RUNS },
      );
    });
  },
);
