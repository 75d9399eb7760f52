import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../demo-backend/src/server';
import { DEMO } from './demo_account';
import type { RunSettings } from './run_settings';

// Journeys sign in far more often than a person would; only a runaway loop should ever hit this.
const JOURNEY_LOGIN_RATE_LIMIT = { perEmail: 1000, perAddress: 1000, timeWindowMs: 60_000 };
const JOURNEY_ANNOUNCEMENTS_PER_HOUR = 1000;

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
      loginRateLimit: JOURNEY_LOGIN_RATE_LIMIT,
      announcementsPerHour: JOURNEY_ANNOUNCEMENTS_PER_HOUR,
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
