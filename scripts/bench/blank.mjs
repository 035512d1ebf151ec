// The reference for the benchmark: Expo's blank template (one text and the status bar), built for
// the web with this project's installed packages, so both apps use the same versions and nothing
// is downloaded. A second text behind a button gives the press-to-next-screen row a reference.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EXPO_OFFLINE_ENV, webExportArgs } from '../webExport.mjs';

export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';
export const BLANK_NEXT_TEXT = 'Second screen';

const APP = `import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

export default function App() {
  const [next, setNext] = useState(false);
  return (
    <View style={styles.container}>
      {next ? (
        <Text testID="blank-next">${BLANK_NEXT_TEXT}</Text>
      ) : (
        <>
          <Text>${BLANK_TEXT}</Text>
          <Button title="Next" onPress={() => setNext(true)} />
        </>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

// The blank app lives inside the project so that node resolution finds the project's packages;
// Metro must then also watch the project's node_modules.
const METRO = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = path.resolve(__dirname, ${JSON.stringify('<MODULES>')});
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`;

/** Writes the blank app into `dir` and exports its web build to `out`; gives the build time in ms. */
export function buildBlank(root, dir, out) {
  const project = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, project.dependencies[n]]));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        private: true,
        main: 'index.ts',
        dependencies: pick([
          'expo',
          'expo-status-bar',
          'react',
          'react-dom',
          'react-native',
          'react-native-web',
          '@expo/metro-runtime',
        ]),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } },
      null,
      2,
    ),
    'App.tsx': APP,
    'index.ts': INDEX,
    'metro.config.js': METRO.replace('<MODULES>', path.relative(dir, path.join(root, 'node_modules'))),
    'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }, null, 2),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  const started = Date.now();
  execFileSync(process.execPath, webExportArgs(out), {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPO_OFFLINE_ENV },
  });
  return Date.now() - started;
}
