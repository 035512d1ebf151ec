/** Unit and component tests. Browser journeys live in e2e/ and run under Playwright. */
const webPreset = require('jest-expo/web/jest-preset');

const common = {
  // The transform cache lives with the checkout, so a run never leans on what another checkout
  // (or an earlier machine state) left in the system's temporary folder.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  roots: ['<rootDir>/source', '<rootDir>/sandbox'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // @noble/hashes ships ES modules only; let babel transform it like the Expo packages.
  transformIgnorePatterns: webPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@noble|'),
  ),
};

module.exports = {
  // A component test's first render loads and transforms most of React Native; on a cold cache on a
  // busy machine that alone can take several seconds, well past jest's 5 s default (seen over 30 s
  // with the machine's load at 40 and more).
  testTimeout: 60_000,
  projects: [
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.native\\.test\\.ts$'],
    },
    // Testing Library only knows React Native's own host components (react-native-web renders
    // DOM elements), so component tests (*.test.tsx) run on the native preset, and so do the
    // tests of the native adapters (*.native.test.ts), which drive the phone SDKs.
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['**/*.test.tsx', '**/*.native.test.ts'],
    },
  ],
};
