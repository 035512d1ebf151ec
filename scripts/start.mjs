// npm start: builds the release web app against the sandbox's settings and serves it from the sandbox.
// A release build: no browser-test hooks, no kit gallery, and tel:/mailto: go to the browser.
//   npm start                 build, then serve
//   npm start -- --no-build   serve the existing dist/ as it is
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addServiceWorker } from './serviceWorker.mjs';
import { EXPO_OFFLINE_ENV, webExportArgs } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const settings = 'sandbox/settings.json';
const dist = path.join(root, 'dist');

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ended with ${signal ?? code}`)),
    );
  });
}

if (!process.argv.includes('--no-build')) {
  process.stdout.write('Compilando la app web contra el sandbox...\n');
  await run(process.execPath, webExportArgs('dist'), {
    APP_SETTINGS: settings,
    APP_RELEASE: '1',
    ...EXPO_OFFLINE_ENV,
  });
  await addServiceWorker(dist);
}
if (!fs.existsSync(path.join(dist, 'index.html'))) {
  process.stderr.write('No hay dist/index.html: ejecuta npm start sin --no-build.\n');
  process.exit(1);
}

// The sandbox prints its address once it listens; Ctrl+C stops it.
const sandbox = spawn(
  process.execPath,
  [
    '--disable-warning=ExperimentalWarning',
    '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
    'sandbox/main.ts',
    '--static',
    'dist',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, SANDBOX_SETTINGS: path.join(root, settings) } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
