/*
 * Exercises an ExamsController through a fake transport, navigator and banner queue, from loading
 * exams and rosters to counting typed marks and posting them. Most roster tests begin with
 * withRoster, which loads the rows and then clears the request log, so that later checks see only
 * the requests of the step under test. Marks get into the rows in two ways: updateMarks, which
 * also moves the counts, and the type helper, which writes the row texts alone. Deferred replies
 * are used where the state during a request, or the order of answers, matters. The app is rebuilt
 * before each test, so banners, requests and navigation start afresh.
 */
import { registry } from '../core/platform/registry';
import type { TransportResponse } from '../core/services/api_service';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { ExamsController } from './exams_controller';

/**
 * The ids all differ, so one passed in place of another would be visible in a request line or
 * body.
 */
const EXAM = {
  id: 7,
  exam_name: 'Mid Term',
  term: 'First',
  subjects: [
    {
      exam_subject_id: 31,
      exam_class_id: 21,
      class_id: 4,
      section_id: 9,
      subject_id: 12,
      subject_name: 'Maths',
    },
  ],
};

/**
 * The request expected for fetchExamRoster(7, 31, 4, 9), with the query members in the order the
 * controller lists them.
 */
const ROSTER_LINE = 'GET exams.php?exam_id=7&exam_subject_id=31&class_id=4&section_id=9';

/**
 * Leaves out "is_absent"; the tests that need it spread it over the result. The marks are typed
 * unknown so that numbers, texts and nulls can all be sent.
 */
const student = (id: number, name: string, marks: unknown = null, remarks: string | null = null) => ({
  student_id: id,
  full_name: name,
  roll_no: String(id),
  marks_obtained: marks,
  remarks,
});

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

/** A controller whose roster came from the given reply members. */
async function withRoster(members: Record<string, unknown>): Promise<ExamsController> {
  app.transport.answer(() => ok(members));
  const controller = new ExamsController();
  await controller.fetchExamRoster(7, 31, 4, 9);
  // Emptied in place, so that the roster request does not show up in the lines a test checks
  // afterwards.
  app.transport.requests.length = 0;
  return controller;
}

/** Types the given marks texts into the rows, in order. */
function type(controller: ExamsController, marks: readonly string[]): void {
  // Sets the text directly and skips updateMarks, so marksCounts does not follow. That is enough
  // for the submission tests, since submitMarks reads every row's text afresh.
  marks.forEach((text, index) => {
    controller.students[index].status = text;
  });
}

/**
 * The names are numbered from 1 because the problem messages quote them, as in "Student 2 obtained
 * marks (120.0)".
 */
const roster = (count: number) => Array.from({ length: count }, (_, i) => student(i + 1, `Student ${i + 1}`));

describe('fetchExams', () => {
  it('loads the exams when the controller is first handed out', async () => {
    app.transport.answer(() => ok({ exams: [EXAM] }));
    const controller = registry.put(ExamsController, () => new ExamsController());
    // True before anything is awaited: the flag is set in the part of fetchExams that runs before
    // its first await.
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(app.transport.lines).toEqual(['GET exams.php']);
    expect(controller.exams.map((exam) => [exam.id, exam.examName, exam.subjects.length])).toEqual([
      [7, 'Mid Term', 1],
    ]);
    expect(controller.isLoading).toBe(false);
  });

  // In the rows with a bad exam, a good one comes before it. The list is assigned only after every
  // record has been read, so one bad record rejects the whole reply and not just itself.
  it.each<[string, Reply, string]>([
    ['a false envelope', reply(200, { success: false, message: 'No active session' }), ' No active session'],
    ['a network failure', new Error('Network request failed'), 'Error: Network request failed'],
    ['an id of 7.5', ok({ exams: [EXAM, { ...EXAM, id: 7.5 }] }), '"id" must be an integer'],
    ['a non-array "exams"', ok({ exams: { 0: EXAM } }), '"exams" must be a JSON array'],
    ['a non-object exam', ok({ exams: [EXAM, 7] }), 'exam must be a JSON object'],
  ])('keeps the earlier exams after %s and shows the failure', async (_case, failing, message) => {
    app.transport.answerInOrder(ok({ exams: [EXAM] }), failing);
    const controller = new ExamsController();
    await controller.fetchExams();
    const before = controller.exams;
    await controller.fetchExams();
    // Compares identity, not content: a failed load must leave the very same array in place, so
    // that nothing observing the list is notified.
    expect(controller.exams).toBe(before);
    expect(bannerLines(app.banners)).toEqual([expect.stringMatching(/^Exams Load Error\|/)]);
    expect(bannerLines(app.banners)[0]).toContain(message);
    expect(controller.isLoading).toBe(false);
  });
});

describe('fetchExamRoster', () => {
  it('asks for the roster of one exam subject and section and takes its limits and rows', async () => {
    app.transport.answer(() =>
      ok({
        total_marks: '50',
        roster: [
          student(1, 'Ada', 45),
          student(2, 'Ben', '45.00', 'Late'),
          { student_id: 3, full_name: 'Cy' },
        ],
      }),
    );
    const controller = new ExamsController();
    await controller.fetchExamRoster(7, 31, 4, 9);
    expect(app.transport.lines).toEqual([ROSTER_LINE]);
    // The total arrives as the text "50" and is read as a number; the reply has no pass mark, so
    // the default of 33 applies.
    expect([controller.totalMarks, controller.passingMarks]).toEqual([50, 33]);
    // A numeric mark becomes its shortest text, while a mark sent as text keeps its form, "45.00"
    // included. Missing marks and remarks become empty texts, but a missing roll number stays
    // null.
    expect(controller.students.map((s) => [s.studentId, s.status, s.remarks, s.rollNo])).toEqual([
      [1, '45', '', '1'],
      [2, '45.00', 'Late', '2'],
      [3, '', '', null],
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the limits read before a bad row, shows the failure and leaves no rows', async () => {
    app.transport.answer(() =>
      ok({ total_marks: 60, passing_marks: 20, roster: [student(1, 'Ada'), { full_name: 'Ben' }] }),
    );
    const controller = new ExamsController();
    await controller.fetchExamRoster(7, 31, 4, 9);
    // The limits are assigned before the rows are read, so they stay at 60 and 20 although the
    // second row then fails for want of a "student_id".
    expect([controller.totalMarks, controller.passingMarks]).toEqual([60, 20]);
    expect(controller.students).toEqual([]);
    expect(bannerLines(app.banners)).toEqual([expect.stringMatching(/^Roster Load Error\|.*"student_id"/)]);
    expect(controller.isLoading).toBe(false);
  });

  it('empties the previous roster as soon as another load starts, and after it fails', async () => {
    const controller = await withRoster({ roster: roster(2) });
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);
    const load = controller.fetchExamRoster(7, 32, 4, 9);
    // Checked before any reply exists: the old rows go as soon as the load starts, so the marks of
    // one subject are never shown under another.
    expect(controller.students).toEqual([]);
    expect(controller.isLoading).toBe(true);
    pending.resolve(reply(500, { success: false, message: 'Server busy' }));
    await load;
    expect(controller.students).toEqual([]);
    expect(bannerLines(app.banners)).toEqual(['Roster Load Error| Server busy']);
  });

  it.each([
    ['in order', [0, 1]],
    ['out of order', [1, 0]],
  ])('keeps the roster of the subject opened last when two loads answer %s', async (_case, answerOrder) => {
    const replies = [deferred<TransportResponse>(), deferred<TransportResponse>()];
    let calls = 0;
    // Pairs replies with requests by call order: index 0 answers the load of subject 31, index 1
    // that of subject 32.
    app.transport.answer(() => replies[calls++].promise);
    const controller = new ExamsController();
    const loads = [controller.fetchExamRoster(7, 31, 4, 9), controller.fetchExamRoster(7, 32, 4, 9)];
    const answers = [
      ok({ total_marks: 40, roster: [student(1, 'From subject 31')] }),
      ok({ total_marks: 80, roster: [student(2, 'From subject 32')] }),
    ];
    const answered: number[] = [];
    for (const index of answerOrder) {
      replies[index].resolve(answers[index]);
      await loads[index];
      answered.push(index);
      // Only the end of the latest load, index 1, may clear the flag. Answered in order, it is
      // still true after index 0; answered out of order, it is false after index 1 and the late
      // index 0 does not change it.
      expect(controller.isLoading).toBe(!answered.includes(1));
    }
    expect(controller.students.map((s) => s.fullName)).toEqual(['From subject 32']);
    // The overtaken load must not write its limits either: a total of 40 here would check subject
    // 32's marks against the wrong maximum.
    expect(controller.totalMarks).toBe(80);
  });
});

describe('marks counts', () => {
  const counts = (c: ExamsController) => ({ ...c.marksCounts });

  it('counts the loaded marks against the total: a mark, "absent", nothing, or a problem', async () => {
    const controller = await withRoster({
      total_marks: 50,
      roster: [
        student(1, 'A', 50),
        student(2, 'B', 'ABSENT'),
        student(3, 'C'),
        student(4, 'D', '  '),
        student(5, 'E', 51),
        student(6, 'F', -1),
        student(7, 'G', 'x'),
      ],
    });
    // A mark equal to the total of 50 is entered. The null and the blank text are both empty, and
    // 51, -1 and "x" are the three problems.
    expect(counts(controller)).toEqual({ entered: 1, absent: 1, empty: 2, problems: 3 });
  });

  it('follows what is typed, keeping the text as typed, and keeps the counts object while no count moves', async () => {
    const controller = await withRoster({ roster: roster(3) });
    const [first, second] = controller.students;
    controller.updateMarks(first, '4');
    const afterFirst = controller.marksCounts;
    controller.updateMarks(first, '45');
    // Going from "4" to "45" leaves the row among the entered ones, so the same counts object is
    // kept. The field is observed by reference, so a new object with equal counts would notify its
    // observers for nothing.
    expect(controller.marksCounts).toBe(afterFirst);

    controller.updateMarks(second, '4x');
    controller.updateMarks(first, 'aBsEnT');

    // The texts stay exactly as typed, odd case and mistakes included; they are interpreted only
    // when counted or submitted.
    expect(controller.students.map((row) => row.status)).toEqual(['aBsEnT', '4x', '']);
    expect(counts(controller)).toEqual({ entered: 0, absent: 1, empty: 1, problems: 1 });
  });

  it('starts again from nothing for the next roster', async () => {
    const controller = await withRoster({ roster: roster(2) });
    // Above the default total of 100, so this row counts as a problem that must not carry over
    // into the next roster.
    controller.updateMarks(controller.students[0], '200');
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);
    const load = controller.fetchExamRoster(7, 31, 4, 9);
    // The empty roster set at the start of the load brings every count to zero, including "empty",
    // which counts rows without a mark and not the lack of rows.
    expect(counts(controller)).toEqual({ entered: 0, absent: 0, empty: 0, problems: 0 });
    pending.resolve(ok({ roster: [student(1, 'A', 10)] }));
    await load;
    expect(counts(controller)).toEqual({ entered: 1, absent: 0, empty: 0, problems: 0 });
  });
});

describe('submitMarks', () => {
  it('posts every row with its marks written as a decimal, then closes the screen with the success banner', async () => {
    const controller = await withRoster({
      roster: [
        student(1, 'Ada', 45, 'Good'),
        student(2, 'Ben', 12.5, 'Said "hi"'),
        student(3, 'Cy'),
        student(4, 'Dee', 'absent'),
        student(5, 'Eve', 'ABSENT', 'Sick'),
        student(6, 'Fay', ' 7 '),
      ],
    });
    app.transport.answer(() => ok());
    await controller.submitMarks(7, 31, 21);
    expect(app.transport.lines).toEqual(['POST exams.php']);
    // Compared as text because parsing would hide what matters here: JSON.parse turns both 45.0
    // and 45 into the same number. A row without a mark goes out as 0.0 with the absent flag at 0,
    // which is how it differs from an absent one.
    expect(app.transport.lastBody).toBe(
      '{"exam_id":7,"exam_subject_id":31,"exam_class_id":21,"marks":[' +
        '{"student_id":1,"obtained_marks":45.0,"is_absent":0,"remarks":"Good"},' +
        '{"student_id":2,"obtained_marks":12.5,"is_absent":0,"remarks":"Said \\"hi\\""},' +
        '{"student_id":3,"obtained_marks":0.0,"is_absent":0,"remarks":""},' +
        '{"student_id":4,"obtained_marks":0.0,"is_absent":1,"remarks":""},' +
        '{"student_id":5,"obtained_marks":0.0,"is_absent":1,"remarks":"Sick"},' +
        '{"student_id":6,"obtained_marks":7.0,"is_absent":0,"remarks":""}]}',
    );
    expect(app.navigator.actions).toEqual(['back']);
    expect(bannerLines(app.banners)).toEqual(['Success|Exam marks submitted successfully!']);
    expect(app.banners.history[0].background).toBe('#4caf50ff');
    expect(controller.isSubmitting).toBe(false);
  });

  it('sends what the teacher typed', async () => {
    const controller = await withRoster({ roster: roster(2) });
    type(controller, ['18', 'Absent']);
    controller.students[0].remarks = 'Improved';
    app.transport.answer(() => ok());
    await controller.submitMarks(7, 31, 21);
    // Parsed here, since the form of the decimals does not matter in this test, only the values.
    expect(JSON.parse(app.transport.lastBody ?? '').marks).toEqual([
      { student_id: 1, obtained_marks: 18, is_absent: 0, remarks: 'Improved' },
      { student_id: 2, obtained_marks: 0, is_absent: 1, remarks: '' },
    ]);
  });

  it('keeps the absences the roster holds when it is submitted unchanged', async () => {
    const controller = await withRoster({
      roster: [
        { ...student(1, 'Ada', 0, 'Ill'), is_absent: 1 },
        { ...student(2, 'Ben', 0), is_absent: 0 },
        { ...student(3, 'Cy', 62.5), is_absent: '0' },
        { ...student(4, 'Dee', null), is_absent: true },
      ],
    });
    // An absence in the roster wins over the mark beside it: Ada's 0 with a flag of 1 becomes the
    // text "absent", while Ben's 0 with a flag of 0 stays a real mark. The flag may come as a
    // number, a text or a boolean. Without this step, submitting the untouched roster would turn
    // Ada's absence into a mark of 0.
    expect(controller.students.map((row) => row.status)).toEqual(['absent', '0', '62.5', 'absent']);
    expect({ ...controller.marksCounts }).toEqual({ entered: 2, absent: 2, empty: 0, problems: 0 });
    app.transport.answer(() => ok());
    await controller.submitMarks(7, 31, 21);
    expect(JSON.parse(app.transport.lastBody ?? '').marks).toEqual([
      { student_id: 1, obtained_marks: 0, is_absent: 1, remarks: 'Ill' },
      { student_id: 2, obtained_marks: 0, is_absent: 0, remarks: '' },
      { student_id: 3, obtained_marks: 62.5, is_absent: 0, remarks: '' },
      { student_id: 4, obtained_marks: 0, is_absent: 1, remarks: '' },
    ]);
  });

  it('sends an empty roster as an empty marks list', async () => {
    // A reply without a "roster" member loads as no rows, not as a failure, and submitting no rows
    // still sends a request.
    const controller = await withRoster({});
    app.transport.answer(() => ok());
    await controller.submitMarks(7, 31, 21);
    expect(app.transport.lastBody).toBe('{"exam_id":7,"exam_subject_id":31,"exam_class_id":21,"marks":[]}');
  });

  // Texts that are unusual but accepted: negative zero loses its sign, a leading point and an
  // exponent are read as numbers, and blanks count as no mark.
  it.each([
    ['-0', '0.0'],
    ['.5', '0.5'],
    ['1e1', '10.0'],
    ['   ', '0.0'],
  ])('reads the marks text %j as %s', async (text, written) => {
    const controller = await withRoster({ roster: roster(1) });
    type(controller, [text]);
    app.transport.answer(() => ok());
    await controller.submitMarks(7, 31, 21);
    // The comma after the number pins its end; without it, an expected 0.0 would also match 0.05.
    expect(app.transport.lastBody).toContain(`"obtained_marks":${written},`);
  });

  // Each row gives the limits, the typed marks and the problem expected, or null when the marks
  // are to be sent. The check stops at the first bad row in roster order, whatever its kind: "4o"
  // before 120 reports the mistyped mark, 101 before "x" the one too high. A mark may equal the
  // total, and the pass mark refuses nothing.
  it.each([
    ['the total itself', {}, ['100', '99.5'], null],
    ['a mark of 120', {}, ['50', '120'], 'Student 2 obtained marks (120.0) exceeds total marks (100.0)'],
    [
      'several marks too high',
      {},
      ['100.5', '120'],
      'Student 1 obtained marks (100.5) exceeds total marks (100.0)',
    ],
    [
      'a smaller total',
      { total_marks: '50' },
      ['50', '60'],
      'Student 2 obtained marks (60.0) exceeds total marks (50.0)',
    ],
    ['marks below the pass mark', { passing_marks: 40 }, ['3', '0'], null],
    ['a mistyped mark', {}, ['4o', '120'], 'Student 1 has invalid marks "4o"'],
    ['a negative mark', {}, ['50', '-5'], 'Student 2 has invalid marks "-5"'],
    ['"NaN"', {}, ['NaN', '10'], 'Student 1 has invalid marks "NaN"'],
    ['"Infinity"', {}, ['10', 'Infinity'], 'Student 2 has invalid marks "Infinity"'],
    ['a decimal comma', {}, ['1,5', '10'], 'Student 1 has invalid marks "1,5"'],
    [
      'a mark too high before a mistyped one',
      {},
      ['101', 'x'],
      'Student 1 obtained marks (101.0) exceeds total marks (100.0)',
    ],
  ])('checks %s', async (_case, limits, marks, problem) => {
    // One row per typed text; a limit that a case leaves out takes its default, 100 for the total.
    const controller = await withRoster({ ...limits, roster: roster(marks.length) });
    type(controller, marks);
    app.transport.answer(() => ok());
    await controller.submitMarks(7, 31, 21);
    if (problem === null) {
      expect(app.transport.lines).toEqual(['POST exams.php']);
      expect(bannerLines(app.banners)).toEqual(['Success|Exam marks submitted successfully!']);
    } else {
      // One bad row holds back the whole submission: nothing is sent, not even the rows that were
      // fine.
      expect(app.transport.lines).toEqual([]);
      expect(bannerLines(app.banners)).toEqual([`Upload Error|${problem}`]);
      expect(app.navigator.actions).toEqual([]);
      // The typed texts stay as they were, so the teacher can correct the one at fault.
      expect(controller.students.map((s) => s.status)).toEqual(marks);
    }
    expect(controller.isSubmitting).toBe(false);
  });

  it.each<[string, Reply, string]>([
    [
      'refused',
      reply(200, { success: false, message: 'Marks are locked for this exam' }),
      ' Marks are locked for this exam',
    ],
    ['not reached', new Error('Network request failed'), 'Error: Network request failed'],
  ])('keeps the screen and everything typed when the backend is %s', async (_case, failing, message) => {
    const controller = await withRoster({ roster: roster(2) });
    type(controller, ['40', 'absent']);
    controller.students[1].remarks = 'Sick';
    // Kept to check below that a failed submission leaves the same rows in place instead of
    // reloading or copying them.
    const rows = controller.students;
    app.transport.answer(() => failing);
    await controller.submitMarks(7, 31, 21);
    expect(bannerLines(app.banners)).toEqual([`Upload Error|${message}`]);
    // The screen is left only after a successful reply; going back on a failure would lose what
    // was typed.
    expect(app.navigator.actions).toEqual([]);
    expect(controller.students).toBe(rows);
    expect(rows.map((s) => [s.status, s.remarks])).toEqual([
      ['40', ''],
      ['absent', 'Sick'],
    ]);
    expect(controller.isSubmitting).toBe(false);
  });

  it('is submitting until the reply arrives', async () => {
    const controller = await withRoster({ roster: roster(1) });
    const pending = deferred<Reply>();
    app.transport.answer(() => pending.promise);
    const submission = controller.submitMarks(7, 31, 21);
    // Set before the first await, so it is already true when submitMarks hands back its promise.
    expect(controller.isSubmitting).toBe(true);
    await settle();
    // Going back waits for the reply, not just for the request to be sent.
    expect(app.navigator.actions).toEqual([]);
    pending.resolve(ok());
    await submission;
    expect(controller.isSubmitting).toBe(false);
    expect(app.navigator.actions).toEqual(['back']);
  });
});
