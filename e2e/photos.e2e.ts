/*
 * Checks the student photos of the attendance roster: that scrolling doesn't load them again, and
 * that a failed load falls back to the roll number. The first test adds students straight to the
 * backend's database, counts photo responses over a browser debugging session while it scrolls,
 * and removes the students at the end. The second answers the photo requests itself with a 404.
 */
import { expect, test } from './support/fixtures';
import { openSectionAttendance, startSignedIn, statusGroup, tabBar } from './support/steps';

const ROSTER_SIZE = 300;

test('scrolling a 300-student roster down and up again fetches each photo once', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  // `present` counts the active students already in the section, so that the added ones bring the
  // roster to exactly the wanted size.
  const { sectionId, present } = db
    .prepare<[], { sectionId: number; present: number }>(
      `SELECT s.id AS sectionId, (SELECT COUNT(*) FROM students WHERE section_id = s.id AND is_active = 1) AS present
         FROM sections s JOIN classes c ON c.id = s.class_id WHERE c.name = '6' AND s.name = 'B'`,
    )
    .get()!;
  const insert = db.prepare<[number, string]>(
    "INSERT INTO students (section_id, first_name, last_name, gender, roll_no) VALUES (?, 'Photo', ?, 'female', NULL)",
  );
  const setPhoto = db.prepare<[string, number]>('UPDATE students SET photo_url = ? WHERE id = ?');
  // One transaction, so an insert that fails leaves none of the students behind.
  const added = db.transaction(() =>
    Array.from({ length: ROSTER_SIZE - present }, (_, i) => {
      const id = Number(insert.run(sectionId, `Pupil ${i + 1}`).lastInsertRowid);
      // The path contains the new row's id, known only after the insert, which is why the photo is
      // set in a second step. Distinct paths also let the map count by photo.
      setPhoto.run(`/uploads/students/${id}.png`, id);
      return id;
    }),
  )();
  // Answers that came over the network, not from the browser's caches.
  const fetched = new Map<string, number>();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ response }) => {
    const { pathname } = new URL(response.url);
    if (!pathname.startsWith('/uploads/students/') || response.fromDiskCache || response.fromPrefetchCache)
      return;
    fetched.set(pathname, (fetched.get(pathname) ?? 0) + 1);
  });
  // Starts after the listener is in place, so the first photos are counted as well.
  try {
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'My Classes' }).click();
    await page
      .locator('div')
      .filter({ has: page.getByText('Class 6 - B', { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Attendance' }) })
      .last()
      .getByRole('button', { name: 'Attendance' })
      .click();
    await expect(page.getByRole('radio', { name: 'Present' }).first()).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
    // scrolling.
    await page.getByRole('radio', { name: 'Present' }).first().hover();
    // Down, up and down again, each pass asking for 80 steps of 600 pixels, 48,000 in all. The
    // later passes bring back rows that had gone, which is when a second fetch would happen.
    for (const direction of [1, -1, 1]) {
      for (let step = 0; step < 80; step++) {
        await page.mouse.wheel(0, direction * 600);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(300);
    }

    // Nearly every row went by (the added students all have a photo).
    expect(fetched.size, 'photos fetched').toBeGreaterThan(ROSTER_SIZE * 0.8);
    // The check above asks for more than 240 paths; without it, a list that never scrolled would
    // pass here for lack of photos.
    const again = [...fetched].filter(([, count]) => count > 1);
    expect(again, 'photos fetched more than once').toEqual([]);
  } finally {
    // Runs after a failure too, since the extra students would otherwise stay in the section.
    db.prepare(`DELETE FROM students WHERE id IN (${added.join(',')})`).run();
  }
});

test('a photo that fails to load leaves its avatar drawing the roll number', async ({ page, backend }) => {
  // Picks a student who has both a photo to fail and a roll number to fall back on.
  const student = backend
    .db()
    .prepare<[], { name: string; rollNo: string }>(
      `SELECT st.first_name || ' ' || st.last_name AS name, st.roll_no AS rollNo
         FROM students st JOIN sections s ON s.id = st.section_id JOIN classes c ON c.id = s.class_id
        WHERE c.name = '8' AND s.name = 'A' AND st.is_active = 1 AND st.photo_url IS NOT NULL
          AND st.roll_no IS NOT NULL
        ORDER BY st.id LIMIT 1`,
    )
    .get()!;
  const backendOrigin = new URL(backend.url).origin;
  // Registered before signing in, so no photo request can get a real answer first.
  await page.route(
    (url) => url.origin === backendOrigin && url.pathname.startsWith('/uploads/students/'),
    (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
  );
  await startSignedIn(page);
  await openSectionAttendance(page, '8', 'A');

  // The filters also match the divs around the row, because those contain the same group and text.
  // In document order an inner div follows its ancestors, so the last match is the innermost.
  const row = page
    .locator('div')
    .filter({ has: statusGroup(page, student.name) })
    .filter({ hasText: `Roll No: ${student.rollNo}` })
    .last();
  // An exact match finds the number standing alone, and the "Roll No:" line doesn't satisfy it.
  await expect(row.getByText(student.rollNo, { exact: true })).toBeVisible();
  await expect(row.locator('img')).toHaveCount(0);
});
