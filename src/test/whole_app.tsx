import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { backendOrigin } from '../core/config';
import { registry } from '../core/platform/registry';
import { ANDROID_WIFI, fakeNetInfoNative, IOS_WIFI } from './native_fakes';
import { SCHOOL_PASSWORD, SCHOOL_TEACHER, schoolBackend } from './school_backend';
import { letTimePass } from './harness';

// Photos are drawn by expo-image's own JavaScript, whose native view records what it was given.
jest.unmock('expo-image');

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
}));

// The launch screen of a development build (the test environment plays Expo Go, which has none).
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

/** The phone's keychain under expo-secure-store's own JavaScript, and every key read, written or removed. */
const keychain = new Map<string, string>();
const keychainKeys = new Set<string>();

// Installed before expo-secure-store first looks its native module up (main imports it).
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSecureStore = {
  getValueWithKeyAsync: async (key: string) => {
    keychainKeys.add(key);
    return keychain.get(key) ?? null;
  },
  setValueWithKeyAsync: async (value: string, key: string) => {
    keychainKeys.add(key);
    keychain.set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string) => {
    keychainKeys.add(key);
    keychain.delete(key);
  },
};

type Rendered = ReturnType<typeof screen.getByText>;

/** Every request the app sent through fetch or XMLHttpRequest, as "GET https://...". */
export interface Egress {
  requests: string[];
}

const NETWORK_FAILURE = 'Network request failed';

/**
 * Records every fetch and XMLHttpRequest of the process. Fetches to the backend origin are answered by the
 * school's backend, all others fail as an unreachable address does; XMLHttpRequests are never answered.
 */
function recordNetwork(egress: Egress): void {
  const origin = backendOrigin.ok ? backendOrigin.origin : '';
  const backend = schoolBackend(origin);
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    egress.requests.push(`${init?.method ?? 'GET'} ${url}`);
    if (new URL(url).origin !== origin) throw new TypeError(NETWORK_FAILURE);
    return backend(url, init);
  }) as typeof fetch;
  globalThis.XMLHttpRequest = class {
    open(method: string, url: string) {
      egress.requests.push(`${method} ${url}`);
    }
    setRequestHeader() {}
    addEventListener() {}
    send() {}
    abort() {}
  } as unknown as typeof XMLHttpRequest;
}

/** The photos on the screen now: expo-image's native views with the sources and cache policy they were given. */
function drawnPhotos(): { uri: string; cachePolicy: string }[] {
  return screen.UNSAFE_root.findAll(
    (node: Rendered) => typeof node.type === 'string' && node.type.includes('ExpoImage'),
  ).flatMap((node: Rendered) =>
    (node.props.source as { uri: string }[]).map(({ uri }) => ({ uri, cachePolicy: node.props.cachePolicy })),
  );
}

/** The phone reports the window's safe area, as it does once the root view is laid out. */
function reportSafeArea(): void {
  const [provider] = screen.UNSAFE_root.findAll(
    (node: Rendered) => typeof node.props.onInsetsChange === 'function',
  );
  act(() => {
    provider!.props.onInsetsChange({
      nativeEvent: {
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
        frame: { x: 0, y: 0, width: 390, height: 844 },
      },
    });
  });
}

export interface WholeAppRun extends Egress {
  /** Every photo drawn on any screen of the run. */
  photos: { uri: string; cachePolicy: string }[];
  /** Every key read, written or removed in the keychain, once each. */
  secureKeys: string[];
  /** Every key read, written or removed in AsyncStorage (the preferences), once each. */
  preferenceKeys: string[];
  /** Whether AsyncStorage was ever cleared as a whole. */
  cleared: boolean;
}

/** The keys that AsyncStorage's calls so far named, once each. */
function preferenceKeysTouched(): string[] {
  const storage = jest.mocked(AsyncStorage);
  const keys = [
    ...[storage.getItem, storage.setItem, storage.mergeItem, storage.removeItem].flatMap((call) =>
      call.mock.calls.map(([key]) => key),
    ),
    ...[storage.multiGet, storage.multiRemove].flatMap((call) => call.mock.calls.flatMap(([keys]) => keys)),
    ...[storage.multiSet, storage.multiMerge].flatMap((call) =>
      call.mock.calls.flatMap(([pairs]) => pairs.map(([key]) => key)),
    ),
  ];
  return [...new Set(keys)].sort();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Starts the app as `main` does on a phone with nothing stored: the real services and routes over the
 * phone's native side, with the network recorded.
 */
export function startWholeApp(): Egress {
  const egress: Egress = { requests: [] };
  recordNetwork(egress);
  fakeNetInfoNative(Platform.OS === 'ios' ? IOS_WIFI : ANDROID_WIFI);
  registry.clear();
  const { main, TamrelTeacherApp } = require('../main') as typeof import('../main');
  main();
  render(<TamrelTeacherApp />);
  reportSafeArea();
  return egress;
}

/**
 * Starts the whole app (under fake timers), then goes where a teacher goes: the splash, school setup,
 * sign-in, every tab, every screen opened from them with their submissions and dialogs, and sign-out.
 * Returns what was requested, drawn and stored on the way.
 */
export async function runWholeApp(): Promise<WholeAppRun> {
  const run: WholeAppRun = {
    ...startWholeApp(),
    photos: [],
    secureKeys: [],
    preferenceKeys: [],
    cleared: false,
  };
  const next = async (ms = 500) => {
    await letTimePass(ms);
    run.photos.push(...drawnPhotos());
  };

  await next(2500);
  press('Add School ID Manually');
  await next();
  fireEvent.changeText(screen.getByLabelText('School ID'), String(SCHOOL_TEACHER.school_id));
  press('Connect School');
  await next(3000);

  fireEvent.changeText(screen.getByLabelText('Email Address'), SCHOOL_TEACHER.email);
  fireEvent.changeText(screen.getByLabelText('Password'), SCHOOL_PASSWORD);
  press('Sign In');
  await next(3000);

  tab('My Classes');
  await next();
  press('Attendance');
  await next();
  press('Submit Attendance');
  await next(3500);
  press('Exam Marks');
  await next();
  fireEvent.press(screen.getByText('Mathematics'));
  await next();
  press('Save & Submit Marks');
  await next(3500);
  press('Back');
  await next();

  tab('Announcements');
  await next();
  fireEvent.press(screen.getByText('Sports Day'));
  await next();
  press('Close');
  await next();
  press('New announcement');
  await next();
  fireEvent.changeText(screen.getByLabelText('Title'), 'Trip');
  fireEvent.changeText(screen.getByLabelText('Content Body'), 'Bring lunch');
  press('Publish Broadcast');
  await next(3500);

  tab('Profile');
  await next();
  press('My Attendance Calendar');
  await next();
  press('Back');
  await next();
  press('Salary & Payslips History');
  await next();
  press('Back');
  await next();
  press('Logout Session');
  await next(3500);

  run.secureKeys = [...keychainKeys].sort();
  run.preferenceKeys = preferenceKeysTouched();
  run.cleared = jest.mocked(AsyncStorage).clear.mock.calls.length > 0;
  return run;
}
