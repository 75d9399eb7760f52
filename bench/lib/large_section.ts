// The seed's large section: found through the API, and grown beside the running server.
import http from 'node:http';
import Database from 'better-sqlite3';

import { formatDate } from '../../demo-backend/src/dates';
import { API } from './demo_server_client';
import { get, type Target } from './http_load';

export const SEEDED_ROSTER_SIZE = 300;

/** The roster request of the seed's large section, and its answer text. */
export async function largeRoster(
  port: number,
  headers: Record<string, string>,
): Promise<{ sectionId: number; target: Target }> {
  const agent = new http.Agent({ keepAlive: true });
  try {
    const classes = JSON.parse((await get(agent, port, { path: `${API}/classes.php`, headers })).body) as {
      classes: { section_id: number }[];
    };
    const today = formatDate(new Date());
    for (const sectionId of new Set(classes.classes.map((entry) => entry.section_id))) {
      const target = {
        path: `${API}/attendance.php?section_id=${sectionId}&attendance_date=${today}`,
        headers,
      };
      const { body } = await get(agent, port, target);
      if ((JSON.parse(body) as { attendance: unknown[] }).attendance.length === SEEDED_ROSTER_SIZE)
        return { sectionId, target };
    }
    throw new Error(`no section with ${SEEDED_ROSTER_SIZE} students`);
  } finally {
    agent.destroy();
  }
}

/** Adds students to the section, beside the running server (the database is in WAL mode), up to `size`. */
export function growSection(dbPath: string, sectionId: number, size: number): void {
  const db = new Database(dbPath);
  try {
    const { count } = db
      .prepare<[number], { count: number }>(
        'SELECT COUNT(*) AS count FROM students WHERE section_id = ? AND is_active = 1',
      )
      .get(sectionId)!;
    if (count >= size) return;
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO students (section_id, first_name, last_name, gender, roll_no, photo_url, is_active)
       SELECT ?, 'Student', 'Number ' || i, CASE i % 2 WHEN 0 THEN 'female' ELSE 'male' END,
              CAST(1000 + i AS TEXT), NULL, 1
         FROM n`,
    ).run(size - count, sectionId);
  } finally {
    db.close();
  }
}
