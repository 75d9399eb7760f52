// Demo backend: latency of GET attendance.php for the 300-student section under 20 concurrent clients,
// against GET of a static file of the same bytes from the same server. The two loads alternate in slices so
// that drift in the machine's speed touches both alike.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { formatDate } from '../demo-backend/src/dates';
import { BENCH_EMAIL, BENCH_PASSWORD } from './lib/demo_server_process';
import { get, runLoad, type Target } from './lib/http_load';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { percentile } from './lib/stats';

const API = '/api/teacherapi';
const CLIENTS = 20;
const SECONDS_EACH = 10;
const SLICES = 4;
const ROSTER_SIZE = 300;
const MAX_REQUESTS_PER_SLICE = 200_000;

function startServer(dbPath: string, webRoot: string): Promise<{ child: ChildProcess; port: number }> {
  const script = path.join(__dirname, 'lib', 'demo_server_process.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, dbPath, webRoot], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo backend exited with ${code}`)));
    readline
      .createInterface({ input: child.stdout! })
      .once('line', (line) => resolve({ child, port: Number(line) }));
  });
}

async function signIn(agent: http.Agent, port: number): Promise<string> {
  const body = JSON.stringify({ email: BENCH_EMAIL, password: BENCH_PASSWORD });
  const answer = await new Promise<string>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `${API}/login.php`,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(text));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
  return (JSON.parse(answer) as { token: string }).token;
}

/** The roster request of the section with the large roster, and its answer text. */
async function largeRoster(agent: http.Agent, port: number, headers: Record<string, string>) {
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
    if ((JSON.parse(body) as { attendance: unknown[] }).attendance.length === ROSTER_SIZE)
      return { target, body };
  }
  throw new Error(`no section with ${ROSTER_SIZE} students`);
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const webRoot = path.join(folder, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>bench</title>');
  const { child, port } = await startServer(path.join(folder, 'demo.sqlite'), webRoot);
  try {
    const agent = new http.Agent({ keepAlive: true });
    const token = await signIn(agent, port);
    const roster = await largeRoster(agent, port, {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });
    agent.destroy();
    // The same bytes as a file, so both answers have the same size.
    fs.writeFileSync(path.join(webRoot, 'roster.json'), roster.body);
    const staticTarget: Target = { path: '/roster.json' };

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
        ['roster', roster.target],
      ] as const) {
        const result = await runLoad(port, target, slice);
        latencies[name].push(...result.latenciesMs);
        errors += result.errors;
      }
    }

    const kb = Math.round(Buffer.byteLength(roster.body) / 1024);
    const workload = `GET attendance.php, ${ROSTER_SIZE} students (${kb} KB), ${CLIENTS} clients × ${SECONDS_EACH} s`;
    const rows: BenchRow[] = [
      row(
        '6 Demo backend',
        workload,
        'p50 ÷ static file p50',
        percentile(latencies.roster, 0.5) / percentile(latencies.static, 0.5),
        '×',
        'report',
      ),
      row(
        '6 Demo backend',
        workload,
        'p99 ÷ static file p99',
        percentile(latencies.roster, 0.99) / percentile(latencies.static, 0.99),
        '×',
        'report',
      ),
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
    writeRowsForRunner('backend', rows);
    if (!process.env.BENCH_OUT)
      console.log(
        rows.map((r) => `${r.figure} | ${r.shown}`).join('\n'),
        latencies.roster.length,
        latencies.static.length,
      );
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
