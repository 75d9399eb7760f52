// What a teacher may see and change: the sections and classes of their teaching assignments, and the
// announcements addressed to them.
import type { SignedInTeacher } from './auth';
import type { Db } from './db';
import { forbidden, notFound } from './http';

/** The access checks of every request, over statements prepared once. */
export class TeachingAccess {
  private readonly sections;
  private readonly classes;
  private readonly sectionInSchool;
  private readonly teachesSection;

  constructor(db: Db) {
    this.sections = db.prepare<[number], { id: number }>(
      'SELECT DISTINCT section_id AS id FROM teaching_assignments WHERE teacher_id = ?',
    );
    this.classes = db.prepare<[number], { id: number }>(
      `SELECT DISTINCT s.class_id AS id
         FROM teaching_assignments ta JOIN sections s ON s.id = ta.section_id
        WHERE ta.teacher_id = ?`,
    );
    this.sectionInSchool = db.prepare<[number, number], { id: number }>(
      'SELECT s.id FROM sections s JOIN classes c ON c.id = s.class_id WHERE s.id = ? AND c.school_id = ?',
    );
    this.teachesSection = db.prepare<[number, number], { found: number }>(
      'SELECT 1 AS found FROM teaching_assignments WHERE teacher_id = ? AND section_id = ?',
    );
  }

  sectionIds(teacherId: number): Set<number> {
    return new Set(this.sections.all(teacherId).map((row) => row.id));
  }

  classIds(teacherId: number): Set<number> {
    return new Set(this.classes.all(teacherId).map((row) => row.id));
  }

  /** 404 for a section that does not exist in the teacher's school, 403 for one they do not teach. */
  requireTeachingSection(teacher: SignedInTeacher, sectionId: number): void {
    if (!this.sectionInSchool.get(sectionId, teacher.schoolId)) throw notFound('Section not found');
    if (!this.teachesSection.get(teacher.id, sectionId))
      throw forbidden('This section is not assigned to you');
  }
}

/**
 * SQL condition on an announcement aliased `a`: published, not expired, in the teacher's school, and
 * either school-wide (no targets) or aimed at one of the teacher's classes or sections.
 * Binds @schoolId, @teacherId and @now ("yyyy-MM-dd HH:mm:ss").
 */
export const VISIBLE_ANNOUNCEMENT = `
  a.school_id = @schoolId
  AND a.status = 'published'
  AND (a.publish_at IS NULL OR a.publish_at <= @now)
  AND (a.expire_at IS NULL OR a.expire_at > @now)
  AND (
    NOT EXISTS (SELECT 1 FROM announcement_targets t WHERE t.announcement_id = a.id)
    OR EXISTS (
      SELECT 1 FROM announcement_targets t
       WHERE t.announcement_id = a.id
         AND (t.class_id IN (SELECT s.class_id FROM teaching_assignments ta JOIN sections s ON s.id = ta.section_id
                              WHERE ta.teacher_id = @teacherId)
              OR t.section_id IN (SELECT ta.section_id FROM teaching_assignments ta WHERE ta.teacher_id = @teacherId))
    )
  )`;

/** The feed holds the newest this many visible announcements; the API has no paging. */
export const FEED_SIZE = 200;

/** Order and bound of the feed, after a WHERE on announcements aliased `a`. */
export const NEWEST_FIRST = `ORDER BY COALESCE(a.publish_at, a.created_at) DESC, a.id DESC LIMIT ${FEED_SIZE}`;

export interface VisibilityParams {
  schoolId: number;
  teacherId: number;
  now: string;
}
