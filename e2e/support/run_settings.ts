/** What global setup prepares for a run and hands to the test workers through the environment. */
export interface RunSettings {
  port: number;
  /** The web app's address, http://localhost:<port>; the app calls its backend on this same origin. */
  baseUrl: string;
  /** The run's SQLite file, seeded by global setup. */
  dbPath: string;
  /** The exported web app, built for `baseUrl`. */
  webRoot: string;
}

export function originForPort(port: number): string {
  return `http://localhost:${port}`;
}

export function publishRunSettings(settings: RunSettings): void {
  process.env.E2E_PORT = String(settings.port);
  process.env.E2E_BASE_URL = settings.baseUrl;
  process.env.E2E_DB_PATH = settings.dbPath;
  process.env.E2E_WEB_ROOT = settings.webRoot;
}

export function runSettings(): RunSettings {
  const port = process.env.E2E_PORT;
  const baseUrl = process.env.E2E_BASE_URL;
  const dbPath = process.env.E2E_DB_PATH;
  const webRoot = process.env.E2E_WEB_ROOT;
  if (!port || !baseUrl || !dbPath || !webRoot) {
    throw new Error(
      'The journeys run through `npm run test:e2e`, whose global setup prepares the build and database.',
    );
  }
  return { port: Number(port), baseUrl, dbPath, webRoot };
}

/**
 * The run's results folder, named after the process that loads the configuration first (the runner); the
 * workers it starts inherit the name.
 */
export function resultsDirName(): string {
  process.env.E2E_RUN_ID ??= String(process.pid);
  return `results-${process.env.E2E_RUN_ID}`;
}
