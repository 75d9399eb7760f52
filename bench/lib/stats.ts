import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A median of repeated measures with the lowest and the highest of them. */
export interface Spread {
  median: number;
  low: number;
  high: number;
}

/** Highest ÷ lowest above this marks a figure as noisy (it is still judged on its median). */
export const NOISY_SPREAD = 2;

export function medianWithSpread(values: readonly number[]): Spread {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
}

/** Whether the repeats of a figure lie too far apart for one run's median to be trusted alone. */
export function isNoisy({ low, high }: Spread): boolean {
  return high > NOISY_SPREAD * low;
}

/** The ratio of each repeat of one measure to the repeat of another taken beside it. */
export function pairedRatios(values: readonly number[], bases: readonly number[]): number[] {
  if (values.length !== bases.length)
    throw new Error(`${values.length} measures cannot pair with ${bases.length} bases`);
  return values.map((value, i) => value / bases[i]);
}

/** The value below which the given share of the values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}

export type Task = () => unknown;

/**
 * Times several tasks in interleaved rounds (A B C, A B C, ...) after warm-up rounds, so that drift in the
 * machine's speed touches them alike; each round runs a task `batch` times and records the mean.
 * Returns the milliseconds per run of each task, round by round.
 */
export async function timeInterleaved<Name extends string>(
  tasks: Record<Name, Task>,
  { rounds, warmup, batch = 1 }: { rounds: number; warmup: number; batch?: number },
): Promise<Record<Name, number[]>> {
  const names = Object.keys(tasks) as Name[];
  const samples = Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<Name, number[]>;
  for (let round = 0; round < warmup + rounds; round++) {
    for (const name of names) {
      const task: Task = tasks[name];
      const start = performance.now();
      for (let i = 0; i < batch; i++) {
        const result = task();
        if (result instanceof Promise) await result;
      }
      const elapsed = (performance.now() - start) / batch;
      if (round >= warmup) samples[name].push(elapsed);
    }
  }
  return samples;
}
