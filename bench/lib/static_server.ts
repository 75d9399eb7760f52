import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Types a server compresses; WOFF2 and PNG are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map', '.css', '.svg', '.ttf', '.wasm', '.ico']);

/** A file name with a content hash (Metro's bundles and assets): its content never changes at that name. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

type Encoding = 'br' | 'gzip' | 'identity';

function chosenEncoding(acceptEncoding: string | undefined, extension: string): Encoding {
  if (!COMPRESSIBLE.has(extension) || !acceptEncoding) return 'identity';
  if (/\bbr\b/.test(acceptEncoding)) return 'br';
  return /\bgzip\b/.test(acceptEncoding) ? 'gzip' : 'identity';
}

const ENCODERS: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => zlib.gzipSync(body, { level: 9 }),
};

/** How a file is answered: the cache rule the demo server uses too. */
export function cacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a web export on loopback as a production server would: compressed (brotli or gzip, as the browser
 * accepts; compressed once per file, as a build would precompress), hashed files cached for good and
 * index.html revalidated. Any path that names no file gets index.html (the app's own routes).
 */
export async function serveFolder(root: string): Promise<{ server: http.Server; origin: string }> {
  const encoded = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://loopback').pathname);
    const candidate = path.join(root, path.normalize(urlPath));
    const inside = candidate.startsWith(root + path.sep);
    const file =
      inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile()
        ? candidate
        : path.join(root, 'index.html');
    const extension = path.extname(file);
    const encoding = chosenEncoding(request.headers['accept-encoding'], extension);
    const key = `${encoding}:${file}`;
    let body = encoded.get(key);
    if (!body) {
      const raw = fs.readFileSync(file);
      body = encoding === 'identity' ? raw : ENCODERS[encoding](raw);
      encoded.set(key, body);
    }
    response.writeHead(200, {
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': cacheControl(file),
      ...(encoding === 'identity' ? {} : { 'content-encoding': encoding }),
      vary: 'accept-encoding',
      'content-length': body.length,
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { server, origin: `http://127.0.0.1:${address.port}` };
}
