import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen, setupTestApp } from '../test/harness';
import { MainLayout } from './main_layout';

const mockMounts: string[] = [];

function mockStatefulPage(name: string) {
  return function Page() {
    const [taps, setTaps] = useState(() => {
      mockMounts.push(name);
      return 0;
    });
    return (
      <Pressable onPress={() => setTaps(taps + 1)} accessibilityLabel={`${name} counter`}>
        <Text>{`${name} taps ${taps}`}</Text>
      </Pressable>
    );
  };
}

jest.mock('./dashboard/dashboard_view', () => ({ DashboardView: mockStatefulPage('dashboard') }));
jest.mock('./classes/classes_view', () => ({ ClassesView: mockStatefulPage('classes') }));
jest.mock('./announcements/announcements_view', () => ({
  AnnouncementsView: mockStatefulPage('announcements'),
}));
jest.mock('./profile/profile_view', () => ({ ProfileView: mockStatefulPage('profile') }));

/** The bar takes taps once it has been laid out. */
function layOut() {
  fireEvent(screen.getByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}

const visible = (name: string) =>
  screen.getByTestId(`tab-page-${name}`, { includeHiddenElements: true }).props.style;

describe('tab shell', () => {
  beforeEach(() => {
    setupTestApp();
    mockMounts.length = 0;
  });

  it('builds all four pages at once, starts on the dashboard, and keeps hidden pages as they were', () => {
    renderScreen(MainLayout);
    layOut();
    expect(mockMounts).toEqual(['dashboard', 'classes', 'announcements', 'profile']);
    expect(visible('dashboard')).not.toContainEqual({ display: 'none' });
    expect(visible('announcements')).toContainEqual({ display: 'none' });

    fireEvent.press(screen.getByLabelText('Announcements'));
    fireEvent.press(screen.getByLabelText('announcements counter'));
    fireEvent.press(screen.getByLabelText('Dashboard'));
    fireEvent.press(screen.getByLabelText('Announcements'));

    expect(screen.getByText('announcements taps 1')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Announcements' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Dashboard' })).not.toBeSelected();
    expect(visible('announcements')).not.toContainEqual({ display: 'none' });
    expect(visible('dashboard')).toContainEqual({ display: 'none' });
    expect(mockMounts).toHaveLength(4);
  });

  it('shows all four labels', () => {
    renderScreen(MainLayout);
    for (const label of ['Dashboard', 'My Classes', 'Announcements', 'Profile'])
      expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
