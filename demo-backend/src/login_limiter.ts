import type { Clock } from './dates';

export interface LoginRateLimit {
  /** Attempts per e-mail in a window: the guard against guessing one teacher's password. */
  perEmail: number;
  /** Attempts per client address in a window; looser, since a school's teachers may share one address. */
  perAddress: number;
  timeWindowMs: number;
}

export const DEFAULT_LOGIN_RATE_LIMIT: LoginRateLimit = {
  perEmail: 10,
  perAddress: 100,
  timeWindowMs: 15 * 60 * 1000,
};

interface Window {
  attempts: number;
  endsAt: number;
}

interface Key {
  name: string;
  max: number;
}

// Beyond this many tracked keys, finished windows are swept so that a flood of made-up e-mails
// cannot grow the map without bound.
const SWEEP_THRESHOLD = 10_000;

/** An attempt counted against its keys; released when the password proves right. */
export interface Reservation {
  release(): void;
}

/**
 * Counts sign-in attempts per client address and per e-mail in fixed windows. An attempt is counted
 * before its password is checked, so a burst of concurrent guesses cannot all pass the check; a
 * successful sign-in gives its count back, so a test suite signing in often is never locked out. Once a
 * key has reached its limit, every attempt under it is refused until its window ends, right password or not.
 */
export class LoginLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: LoginRateLimit,
    private readonly clock: Clock,
  ) {}

  /** Counts the attempt and returns its reservation, or null when a key has no attempt left. */
  reserve(ip: string, email: string): Reservation | null {
    const now = this.clock().getTime();
    if (this.windows.size > SWEEP_THRESHOLD) this.sweep(now);
    const keys: Key[] = [
      { name: `ip:${ip}`, max: this.limit.perAddress },
      { name: `email:${email.trim().toLowerCase()}`, max: this.limit.perEmail },
    ];
    const windows = keys.map((key) => ({ key, window: this.liveWindow(key.name, now) }));
    if (windows.some(({ key, window }) => window !== undefined && window.attempts >= key.max)) return null;

    const counted = windows.map(({ key, window }) => {
      if (window) {
        window.attempts += 1;
        return window;
      }
      const opened = { attempts: 1, endsAt: now + this.limit.timeWindowMs };
      this.windows.set(key.name, opened);
      return opened;
    });
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        for (const window of counted) window.attempts = Math.max(0, window.attempts - 1);
      },
    };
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
