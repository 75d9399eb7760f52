import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { BannerQueue } from '../core/platform/banners';
import { registry } from '../core/platform/registry';
import { AppColors } from '../core/theme/colors';
import { StudentModel, PayrunModel } from '../models/models';
import { fakeAccessibilitySettings } from '../test/device_settings';
import { Providers, setupTestApp } from '../test/harness';
import { statusRadio } from '../test/status_radios';
import { statusControls, StudentAttendanceRow } from './attendance/student_attendance_row';
import { AppPaperProvider } from './common/paper_screen';
import { rosterRowLayout } from './common/roster_layout';
import { PayrunCard } from './finance/payrun_card';

const LAYOUT = rosterRowLayout({ windowWidth: 390, listPadding: 16, textScale: 1, controls: statusControls });

const style = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle;

/** The drawn button of a status radio (the radio itself is its larger touch target). */
const drawnStatus = (code: string) => style(statusRadio('Amal Perera', code).children[0] as never);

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

  it('is the contrast palette under more contrast, with a thick edge on the chosen status', async () => {
    fakeAccessibilitySettings({ moreContrast: true });
    await showScreens();
    expect(drawnStatus('L')).toMatchObject({ backgroundColor: '#8a5300ff', borderWidth: 3 });
    expect(drawnStatus('P')).toMatchObject({ borderColor: '#64748bff', borderWidth: 1 });
    expect(style(screen.getByTestId('payment-status')).color).toBe('#8a5300ff');
  });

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
    await act(async () => registry.find(BannerQueue).showSuccess('Success', 'Saved'));
    expect(style(screen.getByTestId('banner')).backgroundColor).toBe(background);
  });
});
