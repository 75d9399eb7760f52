import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BARE_PROJECT = path.join(REPO_ROOT, 'bench', 'bare');
export const LIST_FLOOR_PROJECT = path.join(REPO_ROOT, 'bench', 'list_floor');
const EXPO = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
/**
 * The backend origin built into the exports; a benchmark that talks to a backend routes it to its own. Not the
 * development default (http://localhost:8080), which every bundle names, so that only a bundle built for it
 * names it.
 */
export const EXPORT_BACKEND_ORIGIN = 'http://localhost:18080';

/** The production web export of the Expo project in `projectDir`, with source maps, into `outDir`. */
export function exportWeb(projectDir: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(EXPO, ['export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: EXPORT_BACKEND_ORIGIN, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`expo export failed in ${projectDir}:\n${result.stderr || result.stdout}`);
}

/** Every JavaScript file of the export. */
export function allScripts(outDir: string): string[] {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
}

/** Stops a benchmark that would route the backend origin of its export when the export names another one. */
export function checkExportOrigin(outDir: string, origin: string): void {
  if (allScripts(outDir).some((file) => fs.readFileSync(file, 'utf8').includes(origin))) return;
  throw new Error(
    `the export in ${outDir} does not name the backend origin ${origin} that the benchmark routes to the demo ` +
      `backend, so its page would talk to another build's backend; export it again with ` +
      `EXPO_PUBLIC_BACKEND_ORIGIN=${origin}`,
  );
}
