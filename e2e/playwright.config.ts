import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { resultsDirName } from './support/run_settings';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Per run: developers sharing this tree may run the journeys at the same time.
  outputDir: `.out/${resultsDirName()}`,
  globalSetup: './support/global_setup.ts',
  // One worker: every journey shares the run's server, port and database.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
  },
});
