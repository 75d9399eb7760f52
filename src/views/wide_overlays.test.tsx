/*
 * Renders the school setup form and the pasted-column snackbar at three window sizes and checks
 * how wide each may grow. On a phone neither has a limit; in the two larger windows both stop at
 * 560 and are centred.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import type { ExamsController } from '../controllers/exams_controller';
import { renderScreen, setupTestApp } from '../test/harness';
import { SchoolSetupView } from './auth/school_setup_view';
import type { MarksFields } from './exams/marks_fields';
import { PastedColumnSnackbar } from './exams/pasted_column_snackbar';

// Replaces the native camera module with an empty view and a granted permission, so the setup
// screen renders without a device.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
}));

/**
 * Read before any test resizes, so it can restore the size afterwards; spreading it keeps the
 * scale and font scale while width and height change.
 */
const PHONE = Dimensions.get('window');

type Element = ReturnType<typeof screen.getByText>;

function resizeTo(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...PHONE, width, height }, screen: { ...PHONE, width, height } }));
}

const flat = (node: Element) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

/** The nearest box around a text that limits its width, or none. */
function widthLimitAround(text: string): ViewStyle | undefined {
  let node: Element | null = screen.getByText(text);
  // Climbs from the text towards the root and stops at the first ancestor with a maxWidth, so the
  // test doesn't depend on how deeply the snackbar nests its text.
  while (node) {
    if (flat(node).maxWidth !== undefined) return flat(node);
    node = node.parent;
  }
  return undefined;
}

/**
 * The last entry is the expected maximum width; undefined means that no limit is set.
 */
const WINDOWS = [
  ['a phone (compact)', 390, 844, undefined],
  ['a tablet held upright (medium)', 768, 1024, 560],
  ['a laptop window (expanded)', 1440, 900, 560],
] as const;

afterEach(() => resizeTo(PHONE.width, PHONE.height));

describe('forms and snackbars in each window class', () => {
  it.each(WINDOWS)(
    'in %s the school setup panel keeps to the form column (maximum width %s)',
    (_window, width, height, max) => {
      setupTestApp();
      resizeTo(width, height);
      renderScreen(SchoolSetupView);
      const panel = flat(screen.getByTestId('school-setup-panel'));
      expect(panel.maxWidth).toBe(max);
      expect(panel.alignSelf).toBe(max === undefined ? undefined : 'center');
    },
  );

  it.each(WINDOWS)(
    'in %s the pasted-column snackbar keeps to the snackbar width (maximum %s), centred',
    (_window, width, height, max) => {
      resizeTo(width, height);
      // Only the members this test needs are filled in, hence the cast. The 28 filled rows produce
      // the message searched for below.
      const controller = {
        pastedColumn: { filledRows: 28, leftOverLines: 0 },
        dismissPaste: jest.fn(),
        undoPaste: jest.fn(),
      } as unknown as ExamsController;
      setupTestApp();
      renderScreen(() => <PastedColumnSnackbar controller={controller} fields={{} as MarksFields} />);
      const limit = widthLimitAround('Filled 28 rows from the pasted text');
      expect(limit?.maxWidth).toBe(max);
      // Without a limit there is no box whose alignment could be read, so the phone case ends with
      // the check above.
      if (max !== undefined) expect(limit?.alignSelf).toBe('center');
    },
  );
});
