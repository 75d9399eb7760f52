import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { pressHardwareBack, watchAppExit } from '../../test/hardware_back';
import { letTimePass, Providers, setupTestApp } from '../../test/harness';
import { DatePickerOverlay } from './date_picker_overlay';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

registerTranslation('en', en);

/** The views named as a dialog. */
const dialogs = () =>
  screen.UNSAFE_queryAllByProps({ role: 'dialog' }).filter((view) => typeof view.type === 'string');

/** A date box that opens the picker on 5 May 2025. */
function DateBox({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Change date</Text>
      </Pressable>
      <DatePickerOverlay
        visible={open}
        mode="single"
        locale="en"
        date={new Date(2025, 4, 5)}
        label="Select date"
        onDismiss={() => {
          onDismiss();
          setOpen(false);
        }}
        onConfirm={() => setOpen(false)}
      />
    </>
  );
}

describe('DatePickerOverlay', () => {
  let appExit: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2025, 4, 5, 9, 30) });
    setupTestApp();
    appExit = watchAppExit();
  });

  afterEach(() => {
    appExit.mockRestore();
    // Unmounted under the fake timers: the library's calendar, unmounted once real timers are back, never
    // finishes.
    screen.unmount();
    jest.useRealTimers();
  });

  async function openPicker(onDismiss = jest.fn()) {
    render(
      <Providers>
        <DateBox onDismiss={onDismiss} />
      </Providers>,
    );
    fireEvent.press(screen.getByText('Change date'));
    await letTimePass();
  }

  it('shows the library’s picker as a dialog named by its heading, in the app’s own window', async () => {
    await openPicker();

    expect(dialogs()).toHaveLength(1);
    expect(dialogs()[0].props['aria-label']).toBe('Select date');
    expect(screen.getByText('Select date')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Modal)).toEqual([]);
  });

  it('closes on Android’s Back, and the Back goes no further', async () => {
    const onDismiss = jest.fn();
    await openPicker(onDismiss);

    pressHardwareBack();
    await letTimePass();

    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
    expect(screen.getByText('Change date')).toBeOnTheScreen();
    expect(appExit).not.toHaveBeenCalled();
  });
});
