/*
 * Follows the way into the app: splash, school setup, sign-in and the tab shell, then what a
 * reload, a change of school or a revoked session does to it. The tests act through the page and
 * check the outcome on both sides, counting session rows in the backend's database where a sign-in
 * matters. The last test dumps the browser's storage and searches it for the token the login
 * returned.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './support/fixtures';
import {
  connectSchool,
  DEMO,
  expectBanner,
  schoolSetupTitle,
  signIn,
  signInHeading,
  startSignedIn,
  tabBar,
} from './support/steps';

const TAB_LABELS = ['Dashboard', 'My Classes', 'Announcements', 'Profile'];

function demoTeacher(backend: Backend): { id: number; name: string } {
  const teacher = backend
    .db()
    .prepare<[string], { id: number; name: string }>('SELECT id, name FROM teachers WHERE email = ?')
    .get(DEMO.email);
  if (!teacher) throw new Error(`The seed has no teacher ${DEMO.email}`);
  return teacher;
}

/**
 * Tests compare this count before and after signing in, not with a fixed number, because the
 * database is shared by the run and may already hold sessions for this teacher.
 */
function sessionCount(backend: Backend, teacherId: number): number {
  return backend
    .db()
    .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM sessions WHERE teacher_id = ?')
    .get(teacherId)!.count;
}

/** The app's own splash (the page's static copy of it, outside the app's root, may still be over it). */
async function expectSplash(page: Page): Promise<void> {
  // Scoped to the app's root because the static copy shows the same texts, and an unscoped exact
  // match could find both.
  const app = page.locator('#root');
  await expect(app.getByText('TAMREL', { exact: true })).toBeVisible();
  await expect(app.getByText('Teacher Portal', { exact: true })).toBeVisible();
}

test('a fresh start shows the splash, then school setup', async ({ page }) => {
  await page.goto('/');
  await expectSplash(page);
  await expect(schoolSetupTitle(page)).toBeVisible();
  // This line belongs to the splash, so its absence shows that the splash has left and is not
  // lying over the setup screen.
  await expect(page.getByText('Teacher Portal', { exact: true })).toBeHidden();
});

test('a typed School ID connects the school and the sign-in screen shows it', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Add School ID Manually' }).click();
  // The surrounding spaces are deliberate: the banner below must show the ID without them.
  await page.getByLabel('School ID', { exact: true }).fill(` ${DEMO.schoolId} `);
  await page.getByRole('button', { name: 'Connect School', exact: true }).click();

  await expectBanner(page, 'School Connected', `School ID #${DEMO.schoolId} set successfully!`);
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByText(`School ID: #${DEMO.schoolId}`, { exact: true })).toBeVisible();
});

test('a wrong password is refused with the backend message and opens no session', async ({
  page,
  backend,
}) => {
  const teacher = demoTeacher(backend);
  const sessionsBefore = sessionCount(backend, teacher.id);
  await connectSchool(page);

  await page.getByLabel('Email Address', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(`${DEMO.password}-wrong`);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();

  await expectBanner(page, 'Login Failed', 'Invalid email or password');
  await expect(signInHeading(page)).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  expect(sessionCount(backend, teacher.id)).toBe(sessionsBefore);
});

test('the right password welcomes the teacher and opens the tab shell', async ({ page, backend }) => {
  const teacher = demoTeacher(backend);
  const sessionsBefore = sessionCount(backend, teacher.id);
  await connectSchool(page);

  await signIn(page);

  await expectBanner(page, 'Welcome Back', `Logged in successfully as ${teacher.name}`);
  for (const label of TAB_LABELS) {
    await expect(tabBar(page).getByRole('tab', { name: label, exact: true })).toBeVisible();
  }
  expect(sessionCount(backend, teacher.id)).toBe(sessionsBefore + 1);
});

test('a reload restores the session and goes home without signing in', async ({ page }) => {
  await startSignedIn(page);
  const signInRequests: string[] = [];
  // Attached after the sign-in and before the reload, so the list holds only login requests made
  // by the restored start.
  page.on('request', (request) => {
    if (request.url().endsWith('/login.php')) signInRequests.push(request.url());
  });

  await page.reload();

  await expectSplash(page);
  await expect(tabBar(page).getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByLabel('Email Address', { exact: true })).toHaveCount(0);
  expect(signInRequests).toEqual([]);
});

test('"Change" returns to school setup, and so does the next start', async ({ page }) => {
  await connectSchool(page);

  await page.getByRole('button', { name: 'Change school' }).click();
  await expect(schoolSetupTitle(page)).toBeVisible();

  // The reload checks that the change was stored, not just shown on the current screen.
  await page.reload();
  await expectSplash(page);
  await expect(schoolSetupTitle(page)).toBeVisible();
});

test('a session revoked on the backend ends at the next request', async ({ page, backend }) => {
  const teacher = demoTeacher(backend);
  await startSignedIn(page);
  // Only the backend's row goes; the browser still holds its stored session and will present it
  // after the reload.
  backend.db().prepare('DELETE FROM sessions WHERE teacher_id = ?').run(teacher.id);

  // Set up before the reload, because the refused request may be answered while the tab bar is
  // still being awaited.
  const refused = page.waitForResponse(
    (response) => response.url().includes('/api/teacherapi/') && response.status() === 401,
  );
  await page.reload();
  // The tab shell opens from the stored session first; the refusal then ends it.
  await expect(tabBar(page)).toBeVisible();
  await refused;

  await expectBanner(page, 'Session Expired', 'Your session has expired. Please login again.');
  await expect(signInHeading(page)).toBeVisible();
  await expect(page.getByText(`School ID: #${DEMO.schoolId}`, { exact: true })).toBeVisible();

  // The stored session is gone too: the next start asks for a sign-in again.
  await page.reload();
  await expectSplash(page);
  await expect(signInHeading(page)).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
});

test('the token is never stored in the clear', async ({ page }) => {
  await connectSchool(page);
  const loginAnswer = page.waitForResponse((response) => response.url().endsWith('/login.php'));
  await signIn(page);
  const token: unknown = (await (await loginAnswer).json()).token;
  // Guards the final search, which means something only with a real, non-empty token to look for.
  expect(typeof token === 'string' && token.length > 0).toBe(true);

  // This function runs inside the browser and cannot reach variables of the test file, so its
  // helpers are defined within it and the result is plain data.
  const stored = await page.evaluate(async () => {
    // Maps each byte to one character, so an ASCII token stored as raw bytes would still read as
    // the same text.
    const bytesAsText = (bytes: Uint8Array) =>
      Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    // Flattens a stored value to searchable text, going down into arrays and objects. The order of
    // the cases matters: buffers, views and keys are objects too, and the general object branch
    // would lose a buffer's or key's content, as they have no enumerable members of their own.
    const asText = (value: unknown): string => {
      if (value == null) return '';
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof CryptoKey) return `CryptoKey(${value.type}, extractable ${value.extractable})`;
      if (Array.isArray(value)) return value.map(asText).join('\n');
      if (typeof value === 'object') {
        return Object.entries(value)
          .map(([key, member]) => `${key}=${asText(member)}`)
          .join('\n');
      }
      return String(value);
    };
    const webStorage = (storage: Storage) =>
      Object.keys(storage).map((key) => `${key}=${storage.getItem(key) ?? ''}`);
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });

    const databases: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its current one, so no upgrade is
      // triggered.
      const opening = indexedDB.open(name);
      const db = await request(opening);
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are issued before the first await, while the transaction is active.
        // Awaiting the keys first could let it finish before the values are asked for.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        databases.push(`${name}/${storeName}: ${asText(keys)}\n${asText(values)}`);
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return {
      localStorage: webStorage(localStorage),
      sessionStorage: webStorage(sessionStorage),
      indexedDb: databases,
    };
  });

  // Takes the part before the first "=", so "=" signs inside a value do no harm. The exact list
  // makes a newly stored key fail here until it is added.
  expect(stored.localStorage.map((entry) => entry.split('=')[0]).sort()).toEqual([
    'selected_school_id',
    'teacher_profile_data',
  ]);
  // Shows that the dump really reached the place where the token is kept; an empty dump would pass
  // the last check without proving anything.
  expect(stored.indexedDb.join('\n')).toContain('teacher_auth_token');
  const everything = [...stored.localStorage, ...stored.sessionStorage, ...stored.indexedDb].join('\n');
  expect(everything).not.toContain(token as string);
});
