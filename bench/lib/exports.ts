import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebPage } from '../../scripts/web_page';
import { writeFloorPage } from './floor_page';
import { BARE_PROJECT, exportWeb, LIST_FLOOR_PROJECT, REPO_ROOT } from './web_export';

export interface Exports {
  app: string;
  bare: string;
  /** A static page of one text: what the network alone costs. */
  floor: string;
  /** The roster's list component drawing rows of one text each: what the roster scroll's list alone costs. */
  listFloor: string;
}

/**
 * The web exports of the app, the bare stack and the list floor: the ones run.ts built (folder in
 * BENCH_EXPORTS), or new ones when a benchmark runs on its own.
 */
export function webExports(): Exports {
  let folder = process.env.BENCH_EXPORTS;
  if (!folder) {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-exports-'));
    buildExports(folder);
  }
  return {
    app: path.join(folder, 'app'),
    bare: path.join(folder, 'bare'),
    floor: path.join(folder, 'floor'),
    listFloor: path.join(folder, 'list_floor'),
  };
}

export function buildExports(folder: string): void {
  exportWeb(REPO_ROOT, path.join(folder, 'app'));
  finishWebPage(path.join(folder, 'app'));
  exportWeb(BARE_PROJECT, path.join(folder, 'bare'));
  writeFloorPage(path.join(folder, 'floor'));
  exportWeb(LIST_FLOOR_PROJECT, path.join(folder, 'list_floor'));
}
