// Expo's bundler settings, with a transform cache of this checkout's own: the app's settings are
// written into the bundle when a module is transformed, so builds of other checkouts on the same
// machine (other settings, other test ports) must not share the system-wide cache. Exports that
// run at the same time in one checkout (npm test runs several) each name a folder of their own in
// METRO_CACHE_DIR: --clear empties the cache, and would do so under a build still reading it.
// WebAssembly files are assets: the web build ships the barcode reader's .wasm file and loads it
// from its own origin.
// Release builds (APP_RELEASE=1, as app.config.ts reads it) leave out the development-only modules
// altogether instead of only switching them off at run time: the kit gallery becomes an empty
// module, and the browser-test hooks give way to devHooks.release.ts, which has none.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const cacheDir = process.env.METRO_CACHE_DIR
  ? path.resolve(__dirname, process.env.METRO_CACHE_DIR)
  : path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheDir })];
// The file map (the crawl of the project's files) too: the default is the system's temporary folder.
config.fileMapCacheDirectory = path.join(cacheDir, 'file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
config.resolver.assetExts.push('wasm');

/** Folders whose modules resolve to an empty module in a release build. */
const DEV_ONLY = [path.join(__dirname, 'source', 'ui', 'gallery') + path.sep];
/** Development modules with a release stand-in of the same shape. */
const RELEASE_STAND_INS = new Map([
  [path.join(__dirname, 'source', 'devHooks.ts'), path.join(__dirname, 'source', 'devHooks.release.ts')],
]);
const release = process.env.APP_RELEASE === '1';

// The analytics SDK checks the parameters of its typed helpers (logPurchase and the rest) with
// superstruct, whose checks it builds as it loads (structs.js), but it runs them only in a
// development bundle: a production one hands the parameters on unchecked. The app calls none of
// those helpers (only logEvent, which checks its name itself), so a production phone bundle leaves
// superstruct and the checks out (46 KB of the Android bundle); a development bundle keeps them.
const ANALYTICS_SDK = path.join(__dirname, 'node_modules', '@react-native-firebase', 'analytics') + path.sep;
const ANALYTICS_CHECKS = path.join(ANALYTICS_SDK, 'dist', 'module', 'structs.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (
    !context.dev &&
    platform !== 'web' &&
    context.originModulePath.startsWith(ANALYTICS_SDK) &&
    (moduleName === 'superstruct' || resolution.filePath === ANALYTICS_CHECKS)
  ) {
    return { type: 'empty' };
  }
  if (!release) return resolution;
  if (DEV_ONLY.some((dir) => resolution.filePath.startsWith(dir))) return { type: 'empty' };
  const standIn = RELEASE_STAND_INS.get(resolution.filePath);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return resolution;
};

module.exports = config;
