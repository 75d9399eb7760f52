import { makeObservable, observable, observableRef } from 'mobx';

import {
  errorText,
  readDecimal,
  readOptionalObject,
  readRecords,
  readStrictInt,
  type JsonObject,
} from '../core/json';
import { LatestRun } from '../core/latest_run';
import { BannerQueue } from '../core/platform/banners';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';
import { StaffAttendanceModel } from '../models/models';

/** The teacher's own attendance for one chosen month: rate, counts and day log. */
export class MyAttendanceController {
  private readonly apiService = registry.find(ApiService);
  private readonly banners = registry.find(BannerQueue);
  private readonly monthLoads = new LatestRun();

  isLoading = false;
  /** The error text of the last fetch while it failed; none once a fetch succeeds. */
  loadFailure: string | null = null;
  selectedMonth: number;
  selectedYear: number;
  totalDays = 0;
  present = 0;
  absent = 0;
  late = 0;
  halfDay = 0;
  percentage = 0.0;
  records: readonly StaffAttendanceModel[] = [];

  constructor() {
    const today = new Date();
    this.selectedMonth = today.getMonth() + 1;
    this.selectedYear = today.getFullYear();
    makeObservable(this, {
      isLoading: observable,
      loadFailure: observable,
      selectedMonth: observable,
      selectedYear: observable,
      totalDays: observable,
      present: observable,
      absent: observable,
      late: observable,
      halfDay: observable,
      percentage: observable,
      records: observableRef,
    });
  }

  onInit(): void {
    void this.fetchMyAttendance();
  }

  changeMonth(month: number): void {
    this.selectedMonth = month;
    void this.fetchMyAttendance();
  }

  changeYear(year: number): void {
    this.selectedYear = year;
    void this.fetchMyAttendance();
  }

  /**
   * Loads the selected month. When the teacher picks again while a fetch runs, the earlier reply belongs to a
   * month no longer shown: it is dropped whole (no figures, no banner) and the busy flag stays on until the
   * latest fetch ends.
   */
  async fetchMyAttendance(): Promise<void> {
    const isLatest = this.monthLoads.start();
    this.isLoading = true;
    try {
      const answer = await this.apiService.get('my_attendance.php', {
        month: String(this.selectedMonth),
        year: String(this.selectedYear),
      });
      if (!isLatest()) return;
      this.takeStats(answer);
      this.records = readRecords(answer, 'records', StaffAttendanceModel.fromJson);
      this.loadFailure = null;
    } catch (failure) {
      if (!isLatest()) return;
      this.loadFailure = errorText(failure);
      this.banners.show('Attendance Error', this.loadFailure);
    } finally {
      if (isLatest()) this.isLoading = false;
    }
  }

  /** Sets the counts one by one, then the rate; a missing or null stats member keeps them all. */
  private takeStats(answer: JsonObject): void {
    const stats = readOptionalObject(answer, 'attendance_stats');
    if (stats === null) return;
    this.totalDays = readStrictInt(stats, 'total_days', 0);
    this.present = readStrictInt(stats, 'present', 0);
    this.absent = readStrictInt(stats, 'absent', 0);
    this.late = readStrictInt(stats, 'late', 0);
    this.halfDay = readStrictInt(stats, 'half_day', 0);
    this.percentage = readDecimal(stats, 'percentage', '0.0');
  }
}
