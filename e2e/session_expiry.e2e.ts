/*
 * Ends the teacher's session in the database while the attendance screen is open, then submits and
 * follows the two banners to the sign-in screen. The session has to be deleted after the section
 * is opened, or an earlier request could meet the 401 instead of the submission.
 */
import type Database from 'better-sqlite3';

import { DEMO } from './support/demo_account';
import { expect, test } from './support/fixtures';
import {
  banner,
  connectSchool,
  expectBanner,
  openSectionAttendance,
  signIn,
  signInHeading,
  tabBar,
} from './support/steps';

function endSessions(db: Database.Database): void {
  db.prepare('DELETE FROM sessions WHERE teacher_id = (SELECT id FROM teachers WHERE email = ?)').run(
    DEMO.email,
  );
}

test('a session that ended before an attendance submission shows "Session Expired", then "Save Error" on the sign-in screen', async ({
  page,
  backend,
}) => {
  await connectSchool(page);
  await signIn(page);
  await openSectionAttendance(page, '7', 'A');
  endSessions(backend.db());

  // Starts listening before the click, since a response that arrived before the call would be
  // missed.
  const refused = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/teacherapi/attendance.php') &&
      response.request().method() === 'POST' &&
      response.status() === 401,
  );
  await page.getByRole('button', { name: 'Submit Attendance' }).click();
  await refused;

  await expectBanner(page, 'Session Expired', 'Your session has expired. Please login again.');
  await expect(signInHeading(page)).toBeVisible();
  await expectBanner(page, 'Save Error', 'Unauthorized');
  await expect(signInHeading(page)).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  // The later banner must have taken the earlier one's place, not joined it.
  await expect(banner(page).getByText('Session Expired', { exact: true })).toHaveCount(0);
});
