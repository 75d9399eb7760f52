import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, sendFailure } from './http';

// Exported file names carry a hash of their content (index-<hash>.js, Roboto.<hash>.ttf), so a name never
// names other content and browsers may keep such files for good.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\./;

/** Hashed files are kept for a year without asking again; the rest, index.html first, are checked each time. */
export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function hasIndex(webRoot: string | undefined): webRoot is string {
  return webRoot !== undefined && fs.existsSync(path.join(webRoot, 'index.html'));
}

/**
 * Serves the exported web app when `webRoot` holds one. Paths that name no file get index.html, so the
 * app's own routes survive a reload; API paths and other methods get the JSON 404.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const servesApp = hasIndex(webRoot);
  if (servesApp) {
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      // The build writes .br and .gz copies beside its files; they are sent to clients that accept them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('cache-control', cacheControlFor(filePath));
        response.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (servesApp && isPageRequest && !request.url.startsWith(`${API_PREFIX}/`)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendFailure(reply, 404, 'Not found');
  });
}
