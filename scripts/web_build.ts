// Builds the web app for one backend origin, skipping the build when the output is still current.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';
import { finishWebPage } from './web_page';

export const REPO_ROOT = path.resolve(__dirname, '..');

/** Everything the web bundle is made from; a change to any of these calls for a new build. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'scripts/splash_fonts.ts',
  'scripts/shared_chunk.ts',
  'scripts/web_page.ts',
  'scripts/web_subsets.js',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/web_build.ts',
  'scripts/precompress.ts',
];

const STAMP_FILE = '.build-stamp.json';

/** Further EXPO_PUBLIC_ settings a test build is exported with, e.g. { EXPO_PUBLIC_WINDOW_CLASS: 'compact' }. */
export type BuildSettings = Record<string, string>;

interface BuildStamp {
  origin: string;
  settings: BuildSettings;
  sourcesModifiedMs: number;
}

function newestModification(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(target)
    .reduce((newest, entry) => Math.max(newest, newestModification(path.join(target, entry))), stat.mtimeMs);
}

export function newestSourceModification(): number {
  return Math.max(...SOURCES.map((source) => newestModification(path.join(REPO_ROOT, source))));
}

function readStamp(outDir: string): BuildStamp | null {
  try {
    const stamp: unknown = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
    if (typeof stamp !== 'object' || stamp === null) return null;
    const { origin, settings = {}, sourcesModifiedMs } = stamp as Record<string, unknown>;
    if (typeof origin !== 'string' || typeof sourcesModifiedMs !== 'number') return null;
    if (typeof settings !== 'object' || settings === null) return null;
    return { origin, settings: settings as BuildSettings, sourcesModifiedMs };
  } catch {
    return null;
  }
}

function describeSettings(settings: BuildSettings): string {
  const entries = Object.entries(settings).sort(([a], [b]) => a.localeCompare(b));
  return entries.length
    ? entries.map(([name, value]) => `${name}=${value}`).join(' ')
    : 'no further settings';
}

/** Why `outDir` needs a new build for `origin` and `settings`, or null when the build there is current. */
export function staleReason(outDir: string, origin: string, settings: BuildSettings = {}): string | null {
  if (!fs.existsSync(path.join(outDir, 'index.html'))) return 'no build yet';
  const stamp = readStamp(outDir);
  if (!stamp) return 'the build has no stamp';
  if (stamp.origin !== origin) return `the build is for ${stamp.origin}`;
  if (describeSettings(stamp.settings) !== describeSettings(settings))
    return `the build has ${describeSettings(stamp.settings)}`;
  if (newestSourceModification() > stamp.sourcesModifiedMs) return 'the sources changed since the build';
  return null;
}

function runExport(outDir: string, origin: string, settings: BuildSettings, quiet: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...settings, EXPO_PUBLIC_BACKEND_ORIGIN: origin, CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(`expo export failed (${signal ?? `exit code ${code}`})${output ? `:\n${output}` : ''}`),
        );
    });
  });
}

export interface WebBuildOptions {
  outDir: string;
  /** The backend origin baked into the bundle, e.g. http://localhost:8080. */
  origin: string;
  /** Further EXPO_PUBLIC_ settings baked into the bundle; only test builds have any. */
  settings?: BuildSettings;
  /** Keep the exporter's output to show it only when the build fails. */
  quiet?: boolean;
  /** Told why a build runs, or that the current one is kept. */
  report?: (line: string) => void;
}

/** Exports the web app into `outDir` unless the build there is current for `origin` and `settings`. */
export async function ensureWebBuild({
  outDir,
  origin,
  settings = {},
  quiet = false,
  report = () => undefined,
}: WebBuildOptions) {
  const reason = staleReason(outDir, origin, settings);
  if (!reason) {
    const shown = outDir.startsWith(REPO_ROOT + path.sep) ? path.relative(REPO_ROOT, outDir) : outDir;
    report(`Using the web build in ${shown} (current for ${origin}).`);
    return;
  }
  report(`Building the web app for ${origin} (${reason}); this takes a minute or so...`);
  // Taken before the build, so that an edit made while it runs leaves this build stale.
  const sourcesModifiedMs = newestSourceModification();
  fs.rmSync(path.join(outDir, STAMP_FILE), { force: true });
  await runExport(outDir, origin, settings, quiet);
  finishWebPage(outDir);
  await precompress(outDir);
  const stamp: BuildStamp = { origin, settings, sourcesModifiedMs };
  fs.writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
}
