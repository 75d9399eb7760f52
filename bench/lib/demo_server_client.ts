// Starting the demo backend in a process of its own and talking to it, for the backend benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import type { Limits } from '../../demo-backend/src/limits';
import { BENCH_EMAIL, BENCH_PASSWORD } from './demo_server_process';
import { send } from './http_load';

export const API = '/api/teacherapi';

export interface RunningServer {
  child: ChildProcess;
  port: number;
}

/** `limits` replaces the bench's own (`{}` for the server's defaults). */
export function startDemoServer(
  dbPath: string,
  webRoot: string,
  limits?: Partial<Limits>,
): Promise<RunningServer> {
  const script = path.join(__dirname, 'demo_server_process.ts');
  const limitsArgument = limits === undefined ? [] : [JSON.stringify(limits)];
  const child = spawn(process.execPath, ['--import', 'tsx', script, dbPath, webRoot, ...limitsArgument], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`demo backend exited with ${code}`)));
    readline
      .createInterface({ input: child.stdout! })
      .once('line', (line) => resolve({ child, port: Number(line) }));
  });
}

export const loginTarget = (email: string, password: string) => ({
  path: `${API}/login.php`,
  method: 'POST' as const,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email, password }),
});

/** Signs in and returns the headers of the teacher's requests. */
export async function signIn(
  agent: http.Agent,
  port: number,
  email = BENCH_EMAIL,
  password = BENCH_PASSWORD,
): Promise<Record<string, string>> {
  const { status, body } = await send(agent, port, loginTarget(email, password));
  if (status !== 200) throw new Error(`sign-in of ${email} answered ${status}: ${body}`);
  const { token } = JSON.parse(body) as { token: string };
  return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}

/** The resident memory of a process on Linux, in MB. */
export function residentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
  return kb / 1024;
}
