/*
 * Covers the reading of exams and of the subjects nested in them. One complete exam with one
 * subject is the starting point; helpers overlay or remove members, and `build` reduces a format
 * failure to 'fails' so that values and refusals fit in the same tables. The exam tests also show
 * that a bad subject refuses the whole exam, and the subject tests show the default mark limits.
 */
import { FormatError } from '../core/json';
import { ExamModel, ExamSubjectModel } from './models';

/**
 * The passing marks have a fraction on purpose: limits are read as decimals, while the ids must be
 * whole numbers.
 */
const SUBJECT = {
  exam_subject_id: 31,
  exam_class_id: 21,
  class_id: 4,
  class_name: 'Grade 4',
  section_id: 9,
  section_name: 'B',
  subject_id: 12,
  subject_name: 'Mathematics',
  total_marks: 80,
  passing_marks: 26.5,
  exam_date: '2025-06-02',
};

/**
 * Shares `SUBJECT` with the subject tests. The helpers spread these constants into new objects, so
 * a case does not alter the data of another.
 */
const EXAM = {
  id: 7,
  exam_name: 'Mid Term',
  term: 'First',
  start_date: '2025-06-01',
  end_date: '2025-06-10',
  status: 'active',
  marks_locked: false,
  subjects: [SUBJECT],
};

/** Builds a record, or 'fails' when it is refused with a format error. */
function build<T>(fromJson: (json: unknown) => T, json: unknown): T | 'fails' {
  // The type parameter keeps the record's own type, so after ruling out 'fails' a test can read
  // its fields without a cast.
  try {
    return fromJson(json);
  } catch (failure) {
    if (failure instanceof FormatError) return 'fails';
    throw failure;
  }
}

/**
 * A change replaces the whole member: passing `subjects` swaps the list instead of adding to it.
 */
const examWith = (changes: Record<string, unknown>) => build(ExamModel.fromJson, { ...EXAM, ...changes });
const subjectWith = (changes: Record<string, unknown>) =>
  build(ExamSubjectModel.fromJson, { ...SUBJECT, ...changes });

/**
 * Returns a copy in which the keys are really absent, which is different from a key that holds
 * undefined.
 */
const without = (json: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

describe('ExamModel', () => {
  it('keeps every member of a complete exam', () => {
    // The expected record is built through the constructors, so this compares the JSON names with
    // the field names one by one, including the nested subject.
    expect(build(ExamModel.fromJson, EXAM)).toEqual(
      new ExamModel({
        id: 7,
        examName: 'Mid Term',
        term: 'First',
        startDate: '2025-06-01',
        endDate: '2025-06-10',
        status: 'active',
        marksLocked: false,
        subjects: [
          new ExamSubjectModel({
            examSubjectId: 31,
            examClassId: 21,
            classId: 4,
            className: 'Grade 4',
            sectionId: 9,
            sectionName: 'B',
            subjectId: 12,
            subjectName: 'Mathematics',
            totalMarks: 80,
            passingMarks: 26.5,
            examDate: '2025-06-02',
          }),
        ],
      }),
    );
  });

  it.each([
    [7, 7],
    ['7', 7],
    [null, 'fails'],
    [7.5, 'fails'],
    ['seven', 'fails'],
  ])('"id": %j gives %j', (id, expected) => {
    // A whole number given as text is converted, so '7' gives 7; 7.5 is refused and not rounded.
    const exam = examWith({ id });
    expect(exam === 'fails' ? exam : exam.id).toBe(expected);
  });

  it('fails without an id', () => {
    expect(build(ExamModel.fromJson, without(EXAM, 'id'))).toBe('fails');
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [null, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['True', false],
  ])('"marks_locked": %j gives %j', (marksLocked, expected) => {
    const exam = examWith({ marks_locked: marksLocked });
    expect(exam !== 'fails' && exam.marksLocked).toBe(expected);
  });

  it('gives empty texts, no term or dates and no subjects for missing members', () => {
    // With nothing but an id, the name and status become empty texts, while the term and dates
    // become null. The two kinds of text member differ in just this default.
    const exam = build(ExamModel.fromJson, { id: 3 });
    expect(exam).toEqual(
      new ExamModel({
        id: 3,
        examName: '',
        term: null,
        startDate: null,
        endDate: null,
        status: '',
        marksLocked: false,
        subjects: [],
      }),
    );
  });

  // An empty term stays an empty text and is not turned into null, so null still means that no
  // term was given.
  it.each([
    ['term', null, null],
    ['term', '', ''],
    ['start_date', null, null],
    ['exam_name', null, ''],
    ['status', null, ''],
  ])('"%s": %j reads as %j', (key, value, expected) => {
    const exam = examWith({ [key]: value });
    // Translates the JSON keys of the table above into field names; a key added to the table needs
    // an entry here too.
    const fields = {
      term: 'term',
      start_date: 'startDate',
      exam_name: 'examName',
      status: 'status',
    } as const;
    expect(exam === 'fails' ? exam : exam[fields[key as keyof typeof fields]]).toBe(expected);
  });

  // An object with the key 0 is not accepted as a list. In the last two cases the first subject is
  // good and the second is not, and the exam fails as a whole instead of losing one subject.
  it.each([
    ['exam_name', 5],
    ['term', 1],
    ['end_date', false],
    ['status', ['active']],
    ['subjects', 'none'],
    ['subjects', { 0: SUBJECT }],
    ['subjects', [SUBJECT, 'Mathematics']],
    ['subjects', [SUBJECT, { ...SUBJECT, section_id: null }]],
  ])('fails for "%s": %j', (key, value) => {
    expect(examWith({ [key]: value })).toBe('fails');
  });

  it('keeps the subjects in the order received', () => {
    const exam = examWith({
      subjects: [SUBJECT, { ...SUBJECT, exam_subject_id: 32, subject_name: 'Science' }],
    });
    expect(exam !== 'fails' && exam.subjects.map((s) => s.subjectName)).toEqual(['Mathematics', 'Science']);
  });

  it('reads null subjects as none', () => {
    // Null is treated like a missing list, so readers of `subjects` get an array in both cases.
    const exam = examWith({ subjects: null });
    expect(exam !== 'fails' && exam.subjects).toEqual([]);
  });
});

describe('ExamSubjectModel', () => {
  // Limits may be numbers or text: '17.5' gives 17.5. Null and missing limits give 100 for the
  // total and 33 for passing.
  it.each([
    ['"50" and 26.5', { ...SUBJECT, total_marks: '50' }, 50, 26.5],
    ['50 and "17.5"', { ...SUBJECT, total_marks: 50, passing_marks: '17.5' }, 50, 17.5],
    ['null', { ...SUBJECT, total_marks: null, passing_marks: null }, 100, 33],
    ['missing', without(SUBJECT, 'total_marks', 'passing_marks'), 100, 33],
  ])('limits %s read as %j and %j', (_case, json, total, passing) => {
    const subject = build(ExamSubjectModel.fromJson, json);
    expect(subject === 'fails' ? subject : [subject.totalMarks, subject.passingMarks]).toEqual([
      total,
      passing,
    ]);
  });

  it.each([
    ['2025-06-02', '2025-06-02'],
    [null, null],
    [undefined, null],
  ])('"exam_date": %j gives %j', (examDate, expected) => {
    // For the undefined case the key is present with the value undefined, and this reads as null
    // just as an explicit null does.
    const subject = subjectWith({ exam_date: examDate });
    expect(subject === 'fails' ? subject : subject.examDate).toBe(expected);
  });

  it('reads integer ids given as text', () => {
    // "subject_id" stays a number here; the four ids sent as text are the ones compared below.
    const subject = subjectWith({
      exam_subject_id: '31',
      exam_class_id: '21',
      class_id: '4',
      section_id: '9',
    });
    expect(
      subject !== 'fails' && [subject.examSubjectId, subject.examClassId, subject.classId, subject.sectionId],
    ).toEqual([31, 21, 4, 9]);
  });

  it('gives empty names for missing names', () => {
    const subject = build(
      ExamSubjectModel.fromJson,
      without(SUBJECT, 'class_name', 'section_name', 'subject_name'),
    );
    expect(subject !== 'fails' && [subject.className, subject.sectionName, subject.subjectName]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // An empty text for "passing_marks" fails: the default of 33 applies to null or missing, not to
  // text that is no number. A date given as the number 20250602 is refused as well, since dates
  // are kept as text.
  it.each([
    ['exam_subject_id', null],
    ['exam_class_id', 2.5],
    ['class_id', 'four'],
    ['section_id', undefined],
    ['subject_id', null],
    ['subject_name', 12],
    ['class_name', true],
    ['total_marks', 'fifty'],
    ['passing_marks', ''],
    ['exam_date', 20250602],
  ])('fails for "%s": %j', (key, value) => {
    // The key is removed first and put back only when there is a value, so the undefined case
    // tests a member that is absent.
    expect(
      build(ExamSubjectModel.fromJson, {
        ...without(SUBJECT, key),
        ...(value === undefined ? {} : { [key]: value }),
      }),
    ).toBe('fails');
  });
});
