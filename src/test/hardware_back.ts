import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Android's hardware Back in the tests of either platform. A test file gives both projects Android's own
 * BackHandler, whose listeners run latest first until one answers that it handled the press, and which
 * otherwise leaves the app:
 *
 *     jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
 *       jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
 *     );
 */
export function watchAppExit(): jest.SpyInstance {
  return jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
}

/** Presses the hardware Back, as the phone's system reports it. */
export function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
