import fs from 'node:fs';
import path from 'node:path';

import { isNoisy, type Spread } from './stats';

/** One line of the benchmark table: a figure measured in this run and the budget it is held to. */
export interface BenchRow {
  benchmark: string;
  workload: string;
  figure: string;
  value: number;
  /** How the value is shown, e.g. "1.12×" or "3 rows". */
  shown: string;
  budget: string;
  /** Null when the figure is reported without a budget. */
  pass: boolean | null;
  /** For a median of repeats: the lowest and the highest repeat, as shown, and whether they lie too far apart. */
  low?: number;
  high?: number;
  spread?: string;
  noisy?: boolean;
}

export type Comparison = '<=' | '>=' | '==' | 'report';

/**
 * A row whose verdict follows from comparing the value with a limit. A median of repeats (a `Spread`) is
 * judged on its median and keeps its lowest and highest repeat.
 */
export function row(
  benchmark: string,
  workload: string,
  figure: string,
  measured: number | Spread,
  unit: string,
  comparison: Comparison,
  limit?: number,
): BenchRow {
  const value = typeof measured === 'number' ? measured : measured.median;
  const shown = showValue(value, unit);
  const spread =
    typeof measured === 'number'
      ? {}
      : {
          low: measured.low,
          high: measured.high,
          spread: `${showValue(measured.low, unit)} – ${showValue(measured.high, unit)}`,
          noisy: isNoisy(measured),
        };
  if (comparison === 'report' || limit === undefined) {
    return { benchmark, workload, figure, value, shown, budget: 'reported', pass: null, ...spread };
  }
  const pass = comparison === '<=' ? value <= limit : comparison === '>=' ? value >= limit : value === limit;
  const budget = `${BUDGET_SIGNS[comparison]} ${withUnit(String(limit), unit)}`;
  return { benchmark, workload, figure, value, shown, budget, pass, ...spread };
}

const BUDGET_SIGNS = { '<=': '≤', '>=': '≥', '==': '=' } as const;

function withUnit(amount: string, unit: string): string {
  return unit === '×' || unit === '' ? `${amount}${unit}` : `${amount} ${unit}`;
}

/** A value as the table shows it: ratios to two decimals, other fractions to one, counts whole. */
export function showValue(value: number, unit: string): string {
  const digits = unit === '×' ? 2 : Number.isInteger(value) ? 0 : 1;
  return withUnit(value.toFixed(digits), unit);
}

/** A row for a benchmark that could not run, shown as a failure with the reason. */
export function failedRow(benchmark: string, reason: string): BenchRow {
  return {
    benchmark,
    workload: '-',
    figure: reason,
    value: Number.NaN,
    shown: 'error',
    budget: '-',
    pass: false,
  };
}

/**
 * Jest benchmarks run in their own process; each writes its rows to a file in the folder named by
 * BENCH_OUT, which the runner collects.
 */
export function writeRowsForRunner(name: string, rows: readonly BenchRow[]): void {
  const folder = process.env.BENCH_OUT;
  if (!folder) return;
  fs.writeFileSync(path.join(folder, `${name}.json`), JSON.stringify(rows, null, 2));
}

/** Adds rows to those a jest benchmark already wrote under the same name (for a second test of one file). */
export function appendRowsForRunner(name: string, rows: readonly BenchRow[]): void {
  const folder = process.env.BENCH_OUT;
  if (!folder) return;
  const file = path.join(folder, `${name}.json`);
  const written = fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as BenchRow[]) : [];
  writeRowsForRunner(name, [...written, ...rows]);
}
