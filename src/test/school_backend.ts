import { API_PATH } from '../core/config';

/** The demo teacher as the sign-in answer describes them; the profile shows the photo. */
export const SCHOOL_TEACHER = {
  id: 1,
  school_id: 12,
  school_name: 'Greenfield Academy',
  name: 'Sarah Mitchell',
  email: 'teacher@demo.school',
  phone: '555-0100',
  id_no: 'T-001',
  photo_url: '/uploads/teachers/1.png',
  role: 'teacher',
  active_session_id: 3,
  active_session_name: '2025-2026',
};

export const SCHOOL_PASSWORD = 'demo1234';

const CLASS = { class_id: 4, class_name: '7', section_id: 9, section_name: 'A', subject_name: 'Mathematics' };

const student = (id: number, name: string, extra: Record<string, unknown>) => ({
  student_id: id,
  full_name: name,
  roll_no: String(id),
  photo_url: `/uploads/students/${id}.png`,
  remarks: '',
  ...extra,
});

const ROSTER = [
  ['Ada Obi', 'Ben Cruz'].map((name, i) => student(i + 1, name, { status: '' })),
  ['Ada Obi', 'Ben Cruz'].map((name, i) => student(i + 1, name, { status: '', marks_obtained: null })),
] as const;

const EXAM = {
  id: 7,
  exam_name: 'Mid Term',
  term: 'Term 1',
  start_date: '2026-03-02',
  end_date: '2026-03-13',
  status: 'active',
  marks_locked: false,
  subjects: [
    {
      exam_subject_id: 31,
      exam_class_id: 21,
      class_id: CLASS.class_id,
      class_name: CLASS.class_name,
      section_id: CLASS.section_id,
      section_name: CLASS.section_name,
      subject_id: 3,
      subject_name: CLASS.subject_name,
      total_marks: 100,
      passing_marks: 33,
      exam_date: '2026-03-04',
    },
  ],
};

const ANNOUNCEMENT = {
  id: 5,
  title: 'Sports Day',
  content: 'Sports day is on Friday.',
  audience_type: 'all',
  priority: 'high',
  created_at: '2026-03-16 09:00:00',
  is_read: false,
};

/** The members of a successful answer, by method and endpoint (the query or body aside). */
const ANSWERS: Record<string, Record<string, unknown>> = {
  'POST login.php': { token: 'session-token-1', teacher: SCHOOL_TEACHER },
  'GET dashboard.php': {
    dashboard_stats: {
      total_classes_sections: 1,
      total_subjects: 1,
      total_students: 2,
      unread_announcements: 1,
      my_attendance_today: 'present',
      my_attendance_remarks: '',
      active_session_name: SCHOOL_TEACHER.active_session_name,
    },
  },
  'GET classes.php': { classes: [CLASS] },
  'GET attendance.php': { attendance: ROSTER[0] },
  'POST attendance.php': { message: 'Attendance saved' },
  'GET exams.php': { exams: [EXAM] },
  'GET exams.php?roster': { total_marks: 100, passing_marks: 33, roster: ROSTER[1] },
  'POST exams.php': { message: 'Marks saved' },
  'GET announcements.php': { announcements: [ANNOUNCEMENT] },
  'GET announcements.php?mark_read': {},
  'POST announcements.php': { message: 'Announcement created' },
  'GET finance.php': {
    salary_contract: { basic_salary: 900, allowance: 200, deduction: 150 },
    payruns: [
      {
        id: 1,
        basic_salary: 900,
        allowance: 200,
        deduction: 150,
        net_salary: 950,
        payment_status: 'paid',
        payment_date: '2026-02-28',
        pay_month: 2,
        pay_year: 2026,
        pay_period_start: '2026-02-01',
        pay_period_end: '2026-02-28',
        payrun_status: 'closed',
      },
    ],
  },
  'GET my_attendance.php': {
    attendance_stats: { total_days: 2, present: 1, absent: 0, late: 1, half_day: 0, percentage: 100 },
    records: [
      { id: 1, attendance_date: '2026-03-02', status: 'present', remarks: null },
      { id: 2, attendance_date: '2026-03-03', status: 'late', remarks: 'Bus' },
    ],
  },
};

function answerKey(method: string, url: URL): string {
  const endpoint = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  if (url.searchParams.has('mark_read')) return `${method} ${endpoint}?mark_read`;
  if (endpoint === 'exams.php' && url.searchParams.has('exam_id')) return `${method} ${endpoint}?roster`;
  return `${method} ${endpoint}`;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * A school's backend at `origin` as the app meets it: one teacher, one class section of two students with
 * photos, an exam, an announcement, pay runs and the teacher's own attendance. Requests without the session
 * token are answered 401, as the backend does; an address it does not serve is a 404.
 */
export function schoolBackend(origin: string): (url: string, init?: RequestInit) => Response {
  return (address, init = {}) => {
    const url = new URL(address);
    const method = init.method ?? 'GET';
    if (url.origin !== origin || !url.pathname.startsWith(`${API_PATH}/`)) return json(404, {});
    const key = answerKey(method, url);
    const members = ANSWERS[key];
    if (!members) return json(404, { success: false, message: 'Not found' });
    const authorization = new Headers(init.headers).get('Authorization');
    if (key !== 'POST login.php' && authorization !== `Bearer ${ANSWERS['POST login.php']!.token}`) {
      return json(401, { success: false, message: 'Unauthorized' });
    }
    if (key === 'POST login.php') {
      const { email, password } = JSON.parse(String(init.body)) as Record<string, unknown>;
      if (email !== SCHOOL_TEACHER.email || password !== SCHOOL_PASSWORD) {
        return json(200, { success: false, message: 'Invalid email or password' });
      }
    }
    return json(200, { success: true, ...members });
  };
}
