// Scrolling the attendance roster of a 3,000-student section in the production web export, in Chromium
// emulating a phone (touch, 390 × 844) at 4× CPU slowdown (through the DevTools protocol): 60 px per animation
// frame from the top to the bottom, under a trace that puts each long task (over 50 ms) down to garbage
// collection, script or neither, counting the frames that show a blank band where rows should be. Then the
// floor of the roster's frame times: the same list component drawing as many rows of one text each, of the
// same height in a box of the same size (bench/list_floor), opened after the traced scroll beside the roster
// in the same browser. From the top again, the two scroll in turns of a few seconds each, the order
// alternating, and each turn of the roster is divided by the floor's beside it, so that a spell of a busy
// machine falls on both or on one pair.
// The demo backend runs in a process of its own; the export's backend origin is routed to it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { CHROMIUM, CHROMIUM_ARGS } from './lib/chromium';
import { signIn, startDemoServer } from './lib/demo_server_client';
import { BENCH_EMAIL, BENCH_PASSWORD } from './lib/demo_server_process';
import { webExports } from './lib/exports';
import { growSection, largeRoster } from './lib/large_section';
import { longTasksByCause, markedSpan, type Cause, type LongTask } from './lib/long_tasks';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { serveFolder } from './lib/static_server';
import { medianWithSpread, pairedRatios, type Spread } from './lib/stats';
import { recordTrace } from './lib/trace_recording';
import { checkExportOrigin, EXPORT_BACKEND_ORIGIN } from './lib/web_export';
import type { ListShape } from './list_floor/list_shape';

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
/** The roster's rows: each radio group's card. */
const ROSTER_CARDS = ':has(> [role="radiogroup"])';
/** The list floor's rows. */
const FLOOR_ROWS = '[data-testid="floor-row"]';
const MARKS = { startMark: 'bench scroll start', endMark: 'bench scroll end' };
/** At most one long task per this many frames. */
const FRAMES_PER_LONG_TASK = 2000;
const LONGEST_TASK_MS = 100;
const FLOOR_RATIO = 1.25;
/** The floor comparison: rounds of one turn of each list (after one round that is not counted), each turn a
 * scroll of this many frames after a short pause. */
const TURN_FRAMES = 150;
const TURN_ROUNDS = 12;
const TURN_PAUSE_MS = 300;

interface ScrollResult {
  /** The main thread's busy time and script time over the scroll, in ms (the DevTools protocol's counters). */
  busyMs: number;
  scriptMs: number;
  frames: number;
  durationMs: number;
  distancePx: number;
  longTasks: LongTask[];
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

/** The roster list's shape, read from its boxes at the top of the list. */
async function measureListShape(page: Page): Promise<ListShape> {
  const shape = await page.evaluate(
    ({ cardSelector, rows }) => {
      const cards = Array.from(document.querySelectorAll(cardSelector))
        .map((card) => card.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      let scroller = document.querySelector(cardSelector);
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (!scroller || cards.length < 2) return null;
      const view = scroller.getBoundingClientRect();
      const pitch = cards[1].top - cards[0].top;
      const paddingTop = cards[0].top - view.top + scroller.scrollTop;
      const height = scroller.clientHeight;
      return {
        rows,
        pitch,
        rowHeight: cards[0].height,
        paddingTop,
        paddingBottom: scroller.scrollHeight - paddingTop - rows * pitch,
        paddingHorizontal: cards[0].left - view.left,
        // The distance past the visible area at which the list draws as many rows as the roster's does.
        drawDistance: ((cards.length - 1) * pitch - height) / 2 - 0.5,
        height,
      };
    },
    { cardSelector: ROSTER_CARDS, rows: ROSTER_SIZE },
  );
  if (!shape || !(shape.pitch > 0 && shape.drawDistance >= 0))
    throw new Error(`could not read the roster list's shape (${JSON.stringify(shape)})`);
  return shape;
}

/** The page's main thread: time spent in tasks and in script so far, in ms. */
async function mainThreadTimes(cdp: CDPSession): Promise<{ busyMs: number; scriptMs: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { busyMs: seconds('TaskDuration') * 1000, scriptMs: seconds('ScriptDuration') * 1000 };
}

/** A DevTools session on the page, its CPU slowed down as a phone's. */
async function slowedDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The scroll script's call for the list of `cardSelector`, to its end or for `maxFrames` frames. */
function scrollCall(cardSelector: string, maxFrames?: number): string {
  const options = JSON.stringify({
    cardSelector,
    stepPx: STEP_PX,
    settleAfterMs: SETTLE_AFTER_MS,
    checkEvery: CHECK_EVERY_FRAMES,
    maxGapPx: MAX_GAP_PX,
    maxFrames,
    ...MARKS,
  });
  return `${SCROLL_SCRIPT}\nwindow.__scrollList(${options});`;
}

type ScrollScriptResult = Omit<ScrollResult, 'busyMs' | 'scriptMs' | 'longTasks'>;

/** Scrolls the list of `cardSelector` to its end at the CPU slowdown, under a trace. */
async function scrollTraced(
  context: BrowserContext,
  page: Page,
  cardSelector: string,
): Promise<ScrollResult> {
  const cdp = await slowedDown(context, page);
  await page.waitForTimeout(SETTLE_BEFORE_MS);
  await cdp.send('Performance.enable');
  const before = await mainThreadTimes(cdp);
  const { result, events } = await recordTrace(
    cdp,
    () => page.evaluate(scrollCall(cardSelector)) as Promise<ScrollScriptResult>,
  );
  const after = await mainThreadTimes(cdp);
  const longTasks = longTasksByCause(events, markedSpan(events, MARKS.startMark, MARKS.endMark));
  return {
    ...result,
    longTasks,
    busyMs: after.busyMs - before.busyMs,
    scriptMs: after.scriptMs - before.scriptMs,
  };
}

/** Puts the list of `cardSelector` back at its top. */
async function scrollToTop(page: Page, cardSelector: string): Promise<void> {
  await page.evaluate(
    `${SCROLL_SCRIPT}\nwindow.__listScroller(${JSON.stringify(cardSelector)}).scrollTop = 0;`,
  );
}

interface OpenList {
  page: Page;
  cardSelector: string;
}

/** One turn: the list scrolls on for `TURN_FRAMES` frames; its mean frame interval. */
async function scrollTurn({ page, cardSelector }: OpenList): Promise<number> {
  await page.bringToFront();
  await page.waitForTimeout(TURN_PAUSE_MS);
  const result = (await page.evaluate(scrollCall(cardSelector, TURN_FRAMES))) as ScrollScriptResult;
  if (result.frames < TURN_FRAMES)
    throw new Error(`the list (${cardSelector}) ended after ${result.frames} frames of a turn`);
  return result.durationMs / result.frames;
}

/** The mean frame interval of each counted turn of the two lists, scrolled in turns, the order alternating. */
async function scrollInTurns(
  roster: OpenList,
  floor: OpenList,
): Promise<{ roster: number[]; floor: number[] }> {
  const turns = { roster: [] as number[], floor: [] as number[] };
  for (let round = 0; round <= TURN_ROUNDS; round++) {
    const order = round % 2 === 0 ? (['roster', 'floor'] as const) : (['floor', 'roster'] as const);
    for (const list of order) {
      const meanFrame = await scrollTurn(list === 'roster' ? roster : floor);
      if (round > 0) turns[list].push(meanFrame);
    }
  }
  return turns;
}

/** A phone: touch, no mouse pointer whose hover state each scroll step would move from row to row. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  context.setDefaultTimeout(UI_TIMEOUT_MS);
  return context;
}

interface Scrolls {
  roster: ScrollResult;
  shape: ListShape;
  /** The mean frame interval of each turn of the roster and of the floor. */
  turns: { roster: number[]; floor: number[] };
}

async function measureScrolls(appOrigin: string, floorOrigin: string, port: number): Promise<Scrolls> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  try {
    const app = await phoneContext(browser);
    const page = await app.newPage();
    await routeBackend(page, port);
    await openLargeSection(page, appOrigin);
    await page.waitForTimeout(SETTLE_BEFORE_MS);
    const shape = await measureListShape(page);
    const roster = await scrollTraced(app, page, ROSTER_CARDS);
    await scrollToTop(page, ROSTER_CARDS);

    // The floor opens after the traced scroll, so that the scroll runs with the roster's page alone.
    const floorContext = await phoneContext(browser);
    const floorPage = await floorContext.newPage();
    await floorPage.goto(`${floorOrigin}/?list=${encodeURIComponent(JSON.stringify(shape))}`);
    await floorPage.locator(FLOOR_ROWS).first().waitFor();
    await slowedDown(floorContext, floorPage);
    await floorPage.waitForTimeout(SETTLE_BEFORE_MS);
    const turns = await scrollInTurns(
      { page, cardSelector: ROSTER_CARDS },
      { page: floorPage, cardSelector: FLOOR_ROWS },
    );
    return { roster, shape, turns };
  } finally {
    await browser.close();
  }
}

function scrollRows({ roster, shape, turns }: Scrolls): BenchRow[] {
  const bench = '9 Roster scroll';
  const workload = `attendance roster, ${ROSTER_SIZE.toLocaleString('en-US')} students, ${CPU_SLOWDOWN}× CPU, ${STEP_PX} px per frame over ${roster.distancePx.toLocaleString('en-US')} px, traced`;
  const turnsWorkload = `the roster and the list floor (the same list, ${shape.rows.toLocaleString('en-US')} rows of one text each, ${shape.pitch} px apart) in turns of ${TURN_FRAMES} frames, ${TURN_ROUNDS} rounds, the order alternating, ${CPU_SLOWDOWN}× CPU`;
  const figure = (name: string, value: number | Spread, unit: string, at = workload) =>
    row(bench, at, name, value, unit, 'report');
  const ofCause = (cause: Cause) => roster.longTasks.filter((task) => task.cause === cause).length;
  return [
    row(
      bench,
      workload,
      `long tasks over 50 ms (at most 1 per ${FRAMES_PER_LONG_TASK.toLocaleString('en-US')} frames)`,
      roster.longTasks.length,
      'tasks',
      '<=',
      Math.floor(roster.frames / FRAMES_PER_LONG_TASK),
    ),
    figure('of which garbage collection over half', ofCause('garbage collection'), 'tasks'),
    row(bench, workload, 'of which script over half', ofCause('script'), 'tasks', '==', 0),
    figure('of which neither', ofCause('neither'), 'tasks'),
    row(
      bench,
      workload,
      'longest long task',
      Math.max(0, ...roster.longTasks.map((task) => task.durationMs)),
      'ms',
      '<=',
      LONGEST_TASK_MS,
    ),
    row(bench, workload, 'frames with a blank band', roster.blankFrames, 'frames', '==', 0),
    figure('frames checked for a blank band', roster.checkedFrames, 'frames'),
    figure('frames', roster.frames, 'frames'),
    figure('duration', roster.durationMs, 'ms'),
    figure('mean frame interval', roster.durationMs / roster.frames, 'ms'),
    figure('main thread busy per frame', roster.busyMs / roster.frames, 'ms'),
    figure('of which script', roster.scriptMs / roster.frames, 'ms'),
    figure("roster's mean frame interval per turn", medianWithSpread(turns.roster), 'ms', turnsWorkload),
    figure("floor's mean frame interval per turn", medianWithSpread(turns.floor), 'ms', turnsWorkload),
    row(
      bench,
      turnsWorkload,
      "roster's mean frame interval ÷ the floor's, turn by turn",
      medianWithSpread(pairedRatios(turns.roster, turns.floor)),
      '×',
      '<=',
      FLOOR_RATIO,
    ),
  ];
}

/** Each long task of the roster's scroll, one line, for the log. */
function longTaskLines(result: ScrollResult): string[] {
  return result.longTasks.map(
    (task) =>
      `long task of ${task.durationMs.toFixed(0)} ms (${task.runningMs.toFixed(0)} ms running): ${task.garbageCollectionMs.toFixed(0)} ms garbage collection, ${task.scriptMs.toFixed(0)} ms script: ${task.cause}`,
  );
}

async function main(): Promise<void> {
  const exports = webExports();
  checkExportOrigin(exports.app, EXPORT_BACKEND_ORIGIN);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-scroll-'));
  const webRoot = path.join(folder, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>bench</title>');
  const dbPath = path.join(folder, 'demo.sqlite');
  const app = await serveFolder(exports.app);
  const floor = await serveFolder(exports.listFloor);
  const { child, port } = await startDemoServer(dbPath, webRoot);
  try {
    const agent = new http.Agent({ keepAlive: true });
    const { sectionId } = await largeRoster(port, await signIn(agent, port));
    agent.destroy();
    growSection(dbPath, sectionId, ROSTER_SIZE);
    const scrolls = await measureScrolls(app.origin, floor.origin, port);
    const rows = scrollRows(scrolls);
    writeRowsForRunner('scroll', rows);
    process.stderr.write(`${longTaskLines(scrolls.roster).join('\n')}\n`);
    if (!process.env.BENCH_OUT)
      console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
  } finally {
    child.kill('SIGTERM');
    app.server.close();
    floor.server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

void main();
