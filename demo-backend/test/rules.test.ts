/*
 * Checks three independent helpers without a server: the attendance rate, the parsing of dates and
 * the hashing of passwords. The first two run one test per table row, so a failure names the row;
 * the password tests loop over their inputs inside one test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { attendanceStats, type StaffStatus } from '../src/attendance_stats';
import { formatDate, parseDate } from '../src/dates';
import { hashPassword, verifyPassword } from '../src/passwords';

describe('attendance rate', () => {
  // Late counts as a full day and half_day as half: present plus half_day is 1.5 of 2, or 75.
  // Results are rounded to one decimal, as 2 of 3 gives 66.7, and no days at all give 0, not NaN.
  const cases: { days: StaffStatus[]; percentage: number }[] = [
    { days: [], percentage: 0 },
    { days: ['present', 'late'], percentage: 100 },
    { days: ['present', 'half_day'], percentage: 75 },
    { days: ['present', 'late', 'absent'], percentage: 66.7 },
    { days: ['half_day', 'absent', 'absent'], percentage: 16.7 },
    { days: ['absent'], percentage: 0 },
  ];
  for (const { days, percentage } of cases) {
    it(`rates [${days.join(', ')}] at ${percentage} %`, () => {
      const stats = attendanceStats(days);
      assert.equal(stats.percentage, percentage);
      assert.equal(stats.total_days, days.length);
      // The four counts must add up to the number of days, so that no day is dropped or counted
      // twice.
      assert.equal(stats.present + stats.absent + stats.late + stats.half_day, days.length);
    });
  }
});

describe('calendar dates', () => {
  const cases = [
    { text: '2026-03-18', valid: true },
    { text: '2024-02-29', valid: true },
    { text: '2026-02-29', valid: false },
    { text: '2026-13-01', valid: false },
    { text: '2026-04-31', valid: false },
    { text: '2026-3-18', valid: false },
    { text: '18/03/2026', valid: false },
    { text: '2026-03-18T00:00', valid: false },
    { text: '', valid: false },
  ];
  for (const { text, valid } of cases) {
    it(`${valid ? 'accepts' : 'refuses'} "${text}"`, () => {
      const date = parseDate(text);
      // Formatting the parsed date back catches a shifted day, and null is required where a
      // lenient parser would roll 2026-02-29 over to 1 March.
      assert.equal(date === null ? null : formatDate(date), valid ? text : null);
    });
  }
});

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const stored = await hashPassword('demo1234');
    const again = await hashPassword('demo1234');
    // Equal passwords give different hashes, so stored values can't be compared as strings;
    // verifyPassword has to do it.
    assert.notEqual(stored, again, 'each hash has its own salt');
    assert.ok(!stored.includes('demo1234'));
    assert.equal(await verifyPassword('demo1234', stored), true);
    for (const wrong of ['demo12345', 'Demo1234', '', ' demo1234']) {
      assert.equal(await verifyPassword(wrong, stored), false, wrong);
    }
  });

  it('refuse a stored value that is not a scrypt hash', async () => {
    // The answer must be false and not a rejected promise, which would fail the test.
    for (const stored of ['', 'plain-text', 'bcrypt$2b$10$abc$def']) {
      assert.equal(await verifyPassword('demo1234', stored), false, stored);
    }
  });
});
