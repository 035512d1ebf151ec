// Expo's bundler settings, with a transform cache of this checkout's own: the app's settings are
// written into the bundle when a module is transformed, so builds of other checkouts on the same
// machine (other settings, other test ports) must not share the system-wide cache.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
