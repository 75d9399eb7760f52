import type { FastifyInstance } from 'fastify';

import type { Limits } from '../../demo-backend/src/limits';
import { buildServer } from '../../demo-backend/src/server';
import { DEMO } from './demo_account';
import type { RunSettings } from './run_settings';

// Journeys sign in, fail to sign in and submit far more often than a person would, all as one teacher from
// this machine's one address; only a runaway loop should ever hit these.
const JOURNEY_LIMITS: Partial<Limits> = {
  signInFailuresPerEmailAndAddress: 1000,
  signInFailuresPerAddress: 1000,
  signInWindowMs: 60_000,
  signInSlowdownAfter: 1000,
  signInsPerTeacher: 1000,
  sessionsPerTeacher: 1000,
  passwordChecksWaitingPerAddress: 64,
  submissionsPerMinute: 1000,
  announcementsPerHour: 1000,
  idleConnectionsPerAddress: 256,
};

/** The demo backend inside the test worker, serving the web build and the API on one origin. */
export class DemoServer {
  private app: FastifyInstance | null = null;

  constructor(private readonly settings: RunSettings) {}

  async start(): Promise<void> {
    if (this.app) return;
    const app = await buildServer({
      dbPath: this.settings.dbPath,
      webRoot: this.settings.webRoot,
      demoEmail: DEMO.email,
      demoPassword: DEMO.password,
      logger: false,
      limits: JOURNEY_LIMITS,
    });
    try {
      // Fastify binds every address "localhost" resolves to, whichever one the browser picks.
      await app.listen({ port: this.settings.port, host: 'localhost' });
    } catch (error) {
      await app.close();
      throw error;
    }
    this.app = app;
  }

  async stop(): Promise<void> {
    const app = this.app;
    this.app = null;
    await app?.close();
  }
}
