import { test as base, expect } from '@playwright/test';
import Database from 'better-sqlite3';

import { watchContentSecurity } from './content_security';
import { DemoDataSnapshot } from './demo_data';
import { DemoServer } from './demo_server';
import { runSettings } from './run_settings';

export interface Backend {
  /** The origin of the web app and its API, e.g. http://localhost:41234. */
  url: string;
  /** The live SQLite file the server uses. */
  dbPath: string;
  /** A connection to the live database, opened on first use and closed after the test. */
  db(): Database.Database;
  /** Stops the server (the port then refuses connections). */
  stop(): Promise<void>;
  /** Starts it again on the same port and database; the test's end does this too when a test left it stopped. */
  start(): Promise<void>;
}

export const test = base.extend<{ backend: Backend; demoData: void }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = new DemoServer(runSettings());
      await server.start();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', auto: true },
  ],

  // Every journey leaves the demo data as it found it, also when it fails midway, so that no journey sees
  // what another one saved.
  demoData: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const snapshot = DemoDataSnapshot.take(runSettings().dbPath);
      try {
        await provide();
        snapshot.restore();
      } finally {
        snapshot.close();
      }
    },
    { auto: true },
  ],

  // Every journey runs under the server's Content-Security-Policy and fails on a violation.
  context: async ({ context }, provide) => {
    const checkContentSecurity = await watchContentSecurity(context);
    await provide(context);
    checkContentSecurity();
  },

  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(runSettings().baseUrl);
  },

  backend: async ({ demoServer }, provide) => {
    const { baseUrl, dbPath } = runSettings();
    const opened: { connection: Database.Database | null } = { connection: null };
    await provide({
      url: baseUrl,
      dbPath,
      db() {
        if (!opened.connection) {
          opened.connection = new Database(dbPath);
          opened.connection.pragma('busy_timeout = 5000');
        }
        return opened.connection;
      },
      stop: () => demoServer.stop(),
      start: () => demoServer.start(),
    });
    opened.connection?.close();
    await demoServer.start();
  },
});

export { expect };
