/*
 * Lists what the signed-in teacher teaches, one row per teaching assignment, with the names of its
 * class, section and subject. A teacher with two subjects in one section gets two rows, and one
 * without assignments gets an empty list.
 */
import type { FastifyInstance } from 'fastify';

import { signedInTeacher } from '../auth';
import type { ApiContext } from '../context';
import { ok } from '../http';

export function classesRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const assignments = ctx.db.prepare<[number]>(
    `SELECT c.id AS class_id, c.name AS class_name, s.id AS section_id, s.name AS section_name,
            sub.id AS subject_id, sub.name AS subject_name, ta.source
       FROM teaching_assignments ta
       JOIN sections s ON s.id = ta.section_id
       JOIN classes c ON c.id = s.class_id
       JOIN subjects sub ON sub.id = ta.subject_id
      WHERE ta.teacher_id = ?
      ORDER BY c.level, c.name, s.name, sub.name`,
  );

  app.get('/classes.php', async (request) => {
    const teacher = signedInTeacher(request);
    return ok({ classes: assignments.all(teacher.id) });
  });
}
