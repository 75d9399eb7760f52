import type { TeachingAccess } from './access';
import type { DatabaseFile } from './database_file';
import type { Clock } from './dates';
import type { Db } from './db';
import type { Limits } from './limits';
import type { LoginLimiter } from './login_limiter';
import type { TaskPool } from './task_pool';

/** What every route module gets from the server. */
export interface ApiContext {
  db: Db;
  databaseFile: DatabaseFile;
  access: TeachingAccess;
  clock: Clock;
  tokenTtlSeconds: number;
  limits: Limits;
  loginLimiter: LoginLimiter;
  /** Where password checks wait for their turn. */
  passwordChecks: TaskPool;
}
