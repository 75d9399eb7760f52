import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface Target {
  path: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Sent as it is, for a POST. */
  body?: string;
}

export interface LoadResult {
  /** Of the requests answered 200. */
  latenciesMs: number[];
  /** Every request not answered 200, whatever the cause. */
  errors: number;
  /** Answers 429: the server refusing politely, counted apart from failures. */
  refused: number;
  /** Answers 500 and above. */
  serverErrors: number;
  /** Requests that got no answer: refused or broken connections. */
  transportErrors: number;
}

/**
 * One request on loopback; resolves with the status once the whole body has arrived. With no agent, the
 * request has a connection of its own, from `localAddress` when given (127.0.0.0/8 is all this machine's):
 * how the bench plays clients at other addresses.
 */
export function send(
  agent: http.Agent | false,
  port: number,
  target: Target,
  localAddress?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        path: target.path,
        method: target.method ?? 'GET',
        headers: target.headers,
        agent,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(target.body);
  });
}

/**
 * One request whose answer is read to its end and dropped: a load generator that decoded every answer
 * would spend its own time on the bytes and measure itself as much as the server.
 */
function sendDiscardingBody(agent: http.Agent, port: number, target: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target.path,
        method: target.method ?? 'GET',
        headers: target.headers,
        agent,
      },
      (response) => {
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
        response.resume();
      },
    );
    request.on('error', reject);
    request.end(target.body);
  });
}

/** A GET on loopback. */
export const get = (agent: http.Agent, port: number, target: Target) =>
  send(agent, port, { ...target, method: 'GET' });

export interface LoadOptions {
  clients: number;
  durationMs: number;
  maxRequests: number;
  /** Ends the load early, when the thing it runs beside is over. */
  signal?: AbortSignal;
}

/**
 * `clients` loops, each sending the next request when the previous answer has fully arrived, until
 * `durationMs` has passed, `maxRequests` were sent in all or `signal` aborts. `target` is one request,
 * or a function that picks the next request of a client. Only loopback, bounded in time and count.
 */
export async function runLoad(
  port: number,
  target: Target | ((client: number, sequence: number) => Target),
  { clients, durationMs, maxRequests, signal }: LoadOptions,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const result: LoadResult = { latenciesMs: [], errors: 0, refused: 0, serverErrors: 0, transportErrors: 0 };
  const pick = typeof target === 'function' ? target : () => target;
  let sent = 0;
  const deadline = performance.now() + durationMs;
  const client = async (index: number) => {
    for (
      let sequence = 0;
      performance.now() < deadline && sent < maxRequests && !signal?.aborted;
      sequence++
    ) {
      sent++;
      const start = performance.now();
      try {
        const status = await sendDiscardingBody(agent, port, pick(index, sequence));
        if (status === 200) {
          result.latenciesMs.push(performance.now() - start);
          continue;
        }
        result.errors++;
        if (status === 429) result.refused++;
        if (status >= 500) result.serverErrors++;
      } catch {
        result.errors++;
        result.transportErrors++;
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));
  agent.destroy();
  return result;
}

/** The results of several runs of load taken as one. */
export function mergeResults(results: readonly LoadResult[]): LoadResult {
  return {
    latenciesMs: results.flatMap((result) => result.latenciesMs),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
    refused: results.reduce((sum, result) => sum + result.refused, 0),
    serverErrors: results.reduce((sum, result) => sum + result.serverErrors, 0),
    transportErrors: results.reduce((sum, result) => sum + result.transportErrors, 0),
  };
}
