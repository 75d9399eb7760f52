/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const networkAndConsole = {
  'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests go through ApiService.' }],
  'no-console': 'error',
};

// The layers of the app: each zone names what a folder may not import.
const layerZones = [
  {
    target: './src/views',
    from: ['./src/core/services', './src/core/platform/stores.ts'],
    message: 'Screens reach the backend and the device stores through controllers.',
  },
  {
    target: './src/models',
    from: './src',
    except: ['./models', './core/json.ts'],
    message: 'Records are built from the readers of core/json only.',
  },
  {
    target: './src/core',
    from: ['./src/controllers', './src/models', './src/views'],
    message: 'core/ serves the features and imports none of them.',
  },
  {
    target: './src/controllers',
    from: './src/views',
    message: 'Controllers never import screens.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/results.json'] },
  { files: ['src/**/*.{ts,tsx}'], rules: networkAndConsole },
  {
    // A promise nobody awaits loses its failure: start one on purpose with `void`.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    // Every package the code imports is declared in package.json, the app's own among the dependencies; the
    // sub-apps of bench/ build against the same node_modules.
    rules: {
      'import/no-extraneous-dependencies': ['error', { packageDir: __dirname, devDependencies: true }],
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-extraneous-dependencies': ['error', { packageDir: __dirname, devDependencies: false }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/core/services/api_service.ts', 'src/core/platform/log.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-console': 'off' },
  },
]);
