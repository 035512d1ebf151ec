const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * Libraries that bind a platform capability (device, storage, network, native screens). Only the
 * platform adapters import them, and the kit where a widget needs one (fonts, icons, the status
 * bar, the safe area, a camera view). Pure libraries (hashing, date maths) are not on the list.
 */
const PLATFORM_LIBRARIES = [
  'expo',
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@react-native-firebase/*',
  'react-native-*',
];

const platformLibraries = {
  group: PLATFORM_LIBRARIES,
  message: 'Platform libraries belong in source/platform (or in a source/ui/kit widget that needs one).',
};
const reactInLowerLayers = {
  group: ['react', 'react-dom', 'react-native', 'react-native-web', '@testing-library/*'],
  message: 'source/core and source/service hold no React: views belong in source/ui or source/screens.',
};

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
      '.bench/**',
      'scripts/bench/node_modules/**',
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

  // Layers: screens -> ui -> core -> service -> platform. Imports point down only, never in a circle.
  {
    files: ['source/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: [platformLibraries] }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./source/core', './source/service'],
              from: ['./source/ui', './source/screens', './source/App.tsx', './source/devHooks.ts'],
              message: 'core and service sit below the UI: they never import ui or screens.',
            },
            {
              target: './source/service',
              from: './source/core',
              message: 'service sits below core.',
            },
            {
              target: './source/platform',
              from: [
                './source/core',
                './source/service',
                './source/ui',
                './source/screens',
                './source/testing',
                './source/App.tsx',
                './source/devHooks.ts',
              ],
              message: 'platform is the bottom layer: it imports nothing of the app above it.',
            },
            {
              target: './source/ui',
              from: './source/screens',
              message: 'the kit and the hosts know no screen; screens are bound in registerScreens.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // One way to call the service: `request` (source/core/actions/scope.ts), which reads the
    // operation table and keeps a screen's guarantees. Nothing else calls the client itself.
    files: ['source/**/*.{ts,tsx}'],
    ignores: ['source/core/actions/scope.ts', 'source/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.property.name='post'][callee.object.name='api']",
          "CallExpression[callee.property.name='post'][callee.object.property.name='api']",
          "CallExpression[callee.name='callService']",
        ].map((selector) => ({
          selector,
          message: "Call the service through request('Operation', datos): a scope's, or a screen's own.",
        })),
      ],
    },
  },
  {
    files: ['source/core/**/*.{ts,tsx}', 'source/service/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformLibraries, reactInLowerLayers] }],
    },
  },
  {
    files: ['source/platform/**/*.{ts,tsx}', 'source/ui/kit/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Every browser test runs under the fixture: fault scope, error guard and secrets audit.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'import test from e2e/fixtures.ts, which guards and audits every browser test.',
            },
          ],
        },
      ],
    },
  },
]);
