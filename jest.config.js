const shared = {
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-paper|react-native-paper-dates|react-native-vector-icons|@material/material-color-utilities|date-fns|color|color-string|color-convert|color-name))',
  ],
};

/** Tests of modules that only the web build uses (`*.web.ts`); they load those modules by name. */
const WEB_ONLY_TESTS = '\\.web\\.test\\.[jt]sx?$';

// The suite runs as iOS and as Android, so `Platform.select`, `Platform.OS` and `.ios`/`.android`/`.native`
// files take each platform's branch. The web-only modules keep their tests on the universal preset.
const onPlatform = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  testPathIgnorePatterns: ['/node_modules/', WEB_ONLY_TESTS],
});

module.exports = {
  // A first run on a fresh machine transforms every dependency while the first tests run.
  testTimeout: 30000,
  projects: [
    onPlatform('ios'),
    onPlatform('android'),
    {
      ...shared,
      displayName: 'web-only modules',
      preset: 'jest-expo',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
