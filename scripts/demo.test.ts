/*
 * Starts the demo script as a real process while this test holds the port it is told to use, then
 * checks its exit code and both output streams.
 */
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const REPO_ROOT = path.resolve(__dirname, '..');

/** Listens on a free loopback port, as another program would; resolves with the port. */
function holdPort(server: net.Server): Promise<number> {
  // Port 0 lets the system pick a free port; the number is known only once the server listens.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

describe('the demo started on a port another program holds', () => {
  const other = net.createServer();
  afterAll(() => new Promise((resolve) => other.close(resolve)));

  it('says which port is taken and which setting changes it, prints nothing else, and exits with 1', async () => {
    const port = await holdPort(other);
    // `spawnSync` blocks this process's event loop, but the listening socket stays open, so the
    // port remains taken meanwhile.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, DEMO_PORT: String(port), DEMO_HOST: '127.0.0.1' },
      encoding: 'utf8',
      timeout: 20_000,
    });

    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    const lines = run.stderr.trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Port ${port} is already in use.*DEMO_PORT=`));
  });
});
