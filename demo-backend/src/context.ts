import type { TeachingAccess } from './access';
import type { Clock } from './dates';
import type { Db } from './db';
import type { LoginLimiter } from './login_limiter';

/** What every route module gets from the server. */
export interface ApiContext {
  db: Db;
  access: TeachingAccess;
  clock: Clock;
  tokenTtlSeconds: number;
  loginLimiter: LoginLimiter;
  /** How many announcements one teacher may create in an hour. */
  announcementsPerHour: number;
}
