import { makeObservable, observable, observableRef } from 'mobx';

import { errorText, formatDecimal, readDecimal, readRecords, tryParseDecimal } from '../core/json';
import { BannerQueue } from '../core/platform/banners';
import { Navigator } from '../core/platform/navigation';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';
import { ExamModel, StudentModel } from '../models/models';

/** One row of a marks submission. */
interface MarksEntry {
  studentId: number;
  obtainedMarks: number;
  isAbsent: boolean;
  remarks: string;
}

type MarksCheck = { entries: MarksEntry[] } | { problem: string };

/**
 * Reads the typed marks of every row, in roster order. Stops at the first row whose text is not a mark
 * (empty gives 0.0, "absent" in any case gives 0.0 and the absent flag) or whose mark is above the total.
 */
function checkMarks(rows: readonly StudentModel[], totalMarks: number): MarksCheck {
  const entries: MarksEntry[] = [];
  for (const row of rows) {
    const text = row.status;
    const isAbsent = text.toLowerCase() === 'absent';
    let obtainedMarks = 0;
    if (!isAbsent && text.trim() !== '') {
      const parsed = tryParseDecimal(text);
      if (parsed === null || parsed < 0) return { problem: `${row.fullName} has invalid marks "${text}"` };
      // "-0" reads as negative zero, which would be written as -0.0.
      obtainedMarks = parsed + 0;
    }
    if (obtainedMarks > totalMarks) {
      return {
        problem: `${row.fullName} obtained marks (${formatDecimal(obtainedMarks)}) exceeds total marks (${formatDecimal(totalMarks)})`,
      };
    }
    entries.push({ studentId: row.studentId, obtainedMarks, isAbsent, remarks: row.remarks });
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
  /** Counts roster loads, so that the reply of a superseded load is dropped. */
  private rosterLoads = 0;

  isLoading = false;
  isSubmitting = false;
  exams: readonly ExamModel[] = [];
  students: readonly StudentModel[] = [];
  totalMarks = 100.0;
  passingMarks = 33.0;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isSubmitting: observable,
      exams: observableRef,
      students: observableRef,
      totalMarks: observable,
      passingMarks: observable,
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
    } catch (failure) {
      this.banners.show('Exams Load Error', errorText(failure));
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
    const load = ++this.rosterLoads;
    const isCurrent = () => load === this.rosterLoads;
    this.isLoading = true;
    this.students = [];
    try {
      const answer = await this.apiService.get('exams.php', {
        exam_id: String(examId),
        exam_subject_id: String(examSubjectId),
        class_id: String(classId),
        section_id: String(sectionId),
      });
      if (!isCurrent()) return;
      this.totalMarks = readDecimal(answer, 'total_marks', '100.0');
      this.passingMarks = readDecimal(answer, 'passing_marks', '33.0');
      this.students = readRecords(answer, 'roster', StudentModel.fromMarksJson);
    } catch (failure) {
      if (isCurrent()) this.banners.show('Roster Load Error', errorText(failure));
    } finally {
      if (isCurrent()) this.isLoading = false;
    }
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
