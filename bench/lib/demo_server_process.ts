// The demo backend in a process of its own, so that the load generator does not share its event loop.
// Started by backend.ts: argv = database path, web root and, optionally, the limits as JSON (the bench's own
// by default); prints the port once listening.
import type { Limits } from '../../demo-backend/src/limits';
import { buildServer } from '../../demo-backend/src/server';

export const BENCH_EMAIL = 'bench@demo.school';
export const BENCH_PASSWORD = 'bench password';

/** The bench's clients are one teacher on one address, signing in 50 times and submitting without pause. */
export const BENCH_LIMITS: Partial<Limits> = {
  idleConnectionsPerAddress: 1000,
  signInsPerTeacher: 1000,
  sessionsPerTeacher: 1000,
  submissionsPerMinute: 1_000_000,
};

async function main(): Promise<void> {
  const [dbPath, webRoot, limits] = process.argv.slice(2);
  const app = await buildServer({
    dbPath,
    webRoot,
    demoEmail: BENCH_EMAIL,
    demoPassword: BENCH_PASSWORD,
    limits: limits === undefined ? BENCH_LIMITS : (JSON.parse(limits) as Partial<Limits>),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`${address.port}\n`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

if (require.main === module) void main();
