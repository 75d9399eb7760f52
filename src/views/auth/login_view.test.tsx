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

  it('signs in with the trimmed e-mail and the password as typed; the button is disabled while it runs', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    app.transport.answer(() => answer.promise);
    await open();
    fireEvent.changeText(screen.getByLabelText('Email Address'), '  Ana@School.Test ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' pw ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Sign In'));
      await settle();
    });
    expect(JSON.parse(app.transport.lastBody ?? '')).toEqual({ email: 'Ana@School.Test', password: ' pw ' });
    expect(screen.getByLabelText('Sign In')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(app.transport.requests).toHaveLength(1);
    await act(async () => {
      answer.resolve(ok({ token: 't', teacher: { id: 1, school_id: 12, name: 'Ana' } }));
      await settle();
    });
    expect(app.navigator.actions).toEqual(['offAll /home']);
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
    expect(app.secureStore.data.get(StoredKey.authToken)).toBe('tok');
    expect(app.navigator.actions).toEqual(['offAll /school_setup']);
  });

  it('shows no School ID box when none is stored', async () => {
    await open();
    expect(screen.queryByText(/School ID: #/)).toBeNull();
  });
});
