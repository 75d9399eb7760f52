import fs from 'node:fs';

import type { Db } from './db';
import { ApiError } from './http';

export interface WalLimits {
  journalSizeLimitBytes: number;
  checkpointIntervalMs: number;
}

function inodeOf(filePath: string): string | null {
  try {
    const stat = fs.statSync(filePath);
    return `${stat.dev}:${stat.ino}`;
  } catch {
    return null;
  }
}

function sizeOf(filePath: string): number {
  try {
    return fs.statSync(filePath).size;
  } catch {
    return 0;
  }
}

/**
 * The database file under the open connection. A write after the file was deleted or replaced would go to
 * a file that no longer has a name and be lost at the next start, so such writes are refused until then.
 * The write-ahead log grows for as long as another process holds a read; once readers let go it is
 * checkpointed and cut back.
 */
export class DatabaseFile {
  private readonly inode: string | null;
  private lost = false;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly path: string,
    private readonly limits: WalLimits,
    private readonly log: (line: string) => void,
  ) {
    this.inode = inodeOf(path);
    // PRAGMA takes no bound parameters; the value is a checked number from the settings.
    db.pragma(`journal_size_limit = ${Math.floor(limits.journalSizeLimitBytes)}`);
    this.timer = setInterval(() => this.cutBackLog(), limits.checkpointIntervalMs);
    this.timer.unref();
  }

  /** Throws the 503 once the file under the connection is not the one at the path. */
  requireWritable(): void {
    if (!this.lost && inodeOf(this.path) !== this.inode) {
      this.lost = true;
      this.log(`The database file ${this.path} was removed or replaced; writes are refused until a restart`);
    }
    if (this.lost) throw new ApiError(503, 'The database is unavailable');
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private cutBackLog(): void {
    if (this.lost || sizeOf(`${this.path}-wal`) <= this.limits.journalSizeLimitBytes) return;
    const busyTimeout = this.db.pragma('busy_timeout', { simple: true }) as number;
    // Not waiting for readers: the driver is synchronous, and the next look comes soon enough.
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.pragma('wal_checkpoint(TRUNCATE)');
    } catch (error) {
      this.log(`Checkpoint failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.db.pragma(`busy_timeout = ${busyTimeout}`);
    }
  }
}
