/**
 * Numbers the runs of one operation, so that only the latest run applies its result: a run overtaken by a
 * later one drops its reply, its banner and its end of the busy state.
 */
export class LatestRun {
  private latest = 0;

  /** Starts a run; the function it gives tells whether this run is still the latest. */
  start(): () => boolean {
    const run = ++this.latest;
    return () => run === this.latest;
  }
}
