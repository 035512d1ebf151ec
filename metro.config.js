// Expo's bundler settings, with a transform cache of this checkout's own: the app's settings are
// written into the bundle when a module is transformed, so builds of other checkouts on the same
// machine (other settings, other test ports) must not share the system-wide cache.
// WebAssembly files are assets: the web build ships the barcode reader's .wasm file and loads it
// from its own origin.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.resolver.assetExts.push('wasm');

module.exports = config;
