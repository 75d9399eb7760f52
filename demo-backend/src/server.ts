import Fastify, { type FastifyInstance } from 'fastify';

import { TeachingAccess } from './access';
import { requireSession } from './auth';
import { registerBusyRetry } from './busy_retry';
import type { ApiContext } from './context';
import { registerCors } from './cors';
import { systemClock, type Clock } from './dates';
import { openDatabase } from './db';
import { applyDemoCredentials } from './demo_accounts';
import { answerBadUrl, API_PREFIX, BODY_LIMIT_BYTES, registerEnvelope } from './http';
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
import { registerSecurityHeaders } from './security_headers';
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
  /** Time limit of a whole request, headers and body, against clients that send slowly; 30 s by default. */
  requestTimeoutMs?: number;
  /** Open connections beyond this many are closed at once; 1,000 by default. */
  maxConnections?: number;
  /** The server's notion of now, for the seed, "today", session expiry and the sign-in limiter. */
  clock?: Clock;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_MAX_CONNECTIONS = 1000;

/**
 * Node cuts a request that has not fully arrived in time only when the limit reaches the HTTP server as it
 * is made, and it looks for such requests on an interval (30 s unless told): half the limit here, so that
 * a request is cut within one and a half times its limit.
 */
function httpLimits(requestTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    headersTimeout: Math.min(requestTimeoutMs, 60_000),
    connectionsCheckingInterval: Math.max(Math.floor(requestTimeoutMs / 2), 100),
  };
}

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
    access: new TeachingAccess(db),
    clock,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    loginLimiter: new LoginLimiter(options.loginRateLimit ?? DEFAULT_LOGIN_RATE_LIMIT, clock),
    announcementsPerHour: options.announcementsPerHour ?? DEFAULT_SETTINGS.announcementsPerHour,
  };

  const requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors: answerBadUrl,
    requestTimeout: requestTimeoutMs,
    http: httpLimits(requestTimeoutMs),
  });
  app.server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  app.decorateRequest('teacher', null);
  app.addHook('onClose', async () => db.close());
  registerEnvelope(app);
  await registerSecurityHeaders(app);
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
