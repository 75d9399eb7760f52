import { act, screen } from '@testing-library/react-native';

import { ROBOTO_FACES } from '../../core/theme/fonts';
import { settle } from '../harness';
import { startWholeApp } from '../whole_app';

// expo-font's own JavaScript over its native module, which holds every face's load until the test ends it
// (the module is named by its file: the package exports only its entry).
jest.unmock('expo-font');
const mockFaceLoads = new Map<string, { resolve: () => void }>();
jest.mock('../../../node_modules/expo-font/build/ExpoFontLoader', () => ({
  __esModule: true,
  default: {
    getLoadedFonts: () => [],
    loadAsync: (family: string) => new Promise<void>((resolve) => mockFaceLoads.set(family, { resolve })),
  },
}));

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

it('draws the first screen only once the load of every face has ended', async () => {
  startWholeApp();
  await act(() => settle());
  expect(screen.queryByText('TAMREL')).toBeNull();
  expect([...mockFaceLoads.keys()].sort()).toEqual(Object.keys(ROBOTO_FACES).sort());

  const [last, ...others] = [...mockFaceLoads.values()];
  for (const face of others) face.resolve();
  await act(() => settle());
  expect(screen.queryByText('TAMREL')).toBeNull();

  last!.resolve();
  await act(() => settle());
  expect(screen.getByText('TAMREL')).toBeOnTheScreen();
});
