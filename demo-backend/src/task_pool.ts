export interface WaitingLimits {
  /** Tasks waiting in all. */
  waiting: number;
  /** Tasks of one key waiting. */
  waitingPerKey: number;
}

interface Waiting {
  key: string;
  priority: number;
  start: () => void;
}

const UNBOUNDED: WaitingLimits = { waiting: Infinity, waitingPerKey: Infinity };

/**
 * Runs at most `size` tasks at a time; the others wait their turn, lowest priority first and in order of
 * arrival among equals. Keeps work that occupies libuv's small thread pool (scrypt) from crowding out the
 * file reads every other request needs. A task that would wait beyond the limits is not taken at all.
 */
export class TaskPool {
  private running = 0;
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly size: number,
    private readonly limits: WaitingLimits = UNBOUNDED,
  ) {}

  /** The task's result, or null (and the task never runs) when its wait would be over the limits. */
  tryRun<T>(task: () => Promise<T>, key = '', priority = 0): Promise<T> | null {
    if (this.running < this.size) {
      this.running += 1;
      return this.runNow(task);
    }
    const waitingOfKey = this.waiting.filter((entry) => entry.key === key).length;
    if (this.waiting.length >= this.limits.waiting || waitingOfKey >= this.limits.waitingPerKey) return null;
    return new Promise<void>((start) => this.waiting.push({ key, priority, start })).then(() =>
      this.runNow(task),
    );
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tryRun(task);
    if (!result) throw new Error('The task pool is full');
    return result;
  }

  private async runNow<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } finally {
      this.startNext();
    }
  }

  /** Hands the finished task's place to the next waiting task, keeping the count of running ones. */
  private startNext(): void {
    if (this.waiting.length === 0) {
      this.running -= 1;
      return;
    }
    let next = 0;
    this.waiting.forEach((entry, index) => {
      if (entry.priority < this.waiting[next]!.priority) next = index;
    });
    const [entry] = this.waiting.splice(next, 1);
    entry!.start();
  }
}
