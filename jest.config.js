/** Unit and component tests. Browser journeys live in e2e/ and run under Playwright. */
const preset = require('jest-expo/web/jest-preset');

module.exports = {
  preset: 'jest-expo/web',
  roots: ['<rootDir>/source', '<rootDir>/sandbox'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // @noble/hashes ships ES modules only; let babel transform it like the Expo packages.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@noble|'),
  ),
};
