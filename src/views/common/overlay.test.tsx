import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { useRef, useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { pressHardwareBack, watchAppExit } from '../../test/hardware_back';
import { letTimePass, Providers, setupTestApp } from '../../test/harness';
import { clearScreenReaderFocus, screenReaderFocusTargets } from '../../test/screen_reader';
import { BottomSheet } from './bottom_sheet';
import { Dropdown } from './dropdown';
import { FOCUS_RETURN_DELAY_MS, type DialogOpener } from './focus_return';
import { Overlay } from './overlay';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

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
      <Overlay title="Notice 1" {...props}>
        <Text>Body</Text>
      </Overlay>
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
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true })),
    ],
    ['Android’s Back', pressHardwareBack],
  ])('closes on %s', (_way, close) => {
    const onClose = jest.fn();
    show(onClose);

    close();

    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws a backdrop that assistive technology does not see', () => {
    show(jest.fn());

    expect(
      isHiddenFromAccessibility(screen.getByTestId('overlay-backdrop', { includeHiddenElements: true })),
    ).toBe(true);
    expect(screen.queryByLabelText('Close')).toBeNull();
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

const Stack = createNativeStackNavigator();

function Feed() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Notice')}>
      <Text>Feed</Text>
    </Pressable>
  );
}

/** A screen that opens with its dialog open. */
function NoticeScreen() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text>Notice screen</Text>
      <Overlay visible={visible} title="Notice 1" onClose={() => setVisible(false)}>
        <Text>Body</Text>
      </Overlay>
    </>
  );
}

/** A sheet holding a drop-down, so that its menu opens over the sheet. */
function SheetWithMenu() {
  const [visible, setVisible] = useState(true);
  const [priority, setPriority] = useState('normal');
  return (
    <BottomSheet visible={visible} title="Sheet" onClose={() => setVisible(false)}>
      <Text>Sheet content</Text>
      <Dropdown
        label="Priority"
        value={priority}
        options={[
          { label: 'Normal', value: 'normal' },
          { label: 'High', value: 'high' },
        ]}
        onChange={setPriority}
      />
    </BottomSheet>
  );
}

describe('Android’s Back', () => {
  let appExit: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    setupTestApp();
    appExit = watchAppExit();
  });

  afterEach(() => {
    appExit.mockRestore();
    jest.useRealTimers();
  });

  it('closes a dialog and leaves the screen under it open; the next Back goes back a screen', async () => {
    render(
      <Providers>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Feed" component={Feed} />
            <Stack.Screen name="Notice" component={NoticeScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    fireEvent.press(screen.getByText('Feed'));
    await letTimePass();
    expect(screen.getByText('Body')).toBeOnTheScreen();

    pressHardwareBack();
    await letTimePass();
    expect(screen.queryByText('Body')).toBeNull();
    expect(screen.getByText('Notice screen')).toBeOnTheScreen();

    pressHardwareBack();
    await letTimePass();
    expect(screen.queryByText('Notice screen')).toBeNull();
    expect(screen.getByText('Feed')).toBeOnTheScreen();
    expect(appExit).not.toHaveBeenCalled();
  });

  it('closes a menu open over a sheet and leaves the sheet open; the next Back closes the sheet', async () => {
    render(
      <Providers>
        <SheetWithMenu />
      </Providers>,
    );
    await letTimePass();
    fireEvent.press(screen.getByLabelText('Priority'));
    await letTimePass();
    expect(screen.getByTestId('High')).toBeOnTheScreen();

    pressHardwareBack();
    await letTimePass();
    expect(screen.queryByTestId('High')).toBeNull();
    expect(screen.getByText('Sheet content')).toBeOnTheScreen();

    pressHardwareBack();
    await letTimePass();
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(appExit).not.toHaveBeenCalled();
  });

  it('is left to the app once the last overlay has closed', async () => {
    render(
      <Providers>
        <SheetWithMenu />
      </Providers>,
    );
    await letTimePass();
    pressHardwareBack();
    await letTimePass();
    expect(appExit).not.toHaveBeenCalled();

    pressHardwareBack();
    expect(appExit).toHaveBeenCalledTimes(1);
  });
});
