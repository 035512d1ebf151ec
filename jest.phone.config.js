/**
 * The phone journeys: the whole app as the Android and the iOS build start it, on the jest-expo
 * presets of each platform, against a sandbox of its own per journey file.
 */
const webPreset = require('jest-expo/web/jest-preset');

const project = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/phone'],
  // A journey of one platform's own is named after it (back-button.android.test.tsx).
  testMatch: ['<rootDir>/phone/**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    platform === 'ios' ? '\\.android\\.test\\.tsx$' : '\\.ios\\.test\\.tsx$',
  ],
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFiles: ['<rootDir>/phone/device.ts'],
  // As the release build (metro.config.js with APP_RELEASE=1): no test hooks, no kit gallery.
  moduleNameMapper: {
    '^\\./devHooks$': '<rootDir>/source/devHooks.release.ts',
    '^\\./ui/gallery/KitGallery$': '<rootDir>/phone/emptyModule.ts',
  },
  // @noble/hashes ships ES modules only; let babel transform it like the Expo packages.
  transformIgnorePatterns: webPreset.transformIgnorePatterns.map((pattern) =>
    pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@noble|'),
  ),
});

// PHONE_PLATFORMS=android (or ios) runs one platform's journeys, as npm test does, one step each.
const platforms = (process.env.PHONE_PLATFORMS ?? 'android,ios').split(',');

module.exports = {
  testTimeout: 60_000,
  projects: platforms.map(project),
};
