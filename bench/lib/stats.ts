import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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
 * Returns the median milliseconds per run of each task.
 */
export async function timeInterleaved(
  tasks: Record<string, Task>,
  { rounds, warmup, batch = 1 }: { rounds: number; warmup: number; batch?: number },
): Promise<Record<string, number>> {
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(tasks).map((name) => [name, []]));
  for (let round = 0; round < warmup + rounds; round++) {
    for (const [name, task] of Object.entries(tasks)) {
      const start = performance.now();
      for (let i = 0; i < batch; i++) {
        const result = task();
        if (result instanceof Promise) await result;
      }
      const elapsed = (performance.now() - start) / batch;
      if (round >= warmup) samples[name].push(elapsed);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, values]) => [name, median(values)]));
}
