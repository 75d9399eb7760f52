import path from 'node:path';

import { ensureWebBuild, type BuildSettings } from '../../scripts/web_build';
import { buildFolderPattern, claimBuild } from './build_claims';
import { DemoServer } from './demo_server';
import { test as base } from './fixtures';
import { BUILDS_ROOT, release, removeUnclaimed } from './out_dir';
import { originForPort, runSettings } from './run_settings';

const BUILD_PREFIX = 'compact';
/** A test build whose window-class code takes every window as compact (src/views/common/window_class.ts). */
const COMPACT_SETTINGS: BuildSettings = { EXPO_PUBLIC_WINDOW_CLASS: 'compact' };
/** The export runs when a journey first asks for this build: a minute or two, more on a busy machine. */
const BUILD_TIMEOUT_MS = 300_000;

/**
 * Journeys that also need the web app built with its window class forced to compact: `compactAppUrl` is the
 * origin of that build, served with its API by a demo server of its own on the run's database, so that both
 * builds show the same data. The build is made (or a current one reused) only when a journey asks for it.
 */
export const test = base.extend<object, { compactAppUrl: string }>({
  compactAppUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const build = await claimBuild(BUILD_PREFIX);
      try {
        removeUnclaimed(BUILDS_ROOT, buildFolderPattern(BUILD_PREFIX), build.name);
        const webRoot = path.join(BUILDS_ROOT, build.name);
        const origin = originForPort(build.port);
        await ensureWebBuild({
          outDir: webRoot,
          origin,
          settings: COMPACT_SETTINGS,
          quiet: true,
          report: (line) => console.log(line),
        });
        const server = new DemoServer({ ...runSettings(), port: build.port, baseUrl: origin, webRoot });
        await server.start();
        try {
          await provide(origin);
        } finally {
          await server.stop();
        }
      } finally {
        release(BUILDS_ROOT, build.name);
      }
    },
    { scope: 'worker', timeout: BUILD_TIMEOUT_MS },
  ],
});

export { expect } from './fixtures';
