import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const BARE_PROJECT = path.join(REPO_ROOT, 'bench', 'bare');
const EXPO = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
/** The backend origin built into the exports; a benchmark that talks to a backend routes it to its own. */
export const EXPORT_BACKEND_ORIGIN = 'http://localhost:8080';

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
