import Fastify, { type FastifyInstance } from 'fastify';

import { TeachingAccess } from './access';
import { requireSession } from './auth';
import { registerBusyRetry } from './busy_retry';
import { answerClientError } from './client_errors';
import type { ApiContext } from './context';
import { registerCors } from './cors';
import { systemClock, type Clock } from './dates';
import { DatabaseFile } from './database_file';
import { openDatabase, type Db } from './db';
import { applyDemoCredentials } from './demo_accounts';
import { answerBadUrl, API_PREFIX, registerEnvelope, type ErrorLog } from './http';
import { limitIdleConnections } from './idle_connections';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { LoginLimiter, type LoginRateLimit } from './login_limiter';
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
import { limitSubmissions } from './submission_limit';
import { TaskPool } from './task_pool';
import { registerWeb } from './web';

export interface ServerOptions {
  dbPath: string;
  /** Folder of the exported web app; served when it holds an index.html. */
  webRoot?: string;
  demoEmail: string;
  demoPassword: string;
  tokenTtlSeconds?: number;
  logger?: boolean;
  /** Limits that differ from the defaults. */
  limits?: Partial<Limits>;
  /** Port of the web app's development server, the one origin (on localhost) granted CORS; 8081 by default. */
  devWebPort?: number;
  /** Where server errors are written, one line each; standard error by default. */
  errorLog?: ErrorLog;
  /** The server's notion of now, for the seed, "today", session expiry and the sign-in limiter. */
  clock?: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's own connection to its database, for tests that set a limit on it (a page count). */
    db: Db;
  }
}

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60;

/**
 * Node cuts a request that has not fully arrived in time only when the limits reach the HTTP server as it
 * is made, and it looks for such requests on an interval (30 s unless told): half the shorter limit here,
 * so that a request is cut within one and a half times its limit.
 */
function httpLimits(limits: Limits) {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(Math.floor(headersTimeout / 2), 100),
  };
}

function loginRateLimit(limits: Limits): LoginRateLimit {
  return {
    failuresPerEmailAndAddress: limits.signInFailuresPerEmailAndAddress,
    failuresPerAddress: limits.signInFailuresPerAddress,
    windowMs: limits.signInWindowMs,
    slowdownAfter: limits.signInSlowdownAfter,
    slowdownStepMs: limits.signInSlowdownStepMs,
    slowdownMaxMs: limits.signInSlowdownMaxMs,
    signInsPerTeacher: limits.signInsPerTeacher,
  };
}

const writeToStandardError: ErrorLog = (line) => console.error(line);

/** Opens the database (seeding an empty one) and builds the server; the caller listens or injects. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const errorLog = options.errorLog ?? writeToStandardError;
  const db = openDatabase(options.dbPath);
  try {
    const passwordHash = await hashPassword(options.demoPassword);
    if (isSeeded(db)) applyDemoCredentials(db, options.demoEmail, passwordHash);
    else seedDatabase(db, { now: clock(), teacherEmail: options.demoEmail, passwordHash });
  } catch (error) {
    db.close();
    throw error;
  }

  const databaseFile = new DatabaseFile(db, options.dbPath, limits, errorLog);
  const ctx: ApiContext = {
    db,
    databaseFile,
    access: new TeachingAccess(db),
    clock,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    limits,
    loginLimiter: new LoginLimiter(loginRateLimit(limits), clock),
    // Two of libuv's four threads by default, so a burst of sign-ins leaves threads for serving files.
    passwordChecks: new TaskPool(limits.passwordChecks, {
      waiting: limits.passwordChecksWaiting,
      waitingPerKey: limits.passwordChecksWaitingPerAddress,
    }),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: limits.bodyLimitBytes,
    frameworkErrors: answerBadUrl,
    clientErrorHandler: answerClientError,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: httpLimits(limits),
  });
  app.server.maxConnections = limits.maxConnections;
  limitIdleConnections(app.server, limits.idleConnectionsPerAddress);
  app.decorate('db', db);
  app.decorateRequest('teacher', null);
  app.addHook('onClose', async () => {
    databaseFile.stop();
    db.close();
  });
  registerEnvelope(app, errorLog);
  await registerSecurityHeaders(app);
  registerCors(app, options.devWebPort ?? DEFAULT_SETTINGS.devWebPort);
  registerPhotos(app, db);
  await app.register(
    async (api) => {
      registerBusyRetry(api);
      loginRoutes(api, ctx);
      await api.register(async (secured) => {
        secured.addHook('onRequest', requireSession(db, clock));
        secured.addHook('onRequest', limitSubmissions(limits.submissionsPerMinute, clock));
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
