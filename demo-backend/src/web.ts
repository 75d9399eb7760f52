import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, sendFailure } from './http';
import { addVary } from './vary';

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
 * Files whose names begin with a dot (the build stamp) belong to the build, not the app. Folders may: the
 * app's font subsets are exported under node_modules/.cache.
 */
function isBuildFile(pathName: string): boolean {
  return path.posix.basename(pathName).startsWith('.');
}

/** A path whose last segment has an extension names a file (a script, a style sheet), never an app route. */
function namesFile(url: string): boolean {
  return path.posix.extname(url.split('?')[0] ?? '') !== '';
}

/**
 * Serves the exported web app when `webRoot` holds one. Paths that name no file get index.html, so the
 * app's own routes survive a reload; a missing file, a build file, API paths and other methods get the
 * JSON 404.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const servesApp = hasIndex(webRoot);
  if (servesApp) {
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      // The build writes .br and .gz copies beside its files; they are sent to clients that accept them.
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathName) => !isBuildFile(pathName),
      setHeaders: (response, filePath) => {
        response.setHeader('cache-control', cacheControlFor(filePath));
        addVary(response, 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    const isAppRoute = !request.url.startsWith(`${API_PREFIX}/`) && !namesFile(request.url);
    if (servesApp && isPageRequest && isAppRoute) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendFailure(reply, 404, 'Not found');
  });
}
