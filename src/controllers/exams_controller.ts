import { action, makeObservable, observable, observableRef, observableStruct } from 'mobx';

import { errorText, formatDecimal, readDecimal, readRecords } from '../core/json';
import { LatestRun } from '../core/latest_run';
import { BannerQueue } from '../core/platform/banners';
import { Navigator } from '../core/platform/navigation';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';
import { ExamModel, StudentModel } from '../models/models';
import { MarksGlanceTally, type MarksGlance } from './marks_glance';
import { NO_MARKS, marksCountName, readMarks, type MarksCounts } from './marks_reading';
import type { PastedColumn, PastedLine } from './pasted_column';
import { tallyOf, withMoved } from './tally';

/** One row of a marks submission. */
interface MarksEntry {
  studentId: number;
  obtainedMarks: number;
  isAbsent: boolean;
  remarks: string;
}

type MarksCheck = { entries: MarksEntry[] } | { problem: string };

/** The texts of the rows a paste changed, as they were just before it. */
interface TextsBeforePaste {
  readonly roster: readonly StudentModel[];
  readonly rows: readonly { readonly row: StudentModel; readonly marks: string; readonly remarks: string }[];
}

/**
 * Reads the typed marks of every row, in roster order. Stops at the first row whose text is not a mark
 * (empty gives 0.0, "absent" in any case gives 0.0 and the absent flag) or whose mark is above the total.
 */
function checkMarks(rows: readonly StudentModel[], totalMarks: number): MarksCheck {
  const entries: MarksEntry[] = [];
  for (const row of rows) {
    const reading = readMarks(row.status, totalMarks);
    switch (reading.kind) {
      case 'notNumber':
      case 'negative':
        return { problem: `${row.fullName} has invalid marks "${row.status}"` };
      case 'aboveTotal':
        return {
          problem: `${row.fullName} obtained marks (${formatDecimal(reading.obtainedMarks)}) exceeds total marks (${formatDecimal(totalMarks)})`,
        };
      default:
        entries.push({
          studentId: row.studentId,
          obtainedMarks: reading.obtainedMarks,
          isAbsent: reading.kind === 'absent',
          remarks: row.remarks,
        });
    }
  }
  return { entries };
}

/** The JSON text of a submission, written by hand so that every obtained mark is a decimal (45 as 45.0). */
function marksBodyText(
  examId: number,
  examSubjectId: number,
  examClassId: number,
  entries: readonly MarksEntry[],
): string {
  const marks = entries.map(
    (entry) =>
      `{"student_id":${entry.studentId},"obtained_marks":${formatDecimal(entry.obtainedMarks)},` +
      `"is_absent":${entry.isAbsent ? 1 : 0},"remarks":${JSON.stringify(entry.remarks)}}`,
  );
  return `{"exam_id":${examId},"exam_subject_id":${examSubjectId},"exam_class_id":${examClassId},"marks":[${marks.join(',')}]}`;
}

/** The exams of the active session, and the marks roster of one exam subject (shared by both exam screens). */
export class ExamsController {
  private readonly apiService = registry.find(ApiService);
  private readonly banners = registry.find(BannerQueue);
  private readonly navigator = registry.find(Navigator);
  private readonly rosterLoads = new LatestRun();

  isLoading = false;
  isSubmitting = false;
  /** The error text of the last load of the exam list while it failed (its screen offers to load again). */
  examsLoadFailure: string | null = null;
  /** The error text of the last load of the marks roster while it failed. */
  rosterLoadFailure: string | null = null;
  exams: readonly ExamModel[] = [];
  students: readonly StudentModel[] = [];
  totalMarks = 100.0;
  passingMarks = 33.0;
  /** How the typed marks of the roster read, kept up to date with every change. */
  marksCounts: MarksCounts = NO_MARKS;
  /** The class's marks at a glance, or none while no row holds a mark; kept up to date with every change. */
  marksGlance: MarksGlance | null = null;
  /** The last paste of a column, until it is undone or dismissed, a field is typed into or the roster goes. */
  pastedColumn: PastedColumn | null = null;
  private textsBeforePaste: TextsBeforePaste | null = null;
  private glanceTally = new MarksGlanceTally(this.passingMarks);

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isSubmitting: observable,
      examsLoadFailure: observable,
      rosterLoadFailure: observable,
      exams: observableRef,
      students: observableRef,
      totalMarks: observable,
      passingMarks: observable,
      marksCounts: observableRef,
      // Compared by value, so a change that leaves all three figures as they were notifies no one.
      marksGlance: observableStruct,
      pastedColumn: observableRef,
      updateMarks: action,
      updateRemarks: action,
      pasteColumn: action,
      undoPaste: action,
      dismissPaste: action,
    });
  }

  onInit(): void {
    void this.fetchExams();
  }

  async fetchExams(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.apiService.get('exams.php');
      this.exams = readRecords(answer, 'exams', ExamModel.fromJson);
      this.examsLoadFailure = null;
    } catch (failure) {
      this.examsLoadFailure = errorText(failure);
      this.banners.show('Exams Load Error', this.examsLoadFailure);
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Loads the roster of one exam subject. The previous roster is emptied first, and a load overtaken by a
   * later one leaves no trace, so the rows on screen always belong to the subject last opened.
   */
  async fetchExamRoster(
    examId: number,
    examSubjectId: number,
    classId: number,
    sectionId: number,
  ): Promise<void> {
    const isLatest = this.rosterLoads.start();
    this.isLoading = true;
    this.setRoster([]);
    try {
      const answer = await this.apiService.get('exams.php', {
        exam_id: String(examId),
        exam_subject_id: String(examSubjectId),
        class_id: String(classId),
        section_id: String(sectionId),
      });
      if (!isLatest()) return;
      this.totalMarks = readDecimal(answer, 'total_marks', '100.0');
      this.passingMarks = readDecimal(answer, 'passing_marks', '33.0');
      this.setRoster(readRecords(answer, 'roster', StudentModel.fromMarksJson));
      this.rosterLoadFailure = null;
    } catch (failure) {
      if (!isLatest()) return;
      this.rosterLoadFailure = errorText(failure);
      this.banners.show('Roster Load Error', this.rosterLoadFailure);
    } finally {
      if (isLatest()) this.isLoading = false;
    }
  }

  /** Stores a row's typed marks text, as typed. */
  updateMarks(row: StudentModel, text: string): void {
    this.dismissPaste();
    this.setMarks(row, text);
  }

  updateRemarks(row: StudentModel, text: string): void {
    this.dismissPaste();
    row.remarks = text;
  }

  /**
   * Fills `row` and the rows below it, in roster order, with the lines of a pasted column, each marks text as
   * if typed; a line without a remarks cell leaves the row's remarks. Returns the rows filled; `undoPaste`
   * puts their texts back.
   */
  pasteColumn(row: StudentModel, lines: readonly PastedLine[]): readonly StudentModel[] {
    const roster = this.students;
    const start = roster.indexOf(row);
    if (start < 0) return [];
    const rows = roster.slice(start, start + lines.length);
    this.textsBeforePaste = {
      roster,
      rows: rows.map((filled) => ({ row: filled, marks: filled.status, remarks: filled.remarks })),
    };
    rows.forEach((filled, index) => {
      const { marks, remarks } = lines[index];
      this.setMarks(filled, marks);
      if (remarks !== undefined) filled.remarks = remarks;
    });
    this.pastedColumn = { filledRows: rows.length, leftOverLines: lines.length - rows.length };
    return rows;
  }

  /** Restores the rows the last paste filled, unless the roster was replaced since; returns the rows restored. */
  undoPaste(): readonly StudentModel[] {
    const before = this.textsBeforePaste;
    this.dismissPaste();
    if (!before || before.roster !== this.students) return [];
    for (const { row, marks, remarks } of before.rows) {
      this.setMarks(row, marks);
      row.remarks = remarks;
    }
    return before.rows.map(({ row }) => row);
  }

  /** Forgets the last paste: it can no longer be undone. */
  dismissPaste(): void {
    this.pastedColumn = null;
    this.textsBeforePaste = null;
  }

  private setMarks(row: StudentModel, text: string): void {
    const before = readMarks(row.status, this.totalMarks);
    const after = readMarks(text, this.totalMarks);
    row.status = text;
    this.marksCounts = withMoved(this.marksCounts, marksCountName(before), marksCountName(after));
    this.glanceTally.move(before, after);
    this.marksGlance = this.glanceTally.glance();
  }

  private setRoster(rows: readonly StudentModel[]): void {
    this.dismissPaste();
    this.students = rows;
    const readings = rows.map((row) => readMarks(row.status, this.totalMarks));
    this.marksCounts = tallyOf(NO_MARKS, readings.map(marksCountName));
    this.glanceTally = MarksGlanceTally.of(readings, this.passingMarks);
    this.marksGlance = this.glanceTally.glance();
  }

  async submitMarks(examId: number, examSubjectId: number, examClassId: number): Promise<void> {
    this.isSubmitting = true;
    try {
      const check = checkMarks(this.students, this.totalMarks);
      if ('problem' in check) {
        this.banners.show('Upload Error', check.problem);
        return;
      }
      await this.apiService.postJsonText(
        'exams.php',
        marksBodyText(examId, examSubjectId, examClassId, check.entries),
      );
      this.navigator.back();
      this.banners.showSuccess('Success', 'Exam marks submitted successfully!');
    } catch (failure) {
      this.banners.show('Upload Error', errorText(failure));
    } finally {
      this.isSubmitting = false;
    }
  }
}
