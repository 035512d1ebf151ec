// The reference apps of the benchmark, written into .bench/ and built offline:
//  - the blank app: Expo's blank TypeScript template as `create-expo-app --template blank-typescript`
//    writes it (App.tsx and index.ts word for word: one line of text and the status bar), with
//    the web packages `expo install` adds for the web, at this project's installed versions;
//  - the blank app after one reply: the same, but its line shows once the sandbox has answered
//    one call (the landing's first, the service account's sign-in), which it sends when its first
//    render is done: the floor for a first screen that waits for the service;
//  - the static page: one HTML file with the landing's headline, no script, no font.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { EXPO_OFFLINE_ENV, androidExportArgs, webExportArgs } from '../webExport.mjs';

export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/** The template's two source files, as it ships them. */
export const TEMPLATE = {
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// It also ensures that whether you load the app in Expo Go or a native build,
// the environment is set up correctly
registerRootComponent(App);
`,
};

/**
 * The template's App.tsx, revealing its line once `call` ({ url, headers, body }, a POST) has been
 * answered, whatever the answer. Nothing else differs from the template.
 */
export function replyAppSource(call) {
  return `import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const CALL = ${JSON.stringify(call)};

export default function App() {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    const done = () => setAnswered(true);
    fetch(CALL.url, { method: 'POST', headers: CALL.headers, body: CALL.body })
      .then((reply) => reply.text())
      .then(done, done);
  }, []);
  return (
    <View style={styles.container}>
      {answered && <Text>${BLANK_TEXT}</Text>}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;
}

/** The template's dependencies, and the three the web needs. */
const PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

// Not in the template: the blank app lives inside this project so that node finds the installed
// packages, and Metro must then be allowed to read the project's node_modules. Resolution only.
const METRO = `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = path.resolve(__dirname, ${JSON.stringify('<MODULES>')});
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`;

/** The blank app's files for a project whose package.json is `project`. */
export function blankFiles(project, relativeModules) {
  const missing = PACKAGES.filter((n) => !project.dependencies[n]);
  if (missing.length > 0) throw new Error(`the project does not depend on ${missing.join(', ')}`);
  return {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        main: 'index.ts',
        scripts: { start: 'expo start', web: 'expo start --web' },
        dependencies: Object.fromEntries(PACKAGES.map((n) => [n, project.dependencies[n]])),
        devDependencies: { typescript: project.devDependencies.typescript },
        private: true,
      },
      null,
      2,
    ),
    // The template's app.json without its icon and splash pictures, which no installed package holds
    // (and which a web build does not run).
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'blank',
          slug: 'blank',
          version: '1.0.0',
          orientation: 'portrait',
          userInterfaceStyle: 'light',
        },
      },
      null,
      2,
    ),
    'tsconfig.json': JSON.stringify(
      { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
      null,
      2,
    ),
    ...TEMPLATE,
    'metro.config.js': METRO.replace('<MODULES>', relativeModules),
  };
}

/**
 * Writes the blank app into `dir` (with `appSource` as its App.tsx when given) and exports its web
 * build to `out`; gives the build time in ms.
 */
export function buildBlank(root, dir, out, appSource) {
  const project = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const files = blankFiles(project, path.relative(dir, path.join(root, 'node_modules')));
  if (appSource) files['App.tsx'] = appSource;
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  const started = Date.now();
  execFileSync(process.execPath, webExportArgs(out), {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPO_OFFLINE_ENV },
  });
  return Date.now() - started;
}

/** Exports the Android bundle of the project in `dir` (offline) to `out`; gives the .hbc's bytes. */
export function androidBundleBytes(dir, out, env = {}) {
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync(process.execPath, androidExportArgs(out), {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPO_OFFLINE_ENV, ...env },
  });
  const bundles = fs
    .readdirSync(path.join(out, '_expo', 'static', 'js', 'android'))
    .filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${out}: ${bundles.length} .hbc files`);
  return fs.statSync(path.join(out, '_expo', 'static', 'js', 'android', bundles[0])).size;
}

/** The landing's headline as the app draws it (two lines), on a plain page. */
export const STATIC_HEADLINE = ['¡Bienvenido al programa', 'de lealtad que te consiente!'];

/** Writes the static page into `out` (index.html only). */
export function buildStatic(out) {
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  const html = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Orvanta</title>
  </head>
  <body>
    <h1>${STATIC_HEADLINE[0]}<br />${STATIC_HEADLINE[1]}</h1>
  </body>
</html>
`;
  fs.writeFileSync(path.join(out, 'index.html'), html);
}
