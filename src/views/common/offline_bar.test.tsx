import { act, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { ok } from '../../test/fakes';
import { renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { LoginView } from '../auth/login_view';
import { MarksEntryView } from '../exams/marks_entry_view';
import { FinanceView } from '../finance/finance_view';
import { OFFLINE_TEXT } from './offline_bar';
import { MARKS_ENTRY_PARAMS } from '../../test/marks_entry_params';

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
  app.transport.answer(() => ok());
});

const SCREENS: [string, ComponentType<never>, object | undefined, () => void][] = [
  ['the sign-in screen', LoginView, undefined, () => app.startAuth()],
  ['a screen with the top bar', FinanceView, undefined, () => undefined],
  [
    'a screen whose top bar has a second line',
    MarksEntryView,
    MARKS_ENTRY_PARAMS,
    () => registry.put(ExamsController, () => new ExamsController()),
  ],
];

it.each(SCREENS)(
  '%s shows the offline bar only while the device is offline',
  async (_, Screen, params, setUp) => {
    setUp();
    renderScreen(Screen, params);
    await act(() => settle());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    act(() => app.connection.set(false));
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();

    act(() => app.connection.set(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  },
);

it('keeps the bar inside a live region that is mounted before it, so its appearing is announced', async () => {
  renderScreen(FinanceView);
  await act(() => settle());
  const region = screen.getByTestId('offline-live-region');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(within(region).queryByText(OFFLINE_TEXT)).toBeNull();

  act(() => app.connection.set(false));
  expect(within(screen.getByTestId('offline-live-region')).getByText(OFFLINE_TEXT)).toBeOnTheScreen();
});

it('leaves every control as it is while offline', async () => {
  app.startAuth();
  app.connection.set(false);
  renderScreen(LoginView);
  await act(() => settle());
  expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  expect(screen.getByLabelText('Sign In')).toBeEnabled();
});
