// Each entry moves the schema one version up; PRAGMA user_version records how far a file has come.
// Dates are "yyyy-MM-dd" texts and moments "yyyy-MM-dd HH:mm:ss" texts in local time, except
// sessions.expires_at and sessions.created_at, which are Unix times in milliseconds.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE schools (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE academic_sessions (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 0 CHECK (is_active IN (0, 1))
  );
  CREATE UNIQUE INDEX one_active_session_per_school ON academic_sessions(school_id) WHERE is_active = 1;

  CREATE TABLE teachers (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT,
    id_no TEXT,
    photo_url TEXT,
    role TEXT NOT NULL DEFAULT 'teacher',
    password_hash TEXT NOT NULL
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE classes (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL,
    level INTEGER NOT NULL
  );

  CREATE TABLE sections (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES classes(id),
    name TEXT NOT NULL,
    UNIQUE (class_id, name)
  );

  CREATE TABLE subjects (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL
  );

  CREATE TABLE teaching_assignments (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id),
    section_id INTEGER NOT NULL REFERENCES sections(id),
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    source TEXT NOT NULL CHECK (source IN ('timetable', 'assignment')),
    UNIQUE (teacher_id, section_id, subject_id)
  );

  CREATE TABLE students (
    id INTEGER PRIMARY KEY,
    section_id INTEGER NOT NULL REFERENCES sections(id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    gender TEXT NOT NULL CHECK (gender IN ('male', 'female')),
    roll_no TEXT,
    photo_url TEXT,
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
  );
  CREATE INDEX students_by_section ON students(section_id);

  CREATE TABLE student_attendance (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id),
    attendance_date TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('P', 'A', 'L', 'H')),
    remarks TEXT,
    marked_by INTEGER REFERENCES teachers(id),
    updated_at TEXT NOT NULL,
    UNIQUE (student_id, attendance_date)
  );

  CREATE TABLE exams (
    id INTEGER PRIMARY KEY,
    session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
    name TEXT NOT NULL,
    term TEXT,
    start_date TEXT,
    end_date TEXT,
    status TEXT NOT NULL,
    marks_locked INTEGER NOT NULL DEFAULT 0 CHECK (marks_locked IN (0, 1))
  );

  CREATE TABLE exam_classes (
    id INTEGER PRIMARY KEY,
    exam_id INTEGER NOT NULL REFERENCES exams(id),
    section_id INTEGER NOT NULL REFERENCES sections(id),
    UNIQUE (exam_id, section_id)
  );

  -- total_marks and passing_marks have no declared type on purpose: SQLite then keeps each value in
  -- the form it was written (integer, decimal or text), and the answers show it in that form.
  CREATE TABLE exam_subjects (
    id INTEGER PRIMARY KEY,
    exam_class_id INTEGER NOT NULL REFERENCES exam_classes(id),
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    total_marks,
    passing_marks,
    exam_date TEXT,
    UNIQUE (exam_class_id, subject_id)
  );

  CREATE TABLE marks (
    id INTEGER PRIMARY KEY,
    exam_subject_id INTEGER NOT NULL REFERENCES exam_subjects(id),
    student_id INTEGER NOT NULL REFERENCES students(id),
    obtained_marks REAL NOT NULL,
    is_absent INTEGER NOT NULL DEFAULT 0 CHECK (is_absent IN (0, 1)),
    remarks TEXT,
    entered_by INTEGER REFERENCES teachers(id),
    updated_at TEXT NOT NULL,
    UNIQUE (exam_subject_id, student_id)
  );

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    audience_type TEXT NOT NULL CHECK (audience_type IN ('all', 'students', 'teachers', 'parents')),
    priority TEXT NOT NULL CHECK (priority IN ('normal', 'high')),
    status TEXT NOT NULL DEFAULT 'published',
    publish_at TEXT,
    expire_at TEXT,
    created_by INTEGER REFERENCES teachers(id),
    created_at TEXT NOT NULL
  );

  -- A target names either a whole class or one section, never both.
  CREATE TABLE announcement_targets (
    id INTEGER PRIMARY KEY,
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    class_id INTEGER REFERENCES classes(id),
    section_id INTEGER REFERENCES sections(id),
    CHECK ((class_id IS NULL) <> (section_id IS NULL))
  );

  CREATE TABLE announcement_reads (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id),
    read_at TEXT NOT NULL,
    PRIMARY KEY (announcement_id, teacher_id)
  );

  CREATE TABLE staff_attendance (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id),
    attendance_date TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('present', 'absent', 'late', 'half_day')),
    remarks TEXT,
    check_in_time TEXT,
    check_out_time TEXT,
    UNIQUE (teacher_id, attendance_date)
  );

  -- Amounts are kept in cents so that sums stay exact.
  CREATE TABLE salary_contracts (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id),
    basic_salary_cents INTEGER NOT NULL,
    allowance_cents INTEGER NOT NULL,
    deduction_cents INTEGER NOT NULL,
    effective_from TEXT NOT NULL,
    effective_to TEXT
  );

  CREATE TABLE payruns (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES teachers(id),
    pay_month INTEGER NOT NULL CHECK (pay_month BETWEEN 1 AND 12),
    pay_year INTEGER NOT NULL,
    pay_period_start TEXT NOT NULL,
    pay_period_end TEXT NOT NULL,
    basic_salary_cents INTEGER NOT NULL,
    allowance_cents INTEGER NOT NULL,
    deduction_cents INTEGER NOT NULL,
    payment_status TEXT NOT NULL CHECK (payment_status IN ('paid', 'pending')),
    payment_date TEXT,
    payrun_status TEXT NOT NULL,
    UNIQUE (teacher_id, pay_year, pay_month)
  );
  `,
];
