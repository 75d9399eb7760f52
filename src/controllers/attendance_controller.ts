import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { errorText, readRecords } from '../core/json';
import { LatestRun } from '../core/latest_run';
import { BannerQueue } from '../core/platform/banners';
import { Navigator } from '../core/platform/navigation';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';
import { StudentModel } from '../models/models';
import { NO_STATUSES, countStatuses, statusCountName, type StatusCounts } from './status_counts';
import { withMoved } from './tally';

/** The status given to every student whose saved status is empty. */
const PRESENT = 'P';

/** A date as the backend reads it, e.g. "2025-05-05". */
function attendanceDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd', { locale: enUS });
}

/**
 * The "attendance" member of a submission as JSON text: one member per student id, in roster order, at the
 * first position of that id and holding the status of its last entry. Written by hand because a JavaScript
 * object would put integer-like keys in numeric order.
 */
function attendanceJson(students: readonly StudentModel[]): string {
  const statusById = new Map<number, string>();
  for (const student of students) statusById.set(student.studentId, student.status);
  const members = [...statusById].map(
    ([id, status]) => `${JSON.stringify(String(id))}:${JSON.stringify(status)}`,
  );
  return `{${members.join(',')}}`;
}

/** A "mark all" that can still be undone: the status given to everyone, and to how many students. */
export interface MarkedAll {
  readonly status: string;
  readonly count: number;
}

/** The statuses of a roster just before a "mark all", in roster order. */
interface StatusesBefore {
  readonly roster: readonly StudentModel[];
  readonly statuses: readonly string[];
}

/** One section's roster for one date: loaded, marked in place, and submitted. */
export class AttendanceController {
  private readonly apiService = registry.find(ApiService);
  private readonly banners = registry.find(BannerQueue);
  private readonly navigator = registry.find(Navigator);

  isLoading = false;
  isSubmitting = false;
  /** The error text of the last roster load while it failed (the screen offers to load again). */
  loadFailure: string | null = null;
  students: readonly StudentModel[] = [];
  selectedDate = new Date();
  /** The date text the roster in `students` was loaded for; none before the first successful load. */
  rosterDate: string | null = null;
  /** Whether the reply for `rosterDate` held a saved status for at least one student: the register was taken. */
  alreadyTaken = false;
  /** How many students of the roster hold each status, kept up to date with every change. */
  statusCounts: StatusCounts = NO_STATUSES;
  /** The last "mark all", until it is undone or dismissed, or the roster is replaced. */
  markedAll: MarkedAll | null = null;
  private statusesBeforeMarkAll: StatusesBefore | null = null;
  private readonly rosterLoads = new LatestRun();

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isSubmitting: observable,
      loadFailure: observable,
      students: observableRef,
      selectedDate: observableRef,
      rosterDate: observable,
      alreadyTaken: observable,
      statusCounts: observableRef,
      markedAll: observableRef,
      canSubmit: computed,
      setSelectedDate: action,
      updateStudentStatus: action,
      markAll: action,
      undoMarkAll: action,
      dismissMarkAll: action,
    });
  }

  /** Whether the roster held belongs to the date shown; a roster is never posted under another date. */
  get canSubmit(): boolean {
    return this.rosterDate === attendanceDateText(this.selectedDate);
  }

  /** The date the screen shows; the screen reloads the roster after changing it. */
  setSelectedDate(date: Date): void {
    this.selectedDate = date;
  }

  async fetchStudentsAndAttendance(sectionId: number): Promise<void> {
    const isLatest = this.rosterLoads.start();
    this.isLoading = true;
    try {
      const date = attendanceDateText(this.selectedDate);
      const answer = await this.apiService.get('attendance.php', {
        section_id: String(sectionId),
        attendance_date: date,
      });
      if (!isLatest()) return;
      const students = readRecords(answer, 'attendance', StudentModel.fromJson);
      this.alreadyTaken = students.some((student) => student.status !== '');
      for (const student of students) if (student.status === '') student.status = PRESENT;
      this.students = students;
      this.statusCounts = countStatuses(students.map((student) => student.status));
      this.dismissMarkAll();
      this.rosterDate = date;
      this.loadFailure = null;
    } catch (failure) {
      if (!isLatest()) return;
      this.loadFailure = errorText(failure);
      this.banners.show('Roster Load Error', this.loadFailure);
    } finally {
      if (isLatest()) this.isLoading = false;
    }
  }

  updateStudentStatus(studentId: number, status: string): void {
    const student = this.students.find((s) => s.studentId === studentId);
    if (!student) return;
    const previous = student.status;
    student.status = status;
    this.statusCounts = withMoved(this.statusCounts, statusCountName(previous), statusCountName(status));
  }

  /** Gives every student of the roster the same status, in one change; `undoMarkAll` puts the previous ones back. */
  markAll(status: string): void {
    const roster = this.students;
    this.statusesBeforeMarkAll = { roster, statuses: roster.map((student) => student.status) };
    for (const student of roster) student.status = status;
    this.statusCounts = countStatuses(roster.map(() => status));
    this.markedAll = { status, count: roster.length };
  }

  /** Restores the statuses held just before the last "mark all", unless the roster was replaced since. */
  undoMarkAll(): void {
    const before = this.statusesBeforeMarkAll;
    this.dismissMarkAll();
    if (!before || before.roster !== this.students) return;
    before.roster.forEach((student, position) => {
      student.status = before.statuses[position];
    });
    this.statusCounts = countStatuses(before.statuses);
  }

  /** Forgets the last "mark all": it can no longer be undone. */
  dismissMarkAll(): void {
    this.markedAll = null;
    this.statusesBeforeMarkAll = null;
  }

  async submitAttendance(sectionId: number): Promise<void> {
    if (!this.canSubmit) return;
    this.isSubmitting = true;
    try {
      const date = attendanceDateText(this.selectedDate);
      const body =
        `{"section_id":${JSON.stringify(sectionId)},"attendance_date":${JSON.stringify(date)},` +
        `"attendance":${attendanceJson(this.students)}}`;
      await this.apiService.postJsonText('attendance.php', body);
      this.navigator.back();
      this.banners.showSuccess('Success', `Attendance marked successfully for date ${date}`);
    } catch (failure) {
      this.banners.show('Save Error', errorText(failure));
    } finally {
      this.isSubmitting = false;
    }
  }
}
