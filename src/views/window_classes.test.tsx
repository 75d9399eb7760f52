/*
 * Checks the dashboard's responsive layout: how wide each figure's cell is and whether the content
 * column has a maximum width. Every test gets a fresh app with a teacher and a canned statistics
 * reply, then reads flattened styles from the rendered screen. One group sets the window before
 * rendering, the last test resizes a mounted dashboard.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { TeacherModel } from '../models/models';
import { ok } from '../test/fakes';
import { renderScreen, setupTestApp, type TestApp } from '../test/harness';
import { DashboardView } from './dashboard/dashboard_view';

const PHONE = Dimensions.get('window');

/** Resizes the window, as a browser window dragged, a split screen or a turned tablet does. */
function resizeTo(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...PHONE, width, height }, screen: { ...PHONE, width, height } }));
}

const styleOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as ViewStyle;

/** The dashboard's scrolled content (the figures' grid sits in it). */
const contentStyle = () =>
  (StyleSheet.flatten(screen.getByTestId('dashboard-scroll').props.contentContainerStyle) ?? {}) as ViewStyle;

let app: TestApp;

beforeEach(() => {
  app = setupTestApp();
  app.startAuth().currentTeacher = TeacherModel.fromJson({ id: 7, school_id: 12, name: 'Amina' });
  app.transport.answer(() => ok({ dashboard_stats: { total_classes_sections: 3 } }));
});

afterEach(() => resizeTo(PHONE.width, PHONE.height));

describe('the dashboard in each window class', () => {
  // A basis of 50% puts two figures in a row, 25% four. The 840 limit is set on the tablet too,
  // though its 768 window is narrower; at 1440 it leaves 600 free beside the column.
  it.each([
    ['a phone (compact)', '50%', 'the window', 390, 844],
    ['a tablet held upright (medium)', '25%', 840, 768, 1024],
    ['a laptop window (expanded)', '25%', 840, 1440, 900],
  ])(
    'in %s puts its figures %s wide in a column as wide as %s',
    async (_window, cell, column, width, height) => {
      // The phone's column entry is wording for the test title, so it is turned into undefined,
      // meaning no maximum.
      const max = column === 'the window' ? undefined : column;
      resizeTo(width, height);
      renderScreen(DashboardView);
      // The dashboard loads asynchronously; waiting for this heading lets the direct lookups below
      // find their elements.
      await screen.findByText('Overview Metrics');
      expect(styleOf('stat-My Subjects').flexBasis).toBe(cell);
      expect(contentStyle().maxWidth).toBe(max);
    },
  );

  // Goes wide and then narrow without rendering anew, so a layout chosen once at mount would fail,
  // as would a maximum width left over from the wide window.
  it('follows the window as it is resized', async () => {
    renderScreen(DashboardView);
    await screen.findByText('Overview Metrics');
    resizeTo(1024, 768);
    expect(styleOf('stat-My Subjects').flexBasis).toBe('25%');
    resizeTo(390, 844);
    expect(styleOf('stat-My Subjects').flexBasis).toBe('50%');
    expect(contentStyle().maxWidth).toBeUndefined();
  });
});
