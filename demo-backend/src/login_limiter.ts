import type { Clock } from './dates';
import { WindowCounter } from './window_counter';

export interface LoginRateLimit {
  /** Failures for one e-mail from one address in a window: the guard against guessing a password. */
  failuresPerEmailAndAddress: number;
  /** Failures from one address over all e-mails; looser, since a school's teachers may share one address. */
  failuresPerAddress: number;
  windowMs: number;
  /** Failures for one e-mail from every address together, after which each attempt for it is slowed. */
  slowdownAfter: number;
  slowdownStepMs: number;
  slowdownMaxMs: number;
  /** Successful sign-ins of one teacher in a window. */
  signInsPerTeacher: number;
}

/** An attempt counted against its e-mail and address; given back when it turns out not to be a failure. */
export interface Reservation {
  release(): void;
}

const normalEmail = (email: string) => email.trim().toLowerCase();

/**
 * Sign-in limits that no one but the teacher can turn against the teacher. Failures are refused per e-mail
 * and address pair and per address, counted before the password is checked so that a burst of concurrent
 * guesses cannot pass more checks than the limit. Over all addresses an e-mail is never refused, only
 * slowed, so that the right password from a new address still signs in however many others guess.
 */
export class LoginLimiter {
  private readonly failures: WindowCounter;
  private readonly signIns: WindowCounter;

  constructor(
    private readonly limit: LoginRateLimit,
    clock: Clock,
  ) {
    this.failures = new WindowCounter(limit.windowMs, clock);
    this.signIns = new WindowCounter(limit.windowMs, clock);
  }

  /** Counts the attempt against its pair and address, or gives null when either has no attempt left. */
  reserve(address: string, email: string): Reservation | null {
    const keys = [
      { key: `pair:${address} ${normalEmail(email)}`, max: this.limit.failuresPerEmailAndAddress },
      { key: `address:${address}`, max: this.limit.failuresPerAddress },
    ];
    if (keys.some(({ key, max }) => this.failures.count(key) >= max)) return null;
    for (const { key } of keys) this.failures.add(key);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        for (const { key } of keys) this.failures.remove(key);
      },
    };
  }

  /** A wrong password or unknown e-mail, counted for the e-mail over all addresses. */
  recordFailure(email: string): void {
    this.failures.add(`email:${normalEmail(email)}`);
  }

  /** How long an attempt for this e-mail waits before its password is checked. */
  slowdownMs(email: string): number {
    const beyond = this.failures.count(`email:${normalEmail(email)}`) - this.limit.slowdownAfter;
    return beyond < 0 ? 0 : Math.min(this.limit.slowdownMaxMs, (beyond + 1) * this.limit.slowdownStepMs);
  }

  /** Failures counted for an address in its window: addresses with fewer have their passwords checked first. */
  addressFailures(address: string): number {
    return this.failures.count(`address:${address}`);
  }

  /** Counts a successful sign-in, or gives false when the teacher has had the window's share. */
  takeSignIn(teacherId: number): boolean {
    const key = `teacher:${teacherId}`;
    if (this.signIns.count(key) >= this.limit.signInsPerTeacher) return false;
    this.signIns.add(key);
    return true;
  }
}
