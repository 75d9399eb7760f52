import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TaskPool } from '../src/task_pool';

describe('task pool', () => {
  it('runs at most its size at once and every task to its own result, failures included', async () => {
    const pool = new TaskPool(2);
    let running = 0;
    let mostRunning = 0;
    const task = (value: number) => async () => {
      running += 1;
      mostRunning = Math.max(mostRunning, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (value === 3) throw new Error('task 3 failed');
      return value;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((value) => pool.run(task(value))));
    assert.equal(mostRunning, 2);
    assert.deepEqual(
      results.map((result) => (result.status === 'fulfilled' ? result.value : result.reason.message)),
      [1, 2, 'task 3 failed', 4, 5, 6],
    );
    assert.equal(await pool.run(async () => 'after'), 'after');
  });
});
