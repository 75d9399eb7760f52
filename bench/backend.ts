// Demo backend: latency of GET attendance.php for the large section under 20 concurrent clients, at 300
// and at 3,000 students, against GET of a static file of the same bytes from the same server. The two
// loads alternate in slices so that drift in the machine's speed touches both alike.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { signIn, startDemoServer } from './lib/demo_server_client';
import { get, runLoad, type Target } from './lib/http_load';
import { growSection, largeRoster, SEEDED_ROSTER_SIZE } from './lib/large_section';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { medianWithSpread, pairedRatios, percentile } from './lib/stats';

const CLIENTS = 20;
const SECONDS_EACH = 10;
const SLICES = 4;
const ROSTER_SIZES = [SEEDED_ROSTER_SIZE, 3000];
/**
 * Caps a slice by count as well as by time, so a very fast answer cannot collect latencies without
 * bound.
 */
const MAX_REQUESTS_PER_SLICE = 200_000;

/**
 * Fetches the roster once, checks it, saves its body as a static file, then loads both targets in
 * turn and turns the slices into ratio rows. The database must already hold `size` students in the
 * section.
 */
async function measure(port: number, webRoot: string, roster: Target, size: number): Promise<BenchRow[]> {
  const agent = new http.Agent({ keepAlive: true });
  const { body } = await get(agent, port, roster);
  agent.destroy();
  // The workload label names `size`, so a roster of another length would publish figures under the
  // wrong heading.
  if ((JSON.parse(body) as { attendance: unknown[] }).attendance.length !== size) {
    throw new Error(`the roster does not hold ${size} students`);
  }
  // The same bytes as a file, so both answers have the same size.
  const file = `roster-${size}.json`;
  fs.writeFileSync(path.join(webRoot, file), body);
  const staticTarget: Target = { path: `/${file}` };

  /** Each slice's latencies. */
  const latencies = { roster: [] as number[][], static: [] as number[][] };
  let errors = 0;
  // 10 s over 4 slices gives 2,500 ms per slice, so each target is loaded for 10 s in all.
  const slice = {
    clients: CLIENTS,
    durationMs: (SECONDS_EACH * 1000) / SLICES,
    maxRequests: MAX_REQUESTS_PER_SLICE,
  };
  // Slice i of one target runs right beside slice i of the other, and the ratios below rely on
  // both lists keeping that order.
  for (let i = 0; i < SLICES; i++) {
    for (const [name, target] of [
      ['static', staticTarget],
      ['roster', roster],
    ] as const) {
      const result = await runLoad(port, target, slice);
      latencies[name].push(result.latenciesMs);
      errors += result.errors;
    }
  }

  const kb = Math.round(Buffer.byteLength(body) / 1024);
  const workload = `GET attendance.php, ${size.toLocaleString('en-US')} students (${kb} KB), ${CLIENTS} clients × ${SECONDS_EACH} s, median of ${SLICES} interleaved slices`;
  // Reduces every slice to one number before pairing by index: a roster p50 of 6 ms beside a
  // static p50 of 2 ms gives 3 for that slice. The row then shows the median of the four ratios
  // with their spread.
  const perSlice = (measure: (sliceMs: number[]) => number) =>
    medianWithSpread(pairedRatios(latencies.roster.map(measure), latencies.static.map(measure)));
  const ratio = (share: number) => perSlice((sliceMs) => percentile(sliceMs, share));
  return [
    row('6 Demo backend', workload, 'p50 ÷ static file p50', ratio(0.5), '×', 'report'),
    row('6 Demo backend', workload, 'p99 ÷ static file p99', ratio(0.99), '×', 'report'),
    row(
      '6 Demo backend',
      workload,
      'requests answered ÷ static file',
      perSlice((sliceMs) => sliceMs.length),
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
    // Both sizes use the same section and database, so each must be grown before it is measured.
    for (const size of ROSTER_SIZES) {
      growSection(dbPath, sectionId, size);
      rows.push(...(await measure(port, webRoot, target, size)));
    }
    writeRowsForRunner('backend', rows);
    if (!process.env.BENCH_OUT)
      console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
  } finally {
    // Runs after a failed measurement too, so a bench that throws leaves neither the server
    // process nor the database and page files behind.
    child.kill('SIGTERM');
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
