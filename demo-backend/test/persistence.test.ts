/*
 * Checks what outlives a server by closing one TestServer and starting another on the same
 * database file and clock. Tokens and ids obtained from the first server are used against the
 * second, which shows whether they were kept in the file. The cases differ in what happens between
 * the two: nothing, a new demo password, or a reset of the file.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { resetDatabase } from '../src/db';
import { DEMO_EMAIL, findLandmarks, PASSWORD, TestServer } from './support';

describe('data across restarts', () => {
  it('keeps saved work and sessions, and seeds only an empty file', async () => {
    const first = await TestServer.start();
    const token = await first.signIn();
    const ids = await findLandmarks(first, token);
    const today = first.clock.today();
    const roster = (
      await first.get(`attendance.php?section_id=${ids.sectionId}&attendance_date=${today}`, token)
    ).body.attendance;
    // Every student gets the same 'A', so the check after the restart needs no comparison student
    // by student.
    const statuses = Object.fromEntries(
      roster.map((entry: { student_id: number }) => [entry.student_id, 'A']),
    );
    await first.post(
      'attendance.php',
      { section_id: ids.sectionId, attendance_date: today, attendance: statuses },
      token,
    );
    const created = await first.post(
      'announcements.php',
      {
        title: 'Kept',
        content: 'Across a restart',
        audience_type: 'all',
        priority: 'normal',
        target_classes: [],
        target_sections: [],
      },
      token,
    );
    // Seeding a second time would add students, so this count is compared again after the restart.
    const studentsBefore = first.query('SELECT COUNT(*) AS n FROM students');
    await first.close();

    const second = await first.restart();
    try {
      const after = (
        await second.get(`attendance.php?section_id=${ids.sectionId}&attendance_date=${today}`, token)
      ).body.attendance;
      // every() is true for an empty list, so the length is checked first to keep a lost roster
      // from passing.
      assert.ok(after.length > 0 && after.every((entry: { status: string }) => entry.status === 'A'));
      const feed = (await second.get('announcements.php', token)).body.announcements;
      // Exactly one match is wanted: 0 would mean the announcement was lost, 2 that it was stored
      // twice.
      assert.equal(feed.filter((item: { id: number }) => item.id === created.body.announcement_id).length, 1);
      assert.deepEqual(second.query('SELECT COUNT(*) AS n FROM students'), studentsBefore);
    } finally {
      await second.close();
    }
  });

  it('signs in with the password of the latest start', async () => {
    const first = await TestServer.start();
    await first.close();
    // The option overrides the PASSWORD that start() passes by default, although the file was
    // first seeded with the old one.
    const second = await first.restart({ demoPassword: 'a new password' });
    try {
      const old = await second.post('login.php', { email: DEMO_EMAIL, password: PASSWORD });
      const fresh = await second.post('login.php', { email: DEMO_EMAIL, password: 'a new password' });
      assert.equal(old.status, 400);
      assert.equal(fresh.status, 200);
    } finally {
      await second.close();
    }
  });

  it('starts afresh after a reset', async () => {
    const first = await TestServer.start();
    const token = await first.signIn();
    // Without read receipts the unread count is at its highest, so the seeded receipts must bring
    // it strictly below this value later.
    first.execute('DELETE FROM announcement_reads');
    const unreadAll = (await first.get('dashboard.php', token)).body.dashboard_stats.unread_announcements;
    await first.close();

    // The reset comes after the close and before the restart, while no server has the file open.
    resetDatabase(first.dbPath);
    const second = await first.restart();
    try {
      assert.equal((await second.get('dashboard.php', token)).status, 401, 'sessions are gone');
      const fresh = await second.signIn();
      const unread = (await second.get('dashboard.php', fresh)).body.dashboard_stats.unread_announcements;
      assert.ok(unread < unreadAll, 'the seeded read receipts are back');
    } finally {
      await second.close();
    }
  });
});
