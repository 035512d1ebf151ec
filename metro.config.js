// Expo's bundler settings, with a transform cache of this checkout's own: the app's settings are
// written into the bundle when a module is transformed, so builds of other checkouts on the same
// machine (other settings, other test ports) must not share the system-wide cache.
// WebAssembly files are assets: the web build ships the barcode reader's .wasm file and loads it
// from its own origin.
// Release builds (APP_RELEASE=1, as app.config.ts reads it) leave out the development-only modules
// altogether instead of only switching them off at run time.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.resolver.assetExts.push('wasm');

/** Folders whose modules resolve to an empty module in a release build. */
const DEV_ONLY = [path.join(__dirname, 'source', 'ui', 'gallery') + path.sep];

if (process.env.APP_RELEASE === '1') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && DEV_ONLY.some((dir) => resolution.filePath.startsWith(dir))) {
      return { type: 'empty' };
    }
    return resolution;
  };
}

module.exports = config;
