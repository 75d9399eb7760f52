import { after, afterEach, before, beforeEach } from 'node:test';

import type { ServerOptions } from '../src/server';
import { TestServer } from './support';

/** How long one server lives: the whole suite it is used in, or a single test (for tests that spoil the file). */
export type ServerLifetime = 'suite' | 'test';

/**
 * Starts a server on a fresh database file before the suite's tests, or before each test, and closes it
 * after them. Returns the running server; hooks the suite registers afterwards run once it has started.
 */
export function useServer(
  options: Partial<ServerOptions> = {},
  lifetime: ServerLifetime = 'suite',
): () => TestServer {
  const [start, stop] = lifetime === 'suite' ? [before, after] : [beforeEach, afterEach];
  let server: TestServer | undefined;
  start(async () => {
    server = await TestServer.start(options);
  });
  stop(async () => {
    await server?.close();
    server = undefined;
  });
  return () => {
    if (server === undefined) throw new Error('the test server is used outside the tests it was started for');
    return server;
  };
}
