// Two web exports for two backend origins, one after the other, sharing one Metro cache (as a user's
// machine does): each bundle must hold its own origin and not the other's. `npx tsx
// scripts/check_origin_builds.ts`; CI runs it. Exits with 1 when a bundle holds the wrong origin.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');
const EXPO = path.join(REPO, 'node_modules', '.bin', 'expo');
const ORIGINS = ['https://first.school.example', 'https://second.school.example'];

/** Every script of a web export, as one text. */
function bundleText(outDir: string): string {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

/** Metro keeps its cache under the temporary directory, so both exports get the same `cacheRoot`. */
function exportFor(origin: string, outDir: string, cacheRoot: string): void {
  const result = spawnSync(EXPO, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: REPO,
    env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: origin, TMPDIR: cacheRoot, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`expo export for ${origin} failed:\n${result.stderr || result.stdout}`);
}

/** What is wrong with each export: a missing own origin or a present other one. */
function originProblems(bundles: Record<string, string>): string[] {
  return Object.entries(bundles).flatMap(([origin, text]) => [
    ...(text.includes(origin) ? [] : [`the build for ${origin} does not hold its origin`]),
    ...Object.keys(bundles)
      .filter((other) => other !== origin && text.includes(other))
      .map((other) => `the build for ${origin} holds ${other}, the origin of another build`),
  ]);
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'origin-builds-'));
  const cacheRoot = path.join(work, 'tmp');
  fs.mkdirSync(cacheRoot);
  try {
    const bundles: Record<string, string> = {};
    ORIGINS.forEach((origin, index) => {
      const outDir = path.join(work, `export-${index}`);
      process.stderr.write(`Exporting the web app for ${origin}...\n`);
      exportFor(origin, outDir, cacheRoot);
      bundles[origin] = bundleText(outDir);
    });
    const problems = originProblems(bundles);
    if (problems.length > 0) {
      console.error(`Builds sharing one Metro cache embed the wrong origin:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Each of ${ORIGINS.length} builds sharing one Metro cache holds its own origin only.`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
