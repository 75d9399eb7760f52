// Bundle: what the browser fetches before the first usable screen (the school setup screen of a fresh
// start), read from one cold load on loopback: every JavaScript file (the page's scripts, the screens'
// shared chunk and the prefetched screen), the fonts, the icon fonts and the images, each gzipped as a
// server sends it; against the bare stack's JavaScript (bench/bare), and the packages that make up the
// JavaScript, from the source maps.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';

import { packageShares, type PackageShare } from './lib/bundle_explorer';
import { CHROMIUM, CHROMIUM_ARGS } from './lib/chromium';
import { webExports } from './lib/exports';
import { LOOPBACK, loadPage, type PageLoad } from './lib/page_load';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { serveFolder } from './lib/static_server';
import { allScripts } from './lib/web_export';

const LARGEST = 8;

/**
 * Rounds to a tenth of a KB of 1,024 bytes: 1,536 bytes become 15 tenths, shown as 1.5.
 */
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
/**
 * Compresses each file separately and adds the sizes, since each is its own download; an empty
 * list gives 0.
 */
const gzipped = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);

type Kind = 'JS' | 'fonts' | 'icon fonts' | 'images';

/**
 * Sorts by file name alone. A name that fits no kind, such as a page or a `.js.map`, gives null
 * and is left out of the sums.
 */
function kindOf(file: string): Kind | null {
  if (file.endsWith('.js')) return 'JS';
  // Icon fonts share their extensions with text fonts, so they are told apart by "Material" in the
  // base name; the folder path is not looked at.
  if (/\.(woff2|ttf|otf)$/.test(file)) return /Material/.test(path.basename(file)) ? 'icon fonts' : 'fonts';
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(file)) return 'images';
  return null;
}

/** The export's files the page had fetched by the time its usable screen painted, by kind. */
function fetchedBeforeUsable(root: string, load: PageLoad, until: number): Record<Kind, string[]> {
  const byKind: Record<Kind, string[]> = { JS: [], fonts: [], 'icon fonts': [], images: [] };
  const seen = new Set<string>();
  for (const { path: urlPath, end } of load.fetched) {
    const file = path.join(root, decodeURIComponent(urlPath));
    const kind = kindOf(file);
    // Leaves out whatever finished after `until`, has no counted kind, was fetched before or has
    // no file in the export. Without the `seen` check a file requested twice would be weighed
    // twice.
    if (end > until || !kind || seen.has(file) || !fs.existsSync(file)) continue;
    seen.add(file);
    byKind[kind].push(file);
  }
  return byKind;
}

/** The packages of several bundles, summed by name. */
function sharesOf(files: readonly string[]): PackageShare[] {
  const byName = new Map<string, PackageShare>();
  for (const file of files) {
    // Reads the source map beside each bundle, so a script without its `.map` file makes this
    // throw.
    for (const share of packageShares(file)) {
      // A package split over two chunks, with 10 KB in one and 5 KB in the other, ends up as one
      // entry of 15 KB. Its gzipped size is likewise a sum of parts compressed apart.
      const sum = byName.get(share.name) ?? { name: share.name, bytes: 0, gzipBytes: 0 };
      byName.set(share.name, {
        name: share.name,
        bytes: sum.bytes + share.bytes,
        gzipBytes: sum.gzipBytes + share.gzipBytes,
      });
    }
  }
  // Ordered by raw bytes, not gzipped ones, so the largest packages picked later are the largest
  // before compression.
  return [...byName.values()].sort((a, b) => b.bytes - a.bytes);
}

async function main(): Promise<void> {
  const exports = webExports();
  const app = await serveFolder(exports.app);
  const bare = await serveFolder(exports.bare);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  let appLoad: PageLoad;
  let bareLoad: PageLoad;
  try {
    // The app is timed to two texts, its first one and the one that marks the setup screen as
    // usable; the bare page has just the first. The loads run one after the other in the same
    // browser.
    appLoad = await loadPage(
      browser,
      { origin: app.origin, first: 'TAMREL', usable: 'Add School ID Manually' },
      LOOPBACK,
    );
    bareLoad = await loadPage(browser, { origin: bare.origin, first: 'BARE' }, LOOPBACK);
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
  }
  // The two cut-offs differ: the app counts files up to its usable screen, the bare page up to its
  // first paint, as it has no later stage to wait for.
  const appFetched = fetchedBeforeUsable(exports.app, appLoad, appLoad.usable);
  const bareJs = fetchedBeforeUsable(exports.bare, bareLoad, bareLoad.firstPaint).JS;
  const workload = `web export, fetched before the school setup screen is usable, gzip`;
  // The keys also set the order of the rows. A number is an upper limit in KB that the row is
  // checked against; null means the figure is reported without a limit.
  const budgets: Record<Kind, number | null> = { JS: 380, fonts: 300, 'icon fonts': 30, images: null };
  const rows: BenchRow[] = (Object.keys(budgets) as Kind[]).map((kind) => {
    const budget = budgets[kind];
    return row(
      '4 Bundle',
      `${workload} (${appFetched[kind].length} files)`,
      `${kind}, gzipped`,
      kb(gzipped(appFetched[kind])),
      'KB',
      budget === null ? 'report' : '<=',
      budget ?? undefined,
    );
  });
  // The ratio below divides these rounded figures, so it agrees with the KB shown in the rows: 300
  // KB against 200 KB gives 1.5.
  const appJsKb = kb(gzipped(appFetched.JS));
  const bareKb = kb(gzipped(bareJs));
  // Takes in every script of the export, including those not fetched before the setup screen, so
  // this total can exceed the JS row above.
  const chunks = allScripts(exports.app);
  rows.push(
    row(
      '4 Bundle',
      'bare stack (bench/bare), fetched before its first paint, gzip',
      'JS, gzipped',
      bareKb,
      'KB',
      'report',
    ),
    row('4 Bundle', workload, 'JS, app ÷ bare stack', appJsKb / bareKb, '×', 'report'),
    row(
      '4 Bundle',
      `web export, all ${chunks.length} JS files, gzip`,
      'gzipped JS in all',
      kb(gzipped(chunks)),
      'KB',
      'report',
    ),
  );
  // Indexed by package name, so each of the app's largest packages can show what the same package
  // weighs in the bare stack, or that it is absent there.
  const bareShares = new Map(sharesOf(bareJs).map((share) => [share.name, share]));
  for (const share of sharesOf(appFetched.JS).slice(0, LARGEST)) {
    const inBare = bareShares.has(share.name)
      ? `bare: ${kb(bareShares.get(share.name)!.gzipBytes)} KB gz`
      : 'not in bare';
    rows.push(
      row(
        '4 Bundle',
        `JS before usable, by package (${kb(share.bytes)} KB raw; ${inBare})`,
        `${share.name}, gzipped alone`,
        kb(share.gzipBytes),
        'KB',
        'report',
      ),
    );
  }
  writeRowsForRunner('bundle', rows);
  if (!process.env.BENCH_OUT)
    console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
}

void main();
