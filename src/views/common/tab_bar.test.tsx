import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Providers, setupTestApp } from '../../test/harness';
import { TabBar, tabColumns, type TabItem } from './tab_bar';

const TABS: TabItem[] = [
  { key: 'one', title: 'Dashboard', focusedIcon: 'bell', unfocusedIcon: 'bell-outline' },
  { key: 'two', title: 'My Classes', focusedIcon: 'bell', unfocusedIcon: 'bell-outline' },
  { key: 'three', title: 'Announcements', focusedIcon: 'bell', unfocusedIcon: 'bell-outline' },
];

/** Roughly the label words' widths at 12 px: Dashboard, My, Classes, Announcements. */
const WORDS = [58, 18, 44, 86];

describe('tabColumns', () => {
  it.each([
    ['every word fits a quarter of a phone', 4, 390, WORDS, 4],
    ['the widest word only just fits', 4, 344, WORDS, 4],
    ['the widest word is wider than a quarter', 4, 340, WORDS, 2],
    ['a zoomed browser', 4, 195, WORDS, 2],
    ['large text on a phone', 4, 390, WORDS.map((width) => width * 1.4), 2],
    ['the bar is not laid out yet', 4, 0, WORDS, 4],
    ['no word is measured yet', 4, 195, [], 4],
  ])('%s', (_case, tabs, barWidth, words, columns) => {
    expect(tabColumns(tabs, barWidth, words)).toBe(columns);
  });
});

describe('TabBar', () => {
  const onSelect = jest.fn();

  beforeEach(() => {
    setupTestApp();
    onSelect.mockClear();
    render(
      <Providers>
        <TabBar tabs={TABS} selectedIndex={0} onSelect={onSelect} testID="bar" />
      </Providers>,
    );
  });

  /** Lays the bar out at a width and its hidden word measures at the given widths. */
  function layOut(barWidth: number, wordWidths: Record<string, number>) {
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { width: barWidth } } });
    for (const [word, width] of Object.entries(wordWidths)) {
      const [measure] = screen.getAllByText(word, { includeHiddenElements: true });
      fireEvent(measure, 'layout', { nativeEvent: { layout: { width } } });
    }
  }

  const tabWidths = () =>
    screen.getAllByRole('tab').map((tab) => StyleSheet.flatten(tab.props.style).flexBasis);

  it('is a tab list with one selected tab per page, named by its label, selecting others on a tap', () => {
    // A list is no accessibility element of its own on phones, so it is found by its role prop.
    expect(screen.UNSAFE_getAllByProps({ role: 'tablist' })).not.toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'My Classes' })).not.toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Announcements' }));

    expect(onSelect.mock.calls).toEqual([[2]]);
  });

  it('keeps its measures from assistive technology', () => {
    expect(screen.getAllByText('Announcements')).toHaveLength(1);
    expect(screen.queryByText('Classes')).toBeNull();
  });

  it('puts every tab in one row while the label words fit', () => {
    layOut(390, { Dashboard: 58, My: 18, Classes: 44, Announcements: 86 });

    expect(tabWidths()).toEqual(['33.333333333333336%', '33.333333333333336%', '33.333333333333336%']);
  });

  it('moves to rows of two tabs when a word is wider than a tab, and back when it fits again', () => {
    layOut(195, { Dashboard: 58, My: 18, Classes: 44, Announcements: 86 });
    expect(tabWidths()).toEqual(['50%', '50%', '50%']);

    layOut(390, {});
    expect(tabWidths()).toEqual(['33.333333333333336%', '33.333333333333336%', '33.333333333333336%']);
  });
});
