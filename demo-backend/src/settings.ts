import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  teacherEmail: string;
  teacherPassword: string;
  tokenTtlHours: number;
  announcementsPerHour: number;
  webRoot: string;
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  // Loopback only: the demo's password is published, and the app sends plain HTTP to no other host.
  host: '127.0.0.1',
  dbPath: 'demo-backend/data/demo.sqlite',
  teacherEmail: 'teacher@demo.school',
  teacherPassword: 'demo1234',
  tokenTtlHours: 12,
  announcementsPerHour: 20,
  webRoot: 'dist',
};

type Env = Record<string, string | undefined>;

/** Whether the server takes connections from other machines, not only from this one. */
export function listensOnNetwork(host: string): boolean {
  return host === '0.0.0.0' || host === '::';
}

/** The start-up warning for a server that other machines can reach, or null for a local one. */
export function networkWarning(settings: Settings): string | null {
  if (!listensOnNetwork(settings.host)) return null;
  return (
    `Warning: with DEMO_HOST=${settings.host}, anyone on the network can sign in with ` +
    `${settings.teacherEmail} / ${settings.teacherPassword}.`
  );
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${integer ? 'integer' : 'number'}, got "${raw}"`);
  }
  return value;
}

/** Reads the DEMO_* environment variables; paths are resolved against the working directory. */
export function readSettings(env: Env = process.env): Settings {
  const port = positiveNumber(env, 'DEMO_PORT', DEFAULT_SETTINGS.port, true);
  if (port > 65535) throw new Error(`DEMO_PORT must be at most 65535, got ${port}`);
  return {
    port,
    host: text(env, 'DEMO_HOST', DEFAULT_SETTINGS.host),
    dbPath: path.resolve(text(env, 'DEMO_DB', DEFAULT_SETTINGS.dbPath)),
    teacherEmail: text(env, 'DEMO_TEACHER_EMAIL', DEFAULT_SETTINGS.teacherEmail),
    // Not trimmed beyond the emptiness check: a password is taken as written.
    teacherPassword: env.DEMO_TEACHER_PASSWORD || DEFAULT_SETTINGS.teacherPassword,
    tokenTtlHours: positiveNumber(env, 'DEMO_TOKEN_TTL_HOURS', DEFAULT_SETTINGS.tokenTtlHours, false),
    announcementsPerHour: positiveNumber(
      env,
      'DEMO_ANNOUNCEMENTS_PER_HOUR',
      DEFAULT_SETTINGS.announcementsPerHour,
      true,
    ),
    webRoot: path.resolve(text(env, 'DEMO_WEB_ROOT', DEFAULT_SETTINGS.webRoot)),
  };
}
