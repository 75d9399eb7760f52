// Start-up in Chromium: the production web export served on loopback, against a bare page of the same
// stack (bench/bare: Expo, react-native-web, Paper, React Navigation, MobX) that also shows a first screen,
// waits two seconds and replaces it with a form. Both pages are timed by the same script in the page.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { webExports } from './lib/exports';
import { row, writeRowsForRunner } from './lib/results';
import { median } from './lib/stats';
import { serveFolder } from './lib/static_server';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const RUNS = 20;
const PAUSE_MS = 2000;

interface Page {
  origin: string;
  /** Text that shows the first screen has painted. */
  first: string;
  /** Text that shows the screen after the pause has painted. */
  next: string;
}

interface Timings {
  firstPaint: number;
  pauseEnd: number;
  nextPaint: number;
}

const TIMING_SCRIPT = fs.readFileSync(path.join(__dirname, 'lib', 'startup_timing.js'), 'utf8');

async function timeOnce(browser: Browser, page: Page): Promise<Timings> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const tab = await context.newPage();
    const markers = { first: page.first, next: page.next, pauseMs: PAUSE_MS };
    await tab.addInitScript({
      content: `window.__startupMarkers = ${JSON.stringify(markers)};\n${TIMING_SCRIPT}`,
    });
    await tab.goto(page.origin);
    await tab.waitForFunction(
      () => {
        const t = (window as unknown as { __startupTimings: Partial<Timings> }).__startupTimings;
        return t.firstPaint !== undefined && t.pauseEnd !== undefined && t.nextPaint !== undefined;
      },
      undefined,
      { timeout: 20_000 },
    );
    return (await tab.evaluate(
      () => (window as unknown as { __startupTimings: Timings }).__startupTimings,
    )) as Timings;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const exports = webExports();
  const app = await serveFolder(exports.app);
  const bare = await serveFolder(exports.bare);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
  try {
    const pages = {
      app: { origin: app.origin, first: 'TAMREL', next: 'Scan School QR Code' },
      bare: { origin: bare.origin, first: 'BARE', next: 'Bare form' },
    };
    const runs = { app: [] as Timings[], bare: [] as Timings[] };
    await timeOnce(browser, pages.app);
    await timeOnce(browser, pages.bare);
    for (let i = 0; i < RUNS; i++) {
      for (const name of ['app', 'bare'] as const) runs[name].push(await timeOnce(browser, pages[name]));
    }
    // Each app run is divided by the bare run next to it, so that drift in the machine's speed cancels out.
    const pairedRatio = (measure: (t: Timings) => number) =>
      median(runs.app.map((t, i) => measure(t) / measure(runs.bare[i])));
    const firstPaint = (t: Timings) => t.firstPaint;
    const afterPause = (t: Timings) => t.nextPaint - t.pauseEnd;
    const workload = `production web export on loopback, fresh browser context, median of ${RUNS} app ÷ bare pairs`;
    const rows = [
      row(
        '5 Start-up',
        workload,
        'navigation → splash painted ÷ bare page',
        pairedRatio(firstPaint),
        '×',
        '<=',
        1.3,
      ),
      row(
        '5 Start-up',
        workload,
        'pause end → school setup painted ÷ bare page',
        pairedRatio(afterPause),
        '×',
        '<=',
        1.3,
      ),
    ];
    writeRowsForRunner('startup', rows);
    if (!process.env.BENCH_OUT) {
      console.log(rows.map((r) => `${r.figure} | ${r.shown}`).join('\n'));
      for (const name of ['app', 'bare'] as const) {
        const ms = (measure: (t: Timings) => number) => median(runs[name].map(measure)).toFixed(1);
        console.log(`${name}: splash ${ms(firstPaint)} ms, after the pause ${ms(afterPause)} ms`);
      }
    }
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }
}

void main();
