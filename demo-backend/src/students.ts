// The student columns and order shared by the attendance roster and the marks roster.
import type { Db } from './db';

/** Columns of a student aliased `st`, under the names the app reads. */
export const STUDENT_COLUMNS = `
  st.id AS student_id, st.first_name || ' ' || st.last_name AS full_name, st.first_name, st.last_name,
  st.gender, st.roll_no, st.photo_url`;

// Roll numbers are texts; ordering by length first puts "2" before "10". Students without one come last.
export const ROSTER_ORDER = `
  ORDER BY st.roll_no IS NULL, length(st.roll_no), st.roll_no, st.first_name, st.last_name, st.id`;

/** The ids of a section's active students, over a statement prepared once. */
export function activeStudentIdsOf(db: Db): (sectionId: number) => Set<number> {
  const active = db.prepare<[number], { id: number }>(
    'SELECT id FROM students WHERE section_id = ? AND is_active = 1',
  );
  return (sectionId) => new Set(active.all(sectionId).map((row) => row.id));
}

/** The student id that an object key names, or null when the key is not a positive integer. */
export function studentIdFromKey(key: string): number | null {
  return /^[1-9]\d{0,14}$/.test(key) ? Number(key) : null;
}
