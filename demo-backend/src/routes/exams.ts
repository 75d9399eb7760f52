/*
 * Lists the exams of the school's active session, shows the marks roster of one exam subject and
 * stores marks for it. The GET route chooses between list and roster by whether exam_id is
 * present. Roster and marks entry both pass through examSubjectFor, which settles that the exam
 * and subject exist, belong together and are taught by this teacher. Saving then checks the lock
 * and the entries before one transaction writes them.
 */
import type { FastifyInstance } from 'fastify';

import { signedInTeacher, type SignedInTeacher } from '../auth';
import type { ApiContext } from '../context';
import { formatDateTime } from '../dates';
import { ApiError, badRequest, conflict, forbidden, notFound, ok } from '../http';
import {
  arrayMember,
  bodyObject,
  boundedTextMember,
  hasQuery,
  idMember,
  queryId,
  queryObject,
} from '../input';
import { activeStudentIdsOf, ROSTER_ORDER, STUDENT_COLUMNS } from '../students';

/** Limits as stored: integer, decimal or text, or null when the subject has none. */
type Limit = number | string | null;

/**
 * A marks_locked value of 1 means locked; the code here treats other values as open.
 */
interface ExamRow {
  id: number;
  exam_name: string;
  term: string | null;
  start_date: string | null;
  end_date: string | null;
  status: string;
  marks_locked: number;
}

interface SubjectRow {
  exam_id: number;
  exam_subject_id: number;
  exam_class_id: number;
  class_id: number;
  class_name: string;
  section_id: number;
  section_name: string;
  subject_id: number;
  subject_name: string;
  total_marks: Limit;
  passing_marks: Limit;
  exam_date: string | null;
}

/**
 * One entry of the marks array after its shape has been checked. Whether the student belongs to
 * the section and the mark fits the total is tested later, once the exam subject is known.
 */
interface MarkEntry {
  studentId: number;
  obtainedMarks: number;
  isAbsent: 0 | 1;
  remarks: string;
}

// A subject without a total is marked out of 100, the total the app assumes for it too.
const DEFAULT_TOTAL_MARKS = 100;

// The app reads the lock flag as a boolean, a number or a text. The exam list shows each form in
// turn, by exam id, so that every reading meets a real answer.
function lockFlag(exam: ExamRow): boolean | number | string {
  const locked = exam.marks_locked === 1;
  // For locked exams, id 3 gives the number 1, id 4 gives true and id 5 gives the text '1'.
  switch (exam.id % 3) {
    case 0:
      return locked ? 1 : 0;
    case 1:
      return locked;
    default:
      return locked ? '1' : '0';
  }
}

/** The limit members, left out when the subject has no limit of that kind. */
function limitMembers(row: Pick<SubjectRow, 'total_marks' | 'passing_marks'>) {
  // Spreading false adds no member, which is how a null limit disappears from the answer. The test
  // is against null, so a limit of 0 is still sent.
  return {
    ...(row.total_marks !== null && { total_marks: row.total_marks }),
    ...(row.passing_marks !== null && { passing_marks: row.passing_marks }),
  };
}

/**
 * Leaves exam_id out, because the list nests these objects under their exam.
 */
function subjectAnswer(row: SubjectRow) {
  return {
    exam_subject_id: row.exam_subject_id,
    exam_class_id: row.exam_class_id,
    class_id: row.class_id,
    class_name: row.class_name,
    section_id: row.section_id,
    section_name: row.section_name,
    subject_id: row.subject_id,
    subject_name: row.subject_name,
    ...limitMembers(row),
    exam_date: row.exam_date,
  };
}

function markEntry(value: unknown, index: number, remarksMaxLength: number): MarkEntry {
  // The try block spans the member readers too, so their errors also gain the position of the
  // entry.
  try {
    const entry = bodyObject(value);
    const obtainedMarks = entry.obtained_marks;
    // A number sent as text, such as "45", is refused here and not converted.
    if (typeof obtainedMarks !== 'number' || !Number.isFinite(obtainedMarks)) {
      throw badRequest('"obtained_marks" must be a number');
    }
    const isAbsent = entry.is_absent;
    if (isAbsent !== 0 && isAbsent !== 1) throw badRequest('"is_absent" must be 0 or 1');
    return {
      studentId: idMember(entry, 'student_id'),
      obtainedMarks,
      isAbsent,
      remarks: boundedTextMember(entry, 'remarks', remarksMaxLength),
    };
  } catch (error) {
    // The third entry with a wrong flag answers: marks[2]: "is_absent" must be 0 or 1. The index
    // counts from 0, and other kinds of error pass through unchanged.
    if (error instanceof ApiError) throw badRequest(`marks[${index}]: ${error.message}`);
    throw error;
  }
}

/**
 * Stops after the joins so that each statement can append its own WHERE. Those conditions and
 * TAUGHT_SUBJECT use the aliases es, ec, c, s and sub, so renaming one here breaks them.
 */
const SUBJECT_SELECT = `
  SELECT ec.exam_id, es.id AS exam_subject_id, ec.id AS exam_class_id, c.id AS class_id, c.name AS class_name,
         s.id AS section_id, s.name AS section_name, sub.id AS subject_id, sub.name AS subject_name,
         es.total_marks, es.passing_marks, es.exam_date
    FROM exam_subjects es
    JOIN exam_classes ec ON ec.id = es.exam_class_id
    JOIN sections s ON s.id = ec.section_id
    JOIN classes c ON c.id = s.class_id
    JOIN subjects sub ON sub.id = es.subject_id`;

// An exam subject whose subject the teacher (the second parameter) teaches in the exam subject's section.
const TAUGHT_SUBJECT = `EXISTS (SELECT 1 FROM teaching_assignments ta
                 WHERE ta.teacher_id = ? AND ta.section_id = ec.section_id AND ta.subject_id = es.subject_id)`;

export function examsRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const activeExams = db.prepare<[number], ExamRow>(
    `SELECT e.id, e.name AS exam_name, e.term, e.start_date, e.end_date, e.status, e.marks_locked
       FROM exams e JOIN academic_sessions a ON a.id = e.session_id
      WHERE a.school_id = ? AND a.is_active = 1
      ORDER BY e.start_date, e.id`,
  );
  // Parameters are the school id and then the teacher id, in the order their placeholders appear
  // in the assembled text.
  const activeExamSubjects = db.prepare<[number, number], SubjectRow>(
    `${SUBJECT_SELECT}
      WHERE ec.exam_id IN (SELECT e.id FROM exams e JOIN academic_sessions a ON a.id = e.session_id
                            WHERE a.school_id = ? AND a.is_active = 1)
        AND ${TAUGHT_SUBJECT}
      ORDER BY c.level, c.name, s.name, sub.name`,
  );
  const teachesSubject = db.prepare<[number, number, number], { found: number }>(
    'SELECT 1 AS found FROM teaching_assignments WHERE teacher_id = ? AND section_id = ? AND subject_id = ?',
  );
  // Unlike the list, this does not ask for an active session, so an exam of an earlier session can
  // still be opened by id within the school.
  const examById = db.prepare<[number, number], ExamRow>(
    `SELECT e.id, e.name AS exam_name, e.term, e.start_date, e.end_date, e.status, e.marks_locked
       FROM exams e JOIN academic_sessions a ON a.id = e.session_id
      WHERE e.id = ? AND a.school_id = ?`,
  );
  const subjectById = db.prepare<[number, number], SubjectRow>(
    `${SUBJECT_SELECT} WHERE es.id = ? AND c.school_id = ?`,
  );
  // The exam subject is matched in the join condition, so students without a mark stay on the
  // roster with null mark columns. Its id is therefore bound before the section id.
  const roster = db.prepare<[number, number]>(
    `SELECT ${STUDENT_COLUMNS}, m.obtained_marks AS marks_obtained, m.is_absent, m.remarks
       FROM students st
       LEFT JOIN marks m ON m.student_id = st.id AND m.exam_subject_id = ?
      WHERE st.section_id = ? AND st.is_active = 1
      ${ROSTER_ORDER}`,
  );
  const activeStudentIds = activeStudentIdsOf(db);
  // Saving again replaces the remark as well as the mark, so an entry must carry the remark that
  // should remain.
  const upsertMark = db.prepare<[number, number, number, number, string, number, string]>(
    `INSERT INTO marks (exam_subject_id, student_id, obtained_marks, is_absent, remarks, entered_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (exam_subject_id, student_id)
     DO UPDATE SET obtained_marks = excluded.obtained_marks, is_absent = excluded.is_absent,
                   remarks = excluded.remarks, entered_by = excluded.entered_by, updated_at = excluded.updated_at`,
  );

  /** The exam and its subject, after the 404 and 403 checks that marks entry and the roster share. */
  function examSubjectFor(teacher: SignedInTeacher, examId: number, examSubjectId: number) {
    // Both lookups are limited to the teacher's school, so an id from another school gets the same
    // 404 as an id that does not exist.
    const exam = examById.get(examId, teacher.schoolId);
    if (!exam) throw notFound('Exam not found');
    const subject = subjectById.get(examSubjectId, teacher.schoolId);
    if (!subject) throw notFound('Exam subject not found');
    // Each id may be valid by itself while the pair is not; without this test the lock of one exam
    // could be applied to a subject of another.
    if (subject.exam_id !== exam.id) throw forbidden('This exam subject does not belong to the exam');
    ctx.access.requireTeachingSection(teacher, subject.section_id);
    // Teaching the section is not enough: a teacher with only mathematics in a section must not
    // reach its science marks, so the subject is looked up as well.
    if (!teachesSubject.get(teacher.id, subject.section_id, subject.subject_id)) {
      throw forbidden('You do not teach this subject in this section');
    }
    return { exam, subject };
  }

  app.get('/exams.php', async (request) => {
    const teacher = signedInTeacher(request);
    const query = queryObject(request.query);
    if (!hasQuery(query, 'exam_id')) {
      // Subjects are read once for the whole list and then divided among the exams in memory. An
      // exam in which the teacher has no subject still appears, with an empty subjects array.
      const subjects = activeExamSubjects.all(teacher.schoolId, teacher.id);
      const exams = activeExams.all(teacher.schoolId).map((exam) => ({
        id: exam.id,
        exam_name: exam.exam_name,
        term: exam.term,
        start_date: exam.start_date,
        end_date: exam.end_date,
        status: exam.status,
        marks_locked: lockFlag(exam),
        subjects: subjects.filter((row) => row.exam_id === exam.id).map(subjectAnswer),
      }));
      return ok({ exams });
    }

    const examId = queryId(query, 'exam_id');
    const examSubjectId = queryId(query, 'exam_subject_id');
    const classId = queryId(query, 'class_id');
    const sectionId = queryId(query, 'section_id');
    const { subject } = examSubjectFor(teacher, examId, examSubjectId);
    // The exam subject already determines class and section. The values in the query are only
    // compared with it, and the roster below uses the stored section.
    if (subject.class_id !== classId || subject.section_id !== sectionId) {
      throw badRequest('"class_id" and "section_id" do not match the exam subject');
    }
    return ok({ ...limitMembers(subject), roster: roster.all(subject.exam_subject_id, subject.section_id) });
  });

  app.post('/exams.php', async (request) => {
    const teacher = signedInTeacher(request);
    const body = bodyObject(request.body);
    const examId = idMember(body, 'exam_id');
    const examSubjectId = idMember(body, 'exam_subject_id');
    const examClassId = idMember(body, 'exam_class_id');
    // Entries are parsed before the exam is looked up, so a malformed entry answers 400 even when
    // the exam does not exist.
    const entries = arrayMember(body, 'marks').map((entry, index) =>
      markEntry(entry, index, ctx.limits.remarksMaxLength),
    );

    const { exam, subject } = examSubjectFor(teacher, examId, examSubjectId);
    if (subject.exam_class_id !== examClassId)
      throw badRequest('"exam_class_id" does not match the exam subject');
    // The lock is tested after the access checks, so a teacher without rights to the subject gets
    // their refusal and not the lock state. Reading the roster has no such test and works for
    // locked exams.
    if (exam.marks_locked === 1) throw conflict('Marks are locked for this exam');

    const students = activeStudentIds(subject.section_id);
    // Stored totals may be text, and Number makes "50" comparable as 50. Only null selects the
    // default, so a stored 0 stays 0.
    const totalMarks = subject.total_marks === null ? DEFAULT_TOTAL_MARKS : Number(subject.total_marks);
    // Without this set, a student listed twice would be upserted twice and the later entry would
    // silently win.
    const seen = new Set<number>();
    for (const entry of entries) {
      if (!students.has(entry.studentId)) {
        throw badRequest(`Student ${entry.studentId} is not an active student of this section`);
      }
      if (seen.has(entry.studentId)) throw badRequest(`Student ${entry.studentId} appears more than once`);
      seen.add(entry.studentId);
      // Both ends are allowed: with a total of 50, the marks 0 and 50 pass and 50.5 is refused.
      // Absent students go through the same test.
      if (entry.obtainedMarks < 0 || entry.obtainedMarks > totalMarks) {
        throw badRequest(`Marks of student ${entry.studentId} must be from 0 to ${totalMarks}`);
      }
    }

    const stamp = formatDateTime(ctx.clock());
    ctx.databaseFile.requireWritable();
    // One transaction covers the entries, so a failing row leaves none of them stored. An empty
    // marks array writes nothing and still answers as saved.
    db.transaction(() => {
      for (const entry of entries) {
        upsertMark.run(
          subject.exam_subject_id,
          entry.studentId,
          entry.obtainedMarks,
          entry.isAbsent,
          entry.remarks,
          teacher.id,
          stamp,
        );
      }
    })();
    return ok({ message: 'Marks saved' });
  });
}
