import type { onRequestHookHandler } from 'fastify';

import { signedInTeacher } from './auth';
import type { Clock } from './dates';
import { ApiError } from './http';
import { WindowCounter } from './window_counter';

const MINUTE_MS = 60_000;

/**
 * Every POST of a signed-in teacher (attendance, marks, announcements) counts against the teacher's share
 * of the minute; beyond it the request is refused before its body is read.
 */
export function limitSubmissions(perMinute: number, clock: Clock): onRequestHookHandler {
  const submissions = new WindowCounter(MINUTE_MS, clock);
  return async (request) => {
    if (request.method !== 'POST') return;
    const key = String(signedInTeacher(request).id);
    if (submissions.count(key) >= perMinute) throw new ApiError(429, 'Too many submissions; try again later');
    submissions.add(key);
  };
}
