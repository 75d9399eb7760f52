import { argb } from '../core/theme/colors';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { AttendanceController } from './attendance_controller';

const SECTION = 3;
const MAY_5 = new Date(2025, 4, 5, 9, 30);

const student = (id: number, status: string | null, name = `Student ${id}`) => ({
  student_id: id,
  full_name: name,
  roll_no: id,
  status,
});

const statuses = (controller: AttendanceController) =>
  controller.students.map((s) => `${s.studentId}:${s.status}`);

describe('AttendanceController', () => {
  let app: TestApp;
  let controller: AttendanceController;

  beforeEach(() => {
    jest.useFakeTimers({ now: MAY_5 });
    app = setupTestApp();
    controller = new AttendanceController();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  async function loadRoster(...roster: object[]) {
    app.transport.answerInOrder(ok({ attendance: roster }));
    await controller.fetchStudentsAndAttendance(SECTION);
  }

  describe('loading the roster', () => {
    it('asks for the section and date, then defaults every empty status to "P"', async () => {
      await loadRoster(student(1, null), student(2, ''), student(3, 'H'), student(4, 'A'), { student_id: 5 });

      expect(app.transport.lines).toEqual(['GET attendance.php?section_id=3&attendance_date=2025-05-05']);
      expect(statuses(controller)).toEqual(['1:P', '2:P', '3:H', '4:A', '5:P']);
      expect(controller.isLoading).toBe(false);
      expect(controller.canSubmit).toBe(true);
      expect(bannerLines(app.banners)).toEqual([]);
    });

    it.each<[string, object[], boolean]>([
      ['no saved status', [student(1, null), student(2, ''), { student_id: 3 }], false],
      ['one saved status', [student(1, null), student(2, 'A')], true],
      ['only saved statuses', [student(1, 'P'), student(2, 'L')], true],
      ['a status none of P, A and L', [student(1, ''), student(2, 'H')], true],
      ['no student', [], false],
    ])('tells whether the register was already taken: %s', async (_case, roster, taken) => {
      await loadRoster(student(9, 'A'));
      await loadRoster(...roster);
      expect(controller.alreadyTaken).toBe(taken);
    });

    it('shows the progress flag until the reply arrives', async () => {
      const answer = deferred<Reply>();
      app.transport.answer(() => answer.promise);
      const loading = controller.fetchStudentsAndAttendance(SECTION);

      expect(controller.isLoading).toBe(true);
      answer.resolve(ok({}));
      await loading;
      expect(controller.isLoading).toBe(false);
      expect(controller.students).toEqual([]);
    });

    it.each<[string, Reply, string]>([
      [
        'a refusal',
        reply(200, { success: false, message: 'Section closed' }),
        'Roster Load Error| Section closed',
      ],
      ['a server error', reply(500, { message: 'Database down' }), 'Roster Load Error| Database down'],
      [
        'a network failure',
        new TypeError('Network request failed'),
        'Roster Load Error|TypeError: Network request failed',
      ],
      [
        'a bad element',
        ok({ attendance: [student(1, 'A'), { student_id: 'x' }] }),
        'Roster Load Error|FormatError: "student_id" must be an integer, got x',
      ],
      [
        'a name of the wrong kind',
        ok({ attendance: [{ ...student(1, 'A'), gender: 1 }] }),
        'Roster Load Error|FormatError: "gender" must be text or null, got 1',
      ],
    ])('keeps the roster after %s', async (_case, failure, banner) => {
      await loadRoster(student(7, 'L'));
      const roster = controller.students;
      app.transport.answerInOrder(failure);

      await controller.fetchStudentsAndAttendance(SECTION);

      expect(controller.students).toBe(roster);
      expect(controller.isLoading).toBe(false);
      expect(bannerLines(app.banners)).toEqual([banner]);
    });
  });

  describe('marking', () => {
    it('sets the status of the first student with the id, and ignores an unknown id', async () => {
      await loadRoster(student(1, 'P'), student(2, 'P'), student(2, 'P'));

      controller.updateStudentStatus(2, 'A');
      controller.updateStudentStatus(99, 'L');

      expect(statuses(controller)).toEqual(['1:P', '2:A', '2:P']);
    });
  });

  describe('counts', () => {
    const counts = (c: AttendanceController) => ({ ...c.statusCounts });

    it('counts the loaded roster, other statuses apart, and follows every tap', async () => {
      await loadRoster(student(1, null), student(2, 'A'), student(3, 'H'), student(4, 'L'), student(5, 'x'));
      expect(counts(controller)).toEqual({ present: 1, absent: 1, late: 1, other: 2 });

      controller.updateStudentStatus(3, 'P');
      controller.updateStudentStatus(2, 'A');
      controller.updateStudentStatus(4, 'A');
      controller.updateStudentStatus(99, 'L');

      expect(counts(controller)).toEqual({ present: 2, absent: 2, late: 0, other: 1 });
    });

    it('keeps the same counts object when a tap moves no count', async () => {
      await loadRoster(student(1, 'A'));
      const before = controller.statusCounts;

      controller.updateStudentStatus(1, 'A');

      expect(controller.statusCounts).toBe(before);
    });
  });

  describe('marking everyone at once', () => {
    it.each([
      ['P', { present: 4, absent: 0, late: 0, other: 0 }],
      ['A', { present: 0, absent: 4, late: 0, other: 0 }],
    ])('gives every student "%s" and says how many', async (status, expected) => {
      await loadRoster(student(1, 'P'), student(2, 'A'), student(3, 'H'), student(4, 'L'));

      controller.markAll(status);

      expect(statuses(controller)).toEqual([`1:${status}`, `2:${status}`, `3:${status}`, `4:${status}`]);
      expect({ ...controller.statusCounts }).toEqual(expected);
      expect(controller.markedAll).toEqual({ status, count: 4 });
    });

    it('undoes to exactly the statuses held just before, other statuses and later taps included', async () => {
      await loadRoster(student(1, 'P'), student(2, 'A'), student(3, 'H'), student(4, 'L'));
      controller.updateStudentStatus(1, 'L');
      controller.markAll('A');
      controller.updateStudentStatus(2, 'P');

      controller.undoMarkAll();

      expect(statuses(controller)).toEqual(['1:L', '2:A', '3:H', '4:L']);
      expect({ ...controller.statusCounts }).toEqual({ present: 0, absent: 1, late: 2, other: 1 });
      expect(controller.markedAll).toBeNull();
    });

    it.each<[string, (c: AttendanceController) => Promise<void> | void]>([
      ['after it was dismissed', (c) => c.dismissMarkAll()],
      ['after it was undone once', (c) => c.undoMarkAll()],
      [
        'after the roster was reloaded',
        async (c) => {
          app.transport.answerInOrder(ok({ attendance: [student(1, 'L'), student(2, 'L')] }));
          await c.fetchStudentsAndAttendance(SECTION);
        },
      ],
    ])('changes nothing more when undone %s', async (_case, between) => {
      await loadRoster(student(1, 'L'), student(2, 'L'));
      controller.markAll('P');
      await between(controller);
      const before = statuses(controller);
      const countsBefore = controller.statusCounts;

      controller.undoMarkAll();

      expect(statuses(controller)).toEqual(before);
      expect(controller.statusCounts).toBe(countsBefore);
      expect(controller.markedAll).toBeNull();
    });

    it('submits the statuses it gave', async () => {
      await loadRoster(student(1, 'P'), student(2, 'H'));
      controller.markAll('A');
      app.transport.answerInOrder(ok());

      await controller.submitAttendance(SECTION);

      expect(app.transport.lastBody).toBe(
        '{"section_id":3,"attendance_date":"2025-05-05","attendance":{"1":"A","2":"A"}}',
      );
    });
  });

  describe('submitting', () => {
    it.each<[string, object[], (c: AttendanceController) => void, string]>([
      [
        'members in roster order, text ids, unknown statuses kept',
        [student(10, 'A'), student(2, ''), student(7, 'H')],
        (c) => c.updateStudentStatus(2, 'L'),
        '{"10":"A","2":"L","7":"H"}',
      ],
      [
        'a repeated id at its first position with its last status',
        [student(4, 'A'), student(9, 'P'), student(4, 'L')],
        () => undefined,
        '{"4":"L","9":"P"}',
      ],
      ['an empty object for an empty roster', [], () => undefined, '{}'],
    ])('posts %s', async (_case, roster, mark, attendance) => {
      await loadRoster(...roster);
      mark(controller);
      app.transport.answerInOrder(ok());

      await controller.submitAttendance(SECTION);

      expect(app.transport.lines[1]).toBe('POST attendance.php');
      expect(app.transport.lastBody).toBe(
        `{"section_id":3,"attendance_date":"2025-05-05","attendance":${attendance}}`,
      );
    });

    it('closes the screen, then shows the success banner with the date taken at the start', async () => {
      await loadRoster(student(1, 'P'));
      const answer = deferred<Reply>();
      app.transport.answer(() => answer.promise);
      const back = jest.spyOn(app.navigator, 'back');
      const show = jest.spyOn(app.banners, 'show');

      const submitting = controller.submitAttendance(SECTION);
      expect(controller.isSubmitting).toBe(true);
      controller.selectedDate = new Date(2025, 4, 1);
      answer.resolve(ok());
      await submitting;

      expect(app.transport.lastBody).toContain('"attendance_date":"2025-05-05"');
      expect(app.navigator.actions).toEqual(['back']);
      expect(back.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[0]);
      expect(app.banners.history.map((b) => [b.title, b.message, b.background])).toEqual([
        ['Success', 'Attendance marked successfully for date 2025-05-05', argb(0xff4caf50)],
      ]);
      expect(controller.isSubmitting).toBe(false);
    });

    it('keeps the screen and the marks after a failed save', async () => {
      await loadRoster(student(1, 'P'), student(2, 'P'));
      controller.updateStudentStatus(2, 'A');
      app.transport.answerInOrder(reply(200, { success: false, message: 'Server busy' }));

      await controller.submitAttendance(SECTION);

      expect(app.navigator.actions).toEqual([]);
      expect(bannerLines(app.banners)).toEqual(['Save Error| Server busy']);
      expect(app.banners.history[0].background).toBe(argb(0x339e9e9e));
      expect(statuses(controller)).toEqual(['1:P', '2:A']);
      expect(controller.isSubmitting).toBe(false);
    });
  });

  describe('a roster is only posted under the date it was loaded for', () => {
    async function pickDate(date: Date, answer: Reply | Promise<Reply>) {
      controller.selectedDate = date;
      app.transport.answer(() => answer);
      const loading = controller.fetchStudentsAndAttendance(SECTION);
      await settle();
      return loading;
    }

    it('refuses while a reload for a new date runs, and after it failed', async () => {
      await loadRoster(student(1, 'A'));
      const answer = deferred<Reply>();
      const loading = pickDate(new Date(2025, 4, 4), answer.promise);

      expect(controller.canSubmit).toBe(false);
      answer.resolve(new TypeError('Network request failed'));
      await loading;
      expect(controller.canSubmit).toBe(false);
      await controller.submitAttendance(SECTION);

      expect(app.transport.lines).toEqual([
        'GET attendance.php?section_id=3&attendance_date=2025-05-05',
        'GET attendance.php?section_id=3&attendance_date=2025-05-04',
      ]);
      expect(bannerLines(app.banners)).toEqual(['Roster Load Error|TypeError: Network request failed']);
    });

    it('allows it again once the roster of the shown date has loaded', async () => {
      await loadRoster(student(1, 'A'));
      await pickDate(new Date(2025, 4, 4), new TypeError('Network request failed'));
      await pickDate(new Date(2025, 4, 4), ok({ attendance: [student(1, 'L')] }));
      app.transport.answer(() => ok());

      await controller.submitAttendance(SECTION);

      expect(app.transport.lastBody).toBe(
        '{"section_id":3,"attendance_date":"2025-05-04","attendance":{"1":"L"}}',
      );
    });

    it('is refused before any roster has loaded', async () => {
      await controller.submitAttendance(SECTION);

      expect(controller.canSubmit).toBe(false);
      expect(app.transport.requests).toEqual([]);
    });
  });

  describe('dates picked quickly', () => {
    /** Starts a load for 4 May, then one for 3 May, each held until released. */
    async function twoLoads() {
      const replies = { '2025-05-04': deferred<Reply>(), '2025-05-03': deferred<Reply>() };
      app.transport.answer((request) => {
        const date = new URL(request.url).searchParams.get('attendance_date') as keyof typeof replies;
        return replies[date].promise;
      });
      controller.selectedDate = new Date(2025, 4, 4);
      const earlier = controller.fetchStudentsAndAttendance(SECTION);
      controller.selectedDate = new Date(2025, 4, 3);
      const latest = controller.fetchStudentsAndAttendance(SECTION);
      await settle();
      return {
        earlier: replies['2025-05-04'],
        latest: replies['2025-05-03'],
        done: Promise.all([earlier, latest]),
      };
    }

    it('drops an earlier reply that arrives first and stays loading for the latest', async () => {
      const { earlier, latest, done } = await twoLoads();

      earlier.resolve(ok({ attendance: [student(4, 'A')] }));
      await settle();
      expect(controller.students).toEqual([]);
      expect(controller.isLoading).toBe(true);

      latest.resolve(ok({ attendance: [student(3, 'L')] }));
      await done;
      expect(statuses(controller)).toEqual(['3:L']);
      expect(controller.isLoading).toBe(false);
      expect(controller.canSubmit).toBe(true);
    });

    it.each<[string, Reply]>([
      ['a roster', ok({ attendance: [student(4, 'A')] })],
      ['a failure', reply(500, { message: 'Timeout' })],
    ])('drops an earlier reply holding %s that arrives late', async (_case, late) => {
      const { earlier, latest, done } = await twoLoads();

      latest.resolve(ok({ attendance: [student(3, 'L')] }));
      await settle();
      earlier.resolve(late);
      await done;

      expect(statuses(controller)).toEqual(['3:L']);
      expect(controller.isLoading).toBe(false);
      expect(controller.canSubmit).toBe(true);
      expect(bannerLines(app.banners)).toEqual([]);
    });
  });
});
