/** A row of a marks roster as the exams endpoint sends it, for a student named "Student <id>". */
export const marksRow = (id: number, marks: unknown = null, remarks: string | null = null) => ({
  student_id: id,
  full_name: `Student ${id}`,
  marks_obtained: marks,
  remarks,
});
