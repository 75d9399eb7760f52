import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { ClassesController } from '../../controllers/classes_controller';
import { ExamsController } from '../../controllers/exams_controller';
import { registry } from '../../core/platform/registry';
import { ok } from '../../test/fakes';
import { letTimePass, renderScreen, settle, setupTestApp, type TestApp } from '../../test/harness';
import { CreateAnnouncementView } from '../announcements/create_announcement_view';
import { LoginView } from '../auth/login_view';
import { SchoolSetupView } from '../auth/school_setup_view';
import { MarksEntryView } from '../exams/marks_entry_view';
import { MARKS_ENTRY_PARAMS } from '../../test/marks_entry_params';

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
}));

const WINDOW = { width: 390, height: 844 };
/** A keyboard 300 high at the bottom of the window, as the platform reports it. */
const KEYBOARD = { screenX: 0, screenY: WINDOW.height - 300, width: WINDOW.width, height: 300 };

let app: TestApp;

beforeEach(() => {
  jest.useFakeTimers();
  app = setupTestApp();
});

afterEach(() => {
  act(() => {
    DeviceEventEmitter.emit('keyboardWillHide', null);
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  jest.useRealTimers();
});

const SCREENS: [string, () => Promise<void>][] = [
  [
    'the sign-in form',
    async () => {
      app.startAuth();
      renderScreen(LoginView);
    },
  ],
  [
    'the manual School ID sheet',
    async () => {
      renderScreen(SchoolSetupView);
      fireEvent.press(screen.getByText('Add School ID Manually'));
    },
  ],
  [
    'marks entry',
    async () => {
      app.transport.answer(() =>
        ok({ roster: [{ student_id: 1, full_name: 'Ada Obi', roll_no: 5, marks_obtained: null }] }),
      );
      registry.put(ExamsController, () => new ExamsController());
      renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
    },
  ],
  [
    'the new announcement form',
    async () => {
      app.transport.answer(() => ok({ classes: [], announcements: [] }));
      registry.put(AnnouncementsController, () => new AnnouncementsController());
      registry.put(ClassesController, () => new ClassesController());
      renderScreen(CreateAnnouncementView);
    },
  ],
];

/** The view that moves the screen's content out of the keyboard's way, laid out over the whole window. */
function laidOutAvoidingView() {
  const [avoiding] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
  const frame = avoiding.findByType(View);
  fireEvent(frame, 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } } });
  return { avoiding, frame };
}

/** The height left to the content: the view's own height, less the bottom padding it gave itself. */
function roomForContent(frame: ReturnType<typeof laidOutAvoidingView>['frame']): number {
  const style = StyleSheet.flatten(frame.props.style) ?? {};
  const height = typeof style.height === 'number' ? style.height : WINDOW.height;
  return height - (typeof style.paddingBottom === 'number' ? style.paddingBottom : 0);
}

describe('keyboard-avoiding screens', () => {
  it.each(SCREENS)('%s moves its content above the on-screen keyboard', async (_screen, open) => {
    await open();
    // The replies arrive and the sheet slides up.
    await letTimePass();
    const { avoiding, frame } = laidOutAvoidingView();
    expect(['height', 'padding']).toContain(avoiding.props.behavior);
    expect(roomForContent(frame)).toBe(WINDOW.height);

    // iOS tells of the keyboard before it moves, Android once it is shown.
    await act(async () => {
      DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
        endCoordinates: KEYBOARD,
        duration: 0,
      });
      await settle();
    });

    expect(roomForContent(frame)).toBe(KEYBOARD.screenY);
  });
});
