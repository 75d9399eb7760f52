import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { watchContentSecurity } from './support/content_security';
import { expect, test } from './support/fixtures';
import { DEMO, expectBanner, signInHeading } from './support/steps';
import { writeQrVideo } from './support/qr_video';

// A browser of its own: the fake camera is chosen at launch and shows the QR code of the School ID.
let videoDir: string;
let cameraBrowser: Browser;

test.beforeAll(async () => {
  videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamrel-qr-'));
  const video = path.join(videoDir, 'school_id.y4m');
  writeQrVideo(DEMO.schoolId, video);
  cameraBrowser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
});

test.afterAll(async () => {
  await cameraBrowser?.close();
  fs.rmSync(videoDir, { recursive: true, force: true });
});

test('scanning the school QR code with the camera connects the school', async ({ backend }) => {
  const context = await cameraBrowser.newContext({
    baseURL: backend.url,
    permissions: ['camera'],
    viewport: { width: 390, height: 844 },
  });
  const checkContentSecurity = await watchContentSecurity(context);
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));

  // Nothing is typed: the School ID can only come from the camera, which may decode it before a check
  // of the school setup screen would run.
  await page.goto('/');

  await expectBanner(page, 'School Connected', `School ID #${DEMO.schoolId} set successfully!`);
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByText(`School ID: #${DEMO.schoolId}`, { exact: true })).toBeVisible();
  const fetched = requested.filter((url) => !url.startsWith('data:') && !url.startsWith('blob:'));
  expect(fetched.filter((url) => new URL(url).origin !== backend.url)).toEqual([]);
  expect(fetched.some((url) => url.endsWith('.wasm'))).toBe(true);
  await context.close();
  checkContentSecurity();
});
