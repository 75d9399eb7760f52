// Scrolling the attendance roster of a 3,000-student section in the production web export, in Chromium
// emulating a phone (touch, 390 × 844) at 4× CPU slowdown (through the DevTools protocol): 60 px per animation
// frame from the top to the bottom, counting the long tasks (over 50 ms) the page reports while it scrolls and
// the frames that show a blank band where rows should be. The demo backend runs in a process of its own; the
// export's backend origin is routed to it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';

import { CHROMIUM, CHROMIUM_ARGS } from './lib/chromium';
import { signIn, startDemoServer } from './lib/demo_server_client';
import { BENCH_EMAIL, BENCH_PASSWORD } from './lib/demo_server_process';
import { webExports } from './lib/exports';
import { growSection, largeRoster } from './lib/large_section';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { serveFolder } from './lib/static_server';
import { EXPORT_BACKEND_ORIGIN } from './lib/web_export';

const ROSTER_SIZE = 3000;
const DEMO_SCHOOL_ID = '12';
/** The seed's large section, as its class card and screen title name it. */
const LARGE_SECTION = '8 - A';
const CPU_SLOWDOWN = 4;
const STEP_PX = 60;
/** Before the scroll: time for the list's first batches to render and the page to go idle. */
const SETTLE_BEFORE_MS = 2000;
/** After it: time for the last frames' work to finish and its long tasks to be reported. */
const SETTLE_AFTER_MS = 500;
/** Every how many frames the scroll looks for a blank band in the roster, and the tallest band allowed (the
 * gap between two cards is 10 px; the list's top padding and the end of the list add a little). */
const CHECK_EVERY_FRAMES = 10;
const MAX_GAP_PX = 24;
const UI_TIMEOUT_MS = 30_000;
const SCROLL_SCRIPT = fs.readFileSync(path.join(__dirname, 'lib', 'roster_scroll.js'), 'utf8');

interface ScrollResult {
  /** The main thread's busy time and script time over the scroll, in ms (the DevTools protocol's counters). */
  busyMs: number;
  scriptMs: number;
  frames: number;
  durationMs: number;
  distancePx: number;
  longTasks: number[];
  checkedFrames: number;
  blankFrames: number;
}

/** Sends the page's requests for the export's backend origin to the demo backend on `port`. */
async function routeBackend(page: Page, port: number): Promise<void> {
  await page.route(`${EXPORT_BACKEND_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    url.host = `127.0.0.1:${port}`;
    await route.fulfill({ response: await route.fetch({ url: url.href }) });
  });
}

/** Signs in as the demo teacher and opens the large section's attendance screen. */
async function openLargeSection(page: Page, origin: string): Promise<void> {
  await page.addInitScript(
    (schoolId) => localStorage.setItem('selected_school_id', schoolId),
    DEMO_SCHOOL_ID,
  );
  await page.goto(origin);
  await page.getByLabel('Email Address', { exact: true }).fill(BENCH_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(BENCH_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
  await page.getByRole('tablist').getByRole('tab', { name: 'My Classes' }).tap();
  await page
    .locator('div')
    .filter({ has: page.getByText(`Class ${LARGE_SECTION}`, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Attendance', exact: true }) })
    .last()
    .getByRole('button', { name: 'Attendance', exact: true })
    .tap();
  await page.getByRole('radiogroup').first().waitFor();
  const counts = (await page.getByLabel(/^Counts: /).getAttribute('aria-label')) ?? '';
  const students = [...counts.matchAll(/\d+/g)].reduce((sum, [n]) => sum + Number(n), 0);
  if (students !== ROSTER_SIZE)
    throw new Error(`the roster holds ${students} students, not ${ROSTER_SIZE} ("${counts}")`);
}

/** The page's main thread: time spent in tasks and in script so far, in ms. */
async function mainThreadTimes(cdp: CDPSession): Promise<{ busyMs: number; scriptMs: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { busyMs: seconds('TaskDuration') * 1000, scriptMs: seconds('ScriptDuration') * 1000 };
}

async function measureScroll(origin: string, port: number): Promise<ScrollResult> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  try {
    // A phone: touch, no mouse pointer whose hover state each scroll step would move from row to row.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    context.setDefaultTimeout(UI_TIMEOUT_MS);
    const page = await context.newPage();
    await routeBackend(page, port);
    await openLargeSection(page, origin);
    await page.waitForTimeout(SETTLE_BEFORE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(SETTLE_BEFORE_MS);
    const options = JSON.stringify({
      stepPx: STEP_PX,
      settleAfterMs: SETTLE_AFTER_MS,
      checkEvery: CHECK_EVERY_FRAMES,
      maxGapPx: MAX_GAP_PX,
    });
    await cdp.send('Performance.enable');
    const before = await mainThreadTimes(cdp);
    const result = (await page.evaluate(`${SCROLL_SCRIPT}\nwindow.__scrollRoster(${options});`)) as Omit<
      ScrollResult,
      'busyMs' | 'scriptMs'
    >;
    const after = await mainThreadTimes(cdp);
    return { ...result, busyMs: after.busyMs - before.busyMs, scriptMs: after.scriptMs - before.scriptMs };
  } finally {
    await browser.close();
  }
}

function scrollRows(result: ScrollResult): BenchRow[] {
  const workload = `attendance roster, ${ROSTER_SIZE.toLocaleString('en-US')} students, ${CPU_SLOWDOWN}× CPU, ${STEP_PX} px per frame over ${result.distancePx.toLocaleString('en-US')} px`;
  const figure = (name: string, value: number, unit: string) =>
    row('9 Roster scroll', workload, name, value, unit, 'report');
  return [
    row('9 Roster scroll', workload, 'long tasks over 50 ms', result.longTasks.length, 'tasks', '==', 0),
    row('9 Roster scroll', workload, 'frames with a blank band', result.blankFrames, 'frames', '==', 0),
    figure('frames checked for a blank band', result.checkedFrames, 'frames'),
    figure('longest long task', Math.max(0, ...result.longTasks), 'ms'),
    figure('frames', result.frames, 'frames'),
    figure('duration', result.durationMs, 'ms'),
    figure('mean frame interval', result.durationMs / result.frames, 'ms'),
    figure('main thread busy per frame', result.busyMs / result.frames, 'ms'),
    figure('of which script', result.scriptMs / result.frames, 'ms'),
  ];
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-scroll-'));
  const webRoot = path.join(folder, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>bench</title>');
  const dbPath = path.join(folder, 'demo.sqlite');
  const app = await serveFolder(webExports().app);
  const { child, port } = await startDemoServer(dbPath, webRoot);
  try {
    const agent = new http.Agent({ keepAlive: true });
    const { sectionId } = await largeRoster(port, await signIn(agent, port));
    agent.destroy();
    growSection(dbPath, sectionId, ROSTER_SIZE);
    const rows = scrollRows(await measureScroll(app.origin, port));
    writeRowsForRunner('scroll', rows);
    if (!process.env.BENCH_OUT)
      console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
  } finally {
    child.kill('SIGTERM');
    app.server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
