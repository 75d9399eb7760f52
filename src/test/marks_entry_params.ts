/** The route parameters of a marks entry screen for the exam subject that the tests' replies describe. */
export const MARKS_ENTRY_PARAMS = {
  examId: 7,
  examSubjectId: 31,
  examClassId: 21,
  classId: 4,
  sectionId: 9,
  subjectName: 'Mathematics',
  examName: 'Mid Term',
};
