import { action, makeObservable, observable } from 'mobx';

import { errorText, readOptionalObject, readStrictInt, readText, type JsonObject } from '../core/json';
import { BannerQueue } from '../core/platform/banners';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';

/** The dashboard's figures: four counts, the teacher's own attendance today and the active session's name. */
export class DashboardController {
  private readonly apiService = registry.find(ApiService);
  private readonly banners = registry.find(BannerQueue);

  isLoading = false;
  totalClassesSections = 0;
  totalSubjects = 0;
  totalStudents = 0;
  unreadAnnouncements = 0;
  myAttendanceToday = 'Not Marked';
  myAttendanceRemarks = '';
  /** Empty until a load succeeds; a load without a session name gives "N/A". */
  activeSessionName = '';

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      totalClassesSections: observable,
      totalSubjects: observable,
      totalStudents: observable,
      unreadAnnouncements: observable,
      myAttendanceToday: observable,
      myAttendanceRemarks: observable,
      activeSessionName: observable,
    });
  }

  onInit(): void {
    void this.fetchDashboardData();
  }

  async fetchDashboardData(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.apiService.get('dashboard.php');
      const stats = readOptionalObject(answer, 'dashboard_stats');
      if (stats !== null) this.applyStats(stats);
    } catch (failure) {
      this.banners.show('Dashboard Error', `Failed to fetch metrics: ${errorText(failure)}`);
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Reads the stats in order, assigning each field as soon as its value passed: a value of the wrong kind
   * stops the walk there, and the fields already assigned keep their new values.
   */
  private applyStats = action((stats: JsonObject) => {
    this.totalClassesSections = readStrictInt(stats, 'total_classes_sections', 0);
    this.totalSubjects = readStrictInt(stats, 'total_subjects', 0);
    this.totalStudents = readStrictInt(stats, 'total_students', 0);
    this.unreadAnnouncements = readStrictInt(stats, 'unread_announcements', 0);
    this.myAttendanceToday = readText(stats, 'my_attendance_today', 'Not Marked');
    this.myAttendanceRemarks = readText(stats, 'my_attendance_remarks', '');
    this.activeSessionName = readText(stats, 'active_session_name', 'N/A');
  });
}
