/** Unit and component tests. Browser journeys live in e2e/ and run under Playwright. */
const webPreset = require('jest-expo/web/jest-preset');

const common = {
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
  projects: [
    { ...common, displayName: 'web', preset: 'jest-expo/web', testMatch: ['**/*.test.ts'] },
    // Testing Library only knows React Native's own host components (react-native-web renders
    // DOM elements), so component tests (*.test.tsx) run on the native preset.
    { ...common, displayName: 'native', preset: 'jest-expo/ios', testMatch: ['**/*.test.tsx'] },
  ],
};
