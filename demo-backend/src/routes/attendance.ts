/*
 * Serves the attendance sheet of one section for one date and stores the marks a teacher sends
 * back for it. Reading joins the section's active students to their marks for that date; saving
 * checks the whole body first and then upserts one row per student in a single transaction. Both
 * handlers identify the teacher first and run the section check before they touch student data.
 * The SQL statements are prepared once at registration and shared by later requests.
 */
import type { FastifyInstance } from 'fastify';

import { signedInTeacher } from '../auth';
import type { ApiContext } from '../context';
import { addDays, formatDateTime } from '../dates';
import { badRequest, ok } from '../http';
import {
  bodyObject,
  dateBetween,
  dateUpTo,
  idMember,
  objectMember,
  queryId,
  queryObject,
  textMember,
} from '../input';
import { activeStudentIdsOf, ROSTER_ORDER, STUDENT_COLUMNS, studentIdFromKey } from '../students';

const STATUS_CODES = ['P', 'A', 'L', 'H'] as const;
type StatusCode = (typeof STATUS_CODES)[number];

const isStatusCode = (value: unknown): value is StatusCode => STATUS_CODES.some((code) => code === value);

export function attendanceRoutes(app: FastifyInstance, ctx: ApiContext): void {
  // The date is tested in the join condition, not in WHERE, so a student without a mark for that
  // day still appears, with null status and remarks.
  const roster = ctx.db.prepare<[string, number]>(
    `SELECT ${STUDENT_COLUMNS}, sa.status, sa.remarks
       FROM students st
       LEFT JOIN student_attendance sa ON sa.student_id = st.id AND sa.attendance_date = ?
      WHERE st.section_id = ? AND st.is_active = 1
      ${ROSTER_ORDER}`,
  );
  const activeStudentIds = activeStudentIdsOf(ctx.db);
  // The update branch leaves remarks out, so marking a student again changes the status but keeps
  // a remark stored earlier.
  const upsert = ctx.db.prepare<[number, string, StatusCode, number, string]>(
    `INSERT INTO student_attendance (student_id, attendance_date, status, marked_by, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (student_id, attendance_date)
     DO UPDATE SET status = excluded.status, marked_by = excluded.marked_by, updated_at = excluded.updated_at`,
  );

  app.get('/attendance.php', async (request) => {
    const teacher = signedInTeacher(request);
    const query = queryObject(request.query);
    const sectionId = queryId(query, 'section_id');
    const latest = addDays(ctx.clock(), ctx.limits.attendanceDaysAhead);
    const date = dateUpTo(query.attendance_date, 'attendance_date', latest);
    ctx.access.requireTeachingSection(teacher, sectionId);
    return ok({ attendance: roster.all(date, sectionId) });
  });

  app.post('/attendance.php', async (request) => {
    const teacher = signedInTeacher(request);
    const body = bodyObject(request.body);
    const sectionId = idMember(body, 'section_id');
    // One clock reading serves the date window and the stamp, so a request around midnight cannot
    // mix two days.
    const now = ctx.clock();
    const date = dateBetween(
      textMember(body, 'attendance_date'),
      'attendance_date',
      addDays(now, -ctx.limits.attendanceDaysBack),
      addDays(now, ctx.limits.attendanceDaysAhead),
    );
    const statuses = objectMember(body, 'attendance');
    ctx.access.requireTeachingSection(teacher, sectionId);

    const students = activeStudentIds(sectionId);
    // Runs through the whole object before anything is written, so one unknown student or status
    // code rejects the complete request.
    const entries = Object.entries(statuses).map(([key, status]) => {
      const studentId = studentIdFromKey(key);
      if (studentId === null || !students.has(studentId)) {
        throw badRequest(`Student ${JSON.stringify(key)} is not an active student of this section`);
      }
      if (!isStatusCode(status)) {
        throw badRequest(`Attendance of student ${studentId} must be one of ${STATUS_CODES.join(', ')}`);
      }
      return { studentId, status };
    });

    const stamp = formatDateTime(now);
    ctx.databaseFile.requireWritable();
    ctx.db.transaction(() => {
      for (const { studentId, status } of entries) upsert.run(studentId, date, status, teacher.id, stamp);
    })();
    return ok({ message: 'Attendance saved' });
  });
}
