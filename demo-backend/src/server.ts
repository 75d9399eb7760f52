import Fastify, { type FastifyInstance } from 'fastify';

import { requireSession } from './auth';
import { registerBusyRetry } from './busy_retry';
import type { ApiContext } from './context';
import { registerCors } from './cors';
import { systemClock, type Clock } from './dates';
import { openDatabase } from './db';
import { applyDemoCredentials } from './demo_accounts';
import { API_PREFIX, BODY_LIMIT_BYTES, registerEnvelope } from './http';
import { DEFAULT_LOGIN_RATE_LIMIT, LoginLimiter, type LoginRateLimit } from './login_limiter';
import { hashPassword } from './passwords';
import { registerPhotos } from './photos';
import { DEFAULT_SETTINGS } from './settings';
import { announcementsRoutes } from './routes/announcements';
import { attendanceRoutes } from './routes/attendance';
import { classesRoutes } from './routes/classes';
import { dashboardRoutes } from './routes/dashboard';
import { examsRoutes } from './routes/exams';
import { financeRoutes } from './routes/finance';
import { loginRoutes } from './routes/login';
import { myAttendanceRoutes } from './routes/my_attendance';
import { isSeeded, seedDatabase } from './seed';
import { registerWeb } from './web';

export interface ServerOptions {
  dbPath: string;
  /** Folder of the exported web app; served when it holds an index.html. */
  webRoot?: string;
  demoEmail: string;
  demoPassword: string;
  tokenTtlSeconds?: number;
  logger?: boolean;
  loginRateLimit?: LoginRateLimit;
  /** How many announcements one teacher may create in an hour; 20 by default. */
  announcementsPerHour?: number;
  /** The server's notion of now, for the seed, "today", session expiry and the sign-in limiter. */
  clock?: Clock;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60;

/** Opens the database (seeding an empty one) and builds the server; the caller listens or injects. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dbPath);
  try {
    const passwordHash = await hashPassword(options.demoPassword);
    if (isSeeded(db)) applyDemoCredentials(db, options.demoEmail, passwordHash);
    else seedDatabase(db, { now: clock(), teacherEmail: options.demoEmail, passwordHash });
  } catch (error) {
    db.close();
    throw error;
  }

  const ctx: ApiContext = {
    db,
    clock,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    loginLimiter: new LoginLimiter(options.loginRateLimit ?? DEFAULT_LOGIN_RATE_LIMIT, clock),
    announcementsPerHour: options.announcementsPerHour ?? DEFAULT_SETTINGS.announcementsPerHour,
  };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT_BYTES });
  app.decorateRequest('teacher', null);
  app.addHook('onClose', async () => db.close());
  registerEnvelope(app);
  registerCors(app);
  registerPhotos(app, db);
  await app.register(
    async (api) => {
      registerBusyRetry(api);
      loginRoutes(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('onRequest', requireSession(db, clock));
        dashboardRoutes(secured, ctx);
        classesRoutes(secured, ctx);
        attendanceRoutes(secured, ctx);
        examsRoutes(secured, ctx);
        financeRoutes(secured, ctx);
        announcementsRoutes(secured, ctx);
        myAttendanceRoutes(secured, ctx);
      });
    },
    { prefix: API_PREFIX },
  );
  await registerWeb(app, options.webRoot);
  return app;
}
