/*
 * Drives the session controller through sign-in, restore at start and sign-out, with a new app set
 * up before each test. A test scripts the backend through `app.transport` and seeds the stores by
 * writing to their `data` directly. Seeding that way stays out of the `writes` lists, so those
 * hold what the controller itself did. Outcomes are read from the token and teacher in memory, the
 * navigator's actions, the banner history and the debug log.
 */
import { debugLogLines } from '../core/platform/log';
import { StoredKey } from '../core/platform/stores';
import { deferred, ok, reply, type Reply } from '../test/fakes';
import { bannerLines, settle, setupTestApp, type TestApp } from '../test/harness';

const TEACHER = {
  id: 7,
  school_id: 12,
  school_name: 'Greenfield',
  name: 'Ana Reyes',
  email: 'ana@school.test',
  phone: null,
  id_no: 'T-7',
  photo_url: '/p.png',
  role: 'teacher',
  active_session_id: 3,
  active_session_name: '2026-2027',
};
/**
 * Sign-in stores these same members, as the first test checks by comparing the saved text with
 * TEACHER, so the restore tests begin from what a real sign-in leaves behind.
 */
const STORED_PROFILE = JSON.stringify(TEACHER);

let app: TestApp;

// Many expectations compare a whole history, such as every banner or every write, so an entry left
// over from an earlier test would make them fail.
beforeEach(() => {
  app = setupTestApp();
});

describe('sign-in', () => {
  it('stores the token and then the profile, both before opening home and welcoming the teacher', async () => {
    const tokenWrite = deferred<void>();
    // Keeps the original method, bound to its store; the replacement below must call this one,
    // because calling `app.secureStore.set` again would recurse.
    const setToken = app.secureStore.set.bind(app.secureStore);
    // Holds the token write open until the test resolves `tokenWrite`, which gives a moment to
    // look at the app while storage is still pending.
    app.secureStore.set = async (key, value) => {
      await tokenWrite.promise;
      return setToken(key, value);
    };
    app.transport.answer(() => ok({ token: 'abc', teacher: TEACHER }));
    const auth = app.startAuth();
    const login = auth.login('ana@school.test', 'pw');
    expect(auth.isLoading).toBe(true);
    await settle();
    // Login is now waiting on the token write. If it did not await that write, home would already
    // be in this list.
    expect(app.navigator.actions).toEqual([]);
    tokenWrite.resolve();
    await login;

    expect(JSON.parse(app.transport.lastBody ?? '')).toEqual({ email: 'ana@school.test', password: 'pw' });
    // Each store receives exactly one write: the token goes to the secure store and the profile to
    // the preferences.
    expect([...app.secureStore.writes, ...app.preferencesBackend.writes]).toEqual([
      `set ${StoredKey.authToken}`,
      `set ${StoredKey.profile}`,
    ]);
    expect(app.secureStore.data.get(StoredKey.authToken)).toBe('abc');
    expect(JSON.parse(app.preferencesBackend.data.get(StoredKey.profile) ?? '')).toEqual(TEACHER);
    expect(app.navigator.actions).toEqual(['replaceStack /home']);
    expect(app.banners.history).toEqual([
      expect.objectContaining({
        title: 'Welcome Back',
        message: 'Logged in successfully as Ana Reyes',
        position: 'top',
        background: '#4caf50ff',
        textColor: '#ffffffff',
      }),
    ]);
    expect(auth.token).toBe('abc');
    expect(auth.currentTeacher?.name).toBe('Ana Reyes');
    expect(auth.isLoading).toBe(false);
  });

  it('signs in with an empty token when the answer has none, and sends no Authorization header after', async () => {
    // The empty name shows that the welcome text is built from the answer as it stands, hence the
    // expected banner ending in a space.
    app.transport.answer(() => ok({ teacher: { ...TEACHER, name: '' } }));
    const auth = app.startAuth();
    await auth.login('a@b.co', 'pw');
    expect(auth.token).toBe('');
    expect(app.secureStore.data.get(StoredKey.authToken)).toBe('');
    expect(bannerLines(app.banners)).toEqual(['Welcome Back|Logged in successfully as ']);
    await app.api.get('dashboard.php');
    // Request 0 is the sign-in, so index 1 is the dashboard call; the content type is its only
    // header because the token is empty.
    expect(app.transport.requests[1].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // Each row holds a label, the transport's answer and the exact banner text. Refusals and HTTP
  // errors appear as a message with a leading space, while thrown errors keep their class name in
  // front. The row with token 5 carries a valid teacher, so only the token's type can make it
  // fail.
  it.each<[string, Reply, string]>([
    [
      'a backend refusal',
      reply(400, { success: false, message: 'Invalid email or password' }),
      ' Invalid email or password',
    ],
    ['a false envelope', ok({ success: false }), ' Operation failed'],
    ['a server error', reply(500, {}), ' HTTP Error 500'],
    ['no teacher', ok({ token: 't' }), 'FormatError: "teacher" must be a JSON object'],
    ['a token of another type', ok({ token: 5, teacher: TEACHER }), 'FormatError: "token" must be text'],
    [
      'a damaged teacher',
      ok({ token: 't', teacher: { school_id: 3 } }),
      'FormatError: "id" must be an integer, got nothing',
    ],
    ['no network', new TypeError('Network request failed'), 'TypeError: Network request failed'],
  ])('fails on %s with the "Login Failed" banner and stores nothing', async (_, answer, message) => {
    app.transport.answer(() => answer);
    const auth = app.startAuth();
    await auth.login('a@b.co', 'pw');
    expect(app.banners.history).toEqual([
      expect.objectContaining({
        title: 'Login Failed',
        message,
        position: 'bottom',
        background: '#f44336e6',
      }),
    ]);
    // Both stores are written only after the token and the teacher have been accepted, so no row
    // reaches a write.
    expect(app.secureStore.writes).toEqual([]);
    expect(app.preferencesBackend.writes).toEqual([]);
    expect(app.navigator.actions).toEqual([]);
    expect(auth.isLoading).toBe(false);
  });

  it('shows the session banner first when the sign-in itself is answered 401', async () => {
    // The controller's own failure handler shows only the second banner; the session banner is
    // raised during the request and so comes first.
    app.transport.answer(() => reply(401, { success: false }));
    await app.startAuth().login('a@b.co', 'pw');
    expect(bannerLines(app.banners)).toEqual([
      'Session Expired|Your session has expired. Please login again.',
      'Login Failed| Unauthorized',
    ]);
  });
});

describe('restore at start', () => {
  // Columns after the label: stored token, stored profile, expected token, expected teacher name
  // and expected log line. An incomplete pair restores nothing and logs nothing. With a damaged
  // profile the token is still expected, because it is put in memory before the profile is parsed.
  it.each([
    ['a complete session', 'tok', STORED_PROFILE, 'tok', 'Ana Reyes', null],
    ['a token without profile', 'tok', null, '', null, null],
    ['an empty token', '', STORED_PROFILE, '', null, null],
    ['a profile without token', null, STORED_PROFILE, '', null, null],
    ['a damaged profile', 'tok', '{not json', 'tok', null, /^Error loading cached session: SyntaxError: /],
    [
      'a profile that is not a teacher',
      'tok',
      '{"id": 1}',
      'tok',
      null,
      /^Error loading cached session: FormatError: /,
    ],
  ])('with %s', async (_, token, profile, expectedToken, expectedName, logLine) => {
    // Null leaves the key absent, while an empty string is really stored, which keeps the "empty
    // token" row distinct from "a profile without token".
    if (token !== null) app.secureStore.data.set(StoredKey.authToken, token);
    if (profile !== null) app.preferencesBackend.data.set(StoredKey.profile, profile);
    const auth = app.startAuth();
    await auth.restore;
    expect(auth.token).toBe(expectedToken);
    expect(auth.currentTeacher?.name ?? null).toBe(expectedName);
    if (logLine) expect(debugLogLines()).toEqual([expect.stringMatching(logLine)]);
    else expect(debugLogLines()).toEqual([]);
    // Restoring works from the two stores alone and does not ask the backend whether the token is
    // still accepted.
    expect(app.transport.requests).toEqual([]);
  });

  it('logs a store failure and changes nothing', async () => {
    // The token is read first, so this failure ends the restore before anything in memory changes.
    app.secureStore.failWith = new Error('keychain locked');
    const auth = app.startAuth();
    await auth.restore;
    expect(debugLogLines()).toEqual(['Error loading cached session: Error: keychain locked']);
    expect(auth.token).toBe('');
  });
});

describe('sign-out', () => {
  it('clears memory, removes token then profile, keeps the School ID, opens sign-in and says so', async () => {
    app.secureStore.data.set(StoredKey.authToken, 'tok');
    app.preferencesBackend.data.set(StoredKey.profile, STORED_PROFILE);
    app.preferencesBackend.data.set(StoredKey.schoolId, '12');
    const auth = app.startAuth();
    // The restore has to finish first, so that there is a session in memory for the sign-out to
    // clear.
    await auth.restore;
    await auth.logout();
    expect(auth.token).toBe('');
    expect(auth.currentTeacher).toBeNull();
    expect([...app.secureStore.writes, ...app.preferencesBackend.writes]).toEqual([
      `remove ${StoredKey.authToken}`,
      `remove ${StoredKey.profile}`,
    ]);
    // Sign-out removes its two keys by name, so other preferences survive.
    expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('12');
    expect(app.navigator.actions).toEqual(['replaceStack /login']);
    expect(app.banners.history).toEqual([
      expect.objectContaining({
        title: 'Logged Out',
        message: 'You have successfully signed out.',
        position: 'bottom',
        background: '#2196f3ff',
      }),
    ]);
    expect(app.transport.requests).toEqual([]);
  });

  it('only logs a store failure: no navigation, no banner, memory already cleared', async () => {
    app.secureStore.data.set(StoredKey.authToken, 'tok');
    app.preferencesBackend.data.set(StoredKey.profile, STORED_PROFILE);
    const auth = app.startAuth();
    await auth.restore;
    // Set only after the restore, which needs a working store. The removal of the token then
    // throws, and the navigation and banner that follow it are skipped.
    app.secureStore.failWith = new Error('denied');
    await auth.logout();
    expect(debugLogLines()).toEqual(['Logout Error: Error: denied']);
    expect(app.navigator.actions).toEqual([]);
    expect(app.banners.history).toEqual([]);
    expect(auth.currentTeacher).toBeNull();
  });
});
