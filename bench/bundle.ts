// Bundle: the gzipped JavaScript of the production web export that the page loads at start (the script
// tags of index.html; screens that load later are chunks of their own), against the same figure for the
// bare stack (bench/bare), and the packages that make it up, from the source maps.
import fs from 'node:fs';
import zlib from 'node:zlib';

import { packageShares, type PackageShare } from './lib/bundle_explorer';
import { webExports } from './lib/exports';
import { row, writeRowsForRunner, type BenchRow } from './lib/results';
import { allScripts, startScripts } from './lib/web_export';

const BUDGET_KB = 420;
const LARGEST = 8;

const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;
const gzipped = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);

/** The packages of several bundles, summed by name. */
function sharesOf(files: readonly string[]): PackageShare[] {
  const byName = new Map<string, PackageShare>();
  for (const file of files) {
    for (const share of packageShares(file)) {
      const sum = byName.get(share.name) ?? { name: share.name, bytes: 0, gzipBytes: 0 };
      byName.set(share.name, {
        name: share.name,
        bytes: sum.bytes + share.bytes,
        gzipBytes: sum.gzipBytes + share.gzipBytes,
      });
    }
  }
  return [...byName.values()].sort((a, b) => b.bytes - a.bytes);
}

function main(): void {
  const exports = webExports();
  const appStart = startScripts(exports.app);
  const bareStart = startScripts(exports.bare);
  const appKb = kb(gzipped(appStart));
  const bareKb = kb(gzipped(bareStart));
  const chunks = allScripts(exports.app);
  const startWorkload = `web export, JS loaded at start (${appStart.length} files of ${chunks.length}), gzip`;
  const rows: BenchRow[] = [
    row('4 Bundle', startWorkload, 'gzipped JS loaded at start', appKb, 'KB', '<=', BUDGET_KB),
    row(
      '4 Bundle',
      'bare stack (bench/bare), same build, gzip',
      'gzipped JS loaded at start',
      bareKb,
      'KB',
      'report',
    ),
    row('4 Bundle', startWorkload, 'app ÷ bare stack', appKb / bareKb, '×', 'report'),
    row(
      '4 Bundle',
      `web export, all ${chunks.length} JS files, gzip`,
      'gzipped JS in all',
      kb(gzipped(chunks)),
      'KB',
      'report',
    ),
  ];
  const bare = new Map(sharesOf(bareStart).map((share) => [share.name, share]));
  for (const share of sharesOf(appStart).slice(0, LARGEST)) {
    const inBare = bare.has(share.name)
      ? `bare: ${kb(bare.get(share.name)!.gzipBytes)} KB gz`
      : 'not in bare';
    rows.push(
      row(
        '4 Bundle',
        `JS at start, by package (${kb(share.bytes)} KB raw; ${inBare})`,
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

main();
