/*
 * Prepares a run and returns its teardown. The build claim comes before the export, because its
 * port fixes the origin the web app is built for; the database is then seeded in a fresh temporary
 * folder and the settings are published. Both claims last until teardown or a failed step.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../../scripts/web_build';
import { buildFolderPattern, claimBuild } from './build_claims';
import { chromiumPath } from './chromium';
import { BUILDS_ROOT, claim, release, removeUnclaimed, RESULTS_ROOT } from './out_dir';
import { seedRunDatabase } from './run_database';
import { originForPort, publishRunSettings, resultsDirName } from './run_settings';

const BUILD_PREFIX = 'dist';
const BUILD_DIR = buildFolderPattern(BUILD_PREFIX);
/**
 * Matches results-4312 but not results-4312.lock, so lock files are not swept as results.
 */
const RESULTS_DIR = /^results-\d+$/;

/**
 * Builds the web app for the run's port and seeds the run's database; the workers start the server. The run
 * fails when the journeys leave the demo data other than seeded.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  chromiumPath();
  const build = await claimBuild(BUILD_PREFIX);
  const results = resultsDirName();
  claim(RESULTS_ROOT, results);
  const releaseClaims = () => {
    release(BUILDS_ROOT, build.name);
    release(RESULTS_ROOT, results);
  };
  try {
    // The kept name matters: claim also succeeds on a lock this process already holds, so without
    // it the run would delete its own build.
    removeUnclaimed(BUILDS_ROOT, BUILD_DIR, build.name);
    removeUnclaimed(RESULTS_ROOT, RESULTS_DIR, results);
    const webRoot = path.join(BUILDS_ROOT, build.name);
    const origin = originForPort(build.port);
    await ensureWebBuild({ outDir: webRoot, origin, quiet: true, report: (line) => console.log(line) });
    const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamrel-e2e-'));
    const database = await seedRunDatabase(runDir);
    publishRunSettings({
      port: build.port,
      baseUrl: origin,
      dbPath: database.dbPath,
      webRoot,
    });
    return async () => {
      try {
        // Reads the database files in runDir, so it has to come before their removal; when it
        // throws, the cleanup still runs.
        database.checkAsSeeded();
      } finally {
        fs.rmSync(runDir, { recursive: true, force: true });
        releaseClaims();
      }
    };
  } catch (error) {
    releaseClaims();
    throw error;
  }
}
