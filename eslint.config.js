const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'test-output/**',
      'sandbox/data/**',
      'e2e/.build/**',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // Command-line scripts, the local service and the browser tests talk on the console.
    files: ['e2e/**', 'scripts/**', 'sandbox/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest.setup.js', 'jest.after-env.js'],
    languageOptions: { globals: { jest: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
]);
