import type { Db } from './db';

export const SCHOOL_ID = 12;
export const DEMO_TEACHER_ID = 1;
export const SECOND_TEACHER_ID = 2;
/** The second teacher signs in with the demo password too. */
export const SECOND_TEACHER_EMAIL = 'daniel.okafor@demo.school';

/**
 * Brings the demo accounts in line with the settings of this start, so the credentials printed at
 * start always work, also on a database seeded under other settings.
 */
export function applyDemoCredentials(db: Db, email: string, passwordHash: string): void {
  db.prepare('UPDATE teachers SET email = ?, password_hash = ? WHERE id = ?').run(
    email,
    passwordHash,
    DEMO_TEACHER_ID,
  );
  db.prepare('UPDATE teachers SET password_hash = ? WHERE id = ?').run(passwordHash, SECOND_TEACHER_ID);
}
