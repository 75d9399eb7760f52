import { configure } from 'mobx';

configure({ enforceActions: 'never' });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// expo-image is a native view; the tests draw photos with React Native's Image, which takes the same
// source, style and onError.
jest.mock('expo-image', () => ({ Image: jest.requireActual('react-native').Image }));

// The roster list measures its window and rows, which the test renderer cannot: here the window is 400 × 900
// and each row 100 high, so a long roster mounts only its first rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));
