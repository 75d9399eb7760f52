/*
 * Runs the school setup screen with a mocked camera and a fake clock, feeding it codes as if they
 * had been scanned. The mock stores the screen's scan callback in a variable, scanCode() calls it
 * after moving the clock on, and the tests then read the stored School ID, the banners and the
 * navigator actions. The remaining tests work the manual entry sheet, including where the screen
 * reader's focus goes when it closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Modal } from 'react-native';

import { StoredKey } from '../../core/platform/stores';
import { deferred } from '../../test/fakes';
import { bannerLines, renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { clearScreenReaderFocus, screenReaderFocusTargets } from '../../test/screen_reader';
import { FOCUS_RETURN_DELAY_MS } from '../common/focus_return';
import { SchoolSetupView } from './school_setup_view';

type ScanHandler = (result: { data: string; type: string }) => void;
/**
 * The callback from the latest render of the mocked camera; undefined until a test has drawn it.
 */
let scan: ScanHandler | undefined;

// The mock draws nothing and reports the permission as already granted, so ScannerPanel goes
// straight to its camera branch and never has to ask.
jest.mock('expo-camera', () => ({
  CameraView: (props: { onBarcodeScanned: ScanHandler }) => {
    scan = props.onBarcodeScanned;
    return null;
  },
  useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
}));

let app: TestApp;

beforeEach(() => {
  // The scanner compares Date.now() between detections, so the clock is faked to let the tests
  // decide how much time lies between two codes.
  jest.useFakeTimers({ now: new Date(2025, 4, 5, 9) });
  app = setupTestApp();
  // Drops the callback of the previous test, so a code cannot reach a screen that is no longer
  // under test.
  scan = undefined;
});

afterEach(() => jest.useRealTimers());

async function scanCode(data: string) {
  await act(async () => {
    // 300 ms is more than the scanner's 250 ms interval, so each call counts as a new detection
    // instead of being dropped as a repeat.
    jest.advanceTimersByTime(300);
    scan?.({ data, type: 'qr' });
    await settle();
  });
}

describe('school setup', () => {
  it('stores a scanned School ID, confirms it and opens sign-in', async () => {
    renderScreen(SchoolSetupView);
    await scanCode('  {"school_id": 12}  ');
    expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('12');
    expect(app.banners.history).toEqual([
      expect.objectContaining({
        title: 'School Connected',
        message: 'School ID #12 set successfully!',
        position: 'top',
        durationMs: 2000,
        background: '#388e3cff',
      }),
    ]);
    expect(app.navigator.actions).toEqual(['replaceStack /login']);
  });

  it('answers a code without a School ID with "Invalid QR Code", again on each detection', async () => {
    renderScreen(SchoolSetupView);
    await scanCode('{"school_id": null}');
    await scanCode('https://x.test/?school_id=');
    expect(bannerLines(app.banners)).toEqual([
      'Invalid QR Code|Could not read a valid School ID from the scanned QR code.',
      'Invalid QR Code|Could not read a valid School ID from the scanned QR code.',
    ]);
    expect(app.banners.history[0]).toMatchObject({ position: 'bottom', background: '#d32f2fff' });
    // Codes without an ID are turned away before saving, so the store sees no write.
    expect(app.preferencesBackend.writes).toEqual([]);
  });

  it('ignores scans while a save is running and shows the processing layer', async () => {
    const gate = deferred<void>();
    // The real write is bound before the property is replaced, because the replacement below still
    // calls it once the gate opens.
    const write = app.preferencesBackend.write.bind(app.preferencesBackend);
    app.preferencesBackend.write = async (key, value) => {
      await gate.promise;
      return write(key, value);
    };
    renderScreen(SchoolSetupView);
    await scanCode('12');
    expect(screen.getByTestId('processing-overlay')).toBeTruthy();
    // This code passes the interval check, as 300 ms have gone by; it is dropped because the save
    // of '12' is still waiting at the gate.
    await scanCode('99');
    await act(async () => {
      gate.resolve();
      await settle();
    });
    expect(app.preferencesBackend.writes).toEqual([`set ${StoredKey.schoolId}`]);
    expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('12');
    expect(app.navigator.actions).toEqual(['replaceStack /login']);
  });

  // Both codes arrive with no time between them. The empty one must not start the 250 ms interval,
  // or '12' would be dropped.
  it('passes the first code with text at once after codes without text in the same moment', async () => {
    renderScreen(SchoolSetupView);
    await act(async () => {
      jest.advanceTimersByTime(300);
      scan?.({ data: '', type: 'qr' });
      scan?.({ data: '12', type: 'qr' });
      await settle();
    });
    expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('12');
  });

  it('reports a store failure with its text and lets the teacher try again', async () => {
    app.preferencesBackend.failWith = new Error('disk full');
    renderScreen(SchoolSetupView);
    await scanCode('12');
    expect(bannerLines(app.banners)).toEqual(['Error|Failed to save School ID: Error: disk full']);
    // The processing layer has to go after a failure too, and the screen stays where it is, so
    // another code can be scanned.
    expect(screen.queryByTestId('processing-overlay')).toBeNull();
    expect(app.navigator.actions).toEqual([]);
  });

  it('asks for a typed School ID: blanks keep the sheet open with "Required", a typed link connects', async () => {
    renderScreen(SchoolSetupView);
    fireEvent.press(screen.getByText('Add School ID Manually'));
    fireEvent.changeText(screen.getByLabelText('School ID'), '   ');
    fireEvent.press(screen.getByText('Connect School'));
    expect(bannerLines(app.banners)).toEqual(['Required|Please enter a School ID.']);
    expect(app.banners.history[0]).toMatchObject({ position: 'bottom', background: '#ef6c00ff' });
    // The field can still be found, which shows that the sheet did not close on blank text.
    expect(screen.getByLabelText('School ID')).toBeTruthy();

    // Here the text is a plain ID with blanks around it: the sheet trims it to 'KVA-2026', and
    // _parseSchoolId, finding neither JSON nor a link query, returns it unchanged.
    fireEvent.changeText(screen.getByLabelText('School ID'), ' KVA-2026 ');
    await act(async () => {
      fireEvent.press(screen.getByText('Connect School'));
      await settle();
    });
    expect(app.preferencesBackend.data.get(StoredKey.schoolId)).toBe('KVA-2026');
  });

  it('opens the manual entry sheet in the app’s own window, under the banners (no platform modal)', () => {
    renderScreen(SchoolSetupView);
    fireEvent.press(screen.getByText('Add School ID Manually'));
    expect(screen.getByText('Enter your unique School ID number')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
  });

  it('gives the screen reader’s focus back to "Add School ID Manually" when the sheet closes', () => {
    renderScreen(SchoolSetupView);
    // Forgets the focus targets recorded so far, so that the count below covers only what happens
    // from here on.
    clearScreenReaderFocus();
    fireEvent.press(screen.getByText('Add School ID Manually'));
    act(() => jest.advanceTimersByTime(300));

    // The option lets the query match the backdrop even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true }));
    // Focus returns on a timer, so the fake clock has to reach the delay before a target is
    // recorded.
    act(() => jest.advanceTimersByTime(FOCUS_RETURN_DELAY_MS));

    expect(screen.queryByText('Enter your unique School ID number')).toBeNull();
    const targets = screenReaderFocusTargets();
    expect(targets).toHaveLength(1);
    expect(within(targets[0]).getByText('Add School ID Manually')).toBeOnTheScreen();
  });
});
