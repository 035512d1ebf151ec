/** Unit and component tests. Browser journeys live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo/web',
  roots: ['<rootDir>/source', '<rootDir>/sandbox'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/sandbox/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
