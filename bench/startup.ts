// Start-up in Chromium, in two profiles (loopback, and the slow phone of Lighthouse's mobile preset): the
// production web export served as a production server serves it, against the bare stack (bench/bare) and a
// static page of one text (the network's floor). Every load is cold, in a fresh browser context, timed from
// navigation start by the same script in the page.
import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM, CHROMIUM_ARGS } from './lib/chromium';
import { webExports } from './lib/exports';
import { FLOOR_TEXT } from './lib/floor_page';
import {
  LOOPBACK,
  loadPage,
  THROTTLED,
  type PageLoad,
  type PageUnderTest,
  type Profile,
} from './lib/page_load';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { median, medianWithSpread, pairedRatios } from './lib/stats';
import { serveFolder } from './lib/static_server';

/**
 * Subtracted from the usable times before they are compared. The row titles spell out the same 2
 * s, so the two change together.
 */
const PAUSE_MS = 2000;
/**
 * Counted loads of each page, looked up by profile name. A profile without an entry would get
 * none, because comparing with undefined ends the loop at once.
 */
const RUNS: Record<string, number> = { [LOOPBACK.name]: 10, [THROTTLED.name]: 5 };
const DEMO_SCHOOL_ID = '12';

/**
 * The first two are screens of the same export; the other two are the baselines they are divided
 * by.
 */
type PageName = 'setup' | 'signIn' | 'bare' | 'floor';

/**
 * Index i of each returned array comes from the same round. The paired ratios depend on that
 * alignment.
 */
async function timeProfile(
  browser: Browser,
  pages: Record<PageName, PageUnderTest>,
  profile: Profile,
): Promise<Record<PageName, PageLoad[]>> {
  // The key order here is also the order in which pages load within a round.
  const runs: Record<PageName, PageLoad[]> = { setup: [], signIn: [], bare: [], floor: [] };
  const names = Object.keys(runs) as PageName[];
  // One load of each page whose timing is discarded, so first-time costs of the browser and the
  // servers stay out of the counted runs.
  for (const name of names) await loadPage(browser, pages[name], profile);
  // The pages take turns, so that drift in the machine's speed touches them alike.
  for (let i = 0; i < RUNS[profile.name]; i++) {
    // Each load is awaited before the next starts, so loads never share the processor or the
    // connection.
    for (const name of names) runs[name].push(await loadPage(browser, pages[name], profile));
  }
  return runs;
}

function profileRows(profile: Profile, runs: Record<PageName, PageLoad[]>): BenchRow[] {
  const count = runs.setup.length;
  const workload = `${profile.name}, export served compressed, cold, median of ${count} paired loads`;
  // Compares by identity, which works because main passes the imported profile objects themselves.
  // Several figures are judged only on the slow phone and merely reported on loopback.
  const throttled = profile === THROTTLED;
  // Divides round by round and then takes the median of the ratios, not the ratio of two medians.
  // The base uses the same measure unless another is given: a usable time is set against the bare
  // page's first paint.
  const paired = (page: PageName, measure: (t: PageLoad) => number, base: PageName, baseMeasure = measure) =>
    medianWithSpread(pairedRatios(runs[page].map(measure), runs[base].map(baseMeasure)));
  const firstPaint = (t: PageLoad) => t.firstPaint;
  // With usable at 3500 ms this gives 1500; against a bare first paint of 1200 ms the ratio is
  // 1.25, within the budget of 1.3.
  const lessPause = (t: PageLoad) => t.usable - PAUSE_MS;
  // Icons painted before the screen is usable count as 0, so an early load cannot offset a late
  // one: usable at 2400 ms gives 0 for icons at 2350 and 100 for icons at 2500.
  const iconsAfterUsable = (page: PageName) =>
    medianWithSpread(runs[page].map((t) => Math.max(0, t.iconsPainted - t.usable)));
  return [
    row(
      '5 Start-up',
      workload,
      'first paint ÷ a static page of one text (the network floor)',
      paired('setup', firstPaint, 'floor'),
      '×',
      throttled ? '<=' : 'report',
      3,
    ),
    row(
      '5 Start-up',
      workload,
      'first paint ÷ bare page',
      paired('setup', firstPaint, 'bare'),
      '×',
      '<=',
      1.15,
    ),
    row(
      '5 Start-up',
      workload,
      'school setup usable, less the 2 s pause, ÷ bare page first paint',
      paired('setup', lessPause, 'bare', firstPaint),
      '×',
      '<=',
      1.3,
    ),
    row(
      '5 Start-up',
      workload,
      'sign-in usable, less the 2 s pause, ÷ bare page first paint',
      paired('signIn', lessPause, 'bare', firstPaint),
      '×',
      throttled ? '<=' : 'report',
      1.3,
    ),
    row(
      '5 Start-up',
      workload,
      'icons painted on school setup after it is usable',
      iconsAfterUsable('setup'),
      'ms',
      throttled ? '<=' : 'report',
      300,
    ),
    row(
      '5 Start-up',
      workload,
      'icons painted on sign-in after it is usable',
      iconsAfterUsable('signIn'),
      'ms',
      throttled ? '<=' : 'report',
      300,
    ),
  ];
}

async function main(): Promise<void> {
  const exports = webExports();
  const app = await serveFolder(exports.app);
  const bare = await serveFolder(exports.bare);
  const floor = await serveFolder(exports.floor);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  try {
    // Setup and sign-in share one origin, and the school id is what sets their loads apart. The
    // baselines name no usable text, since the rows use only their first paint.
    const pages: Record<PageName, PageUnderTest> = {
      setup: { origin: app.origin, first: 'TAMREL', usable: 'Add School ID Manually' },
      signIn: { origin: app.origin, first: 'TAMREL', usable: 'Sign In', schoolId: DEMO_SCHOOL_ID },
      bare: { origin: bare.origin, first: 'BARE' },
      floor: { origin: floor.origin, first: FLOOR_TEXT },
    };
    const rows: BenchRow[] = [];
    const raw: string[] = [];
    for (const profile of [LOOPBACK, THROTTLED]) {
      const runs = await timeProfile(browser, pages, profile);
      rows.push(...profileRows(profile, runs));
      for (const [name, loads] of Object.entries(runs)) {
        // Each measure gets its own median, so the figures on one line may come from different
        // loads, and dividing them need not reproduce a ratio in the table.
        const ms = (pick: (t: PageLoad) => number) => median(loads.map(pick)).toFixed(0);
        raw.push(
          `${profile.name} ${name}: first paint ${ms((t) => t.firstPaint)} ms, pause end ${ms((t) => t.pauseEnd)} ms, usable ${ms((t) => t.usable)} ms, icons ${ms((t) => t.iconsPainted)} ms`,
        );
      }
    }
    // The name must equal this benchmark's entry in the runner, which reads the rows back from a
    // file of that name.
    writeRowsForRunner('startup', rows);
    process.stderr.write(`${raw.join('\n')}\n`);
    if (!process.env.BENCH_OUT)
      console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
  } finally {
    // The browser closes first, which ends its connections; a server finishes closing only once
    // its open connections are gone.
    await browser.close();
    for (const served of [app, bare, floor]) served.server.close();
  }
}

void main();
