/*
 * Runs the start-up routing function directly, without rendering the splash, on fake timers and
 * in-memory stores. The cases seed the stores, start the session restore, and then move the clock
 * to just before and exactly onto the end of the pause. What the navigator recorded shows both the
 * route and its timing.
 */
import { StoredKey } from '../../core/platform/stores';
import { setupTestApp } from '../../test/harness';
import { _navigateToNext } from './splash_view';

const PROFILE = JSON.stringify({ id: 1, school_id: 12, name: 'Ana' });

afterEach(() => jest.useRealTimers());

describe('start-up routing', () => {
  // The School ID is checked first, and blanks trim to length zero, so they count as none. After
  // that only the restored token's length matters, which is why a damaged profile beside a good
  // token still leads to /home.
  it.each([
    ['a fresh install', {}, '/school_setup'],
    ['a School ID of blanks', { schoolId: '   ' }, '/school_setup'],
    ['a session but no School ID', { token: 'tok', profile: PROFILE }, '/school_setup'],
    ['a School ID without session', { schoolId: '12' }, '/login'],
    ['a School ID and a complete session', { schoolId: '12', token: 'tok', profile: PROFILE }, '/home'],
    ['a token without profile', { schoolId: '12', token: 'tok' }, '/login'],
    ['a token and a damaged profile', { schoolId: '12', token: 'tok', profile: '{oops' }, '/home'],
    ['an empty token', { schoolId: '12', token: '', profile: PROFILE }, '/login'],
  ])(
    '%s goes to %s after two seconds, without a request',
    async (_, stored: Record<string, string>, route) => {
      jest.useFakeTimers();
      const app = setupTestApp();
      // Compared with undefined rather than tested for truth, so that the empty token of the last
      // case really is written to the store.
      if (stored.schoolId !== undefined) app.preferencesBackend.data.set(StoredKey.schoolId, stored.schoolId);
      if (stored.profile !== undefined) app.preferencesBackend.data.set(StoredKey.profile, stored.profile);
      if (stored.token !== undefined) app.secureStore.data.set(StoredKey.authToken, stored.token);
      // Not awaited here: the promise can't settle until the fake clock is moved below.
      const decided = _navigateToNext(app.startAuth(), app.school, app.navigator);
      await jest.advanceTimersByTimeAsync(1999);
      expect(app.navigator.actions).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await decided;
      expect(app.navigator.actions).toEqual([`replaceStack ${route}`]);
      expect(app.transport.requests).toEqual([]);
    },
  );

  it('counts the pause from the time it is given', async () => {
    jest.useFakeTimers();
    const app = setupTestApp();
    // Jest's fake timers also replace performance.now, so this reading moves with the advanced
    // clock. With 1200 ms gone when routing starts, 2000 - 1200 = 800 ms remain: nothing at 799,
    // the route at 800.
    const initialisedAt = performance.now();
    await jest.advanceTimersByTimeAsync(1200);
    const decided = _navigateToNext(app.startAuth(), app.school, app.navigator, initialisedAt);
    await jest.advanceTimersByTimeAsync(799);
    expect(app.navigator.actions).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await decided;
    expect(app.navigator.actions).toEqual(['replaceStack /school_setup']);
  });

  it('waits for a restore that is still running after the pause', async () => {
    jest.useFakeTimers();
    const app = setupTestApp();
    app.preferencesBackend.data.set(StoredKey.schoolId, '12');
    const auth = app.startAuth();
    let finish!: () => void;
    // Replaces the restore with one that the test ends itself and that sets the token only then.
    // Routing before finish() would therefore be seen, either as an early action or as /login in
    // place of /home.
    auth.restore = new Promise<void>((resolve) => (finish = resolve)).then(() => {
      auth.token = 'restored';
    });
    const decided = _navigateToNext(auth, app.school, app.navigator);
    await jest.advanceTimersByTimeAsync(5000);
    expect(app.navigator.actions).toEqual([]);
    finish();
    await decided;
    expect(app.navigator.actions).toEqual(['replaceStack /home']);
  });

  it('chooses no route when the preferences cannot be read', async () => {
    jest.useFakeTimers();
    const app = setupTestApp();
    app.preferencesBackend.failWith = new Error('disk');
    const decided = _navigateToNext(app.startAuth(), app.school, app.navigator);
    await jest.advanceTimersByTimeAsync(2000);
    // The promise resolves despite the failed read: the error is caught and logged, and the
    // function returns before it touches the navigator.
    await decided;
    expect(app.navigator.actions).toEqual([]);
  });
});
