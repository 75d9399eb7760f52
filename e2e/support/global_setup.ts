import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/web_build';
import { chromiumPath } from './chromium';
import { BUILDS_ROOT, claim, release, removeUnclaimed, RESULTS_ROOT } from './out_dir';
import { findFreePort, isPortFree } from './ports';
import { originForPort, publishRunSettings, resultsDirName } from './run_settings';

const BUILD_DIR = /^dist-(\d+)$/;
const RESULTS_DIR = /^results-\d+$/;

function buildsNewestFirst(): { name: string; port: number }[] {
  if (!fs.existsSync(BUILDS_ROOT)) return [];
  return fs
    .readdirSync(BUILDS_ROOT)
    .filter((name) => BUILD_DIR.test(name))
    .map((name) => ({
      name,
      port: Number(BUILD_DIR.exec(name)?.[1]),
      modified: fs.statSync(path.join(BUILDS_ROOT, name)).mtimeMs,
    }))
    .sort((a, b) => b.modified - a.modified);
}

/**
 * The bundle has its backend origin baked in, so a build belongs to one port. A run reuses the newest build
 * that no other run holds and whose port is free (rebuilding it when stale), else builds for a new port.
 */
async function claimBuild(): Promise<{ name: string; port: number }> {
  for (const build of buildsNewestFirst()) {
    if ((await isPortFree(build.port)) && claim(BUILDS_ROOT, build.name)) return build;
  }
  for (;;) {
    const port = await findFreePort();
    const name = `dist-${port}`;
    if (claim(BUILDS_ROOT, name)) return { name, port };
  }
}

/** Builds the web app for the run's port and prepares an empty database folder; the workers start the server. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath();
  const build = await claimBuild();
  const results = resultsDirName();
  claim(RESULTS_ROOT, results);
  const releaseClaims = () => {
    release(BUILDS_ROOT, build.name);
    release(RESULTS_ROOT, results);
  };
  try {
    removeUnclaimed(BUILDS_ROOT, BUILD_DIR, build.name);
    removeUnclaimed(RESULTS_ROOT, RESULTS_DIR, results);
    const webRoot = path.join(BUILDS_ROOT, build.name);
    const origin = originForPort(build.port);
    await ensureWebBuild({ outDir: webRoot, origin, quiet: true, report: (line) => console.log(line) });
    const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamrel-e2e-'));
    publishRunSettings({
      port: build.port,
      baseUrl: origin,
      dbPath: path.join(runDir, 'demo.sqlite'),
      webRoot,
    });
    return async () => {
      fs.rmSync(runDir, { recursive: true, force: true });
      releaseClaims();
    };
  } catch (error) {
    releaseClaims();
    throw error;
  }
}
