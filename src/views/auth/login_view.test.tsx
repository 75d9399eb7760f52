/*
 * Drives the sign-in screen through its labels and texts, then checks what reached the app's test
 * doubles: requests on the transport, stored keys and navigator actions. A new app is set up
 * before each test, and open() renders the screen and lets its first asynchronous work finish.
 * Tests that need stored values put them in place before open(), because the screen reads the
 * School ID as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StoredKey } from '../../core/platform/stores';
import { deferred, ok } from '../../test/fakes';
import { renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { LoginView } from './login_view';

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
});

async function open() {
  app.startAuth();
  renderScreen(LoginView);
  // Lets the mount effect's read of the School ID finish inside act, so its state update is
  // applied before the test looks at the screen.
  await act(settle);
}

describe('sign-in screen', () => {
  it('shows both messages for empty fields and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(screen.getByText('Please enter your email address')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(app.transport.requests).toEqual([]);
  });

  it('ties each message to its field, so it is read out with it, and clears it once valid', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Sign In'));

    const email = screen.getByLabelText('Email Address');
    const message = screen.getByText('Please enter your email address');
    expect(email).toHaveProp('accessibilityHint', 'Please enter your email address');
    expect(email).toHaveProp('aria-invalid', true);
    expect(email.props['aria-describedby']).toBeTruthy();
    // The field's aria-describedby must equal the message's nativeID; that shared id is what links
    // the two for assistive technology.
    expect(message).toHaveProp('nativeID', email.props['aria-describedby']);
    expect(screen.getByLabelText('Password').props['aria-describedby']).not.toBe(
      email.props['aria-describedby'],
    );

    // Both fields are filled because signing in validates them together: with one still invalid,
    // no request would go out.
    fireEvent.changeText(email, 'ana@school.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign In'));
      await settle();
    });
    expect(app.transport.requests).toHaveLength(1);
    expect(screen.getByLabelText('Email Address')).toHaveProp('aria-invalid', false);
    expect(screen.getByLabelText('Email Address').props.accessibilityHint).toBeUndefined();
  });

  it.each([
    ['Email Address', 'email', 'username'],
    ['Password', 'current-password', 'password'],
  ])('lets password managers fill the %s field (%s, %s)', async (label, autoComplete, textContentType) => {
    await open();
    expect(screen.getByLabelText(label)).toHaveProp('autoComplete', autoComplete);
    expect(screen.getByLabelText(label)).toHaveProp('textContentType', textContentType);
  });

  it('signs in with the trimmed e-mail and the password as typed; the button is disabled while it runs', async () => {
    // The sign-in answer is held back until resolve() is called below, which keeps the screen in
    // its loading state long enough to inspect it.
    const answer = deferred<ReturnType<typeof ok>>();
    app.transport.answer(() => answer.promise);
    await open();
    fireEvent.changeText(screen.getByLabelText('Email Address'), '  Ana@School.Test ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' pw ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign In'));
      await settle();
    });
    // The blanks around the e-mail are gone, while ' pw ' keeps its own, since blanks can be part
    // of a password.
    expect(JSON.parse(app.transport.lastBody ?? '')).toEqual({ email: 'Ana@School.Test', password: ' pw ' });
    expect(screen.getByLabelText('Sign In')).toBeDisabled();
    // A second press during the running sign-in must not send anything, so the count stays at one.
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(app.transport.requests).toHaveLength(1);
    await act(async () => {
      answer.resolve(ok({ token: 't', teacher: { id: 1, school_id: 12, name: 'Ana' } }));
      await settle();
    });
    // Navigation is recorded once the held answer has arrived and been processed.
    expect(app.navigator.actions).toEqual(['replaceStack /home']);
  });

  it('shows the connected School ID, and "Change" removes it and opens school setup', async () => {
    app.preferencesBackend.data.set(StoredKey.schoolId, 'KVA-2026');
    app.secureStore.data.set(StoredKey.authToken, 'tok');
    await open();
    expect(screen.getByText('School ID: #KVA-2026')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Change school'));
      await settle();
    });
    expect(app.preferencesBackend.data.has(StoredKey.schoolId)).toBe(false);
    // Changing school removes the School ID alone; the stored token stays as it was.
    expect(app.secureStore.data.get(StoredKey.authToken)).toBe('tok');
    expect(app.navigator.actions).toEqual(['replaceStack /school_setup']);
  });

  it('shows no School ID box when none is stored', async () => {
    await open();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(/School ID: #/)).toBeNull();
  });
});
