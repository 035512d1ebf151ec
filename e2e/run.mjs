// Browser journeys: builds the web app against a sandbox on a test port, then runs Playwright.
// Usage: node e2e/run.mjs [playwright test arguments]
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

// The sandbox's own settings, moved to the test port, with a short time-out so that time-out
// journeys do not wait ten seconds.
const settings = JSON.parse(fs.readFileSync(path.join(root, 'sandbox', 'settings.json'), 'utf8'));
const moved = JSON.parse(
  JSON.stringify(settings).replaceAll('http://127.0.0.1:8080', `http://127.0.0.1:${E2E_PORT}`),
);
moved.httpTimeoutMs = 1500;
const settingsPath = path.join(build, 'settings.json');
fs.writeFileSync(settingsPath, JSON.stringify(moved, null, 2));

if (process.env.E2E_SKIP_BUILD !== '1') {
  const started = Date.now();
  execFileSync(process.execPath, webExportArgs(path.join(build, 'web')), {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      APP_SETTINGS: settingsPath,
      ...EXPO_OFFLINE_ENV,
    },
  });
  console.log(`web build for the browser tests: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// The journeys reset the sandbox as they go, so the robustness suites (rows side by side) run after
// them, each phase on a sandbox of its own that starts from the seed data.
let failed = false;
for (const project of ['journeys', 'robust']) {
  for (const suffix of ['', '-wal', '-shm'])
    fs.rmSync(path.join(build, `sandbox.db${suffix}`), { force: true });
  const started = Date.now();
  const result = spawnSync(
    'playwright',
    [
      'test',
      '-c',
      path.join(root, 'e2e', 'playwright.config.ts'),
      `--project=${project}`,
      '--pass-with-no-tests',
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_PORT: String(E2E_PORT), E2E_BUILD: build },
    },
  );
  console.log(`browser tests, ${project}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
