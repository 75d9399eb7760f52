const base = require('./jest.base.js');

const shared = { ...base, roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/bench/lib'] };

/**
 * Tests of code with no platform: scripts, records and their readers, lint rules, controllers over a fake
 * transport and the helpers that take no device. Screens (`*.test.tsx`) and the platform layer (core/platform)
 * are not among them.
 */
const PLAIN_TESTS = [
  '**/scripts/*.test.ts',
  '**/bench/lib/*.test.ts',
  '**/src/models/*.test.ts',
  '**/src/controllers/*.test.ts',
  '**/src/core/*.test.ts',
  '**/src/core/services/*.test.ts',
  '**/src/core/theme/*.test.ts',
  '**/src/test/*.test.ts',
  '**/src/test/reliability/*.test.ts',
  '**/src/views/**/*.test.ts',
];

/** Tests of modules that only the web build uses (`*.web.ts`); they load those modules by name. */
const WEB_ONLY_TESTS = '**/*.web.test.[jt]s?(x)';

// Screen tests and the platform layer's run as iOS and as Android, so `Platform.select`, `Platform.OS` and
// `.ios`/`.android`/`.native` files take each platform's branch.
const onPlatform = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/src/test/list_cells_at_once.ts'],
  testMatch: ['**/*.test.[jt]s?(x)', ...[WEB_ONLY_TESTS, ...PLAIN_TESTS].map((glob) => `!${glob}`)],
});

module.exports = {
  // A first run on a fresh machine transforms every dependency while the first tests run.
  testTimeout: 30000,
  projects: [
    onPlatform('ios'),
    onPlatform('android'),
    {
      ...shared,
      displayName: 'no platform',
      preset: 'jest-expo',
      testMatch: [...PLAIN_TESTS, WEB_ONLY_TESTS],
    },
  ],
};
