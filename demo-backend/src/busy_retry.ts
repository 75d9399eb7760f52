// Another process (an end-to-end test, a maintainer's sqlite3 shell) may hold the database's write lock.
// The driver is synchronous, so SQLite's own wait blocks every request: it is kept short, and a request
// that still finds the lock taken is run again after an asynchronous pause, a few times, then answered 503.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

/** SQLite's own wait for a lock, during which the event loop stands still. */
export const BUSY_TIMEOUT_MS = 100;
/** Pauses between the tries of one request, doubling from this one. */
const FIRST_PAUSE_MS = 50;
const TRIES = 6;

export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** Runs `work` until it gets past the lock or the tries run out; the last failure is thrown as it was. */
export async function retryWhenBusy<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (!isDatabaseBusy(error) || attempt === TRIES) throw error;
      await sleep(FIRST_PAUSE_MS * 2 ** (attempt - 1));
    }
  }
}

/**
 * Wraps the handler of every API route registered after this call in the scope. An API handler is async,
 * validates before it writes and writes in one transaction, so running it again after a refused lock
 * repeats nothing that was stored.
 */
export function registerBusyRetry(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod;
    route.handler = function (request, reply) {
      return retryWhenBusy(async () => handler.call(this, request, reply));
    };
  });
}
