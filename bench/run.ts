// `npm run bench`: builds the web exports once, runs every benchmark in a process of its own, prints one
// table and writes it to bench/results.json. Exits with 1 only when a judged figure misses its budget (a
// benchmark that did not finish counts as one), and then names the rows that missed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildExports } from './lib/exports';
import { failedRow, type BenchRow } from './lib/results';
import { REPO_ROOT } from './lib/web_export';

interface Benchmark {
  name: string;
  command: string[];
}

/**
 * Registers tsx in the child Node process, so the TypeScript benchmarks run without a separate
 * build step.
 */
const TSX = ['--import', 'tsx'];
/**
 * The array's order is the order of running; the table is sorted separately. Each name doubles as
 * the stem of the row file that runBenchmark looks for, so it has to match the name the benchmark
 * passes when it writes its rows, as 'startup' and 'scroll' do.
 */
const BENCHMARKS: Benchmark[] = [
  { name: 'bundle', command: [process.execPath, ...TSX, 'bench/bundle.ts'] },
  {
    name: 'parsing',
    command: [
      process.execPath,
      '--require',
      './bench/lib/react_native_as_web.cjs',
      ...TSX,
      'bench/parsing.ts',
    ],
  },
  {
    name: 'renders',
    command: [
      process.execPath,
      'node_modules/jest/bin/jest.js',
      '-c',
      'bench/jest.config.js',
      '--runInBand',
      '--silent',
    ],
  },
  { name: 'startup', command: [process.execPath, ...TSX, 'bench/startup.ts'] },
  { name: 'scroll', command: [process.execPath, ...TSX, 'bench/scroll.ts'] },
  { name: 'lighthouse', command: [process.execPath, ...TSX, 'bench/lighthouse.ts'] },
  { name: 'backend', command: [process.execPath, ...TSX, 'bench/backend.ts'] },
  { name: 'load', command: [process.execPath, ...TSX, 'bench/load.ts'] },
];

/**
 * Blocks until the child process ends, so two benchmarks never compete for the machine. A child
 * that fails becomes a single failed row instead of an exception, and the benchmarks after it
 * still run.
 */
function runBenchmark({ name, command }: Benchmark, env: NodeJS.ProcessEnv, outDir: string): BenchRow[] {
  const started = Date.now();
  process.stderr.write(`bench: ${name}...`);
  // The commands hold paths relative to the repository root, hence cwd. Output is captured, not
  // passed through, and shown only on failure. After ten minutes the child is killed; status is
  // then null and the row names the signal instead of an exit code.
  const result = spawnSync(command[0], command.slice(1), {
    cwd: REPO_ROOT,
    env,
    encoding: 'utf8',
    timeout: 600_000,
  });
  process.stderr.write(` ${Math.round((Date.now() - started) / 1000)} s\n`);
  const file = path.join(outDir, `${name}.json`);
  // Both conditions count: a clean exit without a row file is a benchmark that did not finish, and
  // rows written before a failing exit are dropped.
  if (result.status === 0 && fs.existsSync(file))
    return JSON.parse(fs.readFileSync(file, 'utf8')) as BenchRow[];
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
  process.stderr.write(`${output.split('\n').slice(-15).join('\n')}\n`);
  // Takes the first line that starts with an error name: "TypeError: x is not a function" gives "x
  // is not a function". Without such a line the row carries the exit status alone.
  const reason = /^(?:\w*Error): (.+)$/m.exec(output)?.[1];
  return [
    failedRow(name, `did not finish (exit ${result.status ?? result.signal})${reason ? `: ${reason}` : ''}`),
  ];
}

/**
 * A null pass marks a figure that is reported without being judged, so it shows a dash and not a
 * pass.
 */
function verdict(r: BenchRow): string {
  const judged = r.pass === null ? '-' : r.pass ? 'pass' : 'FAIL';
  return r.noisy ? `${judged} (noisy)` : judged;
}

function table(rows: readonly BenchRow[]): string {
  const header = ['benchmark', 'workload', 'figure', 'measured', 'low – high', 'budget', 'result'];
  const cells = rows.map((r) => [
    r.benchmark,
    r.workload,
    r.figure,
    r.shown,
    r.spread ?? '',
    r.budget,
    verdict(r),
  ]);
  // The title is part of the maximum, so a column keeps a valid width even when there are no rows.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  const format = (line: string[]) =>
    `| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  // Two more dashes than the column's width, for the space on either side of each cell.
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  return [format(header), rule, ...cells.map(format)].join('\n');
}

/** The rows that missed their budget, one line each; a benchmark that did not finish is among them. */
function missedRows(rows: readonly BenchRow[]): string[] {
  // The strict comparison leaves out unjudged rows, whose pass is null.
  return rows
    .filter((r) => r.pass === false)
    .map(
      (r) =>
        `${r.benchmark}: ${r.figure} (${r.workload}): ${r.shown}${r.spread ? ` [${r.spread}]` : ''}, budget ${r.budget}${r.noisy ? ', noisy' : ''}`,
    );
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const outDir = path.join(work, 'rows');
  fs.mkdirSync(outDir);
  // The benchmarks inherit both paths. BENCH_OUT also makes the scroll and startup benchmarks skip
  // their own listing on the console.
  const env = { ...process.env, BENCH_OUT: outDir, BENCH_EXPORTS: path.join(work, 'exports') };
  let rows: BenchRow[] = [];
  try {
    process.stderr.write('bench: building the web exports (app, bare stack and list floor)...\n');
    buildExports(env.BENCH_EXPORTS);
    for (const benchmark of BENCHMARKS) rows.push(...runBenchmark(benchmark, env, outDir));
  } catch (error) {
    // A failed build ends up here before any benchmark has run, so the table holds this one row.
    // An exception inside the loop keeps the rows gathered so far.
    rows.push(
      failedRow('web exports', error instanceof Error ? error.message.split('\n')[0] : String(error)),
    );
  } finally {
    // The row files can go, since their contents are already in memory.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // Numeric collation puts "9 Roster scroll" before a name starting with 10. The sort is stable,
  // so rows of one benchmark keep the order they were written in.
  rows = rows.sort((a, b) => a.benchmark.localeCompare(b.benchmark, 'en', { numeric: true }));
  console.log(table(rows));
  const results = {
    date: new Date().toISOString(),
    machine: `${os.cpus().length} cores, ${os.platform()}`,
    rows,
  };
  fs.writeFileSync(path.join(REPO_ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const missed = missedRows(rows);
  if (missed.length > 0) console.log(`\nMissed budgets (${missed.length}):\n- ${missed.join('\n- ')}`);
  else console.log('\nEvery judged figure is within its budget.');
  // Setting exitCode instead of calling process.exit lets pending output drain first.
  process.exitCode = missed.length > 0 ? 1 : 0;
}

main();
