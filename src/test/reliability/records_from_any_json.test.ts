/*
 * Feeds generated JSON to the models' readers and checks two promises: whatever comes in, a reader
 * gives either its record or a FormatError, and well-formed input is always read. The table pairs
 * each reader with the class it must produce and the shape its input is generated from, and the
 * same two properties run for each row.
 */
import fc from 'fast-check';

import { FormatError } from '../../core/json';
import {
  AnnouncementModel,
  ClassModel,
  ExamModel,
  ExamSubjectModel,
  PayrunModel,
  StaffAttendanceModel,
  StudentModel,
  TeacherModel,
} from '../../models/models';
import {
  ANNOUNCEMENT,
  anyJson,
  CLASS,
  EXAM,
  EXAM_SUBJECT,
  MARKS_STUDENT,
  PAYRUN,
  shapedRecord,
  STAFF_ATTENDANCE_DAY,
  STUDENT,
  TEACHER,
  validRecord,
  type RecordShape,
} from './arbitraries';

/**
 * Readers are passed around as bare functions and called without their class, so a fromJson must
 * not rely on this.
 */
type Reader = (json: unknown) => object;

/**
 * The constructor type accepts a class whatever its parameters, as it serves only for the
 * instanceof check. StudentModel has two rows because its two readers take different shapes.
 */
const READERS: [string, Reader, abstract new (...args: never[]) => object, RecordShape][] = [
  ['TeacherModel.fromJson', TeacherModel.fromJson, TeacherModel, TEACHER],
  ['ClassModel.fromJson', ClassModel.fromJson, ClassModel, CLASS],
  ['StudentModel.fromJson', StudentModel.fromJson, StudentModel, STUDENT],
  ['StudentModel.fromMarksJson', StudentModel.fromMarksJson, StudentModel, MARKS_STUDENT],
  ['ExamModel.fromJson', ExamModel.fromJson, ExamModel, EXAM],
  ['ExamSubjectModel.fromJson', ExamSubjectModel.fromJson, ExamSubjectModel, EXAM_SUBJECT],
  ['PayrunModel.fromJson', PayrunModel.fromJson, PayrunModel, PAYRUN],
  ['AnnouncementModel.fromJson', AnnouncementModel.fromJson, AnnouncementModel, ANNOUNCEMENT],
  [
    'StaffAttendanceModel.fromJson',
    StaffAttendanceModel.fromJson,
    StaffAttendanceModel,
    STAFF_ATTENDANCE_DAY,
  ],
];

/**
 * Applies per property: nine readers with two properties each make 5400 generated inputs in a
 * passing run.
 */
const RUNS = 300;

describe.each(READERS)('%s', (_name, fromJson, Record, shape) => {
  it('gives a record or a FormatError for any JSON value, and for its own keys holding anything', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, shapedRecord(shape)), (json) => {
        // If the expectation inside the try fails, its error lands in the catch as well. It is no
        // FormatError, so the property still fails.
        try {
          expect(fromJson(json)).toBeInstanceOf(Record);
        } catch (failure) {
          expect(failure).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('reads every object whose members are of the right kind', () => {
    fc.assert(
      fc.property(validRecord(shape), (json) => {
        // There is no catch here, so even a FormatError fails the property: valid input may not be
        // refused.
        expect(fromJson(json)).toBeInstanceOf(Record);
      }),
      { numRuns: RUNS },
    );
  });
});
