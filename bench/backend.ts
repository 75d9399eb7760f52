// Demo backend: latency of GET attendance.php for the large section under 20 concurrent clients, at 300
// and at 3,000 students, against GET of a static file of the same bytes from the same server. The two
// loads alternate in slices so that drift in the machine's speed touches both alike.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { formatDate } from '../demo-backend/src/dates';
import { API, signIn, startDemoServer } from './lib/demo_server_client';
import { get, runLoad, type Target } from './lib/http_load';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { percentile } from './lib/stats';

const CLIENTS = 20;
const SECONDS_EACH = 10;
const SLICES = 4;
const SEEDED_ROSTER_SIZE = 300;
const ROSTER_SIZES = [SEEDED_ROSTER_SIZE, 3000];
const MAX_REQUESTS_PER_SLICE = 200_000;

/** The roster request of the seed's large section, and its answer text. */
async function largeRoster(port: number, headers: Record<string, string>) {
  const agent = new http.Agent({ keepAlive: true });
  try {
    const classes = JSON.parse((await get(agent, port, { path: `${API}/classes.php`, headers })).body) as {
      classes: { section_id: number }[];
    };
    const today = formatDate(new Date());
    for (const sectionId of new Set(classes.classes.map((entry) => entry.section_id))) {
      const target = {
        path: `${API}/attendance.php?section_id=${sectionId}&attendance_date=${today}`,
        headers,
      };
      const { body } = await get(agent, port, target);
      if ((JSON.parse(body) as { attendance: unknown[] }).attendance.length === SEEDED_ROSTER_SIZE)
        return { sectionId, target };
    }
    throw new Error(`no section with ${SEEDED_ROSTER_SIZE} students`);
  } finally {
    agent.destroy();
  }
}

/** Adds students to the section, beside the running server (the database is in WAL mode), up to `size`. */
function growSection(dbPath: string, sectionId: number, size: number): void {
  const db = new Database(dbPath);
  try {
    const { count } = db
      .prepare<[number], { count: number }>(
        'SELECT COUNT(*) AS count FROM students WHERE section_id = ? AND is_active = 1',
      )
      .get(sectionId)!;
    if (count >= size) return;
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO students (section_id, first_name, last_name, gender, roll_no, photo_url, is_active)
       SELECT ?, 'Student', 'Number ' || i, CASE i % 2 WHEN 0 THEN 'female' ELSE 'male' END,
              CAST(1000 + i AS TEXT), NULL, 1
         FROM n`,
    ).run(size - count, sectionId);
  } finally {
    db.close();
  }
}

async function measure(port: number, webRoot: string, roster: Target, size: number): Promise<BenchRow[]> {
  const agent = new http.Agent({ keepAlive: true });
  const { body } = await get(agent, port, roster);
  agent.destroy();
  if ((JSON.parse(body) as { attendance: unknown[] }).attendance.length !== size) {
    throw new Error(`the roster does not hold ${size} students`);
  }
  // The same bytes as a file, so both answers have the same size.
  const file = `roster-${size}.json`;
  fs.writeFileSync(path.join(webRoot, file), body);
  const staticTarget: Target = { path: `/${file}` };

  const latencies = { roster: [] as number[], static: [] as number[] };
  let errors = 0;
  const slice = {
    clients: CLIENTS,
    durationMs: (SECONDS_EACH * 1000) / SLICES,
    maxRequests: MAX_REQUESTS_PER_SLICE,
  };
  for (let i = 0; i < SLICES; i++) {
    for (const [name, target] of [
      ['static', staticTarget],
      ['roster', roster],
    ] as const) {
      const result = await runLoad(port, target, slice);
      latencies[name].push(...result.latenciesMs);
      errors += result.errors;
    }
  }

  const kb = Math.round(Buffer.byteLength(body) / 1024);
  const workload = `GET attendance.php, ${size.toLocaleString('en-US')} students (${kb} KB), ${CLIENTS} clients × ${SECONDS_EACH} s`;
  const ratio = (share: number) => percentile(latencies.roster, share) / percentile(latencies.static, share);
  return [
    row('6 Demo backend', workload, 'p50 ÷ static file p50', ratio(0.5), '×', 'report'),
    row('6 Demo backend', workload, 'p99 ÷ static file p99', ratio(0.99), '×', 'report'),
    row(
      '6 Demo backend',
      workload,
      'requests answered ÷ static file',
      latencies.roster.length / latencies.static.length,
      '×',
      'report',
    ),
    row('6 Demo backend', workload, 'failed requests', errors, 'requests', '==', 0),
  ];
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const webRoot = path.join(folder, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>bench</title>');
  const dbPath = path.join(folder, 'demo.sqlite');
  const { child, port } = await startDemoServer(dbPath, webRoot);
  try {
    const signInAgent = new http.Agent({ keepAlive: true });
    const headers = await signIn(signInAgent, port);
    signInAgent.destroy();
    const { sectionId, target } = await largeRoster(port, headers);
    const rows: BenchRow[] = [];
    for (const size of ROSTER_SIZES) {
      growSection(dbPath, sectionId, size);
      rows.push(...(await measure(port, webRoot, target, size)));
    }
    writeRowsForRunner('backend', rows);
    if (!process.env.BENCH_OUT)
      console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
