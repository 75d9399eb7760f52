import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Providers, setupTestApp } from '../../test/harness';
import { clearScreenReaderFocus, screenReaderFocusTargets } from '../../test/screen_reader';
import { BottomSheet } from './bottom_sheet';
import { DialogFrame } from './dialog_frame';
import { FOCUS_RETURN_DELAY_MS, type DialogOpener } from './focus_return';

interface FrameProps {
  visible: boolean;
  onClose: () => void;
  opener?: DialogOpener;
}

type Frame = (props: FrameProps) => ReactElement;

const FRAMES: [string, Frame][] = [
  [
    'a dialog',
    (props) => (
      <DialogFrame title="Notice 1" {...props}>
        <Text>Body</Text>
      </DialogFrame>
    ),
  ],
  [
    'a bottom sheet',
    (props) => (
      <BottomSheet title="Notice 1" {...props}>
        <Text>Body</Text>
      </BottomSheet>
    ),
  ],
];

/** The frame's outermost view: the one named as a dialog. */
const dialogView = () =>
  screen.UNSAFE_getAllByProps({ role: 'dialog' }).find((view) => typeof view.type === 'string')!;

/** A button that opens the frame, and a switch that takes the button off the screen. */
function OpenedFrom({ frame }: { frame: Frame }) {
  const [visible, setVisible] = useState(false);
  const [openerShown, setOpenerShown] = useState(true);
  const opener = useRef<View>(null);
  return (
    <>
      {openerShown ? (
        <Pressable ref={opener} accessibilityRole="button" onPress={() => setVisible(true)}>
          <Text>Open notice</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" onPress={() => setOpenerShown(false)}>
        <Text>Leave</Text>
      </Pressable>
      {frame({ visible, opener, onClose: () => setVisible(false) })}
    </>
  );
}

describe.each(FRAMES)('%s', (_name, frame) => {
  beforeEach(() => {
    jest.useFakeTimers();
    setupTestApp();
    clearScreenReaderFocus();
  });

  afterEach(() => jest.useRealTimers());

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  function show(onClose: () => void) {
    render(<Providers>{frame({ visible: true, onClose })}</Providers>);
    wait(300);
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

  /** Draws the frame's opener, presses it and lets the frame open. */
  function openFromItsOpener() {
    render(
      <Providers>
        <OpenedFrom frame={frame} />
      </Providers>,
    );
    fireEvent.press(screen.getByText('Open notice'));
    wait(300);
  }

  it('gives the screen reader’s focus back to the control that opened it once it has closed', () => {
    openFromItsOpener();
    expect(screen.getByText('Body')).toBeOnTheScreen();

    fireEvent(dialogView(), 'accessibilityEscape');
    wait(FOCUS_RETURN_DELAY_MS - 1);
    expect(screenReaderFocusTargets()).toEqual([]);
    wait(1);

    const targets = screenReaderFocusTargets();
    expect(targets).toHaveLength(1);
    expect(within(targets[0]).getByRole('button', { name: 'Open notice' })).toBeOnTheScreen();
  });

  it('moves no focus when its opener has left the screen by the time it closes', () => {
    openFromItsOpener();

    fireEvent(dialogView(), 'accessibilityEscape');
    fireEvent.press(screen.getByText('Leave'));
    wait(FOCUS_RETURN_DELAY_MS);

    expect(screen.queryByText('Open notice')).toBeNull();
    expect(screenReaderFocusTargets()).toEqual([]);
  });
});
