// Benchmarks that need React Native's test renderer run under jest, apart from `npm test` (whose roots are
// src/ only). `npm run bench` runs them through bench/run.ts.
const root = require('../jest.config.js');

module.exports = {
  preset: root.preset,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  setupFiles: [...root.setupFiles, '<rootDir>/bench/lib/jest_setup.ts'],
  transformIgnorePatterns: root.transformIgnorePatterns,
  testMatch: ['**/*.bench.ts?(x)'],
  testTimeout: 600_000,
};
