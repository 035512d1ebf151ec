// Browser journeys: builds the web app against a sandbox on a test port, then runs Playwright:
// the journeys, the release build's own journey, then the robustness suites.
// Usage: node e2e/run.mjs [playwright test arguments]
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyForEngines } from './engines/build.mjs';
import { addServiceWorker } from '../scripts/serviceWorker.mjs';
import { EXPO_OFFLINE_ENV, webExportArgs } from '../scripts/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// E2E_BUILD and E2E_PORT let several runs share a machine without treading on each other.
const build = path.resolve(process.env.E2E_BUILD ?? path.join(root, 'e2e', '.build'));
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);

fs.mkdirSync(build, { recursive: true });

// A fresh machine may lack Chromium; as root we can take Debian's package, as anyone else we say how.
function haveChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => fs.existsSync(path.join(dir, 'chromium')));
}
if (!haveChromium()) {
  if (process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get')) {
    console.log("Chromium is missing: installing Debian's chromium package");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.error('Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

// The sandbox's own settings, moved to a test port, with a short time-out so that time-out
// journeys do not wait ten seconds. Two builds: the development build the journeys drive through
// its test hooks, and the release build as npm start serves it, on the next port.
const settings = JSON.parse(fs.readFileSync(path.join(root, 'sandbox', 'settings.json'), 'utf8'));
function writeSettings(file, port) {
  const moved = JSON.parse(
    JSON.stringify(settings).replaceAll('http://127.0.0.1:8080', `http://127.0.0.1:${port}`),
  );
  moved.httpTimeoutMs = 1500;
  const settingsPath = path.join(build, file);
  fs.writeFileSync(settingsPath, JSON.stringify(moved, null, 2));
  return settingsPath;
}
const builds = [
  { out: 'web', settings: writeSettings('settings.json', E2E_PORT), env: {} },
  {
    out: 'release',
    settings: writeSettings('settings-release.json', E2E_PORT + 1),
    env: { APP_RELEASE: '1' },
    // As npm start ships it: with its service worker.
    serviceWorker: true,
  },
];

if (process.env.E2E_SKIP_BUILD !== '1') {
  // Side by side, each with a bundler cache of its own: an export's --clear empties its cache.
  await Promise.all(
    builds.map(async ({ out, settings: settingsPath, env, serviceWorker }) => {
      const started = Date.now();
      const code = await new Promise((resolve, reject) => {
        const child = spawn(process.execPath, webExportArgs(path.join(build, out)), {
          cwd: root,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: {
            ...process.env,
            APP_SETTINGS: settingsPath,
            METRO_CACHE_DIR: path.join(root, 'node_modules', '.cache', `metro-e2e-${out}`),
            ...EXPO_OFFLINE_ENV,
            ...env,
          },
        });
        child.on('error', reject);
        child.on('close', resolve);
      });
      if (code !== 0) {
        console.error(`web build for the browser tests (${out}) failed`);
        process.exit(1);
      }
      if (serviceWorker) await addServiceWorker(path.join(build, out));
      // The engine journeys serve a copy of their own: the release journeys put a later build in
      // place of this one while they run.
      if (out === 'release') copyForEngines(build);
      console.log(
        `web build for the browser tests (${out}): ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    }),
  );
}

// E2E_ONLY_BUILD=1: the builds alone (npm test starts its other exports once they are done).
if (process.env.E2E_ONLY_BUILD === '1') process.exit(0);

// The journeys reset the sandbox as they go, so the robustness suites (rows side by side) run after
// them, each phase on a sandbox of its own that starts from the seed data. The release build's
// journey has a sandbox and a port of its own: it runs beside the journeys, its output held back
// until it ends so that the two do not interleave.
function runProjects(projects, live) {
  const name = projects.join(' + ');
  const db = projects.includes('release') ? 'sandbox-release.db' : 'sandbox.db';
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(build, db + suffix), { force: true });
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(
      'playwright',
      [
        'test',
        '-c',
        path.join(root, 'e2e', 'playwright.config.ts'),
        ...projects.map((project) => `--project=${project}`),
        '--pass-with-no-tests',
        ...process.argv.slice(2),
      ],
      {
        cwd: root,
        stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          E2E_PORT: String(E2E_PORT),
          E2E_BUILD: build,
          E2E_PROJECT: projects[0],
          ...(live ? {} : { FORCE_COLOR: '0' }),
        },
      },
    );
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      if (!live) process.stdout.write(Buffer.concat(output));
      console.log(`browser tests, ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
      resolve(code === 0);
    });
  });
}

// Each phase: the Playwright runs that go side by side, as [projects, printed as they go].
const phases = [
  [
    [['journeys'], true],
    [['release'], false],
  ],
  [[['robust-long', 'robust'], true]],
];
let failed = false;
for (const phase of phases) {
  const results = await Promise.all(phase.map(([projects, live]) => runProjects(projects, live)));
  if (results.includes(false)) failed = true;
}
process.exit(failed ? 1 : 0);
