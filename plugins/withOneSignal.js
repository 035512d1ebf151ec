/**
 * The push service's config plugin (onesignal-expo-plugin), loadable under Expo 58.
 *
 * The vendor's build (2.5.1 to 2.7.1) requires 'expo/config-plugins.js'. Expo 58's package exports
 * map that subpath to 'config-plugins.js.js', so loading the plugin fails and with it every read
 * of the app config ("Cannot find module '.../expo/config-plugins.js.js'"). While the vendor's
 * module loads, this wrapper sends that one request to 'expo/config-plugins', the same module
 * under the name the export map knows, and then hands the config to the vendor's plugin unchanged.
 *
 * Drop this file, and name 'onesignal-expo-plugin' in app.config.ts again, once a release of the
 * vendor's plugin loads without it (`node -e "require('onesignal-expo-plugin')"` succeeds).
 */
const Module = require('node:module');

const BROKEN_REQUEST = 'expo/config-plugins.js';
const WORKING_REQUEST = 'expo/config-plugins';

function loadVendorPlugin() {
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    return resolve.call(this, request === BROKEN_REQUEST ? WORKING_REQUEST : request, ...rest);
  };
  try {
    const loaded = require('onesignal-expo-plugin');
    return typeof loaded === 'function' ? loaded : loaded.default;
  } finally {
    Module._resolveFilename = resolve;
  }
}

const withOneSignalVendor = loadVendorPlugin();

/** @type {import('expo/config-plugins').ConfigPlugin<{ mode: 'development' | 'production' }>} */
module.exports = function withOneSignal(config, props) {
  return withOneSignalVendor(config, props);
};
