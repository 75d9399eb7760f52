const base = require('./jest.base.js');

const shared = { ...base, roots: ['<rootDir>/src', '<rootDir>/scripts'] };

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
