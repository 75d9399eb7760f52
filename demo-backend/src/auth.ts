import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';

import type { Clock } from './dates';
import type { Db } from './db';
import { unauthorized } from './http';

export interface SignedInTeacher {
  id: number;
  schoolId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    teacher: SignedInTeacher | null;
  }
}

/** Only this digest is stored; the token itself exists on the client alone. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues session tokens, over statements prepared once. Finished sessions are cleared on the way, and a
 * teacher keeps the newest `sessionsKept` sessions: signing in again ends the oldest beyond them.
 */
export function tokenIssuer(
  db: Db,
  sessionsKept: number,
): (teacherId: number, now: Date, ttlSeconds: number) => string {
  const clearExpired = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, teacher_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const clearOldest = db.prepare<[number, number, number]>(
    `DELETE FROM sessions WHERE teacher_id = ? AND id NOT IN
       (SELECT id FROM sessions WHERE teacher_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  );
  return (teacherId, now, ttlSeconds) => {
    const token = randomBytes(32).toString('base64url');
    const created = now.getTime();
    db.transaction(() => {
      clearExpired.run(created);
      insert.run(hashToken(token), teacherId, created, created + ttlSeconds * 1000);
      clearOldest.run(teacherId, teacherId, sessionsKept);
    })();
    return token;
  };
}

function bearerToken(header: string | undefined): string | null {
  // The scheme name is case-insensitive in HTTP; the token is not.
  const match = header ? /^Bearer (\S+)$/i.exec(header) : null;
  return match?.[1] ?? null;
}

/** The 401 rule: every request of the scope needs a live session, checked before the body is read. */
export function requireSession(db: Db, clock: Clock): onRequestHookHandler {
  const liveSession = db.prepare<[string, number], SignedInTeacher>(
    `SELECT t.id, t.school_id AS schoolId
       FROM sessions s JOIN teachers t ON t.id = s.teacher_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    const teacher = token ? liveSession.get(hashToken(token), clock().getTime()) : undefined;
    if (!teacher) throw unauthorized();
    request.teacher = teacher;
  };
}

export function signedInTeacher(request: FastifyRequest): SignedInTeacher {
  if (!request.teacher) throw unauthorized();
  return request.teacher;
}
