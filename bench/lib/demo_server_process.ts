// The demo backend in a process of its own, so that the load generator does not share its event loop.
// Started by backend.ts: argv = database path, web root; prints the port once listening.
import { buildServer } from '../../demo-backend/src/server';

export const BENCH_EMAIL = 'bench@demo.school';
export const BENCH_PASSWORD = 'bench password';

async function main(): Promise<void> {
  const [dbPath, webRoot] = process.argv.slice(2);
  const app = await buildServer({ dbPath, webRoot, demoEmail: BENCH_EMAIL, demoPassword: BENCH_PASSWORD });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.stdout.write(`${address.port}\n`);
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

if (require.main === module) void main();
