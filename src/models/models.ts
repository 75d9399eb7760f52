/*
 * Defines the records the app works with and how they are read from JSON. Each `fromJson` first
 * checks that it was given an object, then reads member by member with helpers that convert, apply
 * a default or raise a format failure, so a caller gets either a complete record or an error. Most
 * records are fixed once built; a student's status and remarks and an announcement's read flag sit
 * in `Tracked` holders so that observers notice changes. Some members are read just to check their
 * type and are then dropped.
 */
import {
  asObject,
  readAnyAsText,
  readDecimal,
  readFlag,
  readInt,
  readOptionalText,
  readRecords,
  readText,
  type JsonObject,
} from '../core/json';
import { Tracked } from './tracked';

/** The data members of a record (its methods left out): what its constructor takes, by name. */
type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Checks the type of members that a record reads but does not keep. */
function checkUnkeptTexts(json: JsonObject, keys: readonly string[]): void {
  // The result is ignored; the call is made because it throws when the member is neither text,
  // null nor missing. A number in "status" of an announcement is refused this way.
  for (const key of keys) readOptionalText(json, key);
}

/**
 * The signed-in teacher's details can be written back with `toJson`, using the same member names
 * that `fromJson` reads. A field added here has to go into both methods, or it is lost between
 * writing and reading.
 */
export class TeacherModel {
  readonly id!: number;
  readonly schoolId!: number;
  readonly schoolName!: string;
  readonly name!: string;
  readonly email!: string;
  readonly phone!: string | null;
  readonly idNo!: string | null;
  readonly photoUrl!: string | null;
  readonly role!: string;
  readonly activeSessionId!: number;
  readonly activeSessionName!: string;

  constructor(fields: Fields<TeacherModel>) {
    // Copies the fields in one go, which the compiler cannot follow; that is why they are declared
    // with `!`. The `Fields` type still makes a caller pass each of them.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TeacherModel {
    // The teacher and school ids are required, while the active session id has 0 as its fallback.
    // Code that uses the session id must therefore expect 0 when none was sent.
    const json = asObject(value, 'teacher');
    return new TeacherModel({
      id: readInt(json, 'id'),
      schoolId: readInt(json, 'school_id'),
      schoolName: readText(json, 'school_name'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      phone: readOptionalText(json, 'phone'),
      idNo: readOptionalText(json, 'id_no'),
      photoUrl: readOptionalText(json, 'photo_url'),
      role: readText(json, 'role'),
      activeSessionId: readInt(json, 'active_session_id', 0),
      activeSessionName: readText(json, 'active_session_name'),
    });
  }

  /**
   * Optional members that are null are written as null, which `fromJson` reads back as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      school_id: this.schoolId,
      school_name: this.schoolName,
      name: this.name,
      email: this.email,
      phone: this.phone,
      id_no: this.idNo,
      photo_url: this.photoUrl,
      role: this.role,
      active_session_id: this.activeSessionId,
      active_session_name: this.activeSessionName,
    };
  }
}

/**
 * One class and section with a subject name. The two ids are required; a missing name becomes an
 * empty text, so a display must cope with that.
 */
export class ClassModel {
  readonly classId!: number;
  readonly className!: string;
  readonly sectionId!: number;
  readonly sectionName!: string;
  readonly subjectName!: string;

  constructor(fields: Fields<ClassModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ClassModel {
    const json = asObject(value, 'class');
    const record = new ClassModel({
      classId: readInt(json, 'class_id'),
      className: readText(json, 'class_name'),
      sectionId: readInt(json, 'section_id'),
      sectionName: readText(json, 'section_name'),
      subjectName: readText(json, 'subject_name'),
    });
    // Runs before the record is returned, so a wrong type in "source" refuses the entry although
    // the value is not stored.
    checkUnkeptTexts(json, ['source']);
    return record;
  }
}

/** The marks text of an absent student, as the teacher types it. */
const ABSENT_MARKS = 'absent';

/** Whether a marks roster element says its student was absent: "is_absent" true, 1 or "1". */
function isMarkedAbsent(json: JsonObject): boolean {
  // Compared strictly, so the text "true" is not an absence here, unlike in `readFlag`, which
  // accepts it. With is_absent "true" and marks 12.5 the row keeps '12.5'.
  const value = json.is_absent;
  return value === true || value === 1 || value === '1';
}

/** One student of a roster. `status` and `remarks` are edited in place while the teacher works. */
export class StudentModel {
  /**
   * The values live in these holders and are reached through the accessors below. Code that copies
   * a student with a spread gets the holders and not `status` and `remarks`.
   */
  private readonly statusField: Tracked<string>;
  private readonly remarksField: Tracked<string>;

  readonly studentId: number;
  readonly fullName: string;
  readonly rollNo: string | null;
  readonly photoUrl: string | null;

  /**
   * Accessors count as data members in `Fields`, so `status` and `remarks` are passed as plain
   * texts. They are wrapped one by one because `Object.assign` would call the setters before the
   * holders exist.
   */
  constructor(fields: Fields<StudentModel>) {
    this.studentId = fields.studentId;
    this.fullName = fields.fullName;
    this.rollNo = fields.rollNo;
    this.photoUrl = fields.photoUrl;
    this.statusField = new Tracked(fields.status);
    this.remarksField = new Tracked(fields.remarks);
  }

  get status(): string {
    return this.statusField.get();
  }

  /**
   * Takes whatever text it is given, with no check against known codes, because a marks row stores
   * typed marks in the same field.
   */
  set status(value: string) {
    this.statusField.set(value);
  }

  get remarks(): string {
    return this.remarksField.get();
  }

  set remarks(value: string) {
    this.remarksField.set(value);
  }

  static fromJson(value: unknown): StudentModel {
    return StudentModel.build(asObject(value, 'student'), (json) => readText(json, 'status'));
  }

  /**
   * A row of the marks roster: its `status` holds the text of "marks_obtained", or "absent" for a student the
   * roster marks absent, so that submitting the roster unchanged keeps the absence.
   */
  static fromMarksJson(value: unknown): StudentModel {
    // For example, marks 45 with is_absent 1 give 'absent', marks 0 without the flag give '0', and
    // null marks without it give the empty text, so a missing mark stays distinct from zero.
    return StudentModel.build(asObject(value, 'student'), (json) =>
      isMarkedAbsent(json) ? ABSENT_MARKS : (readAnyAsText(json, 'marks_obtained') ?? ''),
    );
  }

  /** Builds a row whose `status` is read by `readStatus`; every row's "status" must be text or missing. */
  private static build(json: JsonObject, readStatus: (json: JsonObject) => string): StudentModel {
    // The roll number may be a number or a text and is kept as text, so '07' does not lose its
    // zero and 7 becomes '7'. Photo and roll number may be null; the student id may not.
    const record = new StudentModel({
      studentId: readInt(json, 'student_id'),
      fullName: readText(json, 'full_name'),
      rollNo: readAnyAsText(json, 'roll_no'),
      photoUrl: readOptionalText(json, 'photo_url'),
      status: readStatus(json),
      remarks: readText(json, 'remarks'),
    });
    // A marks row takes its `status` from other members, so without this line a wrong type in
    // "status" would go unnoticed there. For a row from `fromJson` it repeats a read that has
    // already succeeded.
    readText(json, 'status');
    checkUnkeptTexts(json, ['first_name', 'last_name', 'gender']);
    return record;
  }
}

/**
 * One subject of an exam as taught to one class and section, with its mark limits. The five ids
 * are required; names fall back to empty texts and the date to null.
 */
export class ExamSubjectModel {
  readonly examSubjectId!: number;
  readonly examClassId!: number;
  readonly classId!: number;
  readonly className!: string;
  readonly sectionId!: number;
  readonly sectionName!: string;
  readonly subjectId!: number;
  readonly subjectName!: string;
  readonly totalMarks!: number;
  readonly passingMarks!: number;
  readonly examDate!: string | null;

  constructor(fields: Fields<ExamSubjectModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ExamSubjectModel {
    const json = asObject(value, 'exam subject');
    // Each limit has its own default for null or missing: a total of '50' without passing marks
    // gives 50 and 33, and with neither sent the record has 100 and 33. Text that is no number is
    // refused rather than replaced.
    return new ExamSubjectModel({
      examSubjectId: readInt(json, 'exam_subject_id'),
      examClassId: readInt(json, 'exam_class_id'),
      classId: readInt(json, 'class_id'),
      className: readText(json, 'class_name'),
      sectionId: readInt(json, 'section_id'),
      sectionName: readText(json, 'section_name'),
      subjectId: readInt(json, 'subject_id'),
      subjectName: readText(json, 'subject_name'),
      totalMarks: readDecimal(json, 'total_marks', '100.0'),
      passingMarks: readDecimal(json, 'passing_marks', '33.0'),
      examDate: readOptionalText(json, 'exam_date'),
    });
  }
}

/**
 * An exam with its subjects in the order received. Null or missing subjects give an empty list, so
 * readers can loop over it without a null check.
 */
export class ExamModel {
  readonly id!: number;
  readonly examName!: string;
  readonly term!: string | null;
  readonly startDate!: string | null;
  readonly endDate!: string | null;
  readonly status!: string;
  readonly marksLocked!: boolean;
  readonly subjects!: readonly ExamSubjectModel[];

  constructor(fields: Fields<ExamModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ExamModel {
    const json = asObject(value, 'exam');
    // A subject that cannot be read raises its failure through `readRecords`, and the whole exam
    // is refused. The subject factory can be passed without its class because it does not use
    // `this`.
    return new ExamModel({
      id: readInt(json, 'id'),
      examName: readText(json, 'exam_name'),
      term: readOptionalText(json, 'term'),
      startDate: readOptionalText(json, 'start_date'),
      endDate: readOptionalText(json, 'end_date'),
      status: readText(json, 'status'),
      marksLocked: readFlag(json, 'marks_locked'),
      subjects: readRecords(json, 'subjects', ExamSubjectModel.fromJson),
    });
  }
}

/**
 * One salary payment and the pay run it belongs to. The net salary is read as sent and not worked
 * out from the other amounts, so nothing here guarantees that they add up.
 */
export class PayrunModel {
  readonly id!: number;
  readonly basicSalary!: number;
  readonly allowance!: number;
  readonly deduction!: number;
  readonly netSalary!: number;
  readonly paymentStatus!: string;
  readonly paymentDate!: string | null;
  readonly payMonth!: number;
  readonly payYear!: number;
  readonly payPeriodStart!: string | null;
  readonly payPeriodEnd!: string | null;
  readonly payrunStatus!: string;

  constructor(fields: Fields<PayrunModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PayrunModel {
    const json = asObject(value, 'pay run');
    // Amounts have a default of 0, whereas the id, month and year have none and must be whole
    // numbers. A zero amount can therefore mean that the value was not sent.
    return new PayrunModel({
      id: readInt(json, 'id'),
      basicSalary: readDecimal(json, 'basic_salary', '0.0'),
      allowance: readDecimal(json, 'allowance', '0.0'),
      deduction: readDecimal(json, 'deduction', '0.0'),
      netSalary: readDecimal(json, 'net_salary', '0.0'),
      paymentStatus: readText(json, 'payment_status'),
      paymentDate: readOptionalText(json, 'payment_date'),
      payMonth: readInt(json, 'pay_month'),
      payYear: readInt(json, 'pay_year'),
      payPeriodStart: readOptionalText(json, 'pay_period_start'),
      payPeriodEnd: readOptionalText(json, 'pay_period_end'),
      payrunStatus: readText(json, 'payrun_status'),
    });
  }
}

/** One announcement of the feed; only `isRead` changes after it is built. */
export class AnnouncementModel {
  /**
   * The one changeable value, held apart from the readonly fields so that an observer reading
   * `isRead` runs again when it is set.
   */
  private readonly readField: Tracked<boolean>;

  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly audienceType: string;
  readonly priority: string;
  readonly createdAt: string;

  constructor(fields: Fields<AnnouncementModel>) {
    // Assigned one by one because `Object.assign` would go through the `isRead` setter before
    // `readField` has been created, and that would throw.
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.audienceType = fields.audienceType;
    this.priority = fields.priority;
    this.createdAt = fields.createdAt;
    this.readField = new Tracked(fields.isRead);
  }

  get isRead(): boolean {
    return this.readField.get();
  }

  set isRead(value: boolean) {
    this.readField.set(value);
  }

  static fromJson(value: unknown): AnnouncementModel {
    const json = asObject(value, 'announcement');
    // The id is the one required member. Missing texts become empty and a missing read flag counts
    // as unread.
    const record = new AnnouncementModel({
      id: readInt(json, 'id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      audienceType: readText(json, 'audience_type'),
      priority: readText(json, 'priority'),
      createdAt: readText(json, 'created_at'),
      isRead: readFlag(json, 'is_read'),
    });
    // These three must be text, null or missing even though they are not kept. "created_by" is
    // left out of the list, so its type does not matter.
    checkUnkeptTexts(json, ['status', 'publish_at', 'expire_at']);
    return record;
  }
}

/**
 * One day of the staff member's own attendance. Missing remarks stay null here, whereas a
 * student's become an empty text.
 */
export class StaffAttendanceModel {
  readonly attendanceDate!: string;
  readonly status!: string;
  readonly remarks!: string | null;

  constructor(fields: Fields<StaffAttendanceModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): StaffAttendanceModel {
    const json = asObject(value, 'attendance record');
    const record = new StaffAttendanceModel({
      attendanceDate: readText(json, 'attendance_date'),
      status: readText(json, 'status'),
      remarks: readOptionalText(json, 'remarks'),
    });
    // The id is not stored, but an entry without a whole-number id is still refused.
    readInt(json, 'id');
    checkUnkeptTexts(json, ['check_in_time', 'check_out_time']);
    return record;
  }
}
