/*
 * Checks the profile screen with and without a signed-in teacher. `showProfile` seeds the fake
 * stores and lets the auth start-up restore the session from them, so the teacher reaches the view
 * through the real storage format. The cases then read texts and icons, or press a row and look at
 * the navigator's recorded actions and at what is left in the stores.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StoredKey } from '../../core/platform/stores';
import { argb } from '../../core/theme/colors';
import { renderScreen, setupTestApp, type TestApp } from '../../test/harness';
import { DECORATION, expectedIcon, shownIcon } from '../../test/icons';
import { ProfileView } from './profile_view';

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

/** Stores a session for this teacher (and a School ID), restores it as at start and shows the profile. */
async function showProfile(teacher: Record<string, unknown>) {
  // The token goes to the secure store, while the profile and School ID go to the preferences; the
  // sign-out case later checks each in its own place.
  app.secureStore.data.set(StoredKey.authToken, 'token-1');
  // The case's fields are spread last, so they can override the default ids. Fields a case leaves
  // out are absent from the JSON, which is how missing values are tested.
  app.preferencesBackend.data.set(StoredKey.profile, JSON.stringify({ id: 7, school_id: 12, ...teacher }));
  app.preferencesBackend.data.set(StoredKey.schoolId, '12');
  // Rendering waits for the restore, so the first render already has the teacher and the cases
  // need no waiting of their own.
  await app.startAuth().restore;
  renderScreen(ProfileView);
}

/**
 * The pattern `/^/` matches any string, the empty one included, so blank texts keep their place in
 * the list. The identity normalizer stops the query from trimming or collapsing white space.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/^/, { normalizer: (text) => text })
    .map((t) => t.children.join(''));

describe('ProfileView', () => {
  it('with no teacher signed in shows only that the details are unavailable', () => {
    app.startAuth();
    renderScreen(ProfileView);

    expect(screen.getByText('Profile details unavailable.')).toBeOnTheScreen();
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Logout Session' })).toBeNull();
  });

  // Null or missing phone and ID number become "N/A", but empty strings stay blank. A missing role
  // or e-mail also shows blank. The last row's first letter takes two UTF-16 units, so cutting at
  // one unit would break the avatar letter.
  it.each([
    [
      'a full record',
      {
        name: 'amina Yusuf',
        role: 'class teacher',
        email: 'amina@school.test',
        phone: '0801',
        id_no: 'T-12',
      },
      ['a', 'amina Yusuf', 'CLASS TEACHER'],
      ['amina@school.test', '0801', 'T-12'],
    ],
    [
      'no phone and no ID number',
      { name: 'Ben', role: 'Teacher', phone: null },
      ['B', 'Ben', 'TEACHER'],
      ['', 'N/A', 'N/A'],
    ],
    ['an empty name, phone and ID number', { name: '', phone: '', id_no: '' }, ['T', '', ''], ['', '', '']],
    [
      'a name starting outside the basic plane',
      { name: '𝒜da', email: 'ada@school.test' },
      ['𝒜', '𝒜da', ''],
      ['ada@school.test', 'N/A', 'N/A'],
    ],
  ])(
    'shows %s: avatar letter, name, role, then e-mail, phone and ID number',
    async (_case, teacher, header, details) => {
      await showProfile(teacher);

      expect(texts('profile-header')).toEqual(header);
      expect(
        ['Email', 'Phone', 'Teacher ID No'].map((label) =>
          screen.getByTestId(`info-value-${label}`).children.join(''),
        ),
      ).toEqual(details);
      expect(shownIcon(screen.getByTestId('info-icon-Phone', DECORATION))).toEqual(
        expectedIcon('phone-outline', argb(0xff64748b)),
      );
    },
  );

  it.each([
    ['My Attendance Calendar', 'calendar-month', argb(0xff1d4ed8), 'to MyAttendance'],
    ['Salary & Payslips History', 'wallet-outline', argb(0xff1d4ed8), 'to Finance'],
  ] as const)('"%s" (%s icon) opens its screen on top', async (title, icon, color, action) => {
    await showProfile({ name: 'Amina' });

    expect(shownIcon(screen.getByTestId(`action-icon-${title}`, DECORATION))).toEqual(
      expectedIcon(icon, color),
    );
    // The chevron marks rows that open a screen; the sign-out case checks that its row has none.
    expect(screen.getByTestId(`action-chevron-${title}`, DECORATION)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: title }));

    expect(app.navigator.actions).toEqual([action]);
  });

  it('"Logout Session" signs out at once: session keys removed, School ID kept, sign-in route', async () => {
    await showProfile({ name: 'Amina' });
    const title = screen.getByText('Logout Session');
    expect(title).toHaveStyle({ color: argb(0xffef4444) });
    expect(shownIcon(screen.getByTestId('action-icon-Logout Session', DECORATION))).toEqual(
      expectedIcon('logout', argb(0xffef4444)),
    );
    expect(screen.queryByTestId('action-chevron-Logout Session')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Logout Session' }));

    // Sign-out is asynchronous, so the test waits for the route change before it looks at the
    // stores.
    await waitFor(() => expect(app.navigator.actions).toEqual(['replaceStack /login']));
    expect(app.secureStore.data.has(StoredKey.authToken)).toBe(false);
    expect(app.preferencesBackend.data.has(StoredKey.profile)).toBe(false);
    // The School ID has to outlive the session, unlike the token and the profile.
    expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('12');
    // The fake navigator just records the action, so the profile is still mounted and must redraw
    // without a teacher.
    expect(screen.getByText('Profile details unavailable.')).toBeOnTheScreen();
  });
});
