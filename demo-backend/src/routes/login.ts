/*
 * Signs a teacher in by e-mail and password and answers a token with the teacher's profile. An
 * attempt passes the limiter, a delay and the password check in that order, and only a match goes
 * on to the sign-in quota and the token. The reserved attempt ties these steps together: it is
 * released on a match or when no check could run, and kept when the sign-in fails.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';

import { tokenIssuer } from '../auth';
import { clientAddressKey } from '../client_address';
import type { ApiContext } from '../context';
import { ApiError, badRequest, ok } from '../http';
import { bodyObject, textMember } from '../input';
import { hashPassword, verifyPassword } from '../passwords';

interface TeacherRow {
  id: number;
  school_id: number;
  school_name: string;
  name: string;
  email: string;
  phone: string | null;
  id_no: string | null;
  photo_url: string | null;
  role: string;
  password_hash: string;
  active_session_id: number;
  active_session_name: string;
}

/**
 * The left join lets a teacher of a school without an active session sign in; the session is then
 * given as id 0 with an empty name.
 */
const TEACHER_BY_EMAIL = `
  SELECT t.id, t.school_id, sc.name AS school_name, t.name, t.email, t.phone, t.id_no, t.photo_url, t.role,
         t.password_hash, COALESCE(a.id, 0) AS active_session_id, COALESCE(a.name, '') AS active_session_name
    FROM teachers t
    JOIN schools sc ON sc.id = t.school_id
    LEFT JOIN academic_sessions a ON a.school_id = t.school_id AND a.is_active = 1
   WHERE t.email = ?`;

const tooManyAttempts = () => new ApiError(429, 'Too many sign-in attempts. Try again later.');

export function loginRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const findTeacher = ctx.db.prepare<[string], TeacherRow>(TEACHER_BY_EMAIL);
  const issueToken = tokenIssuer(ctx.db, ctx.limits.sessionsPerTeacher);
  // An unknown e-mail is checked against this stand-in hash, so that it costs as long as a wrong password.
  const standInHash = hashPassword('stand-in for unknown accounts');

  app.post('/login.php', async (request) => {
    const body = bodyObject(request.body);
    const email = textMember(body, 'email').trim();
    const password = textMember(body, 'password');
    const { loginLimiter, passwordChecks } = ctx;
    const address = clientAddressKey(request.ip);
    // Counted before the password is checked, so that concurrent guesses cannot overtake the limit.
    const attempt = loginLimiter.reserve(address, email);
    if (!attempt) throw tooManyAttempts();
    await sleep(loginLimiter.slowdownMs(email));

    const teacher = findTeacher.get(email);
    // The row may be missing here. The check still runs, and the handler decides only afterwards,
    // when both results are known.
    const storedHash = teacher?.password_hash ?? (await standInHash);
    const check = passwordChecks.tryRun(
      () => verifyPassword(password, storedHash),
      address,
      loginLimiter.addressFailures(address),
    );
    // No result means the check was never started, so the reservation is given back: the password
    // was not judged.
    if (!check) {
      attempt.release();
      throw tooManyAttempts();
    }
    const matches = await check;
    if (!teacher || !matches) {
      loginLimiter.recordFailure(email);
      throw badRequest('Invalid email or password');
    }
    attempt.release();
    // This quota is taken by teacher id and after the password matched, so failed attempts do not
    // use it up.
    if (!loginLimiter.takeSignIn(teacher.id)) throw tooManyAttempts();
    ctx.databaseFile.requireWritable();

    return ok({
      token: issueToken(teacher.id, ctx.clock(), ctx.tokenTtlSeconds),
      teacher: {
        id: teacher.id,
        school_id: teacher.school_id,
        school_name: teacher.school_name,
        name: teacher.name,
        email: teacher.email,
        phone: teacher.phone,
        id_no: teacher.id_no,
        photo_url: teacher.photo_url,
        role: teacher.role,
        active_session_id: teacher.active_session_id,
        active_session_name: teacher.active_session_name,
      },
    });
  });
}
