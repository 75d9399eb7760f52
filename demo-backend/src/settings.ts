import path from 'node:path';

import { DEFAULT_LIMITS, LIMIT_VARIABLES, type Limits } from './limits';

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  teacherEmail: string;
  teacherPassword: string;
  tokenTtlHours: number;
  webRoot: string;
  /** Port of the development server of the web app, whose pages may call this server across origins. */
  devWebPort: number;
  limits: Limits;
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  // Loopback only: the demo's password is published, and the app sends plain HTTP to no other host.
  host: '127.0.0.1',
  dbPath: 'demo-backend/data/demo.sqlite',
  teacherEmail: 'teacher@demo.school',
  teacherPassword: 'demo1234',
  tokenTtlHours: 12,
  webRoot: 'dist',
  // Expo's development server for the web.
  devWebPort: 8081,
  limits: DEFAULT_LIMITS,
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
  return {
    port: port16(env, 'DEMO_PORT', DEFAULT_SETTINGS.port),
    host: text(env, 'DEMO_HOST', DEFAULT_SETTINGS.host),
    dbPath: path.resolve(text(env, 'DEMO_DB', DEFAULT_SETTINGS.dbPath)),
    teacherEmail: text(env, 'DEMO_TEACHER_EMAIL', DEFAULT_SETTINGS.teacherEmail),
    // Not trimmed beyond the emptiness check: a password is taken as written.
    teacherPassword: env.DEMO_TEACHER_PASSWORD || DEFAULT_SETTINGS.teacherPassword,
    tokenTtlHours: positiveNumber(env, 'DEMO_TOKEN_TTL_HOURS', DEFAULT_SETTINGS.tokenTtlHours, false),
    webRoot: path.resolve(text(env, 'DEMO_WEB_ROOT', DEFAULT_SETTINGS.webRoot)),
    devWebPort: port16(env, 'DEMO_DEV_WEB_PORT', DEFAULT_SETTINGS.devWebPort),
    limits: readLimits(env),
  };
}

function port16(env: Env, name: string, fallback: number): number {
  const port = positiveNumber(env, name, fallback, true);
  if (port > 65535) throw new Error(`${name} must be at most 65535, got ${port}`);
  return port;
}

function readLimits(env: Env): Limits {
  const entries = Object.entries(LIMIT_VARIABLES).map(([key, name]) => [
    key,
    positiveNumber(env, name, DEFAULT_LIMITS[key as keyof Limits], true),
  ]);
  return Object.fromEntries(entries) as Limits;
}
