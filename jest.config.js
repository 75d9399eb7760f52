module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  // A first run on a fresh machine transforms every dependency while the first tests run.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-paper|react-native-paper-dates|react-native-vector-icons|@material/material-color-utilities|date-fns|color|color-string|color-convert|color-name))',
  ],
};
