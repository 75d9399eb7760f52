/*
 * Follows announcements from the browser into the backend's database. Opening an unread one has to
 * store a receipt and change the look of its card; publishing one has to store its row and target
 * and put it at the top of the feed. The tests query backend.db() directly, both to choose what to
 * open and to check what was stored. unreadFeed is read before the card is opened, because a
 * receipt takes the announcement out of that list.
 */
import type { Page } from '@playwright/test';
import type Database from 'better-sqlite3';

import { VISIBLE_ANNOUNCEMENT } from '../demo-backend/src/access';
import { formatDateTime } from '../demo-backend/src/dates';
import { expect, test } from './support/fixtures';
import { connectSchool, DEMO, expectBanner, signIn, tabBar } from './support/steps';

interface Teacher {
  id: number;
  schoolId: number;
}

interface FeedRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

/**
 * getComputedStyle reports colours in rgb form, so the tint #f1f5f9 is written as 241, 245, 249.
 */
const UNREAD_TINT = 'rgb(241, 245, 249)';
const READ_WHITE = 'rgb(255, 255, 255)';

function demoTeacher(db: Database.Database): Teacher {
  return db
    .prepare<[string], Teacher>('SELECT id, school_id AS schoolId FROM teachers WHERE email = ?')
    .get(DEMO.email)!;
}

/** The announcements the teacher sees now that they have not read, newest first like the feed. */
function unreadFeed(db: Database.Database, teacher: Teacher): FeedRow[] {
  // The visibility condition is the backend's own, so the test cannot drift from it. Its named
  // parameters are bound from the one object given to all(). COALESCE sorts an announcement by its
  // publish time if it has one and else by its creation time, and the higher id wins a tie.
  return db
    .prepare<[object], FeedRow>(
      `SELECT a.id, a.title, a.content, a.created_at FROM announcements a WHERE ${VISIBLE_ANNOUNCEMENT}
          AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.teacher_id = @teacherId)
        ORDER BY COALESCE(a.publish_at, a.created_at) DESC, a.id DESC`,
    )
    .all({ schoolId: teacher.schoolId, teacherId: teacher.id, now: formatDateTime(new Date()) });
}

function readReceipts(db: Database.Database, announcementId: number, teacherId: number): number {
  return db
    .prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM announcement_reads WHERE announcement_id = ? AND teacher_id = ?',
    )
    .get(announcementId, teacherId)!.n;
}

const card = (page: Page, id: number) => page.getByTestId(`announcement-${id}`);
/**
 * Reads the colour once and does not retry, so callers first wait for a visible sign that the page
 * has settled.
 */
const backgroundOf = (page: Page, id: number) =>
  card(page, id).evaluate((node) => getComputedStyle(node).backgroundColor);

async function openFeed(page: Page): Promise<void> {
  await connectSchool(page);
  await signIn(page);
  await tabBar(page).getByRole('tab', { name: 'Announcements' }).click();
  await expect(page.getByText('Broadcasts & Inbox', { exact: true })).toBeVisible();
}

test('opening an unread announcement records the read receipt and turns its card read', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const teacher = demoTeacher(db);
  // An empty list gives undefined here; the next check then fails with a clear message instead of
  // an error further on.
  const [unread] = unreadFeed(db, teacher);
  expect(unread, 'the demo teacher has an unread announcement').toBeDefined();

  await openFeed(page);
  await expect(card(page, unread.id)).toBeVisible();
  expect(await backgroundOf(page, unread.id)).toBe(UNREAD_TINT);
  await expect(card(page, unread.id).getByTestId('unread-dot')).toBeVisible();

  await card(page, unread.id).click();

  const dialogTitle = page.getByRole('heading', { name: unread.title, exact: true });
  await expect(dialogTitle).toBeVisible();
  await expect(page.getByText(`Published on: ${unread.created_at}`, { exact: true })).toBeVisible();
  await expect(card(page, unread.id).getByTestId('unread-dot')).toHaveCount(0);
  // A single look at the database, so it follows the page checks that wait. There was no receipt
  // before, so exactly 1 also rules out a double entry.
  expect(readReceipts(db, unread.id, teacher.id)).toBe(1);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialogTitle).toHaveCount(0);
  expect(await backgroundOf(page, unread.id)).toBe(READ_WHITE);
});

test('a broadcast to one class is stored with its target and heads the feed', async ({ page, backend }) => {
  const db = backend.db();
  const teacher = demoTeacher(db);
  // The time makes the title unique, so the query by title below finds this broadcast alone.
  const title = `Class 7 field trip ${Date.now()}`;
  const classSeven = db.prepare<[], { id: number }>("SELECT id FROM classes WHERE name = '7'").get()!.id;

  await openFeed(page);
  await page.getByRole('button', { name: 'New announcement' }).click();
  // The spaces around the title have to be trimmed before storing, because the query looks for the
  // bare title.
  await page.getByLabel('Title', { exact: true }).fill(`  ${title}  `);
  await page.getByLabel('Content Body', { exact: true }).fill('Bring a packed lunch and a water bottle.');
  await page.getByRole('button', { name: 'Priority' }).click();
  await page.getByTestId('High').click();
  await page.getByRole('button', { name: 'Class 7', exact: true }).click();
  await page.getByRole('button', { name: 'Publish Broadcast' }).click();

  // Waiting for the banner keeps the query below from running before the announcement is saved.
  await expectBanner(page, 'Success', 'Announcement broadcasted successfully!');
  const stored = db
    .prepare<
      [string],
      { id: number; content: string; audience_type: string; priority: string; created_by: number }
    >('SELECT id, content, audience_type, priority, created_by FROM announcements WHERE title = ?')
    .all(title);
  // A list with exactly one row also shows that the broadcast was not stored twice. Its audience
  // stays 'all'; the chosen class is kept in the target row.
  expect(stored).toEqual([
    {
      id: expect.any(Number),
      content: 'Bring a packed lunch and a water bottle.',
      audience_type: 'all',
      priority: 'high',
      created_by: teacher.id,
    },
  ]);
  const targets = db
    .prepare<[number], { class_id: number | null; section_id: number | null }>(
      'SELECT class_id, section_id FROM announcement_targets WHERE announcement_id = ?',
    )
    .all(stored[0].id);
  expect(targets).toEqual([{ class_id: classSeven, section_id: null }]);

  // The prefix also matches the list's own test id, "announcement-list", which has to be left out
  // or it would come first.
  const firstCard = page
    .locator('[data-testid^="announcement-"]:not([data-testid="announcement-list"])')
    .first();
  await expect(firstCard).toHaveAttribute('data-testid', `announcement-${stored[0].id}`);
  await expect(firstCard.getByText(title, { exact: true })).toBeVisible();
  await expect(firstCard.getByText('HIGH', { exact: true })).toBeVisible();
});
