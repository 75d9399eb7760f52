/*
 * Covers listing exams, reading a subject's roster and saving marks, first for one teacher and
 * then for two who share a section. The first suite picks its exam subjects from the list the API
 * returned, by lock state and form of total, so no ids are fixed in the code. `rosterOf` and
 * `submit` turn such a pick into requests, and saved marks are read back through the roster. The
 * second suite compares what each teacher sees and may write with the assignments stored in the
 * database.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { SECOND_TEACHER_EMAIL } from '../src/demo_accounts';
import { assertShape, DEMO_EMAIL, PASSWORD, writtenRows } from './support';
import { useServer } from './use_server';

interface Subject {
  exam_subject_id: number;
  exam_class_id: number;
  class_id: number;
  section_id: number;
  subject_id: number;
  /**
   * May come as a number, as numeric text, or not at all; the tests below need all of these forms
   * in the seed.
   */
  total_marks?: number | string;
  passing_marks?: number | string;
}

interface Exam {
  id: number;
  marks_locked: boolean | number | string;
  subjects: Subject[];
}

/**
 * Reads true, 1 and "1" as locked, and false, 0 and "0" as open. `String(true)` is "true", so the
 * boolean needs its own comparison.
 */
const isLocked = (flag: unknown) => flag === true || String(flag) === '1';

describe('exams and marks', () => {
  let token: string;
  let exams: Exam[];
  let taught: Set<number>;
  const server = useServer();
  before(async () => {
    token = await server().signIn();
    exams = (await server().get('exams.php', token)).body.exams;
    const classes: { section_id: number }[] = (await server().get('classes.php', token)).body.classes;
    // Used to narrow the choice of subjects to sections in the teacher's own class list.
    taught = new Set(classes.map((entry) => entry.section_id));
  });

  /** The first subject of an exam, open or locked, in a taught section that satisfies `test`. */
  const subjectWhere = (locked: boolean, test: (subject: Subject) => boolean) => {
    // Walks the exams in the order listed and takes the first match, so the same seed gives the
    // same subject each time.
    for (const exam of exams.filter((candidate) => isLocked(candidate.marks_locked) === locked)) {
      const subject = exam.subjects.find((entry) => taught.has(entry.section_id) && test(entry));
      if (subject) return { exam, subject };
    }
    // Fails the test outright when the seed lacks the wanted case, instead of letting it pass with
    // nothing checked.
    throw new Error('no such subject in the seed');
  };

  const rosterOf = ({ exam, subject }: { exam: Exam; subject: Subject }) =>
    server().get(
      `exams.php?exam_id=${exam.id}&exam_subject_id=${subject.exam_subject_id}` +
        `&class_id=${subject.class_id}&section_id=${subject.section_id}`,
      token,
    );

  // `marks` is passed on as it stands, so tests can also send values the server must refuse.
  const submit = ({ exam, subject }: { exam: Exam; subject: Subject }, marks: unknown[]) =>
    server().post(
      'exams.php',
      {
        exam_id: exam.id,
        exam_subject_id: subject.exam_subject_id,
        exam_class_id: subject.exam_class_id,
        marks,
      },
      token,
    );

  it('lists the exams of the active session only, each with its subjects', () => {
    const active = server().query<{ id: number }>(
      'SELECT e.id FROM exams e JOIN academic_sessions a ON a.id = e.session_id WHERE a.is_active = 1 ORDER BY e.id',
    );
    assert.deepEqual(
      exams.map((exam) => exam.id).sort(),
      active.map((row) => row.id),
    );
    const [all] = server().query<{ n: number }>('SELECT COUNT(*) AS n FROM exams');
    // Without an exam outside the active session, the comparison above could not tell a filtered
    // list from a full one.
    assert.ok((all?.n ?? 0) > active.length, 'an exam of an earlier session exists');
    for (const exam of exams) {
      assertShape(exam, {
        id: ['integer'],
        exam_name: ['text'],
        term: ['text', 'null'],
        start_date: ['text', 'null'],
        end_date: ['text', 'null'],
        status: ['text'],
        marks_locked: ['boolean', 'number', 'text'],
        subjects: ['array'],
      });
      for (const subject of exam.subjects) {
        assertShape(subject, {
          exam_subject_id: ['integer'],
          exam_class_id: ['integer'],
          class_id: ['integer'],
          class_name: ['text'],
          section_id: ['integer'],
          section_name: ['text'],
          subject_id: ['integer'],
          subject_name: ['text'],
          'total_marks?': ['number', 'text'],
          'passing_marks?': ['number', 'text'],
          exam_date: ['text', 'null'],
        });
      }
    }
  });

  it('shows limits and lock flags in each form the app reads', () => {
    const subjects = exams.flatMap((exam) => exam.subjects);
    // Sorts the totals by form: 50 is 'integer', 37.5 'decimal', "50" 'text' and an absent key
    // 'missing'. The text check comes before the number check because `Number.isInteger("50")` is
    // false and would count the text as a decimal.
    const forms = new Set(
      subjects.map((subject) =>
        subject.total_marks === undefined
          ? 'missing'
          : typeof subject.total_marks === 'string'
            ? 'text'
            : Number.isInteger(subject.total_marks)
              ? 'integer'
              : 'decimal',
      ),
    );
    assert.deepEqual([...forms].sort(), ['decimal', 'integer', 'missing', 'text']);
    // At least two JavaScript types must occur among the lock flags, for instance a boolean beside
    // a number.
    assert.ok(new Set(exams.map((exam) => typeof exam.marks_locked)).size >= 2);
    assert.ok(
      exams.some((exam) => isLocked(exam.marks_locked)) && exams.some((exam) => !isLocked(exam.marks_locked)),
    );
  });

  it('answers the roster of a subject with its limits and any saved marks', async () => {
    for (const locked of [false, true]) {
      const target = subjectWhere(locked, (subject) => subject.total_marks !== undefined);
      const reply = await rosterOf(target);
      assert.equal(reply.status, 200, reply.text);
      // The strict comparison covers the form as well: a total listed as "50" must come back as
      // text, not as the number 50.
      assert.equal(reply.body.total_marks, target.subject.total_marks);
      assert.equal(reply.body.passing_marks, target.subject.passing_marks);
      const attendance = await server().get(
        `attendance.php?section_id=${target.subject.section_id}&attendance_date=${server().clock.today()}`,
        token,
      );
      // The roster must hold the same students as the attendance register, and in the same order.
      assert.deepEqual(
        reply.body.roster.map((entry: { student_id: number }) => entry.student_id),
        attendance.body.attendance.map((entry: { student_id: number }) => entry.student_id),
      );
      for (const entry of reply.body.roster) {
        assertShape(entry, {
          student_id: ['integer'],
          full_name: ['text'],
          first_name: ['text'],
          last_name: ['text'],
          gender: ['text'],
          roll_no: ['text', 'null'],
          photo_url: ['text', 'null'],
          marks_obtained: ['number', 'null'],
          is_absent: ['integer', 'null'],
          remarks: ['text', 'null'],
        });
      }
    }
    // Marks cannot be submitted to a locked exam, so any found here were stored with the seed.
    const locked = await rosterOf(subjectWhere(true, () => true));
    assert.ok(locked.body.roster.some((entry: { marks_obtained: unknown }) => entry.marks_obtained !== null));
  });

  it('leaves out the limits of a subject that has none', async () => {
    const reply = await rosterOf(subjectWhere(false, (subject) => subject.total_marks === undefined));
    assert.equal(reply.status, 200);
    // `in` tells an absent key from one that is present with null, which a comparison with
    // undefined on the parsed value would not make explicit.
    assert.ok(!('total_marks' in reply.body) && !('passing_marks' in reply.body));
  });

  it('saves marks, overwriting earlier ones, and answers them in the roster', async () => {
    const target = subjectWhere(false, (subject) => Number.isInteger(subject.total_marks));
    const total = Number(target.subject.total_marks);
    const students: { student_id: number }[] = (await rosterOf(target)).body.roster;
    // The remainder keeps marks from 0 up to but not including the total while still producing
    // halves: with a total of 50, index 1 gets 7.5 and index 7 gets 52.5 % 50 = 2.5. The first
    // student is absent with 0, so both values of the flag are stored.
    const marks = students.map((entry, index) => ({
      student_id: entry.student_id,
      obtained_marks: index === 0 ? 0 : (index * 7.5) % total,
      is_absent: index === 0 ? 1 : 0,
      remarks: index === 0 ? 'Absent' : '',
    }));
    // The second round changes the remarks alone. An empty remark becomes ' again', and its
    // leading space has to survive the round trip.
    for (const attempt of [marks, marks.map((mark) => ({ ...mark, remarks: `${mark.remarks} again` }))]) {
      const reply = await submit(target, attempt);
      assert.equal(reply.status, 200, reply.text);
      assert.deepEqual(reply.body, { success: true, message: 'Marks saved' });
      const roster = (await rosterOf(target)).body.roster;
      // The marks were built in roster order, so comparing the two lists pair by pair checks the
      // order too. It also shows the change of name: `obtained_marks` is sent, `marks_obtained`
      // comes back.
      assert.deepEqual(
        roster.map((entry: Record<string, unknown>) => [
          entry.student_id,
          entry.marks_obtained,
          entry.is_absent,
          entry.remarks,
        ]),
        attempt.map((mark) => [mark.student_id, mark.obtained_marks, mark.is_absent, mark.remarks]),
      );
    }
  });

  it('checks obtained marks against the subject total in whichever form it is stored', async () => {
    const cases = [
      { form: 'integer', test: (s: Subject) => Number.isInteger(s.total_marks) },
      {
        form: 'decimal',
        // `Number.isInteger` is false for text as well, so the type is checked first to keep
        // totals such as "50" out of this case.
        test: (s: Subject) => typeof s.total_marks === 'number' && !Number.isInteger(s.total_marks),
      },
      { form: 'text', test: (s: Subject) => typeof s.total_marks === 'string' },
      // Without a total the app assumes 100, and so does the check.
      { form: 'missing', test: (s: Subject) => s.total_marks === undefined, total: 100 },
    ];
    for (const { form, test, total } of cases) {
      const target = subjectWhere(false, test);
      // `Number` turns a text total into a figure. This matters for the sums below: "50" + 0.5
      // would join into the text "500.5".
      const limit = total ?? Number(target.subject.total_marks);
      const student = (await rosterOf(target)).body.roster[0].student_id;
      const mark = (obtained: number) => [
        { student_id: student, obtained_marks: obtained, is_absent: 0, remarks: '' },
      ];
      // Tests both edges of the range. With a total of 100, the mark 100 is accepted, while 100.5
      // and -0.5 are refused.
      assert.equal((await submit(target, mark(limit))).status, 200, `${form}: the total itself`);
      assert.equal((await submit(target, mark(limit + 0.5))).status, 400, `${form}: above the total`);
      assert.equal((await submit(target, mark(-0.5))).status, 400, `${form}: below zero`);
    }
  });

  it('refuses marks for a locked exam with 409 and changes nothing', async () => {
    const target = subjectWhere(true, () => true);
    // Taken before the attempt and ordered by id, so any added, removed or altered row shows in
    // the comparison at the end.
    const before = server().query('SELECT * FROM marks ORDER BY id');
    // The roster of a locked exam can still be read, which supplies real student ids, so the
    // refusal is not about unknown students.
    const students: { student_id: number }[] = (await rosterOf(target)).body.roster;
    const reply = await submit(
      target,
      students.map((entry) => ({
        student_id: entry.student_id,
        obtained_marks: 1,
        is_absent: 0,
        remarks: 'late',
      })),
    );
    assert.equal(reply.status, 409);
    assert.deepEqual(reply.body, { success: false, message: 'Marks are locked for this exam' });
    assert.deepEqual(server().query('SELECT * FROM marks ORDER BY id'), before);
  });
});

describe('marks access by subject', () => {
  // Filled in the order of the loop below: the demo teacher first, then the second one. A later
  // test takes them apart by position.
  const teachers: { token: string; id: number; exams: Exam[] }[] = [];
  const server = useServer();
  before(async () => {
    // Signs in through the endpoint itself because the teacher's id, needed to look up the
    // assignments, is in that answer.
    for (const email of [DEMO_EMAIL, SECOND_TEACHER_EMAIL]) {
      const login = await server().post('login.php', { email, password: PASSWORD });
      const exams: Exam[] = (await server().get('exams.php', login.body.token)).body.exams;
      teachers.push({ token: login.body.token, id: login.body.teacher.id, exams });
    }
  });

  // The query joins section and subject in the same "section/subject" form as `key` below, for
  // example "4/2". The two must stay alike, or no listed subject would match.
  const assignments = (teacherId: number) =>
    new Set(
      server()
        .query<{ key: string }>(
          "SELECT section_id || '/' || subject_id AS key FROM teaching_assignments WHERE teacher_id = ?",
          teacherId,
        )
        .map((row) => row.key),
    );
  const key = (subject: Subject) => `${subject.section_id}/${subject.subject_id}`;

  it('lists only the exam subjects whose subject the teacher teaches in that section', () => {
    for (const teacher of teachers) {
      const own = assignments(teacher.id);
      const listed = teacher.exams.flatMap((exam) => exam.subjects);
      assert.ok(listed.length > 0);
      // Comparing the leftovers with an empty list makes a failure print the offending subjects,
      // not just a count.
      assert.deepEqual(
        listed.filter((subject) => !own.has(key(subject))),
        [],
      );
    }
    // The list is narrower than the school's: other teachers' subjects are left out.
    const [stored] = server().query<{ n: number }>('SELECT COUNT(*) AS n FROM exam_subjects');
    const listed = teachers.flatMap((teacher) => teacher.exams.flatMap((exam) => exam.subjects));
    // The two lists are added without removing duplicates, so even a subject listed for both
    // teachers cannot excuse a list that is too wide.
    assert.ok(listed.length < (stored?.n ?? 0));
  });

  it("refuses a colleague's subject in a shared section with 403, and takes the colleague's own marks", async () => {
    const [demo, second] = teachers;
    assert.ok(demo && second);
    // The exam must be open, since a locked one would answer the colleague's own submission with
    // 409 instead of 200.
    const exam = second.exams.find((candidate) => !isLocked(candidate.marks_locked));
    const demoSections = new Set(
      demo.exams.flatMap((entry) => entry.subjects).map((subject) => subject.section_id),
    );
    // A section both teachers have, but a subject from the second teacher's list. The 403 below
    // thus concerns the subject, as the section alone would let the demo teacher in.
    const shared = exam?.subjects.find((subject) => demoSections.has(subject.section_id));
    assert.ok(exam && shared, 'the seed has a section where both teach, each their own subject');

    const roster = `exams.php?exam_id=${exam.id}&exam_subject_id=${shared.exam_subject_id}&class_id=${shared.class_id}&section_id=${shared.section_id}`;
    // Read from the database because the test is about who may ask for the roster, and the student
    // is needed before that is tried.
    const [student] = server().query<{ id: number }>(
      'SELECT id FROM students WHERE section_id = ? AND is_active = 1 ORDER BY id LIMIT 1',
      shared.section_id,
    );
    // The same body is sent for both teachers, so the token is the one thing that differs between
    // refusal and success.
    const body = {
      exam_id: exam.id,
      exam_subject_id: shared.exam_subject_id,
      exam_class_id: shared.exam_class_id,
      marks: [{ student_id: student?.id, obtained_marks: 40, is_absent: 0, remarks: '' }],
    };
    // Taken after both sign-ins, so the comparison spans just the two refused requests.
    const before = writtenRows(server());
    for (const reply of [
      await server().get(roster, demo.token),
      await server().post('exams.php', body, demo.token),
    ]) {
      assert.equal(reply.status, 403);
      assert.deepEqual(reply.body, {
        success: false,
        message: 'You do not teach this subject in this section',
      });
    }
    assert.deepEqual(writtenRows(server()), before);

    // Comes after the comparison because the accepted marks do change the database. It also shows
    // that the request itself was valid.
    assert.equal((await server().get(roster, second.token)).status, 200);
    assert.equal((await server().post('exams.php', body, second.token)).status, 200);
  });
});
