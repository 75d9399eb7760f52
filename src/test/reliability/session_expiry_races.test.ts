/*
 * Answers the first loads of three tab pages with 401 in generated orders and checks what the
 * expired session leaves behind. A scheduler holds each answer until it picks it, and the order of
 * release is recorded so the banners can be compared with it. The fake clock then moves to the
 * delayed return to the login screen, and a new sign-in shows that nothing left over from the
 * expiry disturbs the next session.
 */
import fc from 'fast-check';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { registry } from '../../core/platform/registry';
import { StoredKey } from '../../core/platform/stores';
import { ok, reply } from '../fakes';
import { bannerLines, settle, setupTestApp } from '../harness';

/**
 * Title and message joined by a bar, the form in which bannerLines gives a banner.
 */
const SESSION_EXPIRED = 'Session Expired|Your session has expired. Please login again.';

/** The tab pages' controllers, with the endpoint of their first load and their own banner for its failure. */
const TAB_LOADS = [
  { endpoint: 'dashboard.php', banner: 'Dashboard Error|Failed to fetch metrics:  Unauthorized' },
  { endpoint: 'classes.php', banner: 'Classes Load Error| Unauthorized' },
  { endpoint: 'announcements.php', banner: 'Announcements Load Error| Unauthorized' },
];

const TEACHER = { id: 7, school_id: 12, name: 'Ana Reyes' };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('ends the session once per 401 when the three first loads of the tabs are answered 401 in any order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), async (s) => {
      // Built inside the property, because beforeEach runs once for all 40 orders and each order
      // needs empty stores and histories.
      const app = setupTestApp();
      // Token, profile and school id are stored before the app's auth starts, so that restore
      // finds a signed-in teacher.
      app.secureStore.data.set(StoredKey.authToken, 'old-token');
      app.preferencesBackend.data.set(StoredKey.profile, JSON.stringify(TEACHER));
      app.preferencesBackend.data.set(StoredKey.schoolId, '12');
      const auth = app.startAuth();
      await auth.restore;

      const answered: string[] = [];
      app.transport.answer((request) => {
        const endpoint = request.url.replace(/^.*\//, '');
        // The request stays open until the scheduler releases it. The endpoint is noted at that
        // moment, so answered holds the order of the answers, not of the requests.
        return s.schedule(Promise.resolve(endpoint), endpoint).then(() => {
          answered.push(endpoint);
          return reply(401, { success: false, message: 'Invalid token' });
        });
      });
      // As the tab shell builds its pages: each registration starts that page's first load.
      registry.put(DashboardController, () => new DashboardController(), { routeKey: 'home' });
      registry.put(ClassesController, () => new ClassesController(), { routeKey: 'home' });
      registry.put(AnnouncementsController, () => new AnnouncementsController(), { routeKey: 'home' });
      // Releases the held answers until none is left, after which settle lets the work that
      // follows them finish.
      await s.waitIdle();
      await settle();

      // Both sides are sorted because the order differs between runs. What matters here is that
      // each endpoint was answered exactly once.
      expect([...answered].sort()).toEqual(TAB_LOADS.map((load) => load.endpoint).sort());
      const lines = bannerLines(app.banners);
      expect(lines.filter((line) => line === SESSION_EXPIRED)).toHaveLength(3);
      // Three expiry banners and one failure banner for each of the three pages.
      expect(lines).toHaveLength(6);
      // The k-th answer's own banner follows the k-th "Session Expired".
      answered.forEach((endpoint, k) => {
        // Collects the positions of the expiry banners and takes the k-th. With expiry banners at
        // 0, 2 and 4, the second answer (k = 1) gets 2, and its page's own banner must stand later
        // than that.
        const expiredAt = lines.map((line, i) => (line === SESSION_EXPIRED ? i : -1)).filter((i) => i >= 0)[
          k
        ];
        const own = TAB_LOADS.find((load) => load.endpoint === endpoint)?.banner;
        // A missing banner has index -1, which cannot be greater than a position, so it fails here
        // too.
        expect(lines.indexOf(own ?? '')).toBeGreaterThan(expiredAt);
      });

      expect(app.navigator.actions).toEqual([]);
      // The return to login is due a full second after the 401, so at 999 ms nothing may have
      // moved. The next millisecond brings one replacement for each of the three answers.
      jest.advanceTimersByTime(999);
      expect(app.navigator.actions).toEqual([]);
      jest.advanceTimersByTime(1);
      await settle();
      expect(app.navigator.actions).toEqual([
        'replaceStack /login',
        'replaceStack /login',
        'replaceStack /login',
      ]);
      expect(app.secureStore.data.has(StoredKey.authToken)).toBe(false);
      expect(app.preferencesBackend.data.has(StoredKey.profile)).toBe(false);
      // The school id outlives the session; just the token and the profile are removed.
      expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('12');

      app.transport.answer(() => ok({ token: 'new-token', teacher: TEACHER }));
      await auth.login('ana@school.test', 'pw');
      // Skips the three returns to login counted above, leaving what the new sign-in did.
      expect(app.navigator.actions.slice(3)).toEqual(['replaceStack /home']);
      expect(app.secureStore.data.get(StoredKey.authToken)).toBe('new-token');
      expect(JSON.parse(app.preferencesBackend.data.get(StoredKey.profile) ?? 'null')).toMatchObject(TEACHER);
    }),
    { numRuns: 40 },
  );
});
