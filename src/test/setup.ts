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
