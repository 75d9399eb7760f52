/*
 * Gathers the figures of a teacher's start page in one answer: teaching totals, unread
 * announcements, the teacher's own attendance today and the active session. Four prepared
 * statements supply them, and the handler replaces missing rows with defaults.
 */
import type { FastifyInstance } from 'fastify';

import { NEWEST_FIRST, VISIBLE_ANNOUNCEMENT, type VisibilityParams } from '../access';
import { signedInTeacher } from '../auth';
import type { ApiContext } from '../context';
import { formatDate, formatDateTime } from '../dates';
import { ok } from '../http';

interface Counts {
  sections: number;
  subjects: number;
  students: number;
}

export function dashboardRoutes(app: FastifyInstance, ctx: ApiContext): void {
  // The teacher id is bound twice, for the inner and the outer query. Someone teaching two
  // subjects in section 1 and one of them again in section 2 has 2 sections and 2 subjects, and IN
  // counts a student once however many subjects are taught there.
  const counts = ctx.db.prepare<[number, number], Counts>(
    `SELECT COUNT(DISTINCT section_id) AS sections,
            COUNT(DISTINCT subject_id) AS subjects,
            (SELECT COUNT(*) FROM students
              WHERE is_active = 1
                AND section_id IN (SELECT section_id FROM teaching_assignments WHERE teacher_id = ?)) AS students
       FROM teaching_assignments WHERE teacher_id = ?`,
  );
  // Read receipts are matched by teacher, so a colleague's reading leaves the announcement unread
  // here.
  const unread = ctx.db.prepare<[VisibilityParams], { count: number }>(
    `SELECT COUNT(*) AS count FROM (SELECT a.id FROM announcements a WHERE ${VISIBLE_ANNOUNCEMENT} ${NEWEST_FIRST}) f
      WHERE NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = f.id AND r.teacher_id = @teacherId)`,
  );
  const attendanceToday = ctx.db.prepare<[number, string], { status: string; remarks: string | null }>(
    'SELECT status, remarks FROM staff_attendance WHERE teacher_id = ? AND attendance_date = ?',
  );
  const activeSession = ctx.db.prepare<[number], { name: string }>(
    'SELECT name FROM academic_sessions WHERE school_id = ? AND is_active = 1',
  );

  app.get('/dashboard.php', async (request) => {
    const teacher = signedInTeacher(request);
    // The attendance date and the announcement time both come from this one reading, so they
    // describe the same moment.
    const now = ctx.clock();
    const totals = counts.get(teacher.id, teacher.id);
    const today = attendanceToday.get(teacher.id, formatDate(now));
    const visibility = { schoolId: teacher.schoolId, teacherId: teacher.id, now: formatDateTime(now) };
    return ok({
      dashboard_stats: {
        total_classes_sections: totals?.sections ?? 0,
        total_subjects: totals?.subjects ?? 0,
        total_students: totals?.students ?? 0,
        unread_announcements: unread.get(visibility)?.count ?? 0,
        my_attendance_today: today?.status ?? 'Not Marked',
        my_attendance_remarks: today?.remarks ?? '',
        active_session_name: activeSession.get(teacher.schoolId)?.name ?? null,
      },
    });
  });
}
