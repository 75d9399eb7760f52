import { expect, test } from './support/fixtures';
import { DEMO, startSignedIn, tabBar } from './support/steps';

const HOSTILE_PATH = '/uploads/teachers/a.png"), url("http://127.0.0.1:18399/x.png';

test('a photo path that would write a second address into the page loads nothing from another host', async ({
  page,
  backend,
}) => {
  const db = backend.db();
  const teacher = db
    .prepare<[string], { id: number; photo_url: string | null }>(
      'SELECT id, photo_url FROM teachers WHERE email = ?',
    )
    .get(DEMO.email)!;
  const photo = await page.request.get(`${backend.url}${teacher.photo_url}`);
  expect(photo.ok()).toBe(true);
  const png = await photo.body();

  const backendOrigin = new URL(backend.url).origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== backendOrigin) elsewhere.push(request.url());
  });
  // Any photo of the backend answers with a real image, so that the page goes on to draw it.
  await page.route(
    (url) => url.origin === backendOrigin && url.pathname.startsWith('/uploads/teachers/a.png'),
    (route) => route.fulfill({ contentType: 'image/png', body: png }),
  );

  db.prepare('UPDATE teachers SET photo_url = ? WHERE id = ?').run(HOSTILE_PATH, teacher.id);
  try {
    await startSignedIn(page);
    await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
    // The photo is one image element whose whole address is the backend's.
    const drawn = page.locator('img[data-testid="avatar-photo"]');
    await expect(drawn).toHaveCount(1);
    const address = new URL(await drawn.evaluate((node) => (node as HTMLImageElement).src));
    expect(address.origin).toBe(backendOrigin);
    expect(address.pathname.startsWith('/uploads/teachers/a.png')).toBe(true);
    await page.waitForLoadState('networkidle');
  } finally {
    db.prepare('UPDATE teachers SET photo_url = ? WHERE id = ?').run(teacher.photo_url, teacher.id);
  }
  expect(elsewhere).toEqual([]);
});
