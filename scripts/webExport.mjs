// The web export that npm start, the browser tests, the build test and the benchmark all run:
// the project's own Expo CLI, offline and without prompts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What every offline, headless Expo command here needs. */
export const EXPO_OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/**
 * Arguments for `node` exporting the web app into `outDir`. --clear: the bundler's cache would
 * otherwise keep the settings of an earlier build.
 */
export function webExportArgs(outDir) {
  return [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--clear',
    '--output-dir',
    outDir,
  ];
}

/** Arguments for `node` exporting the Android bundle (Hermes bytecode) into `outDir`. */
export function androidExportArgs(outDir) {
  return [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'android',
    '--output-dir',
    outDir,
  ];
}
