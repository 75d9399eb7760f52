import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface Target {
  path: string;
  headers?: Record<string, string>;
}

export interface LoadResult {
  latenciesMs: number[];
  errors: number;
}

/** A GET on loopback; resolves with the status once the whole body has arrived. */
export function get(
  agent: http.Agent,
  port: number,
  target: Target,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port, path: target.path, headers: target.headers, agent },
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
  });
}

/**
 * `clients` loops, each sending the next request when the previous answer has fully arrived, until
 * `durationMs` has passed or `maxRequests` were sent in all. Only loopback, bounded in time and count.
 */
export async function runLoad(
  port: number,
  target: Target,
  { clients, durationMs, maxRequests }: { clients: number; durationMs: number; maxRequests: number },
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latenciesMs: number[] = [];
  let errors = 0;
  let sent = 0;
  const deadline = performance.now() + durationMs;
  const client = async () => {
    while (performance.now() < deadline && sent < maxRequests) {
      sent++;
      const start = performance.now();
      try {
        const { status } = await get(agent, port, target);
        if (status === 200) latenciesMs.push(performance.now() - start);
        else errors++;
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  agent.destroy();
  return { latenciesMs, errors };
}
