/*
 * Renders rows, cards and whole screens under faked accessibility settings and checks the colours
 * they are drawn in. The first group looks for exact colours of the app palette and the contrast
 * palette, also when the setting changes on an open screen. The second group runs the DRAWN table
 * twice: once measuring each entry's contrast ratio, once comparing its colour with the usual one.
 * In each test the settings are faked before anything is rendered, so the first render already
 * sees them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { ExamsController } from '../controllers/exams_controller';
import { BannerQueue } from '../core/platform/banners';
import { registry } from '../core/platform/registry';
import { AppColors, withOpacity } from '../core/theme/colors';
import { StudentModel, PayrunModel } from '../models/models';
import { contrastRatio, over } from '../test/contrast_ratio';
import { fakeAccessibilitySettings } from '../test/device_settings';
import { ok } from '../test/fakes';
import { Providers, renderScreen, settle, setupTestApp } from '../test/harness';
import { DECORATION, shownIcon } from '../test/icons';
import { MARKS_ENTRY_PARAMS } from '../test/marks_entry_params';
import { statusRadio } from '../test/status_radios';
import { statusControls, StudentAttendanceRow } from './attendance/student_attendance_row';
import { SchoolSetupView } from './auth/school_setup_view';
import { LoginView } from './auth/login_view';
import { Dropdown } from './common/dropdown';
import { AppPaperProvider } from './common/paper_screen';
import { rosterRowLayout } from './common/roster_layout';
import { MarksEntryView } from './exams/marks_entry_view';
import { MarksRow, marksControls } from './exams/marks_row';
import { PayrunCard } from './finance/payrun_card';
import { SplashView } from './splash/splash_view';

// Jest hoists this call above the imports, so a screen that uses the camera gets a view that draws
// nothing and a permission already granted.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: () => [{ granted: true, canAskAgain: true, status: 'granted' }, jest.fn()],
}));

/**
 * Fixed numbers, so that the row's layout does not hang on the window size the test renderer
 * reports.
 */
const LAYOUT = rosterRowLayout({ windowWidth: 390, listPadding: 16, textScale: 1, controls: statusControls });

/**
 * Flattening merges a style array with later entries winning, as on the screen. An element without
 * a style gives an empty object, so a missing colour reads as undefined and fails the comparison
 * instead of throwing.
 */
const style = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

/** The drawn button of a status radio (the radio itself is its larger touch target). */
const drawnStatus = (code: string) => style(statusRadio('Amal Perera', code).children[0] as never);

/**
 * Only the payment status varies between payruns; the amounts agree with each other (1000 + 0 - 0
 * = 1000).
 */
const payrun = (paymentStatus: string) =>
  new PayrunModel({
    id: 1,
    basicSalary: 1000,
    allowance: 0,
    deduction: 0,
    netSalary: 1000,
    paymentStatus,
    paymentDate: null,
    payMonth: 3,
    payYear: 2024,
    payPeriodStart: null,
    payPeriodEnd: null,
    payrunStatus: 'closed',
  });

/**
 * The student's status is "L", so one render shows both a chosen radio (L) and one that is not
 * chosen (P). Call fakeAccessibilitySettings first.
 */
async function showScreens() {
  render(
    <AppPaperProvider>
      <>
        <StudentAttendanceRow
          student={
            new StudentModel({
              studentId: 1,
              fullName: 'Amal Perera',
              rollNo: '1',
              photoUrl: null,
              status: 'L',
              remarks: '',
            })
          }
          position={1}
          onMark={jest.fn()}
          layout={LAYOUT}
        />
        <PayrunCard payrun={payrun('pending')} />
      </>
    </AppPaperProvider>,
  );
  // Lets promise callbacks queued by the first render run inside act, so that the state they set
  // is drawn before a test reads a style.
  await act(() => Promise.resolve());
}

describe('the palette the phone asks for', () => {
  it('is the app palette with the default settings: the chosen status in its colour, no thicker edge', async () => {
    fakeAccessibilitySettings();
    await showScreens();
    expect(drawnStatus('L')).toMatchObject({ backgroundColor: AppColors.amber, borderWidth: 1 });
    expect(drawnStatus('P')).toMatchObject({ borderColor: AppColors.hairline });
    expect(style(screen.getByTestId('payment-status')).color).toBe(AppColors.amber);
  });

  // Amber becomes #8a5300ff both on the chosen radio and on the pending payment, and the hairline
  // edge becomes #64748bff. The radio that is not chosen keeps its width of 1, so the thick edge
  // marks the choice without relying on colour.
  it('is the contrast palette under more contrast, with a thick edge on the chosen status', async () => {
    fakeAccessibilitySettings({ moreContrast: true });
    await showScreens();
    expect(drawnStatus('L')).toMatchObject({ backgroundColor: '#8a5300ff', borderWidth: 3 });
    expect(drawnStatus('P')).toMatchObject({ borderColor: '#64748bff', borderWidth: 1 });
    expect(style(screen.getByTestId('payment-status')).color).toBe('#8a5300ff');
  });

  // Nothing is rendered anew by the test: the mounted row has to follow the setting by itself, in
  // both directions. drawnStatus looks the radio up on each call, so it reads the current style
  // and not an earlier one.
  it('changes with the setting while the screen is open', async () => {
    const device = fakeAccessibilitySettings();
    await showScreens();
    device.changeMoreContrast(true);
    expect(drawnStatus('L').backgroundColor).toBe('#8a5300ff');
    device.changeMoreContrast(false);
    expect(drawnStatus('L').backgroundColor).toBe(AppColors.amber);
  });

  it.each([
    [{}, '#4caf50ff'],
    [{ moreContrast: true }, '#2e7d32ff'],
  ])('draws a success banner in the palette asked for (%o)', async (settings, background) => {
    fakeAccessibilitySettings(settings);
    setupTestApp();
    render(
      <Providers>
        <></>
      </Providers>,
    );
    // The banner is queued after the providers are mounted, and inside act, so that it is drawn
    // before the lookup below.
    await act(async () => registry.find(BannerQueue).showSuccess('Success', 'Saved'));
    expect(style(screen.getByTestId('banner')).backgroundColor).toBe(background);
  });
});

function showMarksRow(marksText: string) {
  const row = StudentModel.fromMarksJson({
    student_id: 1,
    full_name: 'Ada Obi',
    roll_no: 5,
    marks_obtained: null,
    remarks: '',
  });
  // The row keeps its marks text in status. It is set before rendering, so the first render shows
  // it: "abc" is neither a number nor "absent" and brings up the problem line, while an empty text
  // serves the entry that needs just the field's edge.
  row.status = marksText;
  render(
    <Providers>
      <MarksRow
        row={row}
        position={1}
        totalMarks={100}
        onMarksChange={jest.fn()}
        onRemarksChange={jest.fn()}
        layout={rosterRowLayout({ windowWidth: 390, listPadding: 16, textScale: 1, controls: marksControls })}
      />
    </Providers>,
  );
}

/**
 * The dropdown is the one button rendered here, which is why DRAWN can look it up by role without
 * a name.
 */
function showDropdown() {
  render(
    <Providers>
      <Dropdown label="Priority" value={1} options={[{ label: 'Normal', value: 1 }]} onChange={jest.fn()} />
    </Providers>,
  );
}

/**
 * The beforeEach discards the app it sets up, so the setup runs again here to get one on which
 * startAuth can be called.
 */
function showSplash() {
  setupTestApp().startAuth();
  renderScreen(SplashView, undefined, '/splash');
}

function showSignIn() {
  setupTestApp().startAuth();
  renderScreen(LoginView);
}

/**
 * The subtitle that DRAWN looks for belongs to the sheet, so the sheet has to be opened before the
 * colour is read.
 */
function showSchoolIdSheet() {
  renderScreen(SchoolSetupView);
  fireEvent.press(screen.getByRole('button', { name: 'Add School ID Manually' }));
}

/** Marks entry out of 100 with 33 to pass, one of its two marks below passing. */
function showMarksBelowPassing() {
  // Requests with a query string get the marks, others an empty exam list. With 33 to pass, the
  // mark of 10 is below and 90 is not, so one icon is expected; getByTestId would throw if there
  // were two.
  setupTestApp().transport.answer((request) =>
    request.url.includes('?')
      ? ok({
          total_marks: 100,
          passing_marks: 33,
          roster: [10, 90].map((marks, i) => ({
            student_id: i + 1,
            full_name: `Student ${i}`,
            marks_obtained: marks,
          })),
        })
      : ok({ exams: [] }),
  );
  registry.put(ExamsController, () => new ExamsController());
  renderScreen(MarksEntryView, MARKS_ENTRY_PARAMS);
}

/** The lighter end of the splash's blue, where its dimmed subtitle reads least well. */
const splashBlue = () => (screen.UNSAFE_getByType(LinearGradient).props.colors as string[])[0];

/**
 * A text or an edge on a screen: how to show it, the colour it is drawn in, what it is drawn on, the minimum
 * it must reach under more contrast, and the app palette's colour it keeps with the default settings.
 */
const DRAWN: [string, () => void, () => string, () => string, number, string][] = [
  [
    "the marks row's problem line",
    () => showMarksRow('abc'),
    () => style(screen.getByText('Enter a number or "absent"')).color as string,
    () => AppColors.white,
    4.5,
    AppColors.red,
  ],
  [
    "a marks field's edge",
    () => showMarksRow(''),
    () => style(screen.getByLabelText('Remarks for Ada Obi')).borderColor as string,
    () => AppColors.white,
    3,
    AppColors.hairline,
  ],
  [
    "the dropdown's edge",
    showDropdown,
    () => style(screen.getByRole('button')).borderColor as string,
    () => AppColors.white,
    3,
    AppColors.hairline,
  ],
  [
    "the dropdown's label",
    showDropdown,
    () => style(screen.getByText(/^Priority/)).color as string,
    () => AppColors.white,
    4.5,
    AppColors.mutedText,
  ],
  [
    'the below-passing icon',
    showMarksBelowPassing,
    () => shownIcon(screen.getByTestId('below-passing-icon', DECORATION)).color as string,
    () => AppColors.pageBackground,
    3,
    AppColors.amber,
  ],
  [
    "the splash's subtitle",
    showSplash,
    () => over(style(screen.getByText('Teacher Portal')).color as string, splashBlue()),
    splashBlue,
    4.5,
    over(withOpacity(AppColors.white, 0.7), AppColors.lightBrandBlue),
  ],
  [
    "the sign-in screen's portal name",
    showSignIn,
    () => style(screen.getByText('Teacher Management Portal')).color as string,
    () => AppColors.white,
    4.5,
    AppColors.mutedText,
  ],
  [
    "the School ID sheet's subtitle",
    showSchoolIdSheet,
    () => style(screen.getByText('Enter your unique School ID number')).color as string,
    () => AppColors.white,
    4.5,
    AppColors.mutedText,
  ],
];

describe('the texts and edges the screens draw in their own styles', () => {
  // Fake timers go in before the app is set up and the screen rendered, so that timers started by
  // either are under the test's control.
  beforeEach(() => {
    jest.useFakeTimers();
    setupTestApp();
  });

  // Restored after each test, so that a later one waiting on a real timer does not hang.
  afterEach(() => jest.useRealTimers());

  // Texts have to reach 4.5, edges and the icon 3. The colours come as functions because their
  // elements exist only after show() has run. The splash's subtitle is translucent, so its entry
  // first blends it over the blue behind it; a ratio taken from the unblended colour would be too
  // high.
  it.each(DRAWN)('%s reaches its minimum under more contrast', async (_where, show, drawn, on, minimum) => {
    fakeAccessibilitySettings({ moreContrast: true });
    show();
    await act(settle);
    expect(contrastRatio(drawn(), on())).toBeGreaterThanOrEqual(minimum);
  });

  it.each(DRAWN)(
    '%s keeps its colour with the default settings',
    async (_where, show, drawn, _on, _min, usual) => {
      fakeAccessibilitySettings();
      show();
      await act(settle);
      // Both sides are lowercased because the same hex colour may be written in either case.
      expect(drawn().toLowerCase()).toBe(usual.toLowerCase());
    },
  );
});
