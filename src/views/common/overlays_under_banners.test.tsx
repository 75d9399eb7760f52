import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { AnnouncementDetailsDialog } from '../announcements/announcement_details_dialog';
import { Providers, setupTestApp, type TestApp } from '../../test/harness';
import { BottomSheet } from './bottom_sheet';
import { DatePickerOverlay } from './date_picker_overlay';
import { Dropdown } from './dropdown';

type Rendered = ReturnType<RenderResult['toJSON']>;

/** Test ids and texts in the order they are drawn: a later one is drawn over an earlier one. */
function drawingOrder(node: Rendered): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(drawingOrder);
  const own = typeof node.props.testID === 'string' ? [node.props.testID as string] : [];
  return [...own, ...(node.children ?? []).flatMap(drawingOrder)];
}

let app: TestApp;

beforeEach(() => {
  jest.useFakeTimers();
  app = setupTestApp();
});

afterEach(() => jest.useRealTimers());

registerTranslation('en', en);

const overlays: [string, ReactElement, string][] = [
  [
    'a dialog',
    <AnnouncementDetailsDialog
      key="dialog"
      details={{ title: 'Sports day', content: 'On Friday.', createdAt: '2025-05-05 09:00:00' }}
      visible
      onClose={() => undefined}
    />,
    'Sports day',
  ],
  [
    'a bottom sheet',
    <BottomSheet key="sheet" visible title="Sheet" onClose={() => undefined}>
      <Text>Sheet content</Text>
    </BottomSheet>,
    'Sheet content',
  ],
  [
    'the date picker',
    <DatePickerOverlay
      key="picker"
      visible
      mode="single"
      locale="en"
      date={new Date(2025, 4, 5)}
      label="Select date"
      onDismiss={() => undefined}
      onConfirm={() => undefined}
    />,
    'Select date',
  ],
];

describe('banners over the app’s own overlays', () => {
  it.each(overlays)('draws a banner over %s', (_, overlay, overlayText) => {
    render(<Providers>{overlay}</Providers>);
    act(() => app.banners.show('Required', 'Please enter a School ID.', { position: 'bottom' }));
    const order = drawingOrder(screen.toJSON());
    expect(order).toContain(overlayText);
    expect(order.indexOf('banner')).toBeGreaterThan(order.indexOf(overlayText));
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
  });

  it('draws a banner over an open drop-down menu', () => {
    render(
      <Providers>
        <Dropdown
          label="Priority"
          value="normal"
          options={[
            { label: 'Normal', value: 'normal' },
            { label: 'High', value: 'high' },
          ]}
          onChange={() => undefined}
        />
      </Providers>,
    );
    fireEvent.press(screen.getByLabelText('Priority'));
    act(() => app.banners.show('Save Error', 'Timed out'));
    const order = drawingOrder(screen.toJSON());
    expect(order).toContain('High');
    expect(order.indexOf('banner')).toBeGreaterThan(order.lastIndexOf('High'));
  });
});
