const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const networkAndConsole = {
  'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through ApiService.' }],
  'no-console': 'error',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/results.json'] },
  { files: ['src/**/*.{ts,tsx}'], rules: networkAndConsole },
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/core/services/api_service.ts', 'src/core/platform/log.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-console': 'off' },
  },
]);
