/*
 * Watches what the app writes to its two stores, the secure one for the token and the preferences
 * for school id and profile. The first test walks step by step through school setup, sign-in, the
 * feature journey, an expired session, another sign-in and a logout, then compares the complete
 * write logs. The second looks at the keys touched by a run of the whole app, and at how its
 * photos are cached.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ClassesController } from '../../controllers/classes_controller';
import { SchoolSetupView } from '../../views/auth/school_setup_view';
import { ok, reply } from '../fakes';
import { letTimePass, renderScreen, settle, setupTestApp } from '../harness';
import { runWholeApp } from '../whole_app';
import { runEveryFeatureOperation } from './journey';

jest.mock('expo-camera', () => ({
  // The camera draws nothing and its permission is already granted, so the setup screen can be
  // rendered without a device.
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
}));

const TEACHER = { id: 7, school_id: 12, name: 'Ana Reyes' };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('writes and removes only the three keys, each in its own store, over a whole session', async () => {
  const app = setupTestApp();
  app.transport.answer((request) =>
    request.url.endsWith('login.php') ? ok({ token: 'abc', teacher: TEACHER }) : ok({}),
  );
  const auth = app.startAuth();
  await auth.restore;

  const setup = renderScreen(SchoolSetupView);
  fireEvent.press(screen.getByText('Add School ID Manually'));
  await letTimePass();
  // The surrounding spaces are deliberate: the stored value checked at the end has none.
  fireEvent.changeText(screen.getByLabelText('School ID'), ' KVA-2026 ');
  fireEvent.press(screen.getByRole('button', { name: 'Connect School' }));
  await letTimePass();
  expect(app.navigator.actions).toEqual(['replaceStack /login']);
  setup.unmount();

  await auth.login('ana@school.test', 'pw');
  await runEveryFeatureOperation();
  // From here on requests are refused, so the class load below ends the session. The second on the
  // fake clock then lets the delayed return to login run before the next sign-in.
  app.transport.answer(() => reply(401, { success: false }));
  await new ClassesController().fetchClasses();
  jest.advanceTimersByTime(1000);
  await settle();

  app.transport.answer(() => ok({ token: 'def', teacher: TEACHER }));
  await auth.login('ana@school.test', 'pw');
  await auth.logout();

  // Two sessions, each setting the token once and removing it once: the first ends through the
  // 401, the second through logout. An extra write, even of the same value, would fail this.
  expect(app.secureStore.writes).toEqual([
    'set teacher_auth_token',
    'remove teacher_auth_token',
    'set teacher_auth_token',
    'remove teacher_auth_token',
  ]);
  // The school id is set once and never removed, so it is the single entry left when both sessions
  // are over.
  expect(app.preferencesBackend.writes).toEqual([
    'set selected_school_id',
    'set teacher_profile_data',
    'remove teacher_profile_data',
    'set teacher_profile_data',
    'remove teacher_profile_data',
  ]);
  expect([...app.preferencesBackend.data]).toEqual([['selected_school_id', 'KVA-2026']]);
  expect(app.secureStore.data.size).toBe(0);
});

it('touches exactly the three keys over a run of the whole app, and draws every photo from memory only', async () => {
  const run = await runWholeApp();

  expect(run.secureKeys).toEqual(['teacher_auth_token']);
  expect(run.preferenceKeys).toEqual(['selected_school_id', 'teacher_profile_data']);
  expect(run.cleared).toBe(false);
  // Without at least one photo, the check below would pass on an empty list.
  expect(run.photos.length).toBeGreaterThan(0);
  expect(run.photos.filter(({ cachePolicy }) => cachePolicy !== 'memory')).toEqual([]);
});
