/*
 * Checks how class and student records are built from JSON: accepted forms, defaults, refusals and
 * the special reading of a marks roster row. `build` turns a record into a plain object, or a
 * format failure into 'fails', so that the tables can compare results directly. The final block
 * feeds generated JSON through the same helper to show that bad input leads to a format failure
 * and not to some other error.
 */
import * as fc from 'fast-check';

import { FormatError } from '../core/json';
import { ClassModel, StudentModel } from './models';

/** The record's fields, or 'fails' when `fromJson` raises its format failure. */
function build(fromJson: (json: unknown) => object, json: unknown): object | 'fails' {
  // The factories can be passed here as bare functions because they refer to their class by name
  // and not through `this`.
  try {
    const record = fromJson(json);
    // A student's `status` and `remarks` are accessors over private holders, so a spread would
    // copy the holders and miss the values. `ClassModel` has plain fields and can be spread.
    return record instanceof StudentModel ? studentFields(record) : { ...record };
  } catch (failure) {
    if (failure instanceof FormatError) return 'fails';
    // Other errors are thrown on, which the generated-input test at the end relies on.
    throw failure;
  }
}

function studentFields(student: StudentModel) {
  const { studentId, fullName, rollNo, photoUrl, status, remarks } = student;
  return { studentId, fullName, rollNo, photoUrl, status, remarks };
}

describe('ClassModel.fromJson', () => {
  // The accepted and refused cases both vary this entry; `built` is what it reads as when
  // unchanged.
  const entry = { class_id: 3, class_name: '5', section_id: 7, section_name: 'A', subject_name: 'Math' };
  const built = { classId: 3, className: '5', sectionId: 7, sectionName: 'A', subjectName: 'Math' };

  // Ids may come as text, and the sign is kept: '-2' gives -2. Names fall back to the empty text.
  // "source" is checked but not stored, whereas "subject_id" is not looked at, so an object there
  // is accepted.
  it.each([
    ['a full entry', entry, built],
    ['ids as text', { ...entry, class_id: '14', section_id: '-2' }, { ...built, classId: 14, sectionId: -2 }],
    [
      'names missing or null',
      { class_id: 3, section_id: 7, class_name: null },
      { ...built, className: '', sectionName: '', subjectName: '' },
    ],
    ['"source" as text or null', { ...entry, source: 'timetable' }, built],
    ['"source" null', { ...entry, source: null }, built],
    ['"subject_id" an object', { ...entry, subject_id: { any: 1 } }, built],
    ['"subject_id" a text', { ...entry, subject_id: 'x' }, built],
  ])('accepts %s', (_case, json, expected) => {
    expect(build(ClassModel.fromJson, json)).toEqual(expected);
  });

  // Ids have no default, so null and missing both fail, and `true` is not taken as 1. A name may
  // be missing but not of another type: 5 is refused where '5' is accepted.
  it.each([
    ['"class_id" null', { ...entry, class_id: null }],
    ['"class_id" missing', { ...entry, class_id: undefined }],
    ['"class_id" not whole', { ...entry, class_id: '1.5' }],
    ['"class_id" a flag', { ...entry, class_id: true }],
    ['"section_id" missing', { ...entry, section_id: undefined }],
    ['"section_id" not a number', { ...entry, section_id: 'A' }],
    ['"class_name" a number', { ...entry, class_name: 5 }],
    ['"section_name" a flag', { ...entry, section_name: false }],
    ['"subject_name" an object', { ...entry, subject_name: {} }],
    ['"source" a number', { ...entry, source: 3 }],
    ['"source" an array', { ...entry, source: ['x'] }],
    ['an array in place of the entry', [entry]],
    ['null in place of the entry', null],
  ])('fails for %s', (_case, json) => {
    expect(build(ClassModel.fromJson, json)).toBe('fails');
  });
});

describe('StudentModel.fromJson', () => {
  // The last three members are not kept in the record but must still be text or null.
  const entry = {
    student_id: 12,
    full_name: 'Ana Lee',
    roll_no: '07',
    photo_url: '/photos/12.jpg',
    status: 'A',
    remarks: 'sick',
    first_name: 'Ana',
    last_name: 'Lee',
    gender: 'F',
  };
  const built = {
    studentId: 12,
    fullName: 'Ana Lee',
    rollNo: '07',
    photoUrl: '/photos/12.jpg',
    status: 'A',
    remarks: 'sick',
  };

  // The roll number is kept as text, so '07' retains its zero and the number 7 becomes '7'. A null
  // one stays null, while null `status` and `remarks` become empty. The status is not limited to
  // known codes: 'H' is kept as it stands.
  it.each([
    ['a full entry', entry, built],
    ['a text id', { ...entry, student_id: '14' }, { ...built, studentId: 14 }],
    ['a number roll number', { ...entry, roll_no: 7 }, { ...built, rollNo: '7' }],
    ['a decimal roll number', { ...entry, roll_no: 7.5 }, { ...built, rollNo: '7.5' }],
    ['a null roll number', { ...entry, roll_no: null }, { ...built, rollNo: null }],
    [
      'only an id',
      { student_id: 1 },
      { studentId: 1, fullName: '', rollNo: null, photoUrl: null, status: '', remarks: '' },
    ],
    [
      'null status and remarks',
      { ...entry, status: null, remarks: null },
      { ...built, status: '', remarks: '' },
    ],
    ['an unknown status', { ...entry, status: 'H' }, { ...built, status: 'H' }],
    ['unkept names null', { ...entry, first_name: null, last_name: null, gender: null }, built],
  ])('accepts %s', (_case, json, expected) => {
    expect(build(StudentModel.fromJson, json)).toEqual(expected);
  });

  // Includes wrong types in "first_name", "last_name" and "gender": a record is refused for them
  // even though it would not store them.
  it.each([
    ['"student_id" null', { ...entry, student_id: null }],
    ['"student_id" missing', { ...entry, student_id: undefined }],
    ['"student_id" not whole', { ...entry, student_id: 1.5 }],
    ['"full_name" a number', { ...entry, full_name: 3 }],
    ['"status" a number', { ...entry, status: 1 }],
    ['"remarks" a flag', { ...entry, remarks: false }],
    ['"photo_url" a number', { ...entry, photo_url: 5 }],
    ['"first_name" a number', { ...entry, first_name: 1 }],
    ['"last_name" an array', { ...entry, last_name: [] }],
    ['"gender" an object', { ...entry, gender: {} }],
    ['a text in place of the entry', 'Ana'],
  ])('fails for %s', (_case, json) => {
    expect(build(StudentModel.fromJson, json)).toBe('fails');
  });
});

describe('StudentModel.fromMarksJson', () => {
  const row = { student_id: 12, full_name: 'Ana Lee', marks_obtained: 0 };
  // In a marks row the marks text is carried by `status`, so that is the field to compare.
  const marksOf = (json: object) => StudentModel.fromMarksJson(json).status;

  it.each([
    ['true', true],
    ['1', 1],
    ['"1"', '1'],
  ])('reads a student marked absent by "is_absent" %s as "absent"', (_case, isAbsent) => {
    // The absence flag wins over the marks, whether these are 0 or null.
    expect(marksOf({ ...row, is_absent: isAbsent })).toBe('absent');
    expect(marksOf({ ...row, marks_obtained: null, is_absent: isAbsent })).toBe('absent');
  });

  // The text 'true' does not count as an absence, although the boolean does. Marks given as text
  // are not reformatted, so '45.00' keeps its decimals, and null marks without an absence give the
  // empty text.
  it.each([
    ['missing', undefined, 0, '0'],
    ['null', null, 45, '45'],
    ['false', false, '45.00', '45.00'],
    ['0', 0, 0, '0'],
    ['"0"', '0', null, ''],
    ['"true"', 'true', 12.5, '12.5'],
    ['an object', { absent: 1 }, 7, '7'],
  ])('keeps the text of "marks_obtained" when "is_absent" is %s', (_case, isAbsent, marks, text) => {
    expect(marksOf({ ...row, marks_obtained: marks, is_absent: isAbsent })).toBe(text);
  });
});

describe('any JSON entry', () => {
  // Generates objects with some of the given keys, each holding an arbitrary JSON value, so
  // missing members and wrong types occur together.
  const entries = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());

  it.each([
    [
      'ClassModel',
      ClassModel.fromJson,
      ['class_id', 'class_name', 'section_id', 'section_name', 'subject_name', 'source'],
    ],
    [
      'StudentModel',
      StudentModel.fromJson,
      ['student_id', 'full_name', 'roll_no', 'photo_url', 'status', 'remarks', 'first_name', 'gender'],
    ],
  ])('%s builds a record or raises its format failure, nothing else', (_name, fromJson, keys) => {
    fc.assert(
      fc.property(entries(keys), (json) => {
        // `build` has already turned a format failure into 'fails', so what can still throw here
        // is a different error, such as a TypeError from reading a member of an unexpected value.
        expect(() => build(fromJson, json)).not.toThrow();
      }),
    );
  });
});
