/*
 * Answers the teacher's own attendance for one month, as records in date order with statistics
 * over them. Month and year become the first and last day of the month, which bound the query.
 */
import type { FastifyInstance } from 'fastify';

import { attendanceStats, type StaffStatus } from '../attendance_stats';
import { signedInTeacher } from '../auth';
import type { ApiContext } from '../context';
import { monthBounds } from '../dates';
import { ok } from '../http';
import { queryIntInRange, queryObject } from '../input';

interface StaffAttendanceRow {
  id: number;
  attendance_date: string;
  status: StaffStatus;
  remarks: string | null;
  check_in_time: string | null;
  check_out_time: string | null;
}

export function myAttendanceRoutes(app: FastifyInstance, ctx: ApiContext): void {
  // BETWEEN includes both bounds, so the first and the last day of the month belong to the result.
  const monthRecords = ctx.db.prepare<[number, string, string], StaffAttendanceRow>(
    `SELECT id, attendance_date, status, remarks, check_in_time, check_out_time
       FROM staff_attendance
      WHERE teacher_id = ? AND attendance_date BETWEEN ? AND ?
      ORDER BY attendance_date`,
  );

  app.get('/my_attendance.php', async (request) => {
    const teacher = signedInTeacher(request);
    const query = queryObject(request.query);
    const month = queryIntInRange(query, 'month', 1, 12);
    const year = queryIntInRange(query, 'year', 2000, 2100);
    const { first, last } = monthBounds(year, month);
    const records = monthRecords.all(teacher.id, first, last);
    // The statistics come from the very rows sent beside them, so the two cannot disagree; a month
    // without records passes an empty list.
    return ok({ attendance_stats: attendanceStats(records.map((row) => row.status)), records });
  });
}
