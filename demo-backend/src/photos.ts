// Every photo path in the data is answered with a generated avatar, so the app shows real images
// without image files in the repository. Photos are public: the app loads them without its token.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { notFound } from './http';
import { encodePng, type Rgb } from './png';

const SIZE = 96;
const BACKGROUND: Rgb = [0xe2, 0xe8, 0xf0];

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** A head-and-shoulders silhouette in a colour taken from the path, on a light background. */
function avatar(photoPath: string): Buffer {
  const digest = createHash('sha256').update(photoPath).digest();
  const channel = (index: number) => 64 + ((digest[index] ?? 0) >> 1);
  const colour: Rgb = [channel(0), channel(1), channel(2)];
  const centre = SIZE / 2;
  return encodePng(SIZE, SIZE, (x, y) => {
    const head = inEllipse(x, y, centre, SIZE * 0.38, SIZE * 0.18, SIZE * 0.18);
    const shoulders = inEllipse(x, y, centre, SIZE * 0.98, SIZE * 0.36, SIZE * 0.3);
    return head || shoulders ? colour : BACKGROUND;
  });
}

export function registerPhotos(app: FastifyInstance, db: Db): void {
  const known = db.prepare<[string, string], { found: number }>(
    `SELECT 1 AS found WHERE EXISTS (SELECT 1 FROM teachers WHERE photo_url = ?)
                          OR EXISTS (SELECT 1 FROM students WHERE photo_url = ?)`,
  );

  app.get('/uploads/:folder/:file', async (request, reply) => {
    const photoPath = request.url.split('?')[0] ?? '';
    if (!known.get(photoPath, photoPath)) throw notFound('Photo not found');
    // Photos of children: no cache, the browser's included, keeps a copy.
    return reply.type('image/png').header('cache-control', 'no-store').send(avatar(photoPath));
  });
}
