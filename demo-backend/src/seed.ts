// Fills an empty database with the demo school. Everything comes from a fixed-seed generator and from
// dates counted back from "now", so two seeds on the same day hold the same rows.
import type { StaffStatus } from './attendance_stats';
import { addDays, formatDate, formatDateTime } from './dates';
import type { Db } from './db';
import { DEMO_TEACHER_ID, SCHOOL_ID, SECOND_TEACHER_EMAIL, SECOND_TEACHER_ID } from './demo_accounts';
import { SeededRandom } from './random';
import {
  ANNOUNCEMENTS,
  ASSIGNMENTS,
  CLASSES,
  EXAMS,
  FIRST_NAMES,
  LAST_NAMES,
  SECTION,
  SECTIONS,
  SUBJECTS,
  type ExamSubjectSeed,
} from './seed_data';

/**
 * The clock and the credentials come from the caller. The one password hash is stored for both
 * teachers, while the e-mail applies to the demo teacher alone.
 */
export interface SeedOptions {
  now: Date;
  teacherEmail: string;
  passwordHash: string;
}

/**
 * Fixed ids, because the exams refer to these sessions directly and not through ids returned by
 * the inserts.
 */
const ACTIVE_SESSION_ID = 2;
const PREVIOUS_SESSION_ID = 1;

// Fixed school days of each month with the rarer statuses, so that every month shows each of them.
const FORCED_STAFF_STATUS: Partial<Record<number, StaffStatus>> = { 3: 'late', 8: 'absent', 12: 'half_day' };

const isWeekend = (date: Date) => date.getDay() === 0 || date.getDay() === 6;
const clockTime = (hour: number, minute: number) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** 1 for the first weekday of the day's month, 2 for the second, and so on. */
function schoolDayOfMonth(day: Date): number {
  // Counts up to and including the day itself. In a month that begins on a Saturday, Monday the
  // 3rd gives 1 and Friday the 7th gives 5.
  let count = 0;
  for (let other = new Date(day.getFullYear(), day.getMonth(), 1); other <= day; other = addDays(other, 1)) {
    if (!isWeekend(other)) count += 1;
  }
  return count;
}

function previousSchoolDay(date: Date): Date {
  // From a Monday this steps over Sunday and Saturday and stops at Friday.
  let day = addDays(date, -1);
  while (isWeekend(day)) day = addDays(day, -1);
  return day;
}

/** The moment `daysAgo` days before now (after it, when negative) at the given local time of day. */
function momentDaysAgo(now: Date, daysAgo: number, hour: number, minute = 0): string {
  // The Date constructor carries days below 1 into the month before: five days before 2 March is
  // day -3, which is 25 February in a year without a leap day.
  return formatDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute));
}

/** Academic years run from April to March. */
function academicYearStart(now: Date): number {
  // Months count from 0, so 3 is April: March 2026 belongs to the year starting in 2025, April
  // 2026 to the one starting in 2026.
  return now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
}

/**
 * Writes the demo rows table by table through insert, sharing one generator and one "now" among
 * the steps. Because the generator is shared, the order of steps and of draws within them is part
 * of the result.
 */
class Seeder {
  /**
   * Adding, removing or moving a single draw shifts the values drawn after it, and so changes the
   * rows seeded later.
   */
  private readonly random = new SeededRandom(20260318);

  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {}

  /** Inserts one row; table and column names come from this file only, values are bound. */
  private insert(table: string, row: Record<string, unknown>): number {
    // The object's keys serve as column names and as named parameters, so they must match the
    // table exactly. The returned row id lets callers link child rows and build photo paths.
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    return Number(this.db.prepare(sql).run(row).lastInsertRowid);
  }

  /**
   * Parents come before the rows that refer to them. Attendance and marks also read the students
   * back from the database, so students must already be stored by then.
   */
  run(): void {
    this.school();
    this.teachers();
    this.classes();
    this.students();
    this.studentAttendance();
    this.exams();
    this.announcements();
    this.staffAttendance();
    this.payroll();
  }

  private school(): void {
    const start = academicYearStart(this.options.now);
    this.insert('schools', { id: SCHOOL_ID, name: 'Greenfield Public School' });
    const sessions = [
      { id: PREVIOUS_SESSION_ID, year: start - 1 },
      { id: ACTIVE_SESSION_ID, year: start },
    ];
    // Seeding in May 2026 gives 2025-2026 as the previous session and 2026-2027 as the active one.
    // Exactly one is active, which the queries for the current session rely on.
    for (const { id, year } of sessions) {
      this.insert('academic_sessions', {
        id,
        school_id: SCHOOL_ID,
        name: `${year}-${year + 1}`,
        start_date: `${year}-04-01`,
        end_date: `${year + 1}-03-31`,
        is_active: id === ACTIVE_SESSION_ID ? 1 : 0,
      });
    }
  }

  private teachers(): void {
    const { teacherEmail, passwordHash } = this.options;
    this.insert('teachers', {
      id: DEMO_TEACHER_ID,
      school_id: SCHOOL_ID,
      name: 'Sarah Mitchell',
      email: teacherEmail,
      phone: '+1 555 0142',
      id_no: 'TCH-0001',
      photo_url: `/uploads/teachers/${DEMO_TEACHER_ID}.png`,
      password_hash: passwordHash,
    });
    // Phone and photo are null here, so the data also holds a teacher without these optional
    // values.
    this.insert('teachers', {
      id: SECOND_TEACHER_ID,
      school_id: SCHOOL_ID,
      name: 'Daniel Okafor',
      email: SECOND_TEACHER_EMAIL,
      phone: null,
      id_no: 'TCH-0002',
      photo_url: null,
      password_hash: passwordHash,
    });
  }

  private classes(): void {
    for (const { id, name, level } of CLASSES)
      this.insert('classes', { id, school_id: SCHOOL_ID, name, level });
    // Sections name their class by the fixed id from the seed data, so the classes are inserted
    // first.
    for (const { id, classId, name } of SECTIONS) this.insert('sections', { id, class_id: classId, name });
    for (const { id, name } of SUBJECTS) this.insert('subjects', { id, school_id: SCHOOL_ID, name });
    for (const { teacher, section, subject, source } of ASSIGNMENTS) {
      this.insert('teaching_assignments', {
        teacher_id: teacher,
        section_id: section,
        subject_id: subject,
        source,
      });
    }
  }

  /** Every thirteenth student has no roll number and about a third have a photo. */
  private students(): void {
    for (const section of SECTIONS) {
      for (let index = 0; index < section.students; index += 1) {
        // Gender and photo are drawn before the names, and the gender selects the list of first
        // names. Both draws happen for each generated student, also when no photo results.
        const gender = this.random.next() < 0.5 ? 'female' : 'male';
        const hasPhoto = this.random.next() < 0.3;
        const id = this.insert('students', {
          section_id: section.id,
          first_name: this.random.pick(FIRST_NAMES[gender]),
          last_name: this.random.pick(LAST_NAMES),
          gender,
          roll_no: index % 13 === 12 ? null : String(index + 1),
        });
        // The photo path contains the row id, which is known only after the insert; hence the
        // second statement.
        if (hasPhoto) {
          this.db
            .prepare('UPDATE students SET photo_url = ? WHERE id = ?')
            .run(`/uploads/students/${id}.png`, id);
        }
      }
    }
    // A student who left: kept in the data, never listed.
    this.insert('students', {
      section_id: SECTION['6A'],
      first_name: 'Peter',
      last_name: 'Walsh',
      gender: 'male',
      roll_no: '31',
      is_active: 0,
    });
  }

  /**
   * The fixed order matters: callers cut the list with slice and draw random values along it, so
   * another order would give different students different marks.
   */
  private activeStudents(sectionId: number): number[] {
    return this.db
      .prepare<[number], { id: number }>(
        'SELECT id FROM students WHERE section_id = ? AND is_active = 1 ORDER BY id',
      )
      .all(sectionId)
      .map((row) => row.id);
  }

  /** 6A is marked today and the school day before; 6B and part of 7A only on that day before. */
  private studentAttendance(): void {
    const today = this.options.now;
    const yesterday = previousSchoolDay(today);
    // The last number is how many students are marked. Infinity lets slice keep the whole list,
    // while 20 leaves the rest of 7A unmarked. Today is included even when it falls on a weekend.
    const plan: [number, Date, number][] = [
      [SECTION['6A'], today, Infinity],
      [SECTION['6A'], yesterday, Infinity],
      [SECTION['6B'], yesterday, Infinity],
      [SECTION['7A'], yesterday, 20],
    ];
    for (const [sectionId, day, count] of plan) {
      for (const studentId of this.activeStudents(sectionId).slice(0, count)) {
        // The weights add up to 100, so they read as percentages. A remark is drawn for absences
        // alone, so the status also decides how many values the generator uses up.
        const status = this.random.weighted({ P: 86, A: 6, L: 5, H: 3 });
        this.insert('student_attendance', {
          student_id: studentId,
          attendance_date: formatDate(day),
          status,
          remarks: status === 'A' ? this.random.pick(['Sick', 'Family function', null]) : null,
          marked_by: DEMO_TEACHER_ID,
          updated_at: formatDateTime(day),
        });
      }
    }
  }

  private exams(): void {
    const now = this.options.now;
    // The from and to values are day offsets from now, negative for the past, so the exams keep
    // their distance to the day of seeding.
    for (const exam of EXAMS) {
      this.insert('exams', {
        id: exam.id,
        session_id: exam.active ? ACTIVE_SESSION_ID : PREVIOUS_SESSION_ID,
        name: exam.name,
        term: exam.term,
        start_date: formatDate(addDays(now, exam.from)),
        end_date: formatDate(addDays(now, exam.to)),
        status: exam.status,
        marks_locked: exam.locked,
      });
      // Remembers the exam_classes row of each section within this exam, so that two subjects of
      // one section share a row and do not create a second.
      const examClasses = new Map<number, number>();
      exam.subjects.forEach((subject, index) => {
        const examClassId =
          examClasses.get(subject.section) ??
          this.insert('exam_classes', { exam_id: exam.id, section_id: subject.section });
        examClasses.set(subject.section, examClassId);
        // Subjects take consecutive days, capped at the exam's end: with offsets -10 to -8, four
        // subjects fall on -10, -9, -8 and -8.
        const examDate = formatDate(addDays(now, Math.min(exam.from + index, exam.to)));
        const examSubjectId = this.insert('exam_subjects', {
          exam_class_id: examClassId,
          subject_id: subject.subject,
          total_marks: subject.total,
          passing_marks: subject.passing,
          exam_date: examDate,
        });
        this.marks(examSubjectId, subject, examDate);
      });
    }
  }

  private marks(examSubjectId: number, subject: ExamSubjectSeed, examDate: string): void {
    // The total may be text or missing; without one, 100 is used, the same default that marks
    // entry applies.
    const total = Number(subject.total ?? 100);
    // Marks go to the first students up to the seed's count, so a smaller count leaves an exam
    // subject partly marked.
    for (const studentId of this.activeStudents(subject.section).slice(0, subject.marked)) {
      // Half marks come from drawing whole numbers and halving them: for a total of 50 the draw
      // runs from 30 to 100, giving 15 to 50. An absent student gets 0 without a second draw, and
      // 45 of 50 is the lowest mark called excellent.
      const isAbsent = this.random.next() < 0.05 ? 1 : 0;
      // Whole and half marks from 30 % of the total up to the total.
      const obtained = isAbsent ? 0 : this.random.int(Math.ceil(total * 0.6), Math.floor(total) * 2) / 2;
      this.insert('marks', {
        exam_subject_id: examSubjectId,
        student_id: studentId,
        obtained_marks: obtained,
        is_absent: isAbsent,
        remarks: isAbsent ? 'Absent' : obtained >= total * 0.9 ? 'Excellent' : null,
        entered_by: DEMO_TEACHER_ID,
        updated_at: `${examDate} 16:00:00`,
      });
    }
  }

  private announcements(): void {
    const now = this.options.now;
    // publishIn and expireIn count days forward while momentDaysAgo counts back, hence the minus
    // sign: a publishIn of 2 becomes -2 days ago. They are compared with undefined so that 0 still
    // means today; a missing value is stored as null.
    for (const item of ANNOUNCEMENTS) {
      const id = this.insert('announcements', {
        school_id: SCHOOL_ID,
        title: item.title,
        content: item.content,
        audience_type: item.audience,
        priority: item.priority,
        publish_at: item.publishIn === undefined ? null : momentDaysAgo(now, -item.publishIn, 8),
        expire_at: item.expireIn === undefined ? null : momentDaysAgo(now, -item.expireIn, 23, 59),
        created_by: item.author ?? null,
        created_at: momentDaysAgo(now, item.daysAgo, 8 + (item.daysAgo % 6), 15),
      });
      // A target row names either a class or a section, never both. An announcement with neither
      // list gets no target rows.
      for (const classId of item.classes ?? []) {
        this.insert('announcement_targets', { announcement_id: id, class_id: classId });
      }
      for (const sectionId of item.sections ?? []) {
        this.insert('announcement_targets', { announcement_id: id, section_id: sectionId });
      }
      for (const teacherId of item.readBy ?? []) {
        // Reading is dated one day after creation, but never later than today: an item created 3
        // days ago was read 2 days ago at 16:00, and one created today is read today.
        const readAt = momentDaysAgo(now, Math.max(item.daysAgo - 1, 0), 16);
        this.insert('announcement_reads', { announcement_id: id, teacher_id: teacherId, read_at: readAt });
      }
    }
  }

  /** The demo teacher's school days from the first of the month two months back, and today. */
  private staffAttendance(): void {
    const now = this.options.now;
    const today = formatDate(now);
    // A negative month runs into the year before, so seeding in January starts on 1 November.
    const first = new Date(now.getFullYear(), now.getMonth() - 2, 1);
    for (let day = first; formatDate(day) <= today; day = addDays(day, 1)) {
      const date = formatDate(day);
      // Tested before the weekend rule, so today gets a row even on a Saturday or Sunday.
      if (date === today) {
        this.staffDay(DEMO_TEACHER_ID, date, 'present', true);
      } else if (!isWeekend(day)) {
        // A forced status skips the draw: the third school day of a month is late, the eighth
        // absent and the twelfth a half day. The weights for the other days add up to 100.
        const status =
          FORCED_STAFF_STATUS[schoolDayOfMonth(day)] ??
          this.random.weighted<StaffStatus>({ present: 88, late: 7, absent: 3, half_day: 2 });
        this.staffDay(DEMO_TEACHER_ID, date, status, false);
      }
    }
    // Covers ten calendar days, not ten rows, as weekends are left out. It ends with yesterday, so
    // the second teacher has no row for today.
    for (let back = 10; back >= 1; back -= 1) {
      const day = addDays(now, -back);
      if (!isWeekend(day)) this.staffDay(SECOND_TEACHER_ID, formatDate(day), 'present', false);
    }
  }

  /** Today's row is still open: no check-out and no remark yet. */
  private staffDay(teacherId: number, date: string, status: StaffStatus, isToday: boolean): void {
    // The draws are the same for today as for other days; what does not apply yet is dropped only
    // at the insert.
    const r = this.random;
    let day: { checkIn: string | null; checkOut: string | null; remarks: string | null };
    switch (status) {
      case 'present':
        day = { checkIn: clockTime(7, r.int(40, 58)), checkOut: clockTime(15, r.int(0, 40)), remarks: null };
        // About one present day in twenty gets this remark.
        if (r.next() < 0.05) day.remarks = 'Covered a substitution';
        break;
      case 'late':
        day = {
          checkIn: clockTime(8, r.int(10, 45)),
          checkOut: clockTime(15, r.int(10, 40)),
          remarks: r.pick(['Traffic on the ring road', 'School bus breakdown', null]),
        };
        break;
      case 'absent':
        day = { checkIn: null, checkOut: null, remarks: r.pick(['Sick leave', 'Family emergency']) };
        break;
      case 'half_day':
        day = {
          checkIn: clockTime(7, r.int(45, 58)),
          checkOut: clockTime(11, 30),
          remarks: r.pick(['Medical appointment', 'District meeting']),
        };
        break;
    }
    this.insert('staff_attendance', {
      teacher_id: teacherId,
      attendance_date: date,
      status,
      remarks: isToday ? null : day.remarks,
      check_in_time: day.checkIn,
      check_out_time: isToday ? null : day.checkOut,
    });
  }

  /** Contracts for both teachers; six monthly pay runs before this month, the latest not yet paid. */
  private payroll(): void {
    const now = this.options.now;
    const effectiveFrom = `${academicYearStart(now)}-04-01`;
    // Columns are basic salary, allowance and deduction in cents. The demo teacher's 90000 + 20000
    // - 15000 makes 95000, shown as a net salary of 950.
    const contracts = [
      [DEMO_TEACHER_ID, 90000, 20000, 15000],
      [SECOND_TEACHER_ID, 100000, 15000, 10000],
    ];
    for (const [teacherId, basic, allowance, deduction] of contracts) {
      this.insert('salary_contracts', {
        teacher_id: teacherId,
        basic_salary_cents: basic,
        allowance_cents: allowance,
        deduction_cents: deduction,
        effective_from: effectiveFrom,
      });
    }

    for (let back = 6; back >= 1; back -= 1) {
      const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
      // Day 0 of a month is the last day of the month before, which gives the right end for months
      // of any length: for a February run it is day 0 of March.
      const last = new Date(now.getFullYear(), now.getMonth() - back + 1, 0);
      const isLatest = back === 1;
      // The run from three months back nets 90000 + 25000 - 15000 = 100000 cents, the one from
      // four months back 90000 + 20000 - 18000 = 92000. Paid runs are dated the first day after
      // their period.
      this.insert('payruns', {
        teacher_id: DEMO_TEACHER_ID,
        pay_month: first.getMonth() + 1,
        pay_year: first.getFullYear(),
        pay_period_start: formatDate(first),
        pay_period_end: formatDate(last),
        basic_salary_cents: 90000,
        // One month with exam-duty pay and one with an unpaid-leave deduction.
        allowance_cents: back === 3 ? 25000 : 20000,
        deduction_cents: back === 4 ? 18000 : 15000,
        payment_status: isLatest ? 'pending' : 'paid',
        payment_date: isLatest ? null : formatDate(addDays(last, 1)),
        payrun_status: isLatest ? 'approved' : 'finalized',
      });
    }
  }
}

export function isSeeded(db: Db): boolean {
  // A single school row is enough to count as seeded; the other tables are not looked at.
  return db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM schools').get()?.count !== 0;
}

export function seedDatabase(db: Db, options: SeedOptions): void {
  // The transaction wraps the whole run, so a failure midway leaves no school row behind and
  // isSeeded does not take a half-filled database for a finished one. The final call is what
  // starts it, since transaction only returns a function.
  db.transaction(() => new Seeder(db, options).run())();
}
