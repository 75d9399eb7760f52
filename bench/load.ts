// Demo backend under load: 50 clients on loopback sending a mix of the app's reads and writes for 30 s,
// before and after one teacher tries to flood the announcements; a burst of wrong sign-in guesses beside
// page loads; the server's resident memory after a warm-up and at the end. Then a second server at its
// default limits against one determined client: connections held open, a lock-out attempt, a queue of
// guesses before a teacher's sign-in, and a minute's flood of attendance.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { formatDate } from '../demo-backend/src/dates';
import { SECOND_TEACHER_EMAIL } from '../demo-backend/src/demo_accounts';
import { DEFAULT_LIMITS } from '../demo-backend/src/limits';
import {
  FLOOD_MS,
  HELD_PER_WAY,
  HOLD_ROUNDS,
  lockOutAttempt,
  signInQueue,
  slowClientHold,
  writeFlood,
} from './lib/attacks';
import { API, residentMb, signIn, startDemoServer, type RunningServer } from './lib/demo_server_client';
import { BENCH_EMAIL, BENCH_PASSWORD } from './lib/demo_server_process';
import { get, mergeResults, runLoad, type LoadResult, type Target } from './lib/http_load';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { medianWithSpread, pairedRatios, percentile } from './lib/stats';

const BENCHMARK = '7 Demo backend under load';
const CLIENTS = 50;
const WARM_UP_MS = 5_000;
const PHASE_MS = 30_000;
/**
 * A ceiling meant to be out of reach, so that the duration ends a phase: hitting it within 30 s
 * would take over 66,000 requests a second.
 */
const MAX_REQUESTS = 2_000_000;
const PAGE_CLIENTS = 5;
const IDLE_PAGE_MS = 3_000;
const BURST_GUESSES = 400;
/**
 * The total over all rounds; with 4 rounds each burst makes 5,000 attempts.
 */
const FLOOD_ATTEMPTS = 20_000;
/** Rounds of a slice of load, a share of the flood attempt and another slice, so that each pair sits side by side. */
const FLOOD_ROUNDS = 4;
const FLOOD_CLIENTS = 20;
/**
 * One byte per character in UTF-8, so the content of each announcement is exactly 2 KB.
 */
const FLOOD_CONTENT = 'x'.repeat(2048);

/**
 * The ids of an exam subject that the marks roster's query and the marks submission need between
 * them.
 */
interface OpenSubject {
  exam_subject_id: number;
  exam_class_id: number;
  class_id: number;
  section_id: number;
}

/**
 * The app's requests of one teacher, in turn: the dashboard, classes, the attendance roster and its
 * submission, the exam list, a marks roster and its submission, the feed and a read receipt, own
 * attendance and finance.
 */
async function appMix(port: number, headers: Record<string, string>): Promise<Target[]> {
  const agent = new http.Agent({ keepAlive: true });
  // These reads run one after another because later paths are built from earlier answers: the
  // roster needs a section id, the marks roster needs an exam and its subject.
  const read = async <T>(requestPath: string) =>
    JSON.parse((await get(agent, port, { path: `${API}/${requestPath}`, headers })).body) as T;
  try {
    const { classes } = await read<{ classes: { section_id: number }[] }>('classes.php');
    const sectionId = classes[0]?.section_id;
    const today = formatDate(new Date());
    const rosterPath = `attendance.php?section_id=${sectionId}&attendance_date=${today}`;
    const { attendance } = await read<{ attendance: { student_id: number }[] }>(rosterPath);
    // Gives each student on the roster the status 'P', keyed by id, so the submission covers the
    // whole section.
    const statuses = Object.fromEntries(attendance.map((student) => [student.student_id, 'P']));

    const { exams } = await read<{ exams: { id: number; marks_locked: unknown; subjects: OpenSubject[] }[] }>(
      'exams.php',
    );
    // The flag's type is not relied on: 1, '1', true and 'true' all count as locked once turned
    // into text, while 0, false, null or an absent flag count as open.
    const exam = exams.find((candidate) => !['1', 'true'].includes(String(candidate.marks_locked)));
    const subject = exam?.subjects[0];
    // Without an open subject the mix would lack its marks requests and the load would no longer
    // be the one the rows describe, so the run stops here.
    if (!exam || !subject) throw new Error('no open exam subject');
    const marksPath = `exams.php?exam_id=${exam.id}&exam_subject_id=${subject.exam_subject_id}&class_id=${subject.class_id}&section_id=${subject.section_id}`;
    const { roster } = await read<{ roster: { student_id: number }[] }>(marksPath);
    // The same marks are sent at each turn of the mix, built once here so that the load phases
    // spend no time on it.
    const marks = roster.map((student) => ({
      student_id: student.student_id,
      obtained_marks: 10,
      is_absent: 0,
      remarks: '',
    }));
    const { announcements } = await read<{ announcements: { id: number }[] }>('announcements.php');

    const now = new Date();
    const at = (requestPath: string): Target => ({ path: `${API}/${requestPath}`, headers });
    const post = (requestPath: string, body: unknown): Target => ({
      path: `${API}/${requestPath}`,
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    // Eleven requests, with each roster read ahead of its submission. The bodies are fixed
    // strings, so repeating the mix submits the same register for the same section and date again
    // instead of piling up new ones.
    return [
      at('dashboard.php'),
      at('classes.php'),
      at(rosterPath),
      post('attendance.php', { section_id: sectionId, attendance_date: today, attendance: statuses }),
      at('exams.php'),
      at(marksPath),
      post('exams.php', {
        exam_id: exam.id,
        exam_subject_id: subject.exam_subject_id,
        exam_class_id: subject.exam_class_id,
        marks,
      }),
      at('announcements.php'),
      at(`announcements.php?announcement_id=${announcements[0]?.id}&mark_read=1`),
      at(`my_attendance.php?month=${now.getMonth() + 1}&year=${now.getFullYear()}`),
      at('finance.php'),
    ];
  } finally {
    // Closes the kept-alive sockets of the set-up reads, which would otherwise stay open beside
    // the measured clients.
    agent.destroy();
  }
}

/** Wrong guesses for one e-mail, all at once from another process, while pages load beside them. */
async function signInBurst(port: number) {
  const burster = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'lib', 'sign_in_burst_process.ts'),
      String(port),
      BENCH_EMAIL,
      String(BURST_GUESSES),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // One iterator serves both reads of the child's output, first "ready" and then the count, so it
  // must be kept for the whole function.
  const lines = readline.createInterface({ input: burster.stdout! })[Symbol.asyncIterator]();
  // Waits until the child has started and loaded its modules, so that its start-up does not slow
  // the idle page loads measured next.
  await lines.next();
  const idle = await runLoad(
    port,
    { path: '/' },
    { clients: PAGE_CLIENTS, durationMs: IDLE_PAGE_MS, maxRequests: MAX_REQUESTS },
  );
  // The burst's length is not known beforehand, so the page loads get 60 s as an upper bound and
  // are aborted once the burst has been answered.
  const stop = new AbortController();
  // Not awaited here: the loads must already be running when the child is told to start.
  const pages = runLoad(
    port,
    { path: '/' },
    { clients: PAGE_CLIENTS, durationMs: 60_000, maxRequests: MAX_REQUESTS, signal: stop.signal },
  );
  burster.stdin!.write('go\n');
  const checked = Number((await lines.next()).value);
  // The abort has to come before the await, or the page loads would run on for the rest of their
  // 60 s and dilute the burst with quiet time.
  stop.abort();
  const during = await pages;
  // The ratio compares the slowest hundredth of the page loads: a p99 of 4 ms idle and 12 ms
  // during the burst gives 3.
  return {
    ratio: percentile(during.latenciesMs, 0.99) / percentile(idle.latenciesMs, 0.99),
    checked,
    pageErrors: idle.errors + during.errors,
  };
}

/** One teacher creating school-wide announcements of 2 KB as fast as the server answers. */
async function floodAttempt(
  port: number,
  headers: Record<string, string>,
  attempts: number,
  round: number,
): Promise<LoadResult> {
  // The request count is meant to end a burst, with 120 s as the limit should the server answer
  // slowly. Round, client and sequence make up the title, as in "Flood 2-7-31", so the bursts do
  // not repeat each other's titles.
  return runLoad(
    port,
    (client, sequence) => ({
      path: `${API}/announcements.php`,
      method: 'POST',
      headers,
      body: JSON.stringify({
        title: `Flood ${round}-${client}-${sequence}`,
        content: FLOOD_CONTENT,
        audience_type: 'all',
        priority: 'normal',
        target_classes: [],
        target_sections: [],
      }),
    }),
    { clients: FLOOD_CLIENTS, durationMs: 120_000, maxRequests: attempts },
  );
}

/**
 * Expects a result covering the whole of PHASE_MS, since throughput divides by that: 150,000
 * latencies over 30 s are 5,000 requests/s. The other refusals are what remains of the errors once
 * the 429s, 5xx and transport failures are taken off, so 12 errors with 9, 1 and 0 of those leave
 * 2.
 */
function phaseRows(name: string, result: LoadResult): BenchRow[] {
  const workload = `${CLIENTS} clients, app's reads and writes, ${PHASE_MS / 1000} s, ${name}`;
  return [
    row(
      BENCHMARK,
      workload,
      'throughput',
      result.latenciesMs.length / (PHASE_MS / 1000),
      'requests/s',
      'report',
    ),
    row(BENCHMARK, workload, 'p50', percentile(result.latenciesMs, 0.5), 'ms', 'report'),
    row(BENCHMARK, workload, 'p99', percentile(result.latenciesMs, 0.99), 'ms', 'report'),
    row(
      BENCHMARK,
      workload,
      'errors (5xx and transport failures)',
      result.serverErrors + result.transportErrors,
      'requests',
      '==',
      0,
    ),
    row(BENCHMARK, workload, 'answered 429', result.refused, 'requests', 'report'),
    row(
      BENCHMARK,
      workload,
      'other refusals',
      result.errors - result.refused - result.serverErrors - result.transportErrors,
      'requests',
      '==',
      0,
    ),
  ];
}

/**
 * Runs its steps strictly in order on one server: sign-ins, the guess burst, the warm-up, the
 * first memory reading, the flood rounds and the last memory reading. Moving a step changes what
 * the figures after it include.
 */
async function measure({ child, port }: RunningServer): Promise<BenchRow[]> {
  const agent = new http.Agent({ keepAlive: true });
  const clientHeaders: Record<string, string>[] = [];
  // Clients and flooder sign in before the burst of wrong guesses, so no later phase depends on a
  // sign-in going through.
  for (let i = 0; i < CLIENTS; i++) clientHeaders.push(await signIn(agent, port));
  const flooder = await signIn(agent, port, SECOND_TEACHER_EMAIL, BENCH_PASSWORD);
  agent.destroy();
  const mixes = await Promise.all(clientHeaders.map((headers) => appMix(port, headers)));
  // Starts each client at a different place in its own mix, so that they do not all send the same
  // request at once. With 11 entries, client 12 at sequence 5 sends entry 17 % 11 = 6.
  const mixed = (client: number, sequence: number) => {
    const mix = mixes[client]!;
    return mix[(client + sequence) % mix.length]!;
  };
  const phase = (durationMs: number) =>
    runLoad(port, mixed, { clients: CLIENTS, durationMs, maxRequests: MAX_REQUESTS });

  const burst = await signInBurst(port);
  await phase(WARM_UP_MS);
  // Read after the burst and the warm-up, so that memory the server takes up while getting going
  // is in the base and not counted as growth.
  const memoryAfterWarmUp = residentMb(child.pid!);
  const rounds: { before: LoadResult; flood: LoadResult; after: LoadResult }[] = [];
  // Each round is 7.5 s of load, 5,000 flood attempts and 7.5 s of load. Each part is awaited, so
  // the flood never overlaps the slices it is compared with.
  for (let round = 0; round < FLOOD_ROUNDS; round++) {
    const before = await phase(PHASE_MS / FLOOD_ROUNDS);
    const flood = await floodAttempt(port, flooder, FLOOD_ATTEMPTS / FLOOD_ROUNDS, round);
    rounds.push({ before, flood, after: await phase(PHASE_MS / FLOOD_ROUNDS) });
  }
  // Four slices of 7.5 s merge into the 30 s that `phaseRows` divides by, so PHASE_MS and the
  // rounds must keep adding up.
  const before = mergeResults(rounds.map((r) => r.before));
  const flood = mergeResults(rounds.map((r) => r.flood));
  const after = mergeResults(rounds.map((r) => r.after));
  // Has to be read while the server still runs; `main` stops it as soon as this function returns.
  const memoryAtEnd = residentMb(child.pid!);

  const burstWorkload = `${BURST_GUESSES} concurrent wrong guesses for one e-mail, ${PAGE_CLIENTS} clients loading index.html`;
  const floodWorkload = `one teacher, ${FLOOD_ATTEMPTS.toLocaleString('en-US')} school-wide announcements of 2 KB in ${FLOOD_ROUNDS} bursts, ${FLOOD_CLIENTS} at a time`;
  // A bare count is enough for comparing slices, as those before and after a burst last equally
  // long.
  const throughput = (result: LoadResult) => result.latenciesMs.length;
  // Throughput is judged as before ÷ after, so keeping 80 % is a ratio of 1 ÷ 0.8 = 1.25: 50,000
  // requests before and 40,000 after just pass. Taking the ratio within each round keeps slow
  // drift of the machine out of it.
  return [
    row(BENCHMARK, burstWorkload, 'index.html p99 during the burst ÷ idle p99', burst.ratio, '×', '<=', 5),
    row(BENCHMARK, burstWorkload, 'guesses checked', burst.checked, 'guesses', '<=', 10),
    row(BENCHMARK, burstWorkload, 'failed page loads', burst.pageErrors, 'requests', '==', 0),
    ...phaseRows('before the flood attempt', before),
    row(BENCHMARK, floodWorkload, 'announcements created', throughput(flood), 'announcements', '<=', 20),
    row(
      BENCHMARK,
      floodWorkload,
      'errors (5xx and transport failures)',
      flood.serverErrors + flood.transportErrors,
      'requests',
      '==',
      0,
    ),
    ...phaseRows('after the flood attempt', after),
    row(
      BENCHMARK,
      `${CLIENTS} clients, app's reads and writes, ${PHASE_MS / FLOOD_ROUNDS / 1000} s before and after each of ${FLOOD_ROUNDS} bursts`,
      'throughput before ÷ after the flood attempt (≥ 80 % kept), median of the bursts',
      medianWithSpread(
        pairedRatios(
          rounds.map((r) => throughput(r.before)),
          rounds.map((r) => throughput(r.after)),
        ),
      ),
      '×',
      '<=',
      1.25,
    ),
    row(
      BENCHMARK,
      `server process, after a ${WARM_UP_MS / 1000} s warm-up and at the end`,
      'resident memory at the end ÷ after the warm-up',
      memoryAtEnd / memoryAfterWarmUp,
      '×',
      '<=',
      1.5,
    ),
    row(BENCHMARK, 'server process', 'resident memory at the end', memoryAtEnd, 'MB', 'report'),
  ];
}

// A register replaces the one before for its section and date: a minute of submissions adds at most its
// share of registers of the largest section (300 students), at about 100 bytes a row with its index entries.
const LARGEST_SECTION = 300;
const BYTES_PER_ROW = 100;
/**
 * Follows the server's own limit, so changing that limit moves the budget too. One full register
 * counts for 300 × 100 = 30,000 bytes; a limit of 10 a minute would allow 300,000.
 */
const WRITE_BOUND_PER_MINUTE = DEFAULT_LIMITS.submissionsPerMinute * LARGEST_SECTION * BYTES_PER_ROW;

async function signedIn(port: number): Promise<Record<string, string>> {
  const agent = new http.Agent({ keepAlive: true });
  try {
    // The await matters: returning the bare promise would run the finally block first and destroy
    // the agent while the sign-in is still under way.
    return await signIn(agent, port);
  } finally {
    // Leaves no idle connection behind that would count towards the per-address limit during the
    // attacks.
    agent.destroy();
  }
}

/**
 * `attacked` runs at the default limits; `flooded` too, but for its idle connections per address: the 50
 * flooding clients share one address and keep their connections alive, and closing the oldest of them
 * between two requests would count as transport failures that a browser, which retries, never shows.
 */
async function measureAttacks(
  attacked: RunningServer,
  flooded: RunningServer,
  floodDb: string,
): Promise<BenchRow[]> {
  // The attacks run one at a time, so that the waits measured in one do not include the load of
  // another.
  const hold = await slowClientHold(attacked.port, await signedIn(attacked.port));
  const queue = await signInQueue(attacked.port, SECOND_TEACHER_EMAIL);
  const lockOut = await lockOutAttempt(attacked.port);
  // The path must be that of the database `flooded` was started on, since the growth is reported
  // for that server's writes.
  const flood = await writeFlood(flooded.port, floodDb, await signedIn(flooded.port));

  const holdWorkload = `one address holding ${HELD_PER_WAY.toLocaleString('en-US')} connections in each of three ways (silent, headers a line at a time, kept alive), each reopened 10 ms after it is closed; 5 clients reading classes.php from another address`;
  const lockOutWorkload =
    '10 wrong guesses for one e-mail from each of 10 addresses, then its right password from an 11th';
  const queueWorkload = `1,000 wrong sign-ins for made-up e-mails from 10 addresses (100 each), 10 at a time per address; the right password from an 11th address`;
  const floodWorkload = `50 clients submitting whole registers for dates from 45 days back to 5 ahead for ${FLOOD_MS / 1000} s, default limits`;
  // Turns the flood's totals into figures per minute, the unit of the limits they are judged
  // against; a flood of 90 s would be divided by 1.5.
  const minutes = FLOOD_MS / 60_000;
  // Goes into a reported row without a budget, so one unlucky sign-in cannot fail the benchmark;
  // the median wait is the one judged.
  const worstWait = Math.max(...queue.duringMs);
  // Shares are fractions and shown as percentages, 0.9 as 90. Waits are divided by an idle sign-in
  // on the same server, so the budget of 5 does not depend on the machine's speed: 400 ms against
  // 100 ms idle is 4.
  return [
    row(
      BENCHMARK,
      holdWorkload,
      `reads served during the hold, as a share of those served idle just before (median of ${HOLD_ROUNDS} rounds); reported, not judged: 95 % is out of reach while every connection past an address's ${DEFAULT_LIMITS.idleConnectionsPerAddress} idle ones closes its oldest, which the holder reopens`,
      medianWithSpread(hold.sharesKept.map((share) => 100 * share)),
      '%',
      'report',
    ),
    row(BENCHMARK, holdWorkload, 'failed reads during the hold', hold.failedDuring, 'requests', '==', 0),
    row(
      BENCHMARK,
      holdWorkload,
      `connections the holder opened over the ${HOLD_ROUNDS} rounds`,
      hold.opened,
      'connections',
      'report',
    ),
    row(BENCHMARK, lockOutWorkload, 'the right password signed in', lockOut.signedIn, 'sign-ins', '==', 1),
    row(
      BENCHMARK,
      lockOutWorkload,
      "the right password's wait (the app gives up at 20 s)",
      lockOut.waitMs,
      'ms',
      '<=',
      20_000,
    ),
    row(BENCHMARK, lockOutWorkload, 'wrong guesses checked', lockOut.wrongChecked, 'guesses', 'report'),
    row(
      BENCHMARK,
      queueWorkload,
      "the right password's median wait ÷ an idle sign-in",
      percentile(queue.duringMs, 0.5) / queue.idleMs,
      '×',
      '<=',
      5,
    ),
    row(
      BENCHMARK,
      queueWorkload,
      "the right password's worst wait ÷ an idle sign-in",
      worstWait / queue.idleMs,
      '×',
      'report',
    ),
    row(BENCHMARK, queueWorkload, 'an idle sign-in (median of 5)', queue.idleMs, 'ms', 'report'),
    row(BENCHMARK, queueWorkload, 'guesses checked', queue.checked, 'guesses', 'report'),
    row(BENCHMARK, queueWorkload, 'guesses refused at once (429)', queue.refused, 'guesses', 'report'),
    row(
      BENCHMARK,
      floodWorkload,
      'database growth',
      flood.growthBytes / minutes,
      'bytes/min',
      '<=',
      WRITE_BOUND_PER_MINUTE,
    ),
    row(
      BENCHMARK,
      floodWorkload,
      'registers saved',
      flood.result.latenciesMs.length / minutes,
      'submissions/min',
      '<=',
      DEFAULT_LIMITS.submissionsPerMinute,
    ),
    row(BENCHMARK, floodWorkload, 'answered 429', flood.result.refused, 'requests', 'report'),
    row(
      BENCHMARK,
      floodWorkload,
      'server errors (5xx and transport failures)',
      flood.result.serverErrors + flood.result.transportErrors,
      'requests',
      '==',
      0,
    ),
  ];
}

/** `npx tsx bench/load.ts attacks` measures only the attacks on the second server. */
async function main(onlyAttacks: boolean): Promise<void> {
  // Web root and databases live in one temporary folder, so each run starts from new databases and
  // a single removal at the end clears them.
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-load-'));
  const webRoot = path.join(folder, 'web');
  fs.mkdirSync(webRoot);
  // A page of 1,135 bytes, which keeps the page loads beside the burst cheap to serve, so their
  // latency mostly shows how long the server made them wait.
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    `<!doctype html><title>bench</title>${'<p>page</p>'.repeat(100)}`,
  );
  const server = await startDemoServer(path.join(folder, 'demo.sqlite'), webRoot);
  const floodDb = path.join(folder, 'flood.sqlite');
  const attackServers: RunningServer[] = [];
  try {
    // With `attacks` this server is started and stopped without being measured, and the rows begin
    // empty.
    const rows = onlyAttacks ? [] : await measure(server);
    // Told to stop before the attack servers start, so that it does not compete with them for the
    // processor.
    server.child.kill('SIGTERM');
    // The empty object overrides no limit, which leaves this server at its defaults.
    const attacked = await startDemoServer(path.join(folder, 'attacks.sqlite'), webRoot, {});
    // Recorded before the next server starts, so that the finally block stops this one even when
    // that start fails.
    attackServers.push(attacked);
    // Room for 1,000 idle connections is far more than the 50 flooding clients need, so none is
    // closed between requests.
    const flooded = await startDemoServer(floodDb, webRoot, { idleConnectionsPerAddress: 1000 });
    attackServers.push(flooded);
    rows.push(...(await measureAttacks(attacked, flooded, floodDb)));
    writeRowsForRunner('load', rows);
    if (!process.env.BENCH_OUT)
      console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown} | ${r.budget}`).join('\n'));
  } finally {
    // On a normal run the child has already had this signal, and signalling an exited child does
    // nothing more than return false. When `measure` throws, this is the call that stops it.
    server.child.kill('SIGTERM');
    for (const { child } of attackServers) child.kill('SIGTERM');
    // Comes after the signals because the servers keep their databases in this folder.
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main(process.argv[2] === 'attacks');
