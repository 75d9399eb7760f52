/*
 * Checks that starting a run makes the earlier runs of the same LatestRun outdated, while runs
 * started on another instance leave them untouched, since each instance counts for itself.
 */
import { LatestRun } from './latest_run';

describe('LatestRun', () => {
  it('lets only the run started last count as the latest', () => {
    const runs = new LatestRun();
    const first = runs.start();
    expect(first()).toBe(true);
    const second = runs.start();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('keeps the runs of separate operations apart', () => {
    const roster = new LatestRun();
    const month = new LatestRun();
    const rosterRun = roster.start();
    month.start();
    expect(rosterRun()).toBe(true);
  });
});
