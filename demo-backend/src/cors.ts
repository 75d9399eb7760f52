/*
 * Lets pages from two local origins read responses, answering their preflights inside the hook;
 * requests from elsewhere continue without CORS headers.
 */
import type { FastifyInstance } from 'fastify';

import { addVary } from './vary';

/** Only the web app's development server on this machine may call across origins. */
export function registerCors(app: FastifyInstance, devWebPort: number): void {
  const allowed = new Set([`http://localhost:${devWebPort}`, `http://127.0.0.1:${devWebPort}`]);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return undefined;
    reply.header('access-control-allow-origin', origin);
    addVary(reply.raw, 'Origin');
    // A plain OPTIONS request lacks this header and continues to routing; a preflight ends here,
    // before any route handler.
    const isPreflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'];
    if (isPreflight) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
    return undefined;
  });
}
