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

/** Checks the type of members that a record reads but does not keep. */
function checkUnkeptTexts(json: JsonObject, keys: readonly string[]): void {
  for (const key of keys) readOptionalText(json, key);
}

export class TeacherModel {
  constructor(
    readonly id: number,
    readonly schoolId: number,
    readonly schoolName: string,
    readonly name: string,
    readonly email: string,
    readonly phone: string | null,
    readonly idNo: string | null,
    readonly photoUrl: string | null,
    readonly role: string,
    readonly activeSessionId: number,
    readonly activeSessionName: string,
  ) {}

  static fromJson(value: unknown): TeacherModel {
    const json = asObject(value, 'teacher');
    return new TeacherModel(
      readInt(json, 'id'),
      readInt(json, 'school_id'),
      readText(json, 'school_name'),
      readText(json, 'name'),
      readText(json, 'email'),
      readOptionalText(json, 'phone'),
      readOptionalText(json, 'id_no'),
      readOptionalText(json, 'photo_url'),
      readText(json, 'role'),
      readInt(json, 'active_session_id', 0),
      readText(json, 'active_session_name'),
    );
  }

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

export class ClassModel {
  constructor(
    readonly classId: number,
    readonly className: string,
    readonly sectionId: number,
    readonly sectionName: string,
    readonly subjectName: string,
  ) {}

  static fromJson(value: unknown): ClassModel {
    const json = asObject(value, 'class');
    const record = new ClassModel(
      readInt(json, 'class_id'),
      readText(json, 'class_name'),
      readInt(json, 'section_id'),
      readText(json, 'section_name'),
      readText(json, 'subject_name'),
    );
    checkUnkeptTexts(json, ['source']);
    return record;
  }
}

/** One student of a roster. `status` and `remarks` are edited in place while the teacher works. */
export class StudentModel {
  private readonly statusField: Tracked<string>;
  private readonly remarksField: Tracked<string>;

  constructor(
    readonly studentId: number,
    readonly fullName: string,
    readonly rollNo: string | null,
    readonly photoUrl: string | null,
    status: string,
    remarks: string,
  ) {
    this.statusField = new Tracked(status);
    this.remarksField = new Tracked(remarks);
  }

  get status(): string {
    return this.statusField.get();
  }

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
    return StudentModel.build(asObject(value, 'student'), 'status');
  }

  /** A row of the marks roster: its `status` holds the text of "marks_obtained". */
  static fromMarksJson(value: unknown): StudentModel {
    return StudentModel.build(asObject(value, 'student'), 'marks_obtained');
  }

  private static build(json: JsonObject, statusKey: 'status' | 'marks_obtained'): StudentModel {
    const record = new StudentModel(
      readInt(json, 'student_id'),
      readText(json, 'full_name'),
      readAnyAsText(json, 'roll_no'),
      readOptionalText(json, 'photo_url'),
      statusKey === 'status' ? readText(json, 'status') : (readAnyAsText(json, 'marks_obtained') ?? ''),
      readText(json, 'remarks'),
    );
    if (statusKey === 'marks_obtained') readText(json, 'status');
    checkUnkeptTexts(json, ['first_name', 'last_name', 'gender']);
    return record;
  }
}

export class ExamSubjectModel {
  constructor(
    readonly examSubjectId: number,
    readonly examClassId: number,
    readonly classId: number,
    readonly className: string,
    readonly sectionId: number,
    readonly sectionName: string,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly totalMarks: number,
    readonly passingMarks: number,
    readonly examDate: string | null,
  ) {}

  static fromJson(value: unknown): ExamSubjectModel {
    const json = asObject(value, 'exam subject');
    return new ExamSubjectModel(
      readInt(json, 'exam_subject_id'),
      readInt(json, 'exam_class_id'),
      readInt(json, 'class_id'),
      readText(json, 'class_name'),
      readInt(json, 'section_id'),
      readText(json, 'section_name'),
      readInt(json, 'subject_id'),
      readText(json, 'subject_name'),
      readDecimal(json, 'total_marks', '100.0'),
      readDecimal(json, 'passing_marks', '33.0'),
      readOptionalText(json, 'exam_date'),
    );
  }
}

export class ExamModel {
  constructor(
    readonly id: number,
    readonly examName: string,
    readonly term: string | null,
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly status: string,
    readonly marksLocked: boolean,
    readonly subjects: readonly ExamSubjectModel[],
  ) {}

  static fromJson(value: unknown): ExamModel {
    const json = asObject(value, 'exam');
    return new ExamModel(
      readInt(json, 'id'),
      readText(json, 'exam_name'),
      readOptionalText(json, 'term'),
      readOptionalText(json, 'start_date'),
      readOptionalText(json, 'end_date'),
      readText(json, 'status'),
      readFlag(json, 'marks_locked'),
      readRecords(json, 'subjects', ExamSubjectModel.fromJson),
    );
  }
}

export class PayrunModel {
  constructor(
    readonly id: number,
    readonly basicSalary: number,
    readonly allowance: number,
    readonly deduction: number,
    readonly netSalary: number,
    readonly paymentStatus: string,
    readonly paymentDate: string | null,
    readonly payMonth: number,
    readonly payYear: number,
    readonly payPeriodStart: string | null,
    readonly payPeriodEnd: string | null,
    readonly payrunStatus: string,
  ) {}

  static fromJson(value: unknown): PayrunModel {
    const json = asObject(value, 'pay run');
    return new PayrunModel(
      readInt(json, 'id'),
      readDecimal(json, 'basic_salary', '0.0'),
      readDecimal(json, 'allowance', '0.0'),
      readDecimal(json, 'deduction', '0.0'),
      readDecimal(json, 'net_salary', '0.0'),
      readText(json, 'payment_status'),
      readOptionalText(json, 'payment_date'),
      readInt(json, 'pay_month'),
      readInt(json, 'pay_year'),
      readOptionalText(json, 'pay_period_start'),
      readOptionalText(json, 'pay_period_end'),
      readText(json, 'payrun_status'),
    );
  }
}

/** One announcement of the feed; only `isRead` changes after it is built. */
export class AnnouncementModel {
  private readonly readField: Tracked<boolean>;

  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly audienceType: string,
    readonly priority: string,
    readonly createdAt: string,
    isRead: boolean,
  ) {
    this.readField = new Tracked(isRead);
  }

  get isRead(): boolean {
    return this.readField.get();
  }

  set isRead(value: boolean) {
    this.readField.set(value);
  }

  static fromJson(value: unknown): AnnouncementModel {
    const json = asObject(value, 'announcement');
    const record = new AnnouncementModel(
      readInt(json, 'id'),
      readText(json, 'title'),
      readText(json, 'content'),
      readText(json, 'audience_type'),
      readText(json, 'priority'),
      readText(json, 'created_at'),
      readFlag(json, 'is_read'),
    );
    checkUnkeptTexts(json, ['status', 'publish_at', 'expire_at']);
    return record;
  }
}

export class StaffAttendanceModel {
  constructor(
    readonly attendanceDate: string,
    readonly status: string,
    readonly remarks: string | null,
  ) {}

  static fromJson(value: unknown): StaffAttendanceModel {
    const json = asObject(value, 'attendance record');
    const record = new StaffAttendanceModel(
      readText(json, 'attendance_date'),
      readText(json, 'status'),
      readOptionalText(json, 'remarks'),
    );
    readInt(json, 'id');
    checkUnkeptTexts(json, ['check_in_time', 'check_out_time']);
    return record;
  }
}
