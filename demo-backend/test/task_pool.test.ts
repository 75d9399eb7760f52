/*
 * Checks how TaskPool limits, orders and refuses work. The tasks themselves record when they
 * start, and the tests compare that record with the order in which they were handed in. Where a
 * queue is needed, a first task holds the only place until release() is called, so the others are
 * known to be waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TaskPool } from '../src/task_pool';

describe('task pool', () => {
  it('runs at most its size at once, starts the others in their order of arrival, and every task to its own result, failures included', async () => {
    const pool = new TaskPool(2);
    let running = 0;
    let mostRunning = 0;
    const started: number[] = [];
    // Calling task(value) only builds the function; its body, and so the record in started, runs
    // when the pool calls it.
    const task = (value: number) => async () => {
      started.push(value);
      running += 1;
      mostRunning = Math.max(mostRunning, running);
      // The pause lets tasks overlap. Without an await each would finish before the next began,
      // and mostRunning would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (value === 3) throw new Error('task 3 failed');
      return value;
    };
    // allSettled keeps all six outcomes, where Promise.all would reject at task 3.
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((value) => pool.run(task(value))));
    assert.equal(mostRunning, 2);
    assert.deepEqual(started, [1, 2, 3, 4, 5, 6]);
    assert.deepEqual(
      results.map((result) => (result.status === 'fulfilled' ? result.value : result.reason.message)),
      [1, 2, 'task 3 failed', 4, 5, 6],
    );
    // A failed task must give its place back, or later work would find the pool short.
    assert.equal(await pool.run(async () => 'after'), 'after');
  });

  it("refuses at once a task that would wait beyond its key's share or the pool's", async () => {
    const pool = new TaskPool(1, { waiting: 3, waitingPerKey: 2 });
    let release = () => undefined as void;
    // Starting this task replaces release with the real resolver; calling release before that
    // would do nothing and leave the task unfinished.
    const blocker = pool.tryRun(() => new Promise<void>((resolve) => (release = resolve)), 'a');
    // a1 and a2 fill the share of key a, so a3 is refused; the running blocker doesn't count
    // towards it. b1 is the third to wait and fills the pool's queue, so c1 is refused although
    // its key has nothing waiting.
    const taken = [
      pool.tryRun(async () => 'a1', 'a'),
      pool.tryRun(async () => 'a2', 'a'),
      pool.tryRun(async () => 'a3', 'a'),
      pool.tryRun(async () => 'b1', 'b'),
      pool.tryRun(async () => 'c1', 'c'),
    ];
    assert.deepEqual(
      taken.map((task) => task !== null),
      [true, true, false, true, false],
    );
    release();
    await blocker;
    assert.deepEqual(await Promise.all(taken.filter((task) => task !== null)), ['a1', 'a2', 'b1']);
  });

  it('starts the waiting task of lowest priority first, and equals in their order of arrival', async () => {
    const pool = new TaskPool(1);
    const started: string[] = [];
    let release = () => undefined as void;
    const blocker = pool.tryRun(() => new Promise<void>((resolve) => (release = resolve)));
    // Handed in with priorities 5, 5, 1 and 0, they must start as 0, 1, 5, 5, and the two fives
    // keep their order of arrival.
    const waiting = (
      [
        ['busy address', 5],
        ['another busy address', 5],
        ['quiet address', 1],
        ['new address', 0],
      ] as const
    ).map(([name, priority]) => pool.tryRun(async () => started.push(name), name, priority));
    release();
    await Promise.all([blocker, ...waiting]);
    assert.deepEqual(started, ['new address', 'quiet address', 'busy address', 'another busy address']);
  });
});
