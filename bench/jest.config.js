// Benchmarks that need React Native's test renderer run under jest, apart from `npm test` (whose roots are
// src/ and scripts/). `npm run bench` runs them through bench/run.ts.
const base = require('../jest.base.js');

module.exports = {
  preset: 'jest-expo',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/lib/jest_setup.ts'],
  transformIgnorePatterns: base.transformIgnorePatterns,
  testMatch: ['**/*.bench.ts?(x)'],
  testTimeout: 600_000,
};
