import type { Clock } from './dates';

interface Window {
  count: number;
  endsAt: number;
}

// Beyond this many tracked keys, finished windows are swept so that a flood of made-up keys (e-mails,
// addresses) cannot grow the map without bound.
const SWEEP_THRESHOLD = 10_000;

/** Counts events per key in fixed windows that open with a key's first event. */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  count(key: string): number {
    return this.liveWindow(key, this.clock().getTime())?.count ?? 0;
  }

  add(key: string): void {
    const now = this.clock().getTime();
    if (this.windows.size > SWEEP_THRESHOLD) this.sweep(now);
    const window = this.liveWindow(key, now);
    if (window) window.count += 1;
    else this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
  }

  /** Gives back an event counted in the window still running; nothing once that window has ended. */
  remove(key: string): void {
    const window = this.liveWindow(key, this.clock().getTime());
    if (window) window.count = Math.max(0, window.count - 1);
  }

  private liveWindow(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && window.endsAt > now ? window : undefined;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
  }
}
