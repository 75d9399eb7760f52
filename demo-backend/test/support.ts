// Shared set-up: a server on a fresh database file in a temporary folder, driven through inject().
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { formatDate } from '../src/dates';
import { buildServer, type ServerOptions } from '../src/server';

export const API = '/api/teacherapi';
export const DEMO_EMAIL = 'teacher@demo.school';
export const PASSWORD = 'correct horse battery';

const temporaryFolders = new Set<string>();
process.once('exit', () => {
  for (const folder of temporaryFolders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A folder under the system's temporary folder, removed when the test process ends. */
export function temporaryFolder(prefix: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  temporaryFolders.add(folder);
  return folder;
}

/** A Wednesday morning; every test runs on this server clock unless it moves it. */
export const START = new Date(2026, 2, 18, 10, 30, 0);

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: any; // decoded JSON; each test checks the members it reads
  text: string;
}

export class TestClock {
  private millis: number;

  constructor(start: Date = START) {
    this.millis = start.getTime();
  }

  readonly now = (): Date => new Date(this.millis);

  advance(ms: number): void {
    this.millis += ms;
  }

  today(): string {
    return formatDate(this.now());
  }
}

export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly dbPath: string,
    readonly clock: TestClock,
  ) {}

  static async start(options: Partial<ServerOptions> = {}, existing?: { dbPath: string; clock: TestClock }) {
    const dbPath = existing?.dbPath ?? path.join(temporaryFolder('demo-backend-'), 'demo.sqlite');
    const clock = existing?.clock ?? new TestClock();
    const app = await buildServer({
      dbPath,
      demoEmail: DEMO_EMAIL,
      demoPassword: PASSWORD,
      clock: clock.now,
      ...options,
    });
    return new TestServer(app, dbPath, clock);
  }

  /** A second server on the same file, as after a restart. */
  restart(options: Partial<ServerOptions> = {}): Promise<TestServer> {
    return TestServer.start(options, { dbPath: this.dbPath, clock: this.clock });
  }

  /** Listens on a free port of the loopback address, for tests that need real sockets; answers the port. */
  async listen(): Promise<number> {
    await this.app.listen({ host: '127.0.0.1', port: 0 });
    const address = this.app.server.address();
    assert.ok(address !== null && typeof address === 'object');
    return address.port;
  }

  async request(options: InjectOptions): Promise<Reply> {
    const response = await this.app.inject(options);
    const isJson = String(response.headers['content-type'] ?? '').startsWith('application/json');
    return {
      status: response.statusCode,
      headers: response.headers,
      body: isJson ? response.json() : undefined,
      text: response.body,
    };
  }

  /** GET as the app sends it: JSON content type, no body, bearer token when given. */
  get(endpoint: string, token?: string): Promise<Reply> {
    return this.request({ method: 'GET', url: `${API}/${endpoint}`, headers: headers(token) });
  }

  post(endpoint: string, body: unknown, token?: string): Promise<Reply> {
    const payload = typeof body === 'string' ? body : JSON.stringify(body);
    return this.request({ method: 'POST', url: `${API}/${endpoint}`, headers: headers(token), payload });
  }

  async signIn(email = DEMO_EMAIL, password = PASSWORD): Promise<string> {
    const reply = await this.post('login.php', { email, password });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.text}`);
    return reply.body.token as string;
  }

  /** Direct read access to the file, as the end-to-end tests have it. */
  query<T>(sql: string, ...params: unknown[]): T[] {
    const db = new Database(this.dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  }

  /** Direct write access, as the end-to-end tests have it (to revoke a session, say). */
  execute(sql: string, ...params: unknown[]): void {
    const db = new Database(this.dbPath);
    try {
      db.prepare(sql).run(...params);
    } finally {
      db.close();
    }
  }

  count(table: Table): number {
    return this.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0]?.n ?? -1;
  }

  async close(): Promise<void> {
    await this.app.close();
  }
}

function headers(token?: string): Record<string, string> {
  return token
    ? { 'content-type': 'application/json', authorization: `Bearer ${token}` }
    : { 'content-type': 'application/json' };
}

/** The tables that requests may write; a refused request must leave all of them as they were. */
export const WRITTEN_TABLES = [
  'student_attendance',
  'marks',
  'announcements',
  'announcement_targets',
  'announcement_reads',
  'sessions',
] as const;

type Table = (typeof WRITTEN_TABLES)[number];

/** Every row of the tables that requests write, for comparing before and after a refused request. */
export function writtenRows(server: TestServer): Record<string, unknown[]> {
  return Object.fromEntries(
    WRITTEN_TABLES.map((table) => [table, server.query(`SELECT * FROM ${table} ORDER BY rowid`)]),
  );
}

/** Ids taken from the answers themselves, so that tests do not depend on how the seed numbers rows. */
export interface Landmarks {
  classId: number;
  sectionId: number;
  /** An exam open for marks, with a subject in `sectionId`. */
  examId: number;
  examSubjectId: number;
  examClassId: number;
  lockedExamId: number;
  announcementId: number;
}

export async function findLandmarks(server: TestServer, token: string): Promise<Landmarks> {
  const [classes, exams, feed] = await Promise.all([
    server.get('classes.php', token),
    server.get('exams.php', token),
    server.get('announcements.php', token),
  ]);
  const taught = new Set<number>(
    classes.body.classes.map((entry: { section_id: number }) => entry.section_id),
  );
  const isLocked = (flag: unknown) => flag === true || String(flag) === '1';
  const open = exams.body.exams.find((exam: { marks_locked: unknown }) => !isLocked(exam.marks_locked));
  const subject = open.subjects.find((entry: { section_id: number }) => taught.has(entry.section_id));
  return {
    classId: subject.class_id,
    sectionId: subject.section_id,
    examId: open.id,
    examSubjectId: subject.exam_subject_id,
    examClassId: subject.exam_class_id,
    lockedExamId: exams.body.exams.find((exam: { marks_locked: unknown }) => isLocked(exam.marks_locked)).id,
    announcementId: feed.body.announcements[0].id,
  };
}

type Kind = 'integer' | 'number' | 'text' | 'boolean' | 'array' | 'object' | 'null';

function kindOf(value: unknown): Kind | 'other' {
  if (value === null) return 'null';
  if (Number.isInteger(value)) return 'integer';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'number':
      return 'number';
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return 'other';
  }
}

/**
 * Checks that `value` is an object with exactly the given members (optional ones marked by a trailing
 * "?" on the name), each of one of the listed kinds. An integer also counts as a number.
 */
export function assertShape(value: unknown, shape: Record<string, readonly Kind[]>, label = 'object'): void {
  assert.ok(typeof value === 'object' && value !== null && !Array.isArray(value), `${label} is an object`);
  const record = value as Record<string, unknown>;
  const required = Object.keys(shape).filter((key) => !key.endsWith('?'));
  const allowed = Object.keys(shape).map((key) => key.replace(/\?$/, ''));
  assert.deepEqual(
    Object.keys(record).filter((key) => !allowed.includes(key)),
    [],
    `${label} has no other members`,
  );
  for (const [name, kinds] of Object.entries(shape)) {
    const key = name.replace(/\?$/, '');
    if (!(key in record)) {
      assert.ok(!required.includes(name), `${label}.${key} is present`);
      continue;
    }
    const kind = kindOf(record[key]);
    const fits = kinds.includes(kind as Kind) || (kind === 'integer' && kinds.includes('number'));
    assert.ok(fits, `${label}.${key} is ${kinds.join(' or ')}, got ${JSON.stringify(record[key])}`);
  }
}
