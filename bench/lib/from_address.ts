// Requests from a chosen loopback address (127.0.0.0/8 is all this machine's), each on a connection of its
// own: how the bench plays clients at other addresses.
import http from 'node:http';

import type { Target } from './http_load';

export function sendFrom(
  port: number,
  localAddress: string,
  target: Target,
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
        agent: false,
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
