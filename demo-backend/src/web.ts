import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, sendFailure } from './http';

function hasIndex(webRoot: string | undefined): webRoot is string {
  return webRoot !== undefined && fs.existsSync(path.join(webRoot, 'index.html'));
}

/**
 * Serves the exported web app when `webRoot` holds one. Paths that name no file get index.html, so the
 * app's own routes survive a reload; API paths and other methods get the JSON 404.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const servesApp = hasIndex(webRoot);
  if (servesApp) await app.register(fastifyStatic, { root: path.resolve(webRoot) });

  app.setNotFoundHandler(async (request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (servesApp && isPageRequest && !request.url.startsWith(`${API_PREFIX}/`)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendFailure(reply, 404, 'Not found');
  });
}
