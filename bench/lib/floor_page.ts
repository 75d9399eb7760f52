import fs from 'node:fs';
import path from 'node:path';

export const FLOOR_TEXT = 'FLOOR';

/** The least a page can be: static HTML with one text, no script, no font, no image. */
export function writeFloorPage(folder: string): void {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'index.html'),
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Floor</title></head><body><div>${FLOOR_TEXT}</div></body></html>\n`,
  );
}
