/*
 * Renders AppBar with a back control and a refresh action inside the app's providers and a
 * navigation container, then checks it as a user meets it: by role, by name, by icon and by size.
 * The back control depends on the platform, so one test branches on Platform.OS and expects a
 * different drawing on each side.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Image, Platform, StyleSheet } from 'react-native';

import { Providers, setupTestApp } from '../../test/harness';
import { DECORATION, expectedIcon } from '../../test/icons';
import { AppBar, RefreshAction } from './app_bar';

function renderBar(onBack: () => void, onRefresh: () => void) {
  return render(
    <Providers>
      <NavigationContainer>
        <AppBar title="Attendance: 5 - A" onBack={onBack} actions={<RefreshAction onPress={onRefresh} />} />
      </NavigationContainer>
    </Providers>,
  );
}

describe('AppBar', () => {
  beforeEach(() => {
    setupTestApp();
  });

  it('titles the screen with a header', () => {
    renderBar(jest.fn(), jest.fn());

    expect(screen.getByRole('header', { name: 'Attendance: 5 - A' })).toBeOnTheScreen();
  });

  it('names its icon-only buttons and hides their icons', () => {
    const onBack = jest.fn();
    const onRefresh = jest.fn();
    renderBar(onBack, onRefresh);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Icon fonts keep their glyphs in Unicode's private use area, which \p{Co} matches, so a glyph
    // that is exposed as text would turn up here. The u flag is required for that kind of pattern.
    expect(screen.queryAllByText(/\p{Co}/u)).toEqual([]);
  });

  it("shows the platform's usual back control: the chevron on iOS, the arrow on Android", () => {
    renderBar(jest.fn(), jest.fn());

    const back = within(screen.getByRole('button', { name: 'Back' }));
    const chevrons = back.UNSAFE_queryAllByType(Image);
    // The chevron is an image while the arrow is a font glyph, hence the two kinds of query; the
    // one that does not belong to the platform must come back empty.
    const arrow = back.queryByText(expectedIcon('arrow-left', '').glyph, DECORATION);
    if (Platform.OS === 'ios') {
      expect(chevrons).toHaveLength(1);
      expect(arrow).toBeNull();
    } else {
      expect(chevrons).toEqual([]);
      expect(arrow).toBeOnTheScreen();
    }
  });

  it.each(['Back', 'Refresh'])('gives %s a touch target of at least 44 × 44', (name) => {
    renderBar(jest.fn(), jest.fn());

    // The pressable fills the toolkit's round container, whose size is the target's.
    let container = screen.getByRole('button', { name }).parent;
    // Climbs from the button's parent to the nearest ancestor whose style sets a width. If there
    // is none, the loop ends at null, width stays undefined and the expectations below fail
    // instead of passing unnoticed.
    while (container && StyleSheet.flatten(container.props.style)?.width === undefined)
      container = container.parent;
    const { width, height } = StyleSheet.flatten(container?.props.style) ?? {};
    expect(width).toBeGreaterThanOrEqual(44);
    expect(height).toBeGreaterThanOrEqual(44);
  });
});
