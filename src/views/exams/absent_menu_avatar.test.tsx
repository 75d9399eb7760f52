/*
 * Drives the avatar's menu as a user would: it draws the avatar, presses the button over it,
 * chooses an item or presses Android's Back, and checks what comes out. Three things are watched:
 * the marks callback, the record of menu use given through the context, and the spy on leaving the
 * app. They are made afresh or cleared before each test, and time has to pass after drawing,
 * opening and closing before the screen is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { letTimePass, Providers, setupTestApp } from '../../test/harness';
import { pressHardwareBack, watchAppExit } from '../../test/hardware_back';
import { AbsentMenuAvatar } from './absent_menu_avatar';
import { AvatarMenuUseContext, newAvatarMenuUse, type AvatarMenuUse } from './avatar_menu_hint';

// The menu's answer to Back is under test, so Android's own module stands in for the one the test
// platform would load.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

let appExit: jest.SpyInstance;
let menuUse: AvatarMenuUse;
const setMarks = jest.fn<void, [string]>();

beforeEach(() => {
  // The menu animates as it opens and closes: the animations end within the time the tests let pass.
  jest.useFakeTimers();
  setupTestApp();
  appExit = watchAppExit();
  menuUse = newAvatarMenuUse();
  setMarks.mockClear();
});

afterEach(() => {
  appExit.mockRestore();
  jest.useRealTimers();
});

/**
 * The absent state is fixed for the whole render: choosing an item calls `setMarks` but does not
 * change what `isAbsent` answers.
 */
async function showAvatar(absent: boolean) {
  render(
    <Providers>
      <AvatarMenuUseContext.Provider value={menuUse}>
        <AbsentMenuAvatar studentName="Ada Obi" isAbsent={() => absent} onMarksSet={setMarks}>
          <Text>5</Text>
        </AbsentMenuAvatar>
      </AvatarMenuUseContext.Provider>
    </Providers>,
  );
  await letTimePass();
}

async function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Options for Ada Obi' }));
  await letTimePass();
}

describe('AbsentMenuAvatar', () => {
  it.each([
    ['a row not marked absent', false, 'Mark absent', 'Clear absent', 'absent'],
    ['a row marked absent', true, 'Clear absent', 'Mark absent', ''],
  ])(
    'offers on %s the one item that changes it, which sets the marks',
    async (_case, absent, item, other, text) => {
      await showAvatar(absent);
      expect(screen.getByText('5')).toBeOnTheScreen();
      // Drawing the row must not count as use; the record turns true on opening, before an item is
      // chosen.
      expect(menuUse.get()).toBe(false);

      await openMenu();
      expect(menuUse.get()).toBe(true);
      expect(screen.queryByText(other)).toBeNull();
      fireEvent.press(screen.getByText(item));
      await letTimePass();

      // Comparing the whole list of calls also proves there was just one. Clearing an absence
      // sends the empty text.
      expect(setMarks.mock.calls).toEqual([[text]]);
      expect(screen.queryByText(item)).toBeNull();
    },
  );

  it('closes on Android’s Back, which goes no further, and sets nothing', async () => {
    await showAvatar(false);
    await openMenu();
    expect(screen.getByText('Mark absent')).toBeOnTheScreen();

    pressHardwareBack();
    await letTimePass();

    expect(screen.queryByText('Mark absent')).toBeNull();
    expect(appExit).not.toHaveBeenCalled();
    expect(setMarks).not.toHaveBeenCalled();
    // With the menu closed, a second Back has nothing left to close and reaches the app's exit, so
    // the closed menu holds Back no longer.
    pressHardwareBack();
    expect(appExit).toHaveBeenCalledTimes(1);
  });
});
