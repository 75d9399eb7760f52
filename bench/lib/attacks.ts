// The demo backend, at its default limits, against one determined client: connections held open, sign-in
// guesses meant to lock a teacher out or to queue the teacher's sign-in behind them, and a flood of writes.
// Every client is on loopback; other addresses are played from 127.0.x.y, and every loop is bounded.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import path from 'node:path';
import readline from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';

import { addDays, formatDate } from '../../demo-backend/src/dates';
import { API, loginTarget } from './demo_server_client';
import { BENCH_EMAIL, BENCH_PASSWORD } from './demo_server_process';
import { runLoad, send, type LoadResult, type Target } from './http_load';
import { percentile } from './stats';

const HOLDER = '127.0.0.2';
const READ_CLIENTS = 5;
const READ_MS = 5_000;
export const HOLD_ROUNDS = 3;
const SETTLE_MS = 1_000;

export const HELD_PER_WAY = 1_100;

/** One holder of connections at 127.0.0.2: resolves once it holds them all; `release` ends it. */
async function startHolder(port: number) {
  const holder = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'slow_clients_process.ts'),
      String(port),
      HOLDER,
      String(HELD_PER_WAY),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = readline.createInterface({ input: holder.stdout! })[Symbol.asyncIterator]();
  await lines.next();
  return {
    /** Ends the hold and resolves with how many connections the holder opened. */
    release: async () => {
      holder.stdin!.write('stop\n');
      const opened = Number((await lines.next()).value);
      await new Promise((resolve) => holder.once('exit', resolve));
      return opened;
    },
  };
}

/**
 * Reads served to 127.0.0.1 while 127.0.0.2 holds connections in three ways, against reads alone just
 * before, in `HOLD_ROUNDS` rounds: each round's reads during the hold as a share of its idle reads.
 */
export async function slowClientHold(port: number, headers: Record<string, string>) {
  const reads = () =>
    runLoad(
      port,
      { path: `${API}/classes.php`, headers },
      { clients: READ_CLIENTS, durationMs: READ_MS, maxRequests: 1_000_000 },
    );
  const rounds: { idle: LoadResult; during: LoadResult }[] = [];
  let opened = 0;
  for (let round = 0; round < HOLD_ROUNDS; round += 1) {
    const idle = await reads();
    const holder = await startHolder(port);
    const during = await reads();
    opened += await holder.release();
    rounds.push({ idle, during });
    // The server lets go of the released connections before the next idle reads.
    await sleep(SETTLE_MS);
  }
  return {
    sharesKept: rounds.map(({ idle, during }) => during.latenciesMs.length / idle.latenciesMs.length),
    failedDuring: rounds.reduce((sum, { during }) => sum + during.errors, 0),
    opened,
  };
}

/** The right password from an eleventh address after ten addresses each used up their guesses at it. */
export async function lockOutAttempt(port: number) {
  const guessed = await Promise.all(
    Array.from({ length: 10 }, async (_, address) => {
      const statuses: number[] = [];
      for (let guess = 0; guess < 10; guess += 1) {
        const target = loginTarget(BENCH_EMAIL, `wrong guess ${guess}`);
        statuses.push((await send(false, port, target, `127.0.1.${address + 1}`)).status);
      }
      return statuses;
    }),
  );
  const start = performance.now();
  const reply = await send(false, port, loginTarget(BENCH_EMAIL, BENCH_PASSWORD), '127.0.1.11');
  return {
    signedIn: reply.status === 200 ? 1 : 0,
    waitMs: performance.now() - start,
    wrongChecked: guessed.flat().filter((status) => status === 400).length,
  };
}

const QUEUE_ADDRESSES = 10;
const GUESSES_PER_ADDRESS = 100;
const GUESSERS_PER_ADDRESS = 10;
const SAMPLES = 5;

async function timedSignIn(port: number, email: string, password: string): Promise<number> {
  const start = performance.now();
  const { status } = await send(false, port, loginTarget(email, password), '127.0.2.11');
  if (status !== 200) throw new Error(`the right password was answered ${status}`);
  return performance.now() - start;
}

/**
 * A teacher's sign-in while ten addresses send 1,000 wrong guesses for made-up e-mails (each address within
 * its limit), each address as fast as the server answers, against the same sign-in alone.
 */
export async function signInQueue(port: number, email: string) {
  const idle: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) idle.push(await timedSignIn(port, email, BENCH_PASSWORD));

  let stopped = false;
  let checked = 0;
  let refused = 0;
  const guessers = Array.from({ length: QUEUE_ADDRESSES }, (_, address) => {
    let next = 0;
    const guesser = async () => {
      while (!stopped && next < GUESSES_PER_ADDRESS) {
        const target = loginTarget(`guess-${address}-${next}@demo.school`, 'wrong');
        const { status } = await send(false, port, target, `127.0.2.${address + 1}`);
        if (status === 400) {
          next += 1;
          checked += 1;
        } else {
          refused += 1;
        }
      }
    };
    return Promise.all(Array.from({ length: GUESSERS_PER_ADDRESS }, guesser));
  });
  await sleep(500);
  const during: number[] = [];
  for (let i = 0; i < SAMPLES && !stopped; i += 1) {
    during.push(await timedSignIn(port, email, BENCH_PASSWORD));
    await sleep(200);
  }
  stopped = true;
  await Promise.all(guessers);
  return { idleMs: percentile(idle, 0.5), duringMs: during, checked, refused };
}

const FLOOD_CLIENTS = 50;
export const FLOOD_MS = 60_000;
/** Dates around the server's: some within what may be saved, some before and after it. */
const FLOOD_DAY_OFFSETS = Array.from({ length: 51 }, (_, i) => i - 45);

function databaseBytes(dbPath: string): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    const pages = db.pragma('page_count', { simple: true }) as number;
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    return pages * pageSize;
  } finally {
    db.close();
  }
}

/** 50 clients submitting whole registers of the teacher's sections for dates around today for a minute. */
export async function writeFlood(
  port: number,
  dbPath: string,
  headers: Record<string, string>,
): Promise<{ result: LoadResult; growthBytes: number }> {
  const agent = new http.Agent({ keepAlive: true });
  const read = async <T>(requestPath: string) =>
    JSON.parse((await send(agent, port, { path: `${API}/${requestPath}`, headers })).body) as T;
  const { classes } = await read<{ classes: { section_id: number }[] }>('classes.php');
  const today = formatDate(new Date());
  const registers = await Promise.all(
    [...new Set(classes.map((entry) => entry.section_id))].map(async (sectionId) => {
      const { attendance } = await read<{ attendance: { student_id: number }[] }>(
        `attendance.php?section_id=${sectionId}&attendance_date=${today}`,
      );
      return {
        sectionId,
        statuses: Object.fromEntries(attendance.map((student) => [student.student_id, 'A'])),
      };
    }),
  );
  agent.destroy();

  const submission = (client: number, sequence: number): Target => {
    const register = registers[(client + sequence) % registers.length]!;
    const offset = FLOOD_DAY_OFFSETS[(client * 7 + sequence) % FLOOD_DAY_OFFSETS.length]!;
    return {
      path: `${API}/attendance.php`,
      method: 'POST',
      headers,
      body: JSON.stringify({
        section_id: register.sectionId,
        attendance_date: formatDate(addDays(new Date(), offset)),
        attendance: register.statuses,
      }),
    };
  };
  const before = databaseBytes(dbPath);
  const result = await runLoad(port, submission, {
    clients: FLOOD_CLIENTS,
    durationMs: FLOOD_MS,
    maxRequests: 5_000_000,
  });
  return { result, growthBytes: databaseBytes(dbPath) - before };
}
