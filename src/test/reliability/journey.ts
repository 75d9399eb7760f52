/*
 * Calls the loads and submissions of the feature controllers in a fixed order, awaiting each
 * before the next starts, so requests never overlap. Callers install the backend's answers and
 * sign in beforehand; what the run leaves behind in requests, banners, logs and stores is theirs
 * to check. A call that rejected would end the run early.
 */
import { AnnouncementsController } from '../../controllers/announcements_controller';
import { AttendanceController } from '../../controllers/attendance_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { ExamsController } from '../../controllers/exams_controller';
import { FinanceController } from '../../controllers/finance_controller';
import { MyAttendanceController } from '../../controllers/my_attendance_controller';

/** Every load and submission of the signed-in area, one after another, each on a fresh controller. */
export async function runEveryFeatureOperation(): Promise<void> {
  // These three controllers serve several calls each. submitAttendance and submitMarks are given
  // ids but no statuses or marks, so they must follow the roster load on the same instance.
  const attendance = new AttendanceController();
  const exams = new ExamsController();
  const announcements = new AnnouncementsController();
  await new DashboardController().fetchDashboardData();
  await new ClassesController().fetchClasses();
  await attendance.fetchStudentsAndAttendance(3);
  await attendance.submitAttendance(3);
  await exams.fetchExams();
  await exams.fetchExamRoster(7, 31, 4, 9);
  await exams.submitMarks(7, 31, 21);
  await new FinanceController().fetchFinanceData();
  await announcements.fetchAnnouncements();
  await announcements.markAsRead(5);
  await announcements.createAnnouncement('Trip', 'Bring lunch', 'all', 'normal', [3], []);
  await new MyAttendanceController().fetchMyAttendance();
}
