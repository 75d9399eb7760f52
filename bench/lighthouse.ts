// Lighthouse (mobile preset: simulated slow phone and network) on the app's start page and on the bare
// stack's page, each served as a production server serves it, driving the system Chromium.
import { CHROMIUM, CHROMIUM_ARGS } from './lib/chromium';
import { webExports } from './lib/exports';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { medianWithSpread, pairedRatios } from './lib/stats';
import { serveFolder } from './lib/static_server';

/**
 * An odd number of runs makes the median one of the measured values, not a mean of two.
 */
const RUNS = 3;

/**
 * The score runs from 0 to 100, the three times are in milliseconds and the weight is in bytes.
 */
interface Report {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
}

interface Audit {
  numericValue?: number;
}

async function audit(url: string, port: number): Promise<Report> {
  // Lighthouse ships as an ES module, which a dynamic import can load from CommonJS code too.
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const audits = result.lhr.audits as Record<string, Audit>;
  // An audit that is absent or has no number gives NaN, because a 0 would read as a perfect time.
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    score: (result.lhr.categories.performance.score ?? Number.NaN) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
  };
}

async function main(): Promise<void> {
  const exports = webExports();
  const app = await serveFolder(exports.app);
  const bare = await serveFolder(exports.bare);
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const reports = { app: [] as Report[], bare: [] as Report[] };
    // App and bare page alternate, so entry i of both lists comes from runs taken one after the
    // other, which is what lets the ratios below pair them by index.
    for (let i = 0; i < RUNS; i++) {
      reports.app.push(await audit(`${app.origin}/`, chrome.port));
      reports.bare.push(await audit(`${bare.origin}/`, chrome.port));
    }
    // Takes one figure from each run of a page: 900, 1000 and 950 ms become a median of 950 with a
    // low of 900 and a high of 1000.
    const of = (name: 'app' | 'bare', pick: (r: Report) => number) =>
      medianWithSpread(reports[name].map(pick));
    const fcp = (r: Report) => r.fcp;
    const workload = `Lighthouse 12 mobile preset, start page, median of ${RUNS} interleaved pairs`;
    const both = (figure: string, pick: (r: Report) => number, unit: string): BenchRow[] => [
      row('8 Lighthouse', `${workload}, app`, figure, of('app', pick), unit, 'report'),
      row('8 Lighthouse', `${workload}, bare page`, figure, of('bare', pick), unit, 'report'),
    ];
    // The first row alone has a budget: the ratio is taken within each pair and then the median of
    // the ratios, so 1100 ms beside 1000 ms counts as 1.1, under the 1.15 allowed.
    const rows: BenchRow[] = [
      row(
        '8 Lighthouse',
        workload,
        'first contentful paint, app ÷ bare page',
        medianWithSpread(pairedRatios(reports.app.map(fcp), reports.bare.map(fcp))),
        '×',
        '<=',
        1.15,
      ),
      ...both('performance score', (r) => r.score, ''),
      ...both('first contentful paint', fcp, 'ms'),
      ...both('largest contentful paint', (r) => r.lcp, 'ms'),
      ...both('total blocking time', (r) => r.tbt, 'ms'),
      ...both('bytes fetched', (r) => r.bytes / 1024, 'KB'),
    ];
    writeRowsForRunner('lighthouse', rows);
    if (!process.env.BENCH_OUT)
      console.log(rows.map((r) => `${r.workload} | ${r.figure} | ${r.shown}`).join('\n'));
  } finally {
    // The browser goes first, because a closing server waits for its open connections and would
    // keep this process alive.
    chrome.kill();
    app.server.close();
    bare.server.close();
  }
}

void main();
