import fs from 'node:fs';
import path from 'node:path';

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
}

export type Comparison = '<=' | '==' | 'report';

/** A row whose verdict follows from comparing the value with a limit. */
export function row(
  benchmark: string,
  workload: string,
  figure: string,
  value: number,
  unit: string,
  comparison: Comparison,
  limit?: number,
): BenchRow {
  const digits = unit === '×' ? 2 : Number.isInteger(value) ? 0 : 1;
  const withUnit = (amount: string) =>
    unit === '×' || unit === '' ? `${amount}${unit}` : `${amount} ${unit}`;
  const shown = withUnit(value.toFixed(digits));
  if (comparison === 'report' || limit === undefined) {
    return { benchmark, workload, figure, value, shown, budget: 'reported', pass: null };
  }
  const budgetValue = withUnit(String(limit));
  const pass = comparison === '<=' ? value <= limit : value === limit;
  return {
    benchmark,
    workload,
    figure,
    value,
    shown,
    budget: `${comparison === '<=' ? '≤' : '='} ${budgetValue}`,
    pass,
  };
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
