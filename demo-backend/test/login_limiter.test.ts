/*
 * Drives a LoginLimiter on a hand-moved clock, recording failures one at a time and reading the
 * wait for that e-mail after each.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LoginLimiter, type LoginRateLimit } from '../src/login_limiter';
import { TestClock } from './support';

const LIMIT: LoginRateLimit = {
  failuresPerEmailAndAddress: 10,
  failuresPerAddress: 100,
  windowMs: 15 * 60 * 1000,
  slowdownAfter: 20,
  slowdownStepMs: 1000,
  slowdownMaxMs: 5000,
  signInsPerTeacher: 60,
};

describe('sign-in slowdown per e-mail', () => {
  it('waits 1 s more for each failure past the twentieth, up to 5 s, and none once the window ends', () => {
    const clock = new TestClock();
    const limiter = new LoginLimiter(LIMIT, clock.now);
    const waits: number[] = [];
    for (let failure = 1; failure <= 26; failure += 1) {
      // The failure is recorded with capitals and spaces but read back plain, so both spellings
      // must share one count.
      limiter.recordFailure(' Teacher@Demo.School ');
      waits.push(limiter.slowdownMs('teacher@demo.school'));
    }
    // Failures 1 to 19 cost nothing, the 20th gives 1000 ms, the 24th 5000, and later ones stay at
    // slowdownMaxMs.
    assert.deepEqual(waits, [...Array(19).fill(0), 1000, 2000, 3000, 4000, 5000, 5000, 5000]);
    assert.equal(limiter.slowdownMs('other@demo.school'), 0);
    clock.advance(LIMIT.windowMs);
    assert.equal(limiter.slowdownMs('teacher@demo.school'), 0);
  });
});
