import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Providers, setupTestApp } from '../../test/harness';
import { BottomSheet } from './bottom_sheet';
import { DialogFrame } from './dialog_frame';

type Frame = (onClose: () => void) => ReactElement;

const FRAMES: [string, Frame][] = [
  [
    'a dialog',
    (onClose) => (
      <DialogFrame visible title="Notice 1" onClose={onClose}>
        <Text>Body</Text>
      </DialogFrame>
    ),
  ],
  [
    'a bottom sheet',
    (onClose) => (
      <BottomSheet visible title="Notice 1" onClose={onClose}>
        <Text>Body</Text>
      </BottomSheet>
    ),
  ],
];

/** The frame's outermost view: the one named as a dialog. */
const dialogView = () =>
  screen.UNSAFE_getAllByProps({ role: 'dialog' }).find((view) => typeof view.type === 'string')!;

describe.each(FRAMES)('%s', (_name, frame) => {
  beforeEach(() => {
    jest.useFakeTimers();
    setupTestApp();
  });

  afterEach(() => jest.useRealTimers());

  function show(onClose: () => void) {
    render(<Providers>{frame(onClose)}</Providers>);
    act(() => jest.advanceTimersByTime(300));
  }

  it('is a modal dialog named by its title that keeps screen readers inside', () => {
    show(jest.fn());

    expect(screen.getByText('Body')).toBeOnTheScreen();
    expect(dialogView().props).toMatchObject({
      'aria-label': 'Notice 1',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
  });

  it.each([
    ['the screen reader escape gesture', () => fireEvent(dialogView(), 'accessibilityEscape')],
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close'))],
  ])('closes on %s', (_way, close) => {
    const onClose = jest.fn();
    show(onClose);

    close();

    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
