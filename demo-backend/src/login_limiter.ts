import type { Clock } from './dates';

export interface LoginRateLimit {
  max: number;
  timeWindowMs: number;
}

export const DEFAULT_LOGIN_RATE_LIMIT: LoginRateLimit = { max: 10, timeWindowMs: 15 * 60 * 1000 };

interface Window {
  failures: number;
  endsAt: number;
}

// Beyond this many tracked keys, finished windows are swept so that a flood of made-up e-mails
// cannot grow the map without bound.
const SWEEP_THRESHOLD = 10_000;

/**
 * Counts failed sign-ins per client address and per e-mail in fixed windows. Once either key has
 * reached the limit, every attempt under it is refused until its window ends, right password or not.
 * Successful sign-ins are not counted, so a test suite signing in often is never locked out.
 */
export class LoginLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: LoginRateLimit,
    private readonly clock: Clock,
  ) {}

  isBlocked(keys: readonly string[]): boolean {
    const now = this.clock().getTime();
    return keys.some((key) => {
      const window = this.windows.get(key);
      return window !== undefined && window.endsAt > now && window.failures >= this.limit.max;
    });
  }

  recordFailure(keys: readonly string[]): void {
    const now = this.clock().getTime();
    if (this.windows.size > SWEEP_THRESHOLD) this.sweep(now);
    for (const key of keys) {
      const window = this.windows.get(key);
      if (window && window.endsAt > now) window.failures += 1;
      else this.windows.set(key, { failures: 1, endsAt: now + this.limit.timeWindowMs });
    }
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
  }
}

export function loginKeys(ip: string, email: string): string[] {
  return [`ip:${ip}`, `email:${email.trim().toLowerCase()}`];
}
