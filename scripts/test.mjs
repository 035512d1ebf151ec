// npm test: every check of the project, the independent ones side by side.
//   browser    the browser tests' two web builds, then the browser tests (e2e/run.mjs)
//   checks     lint, format, types, unit and component tests, the sandbox's tests (one after another)
//   web build  the release web build's test (scripts/test)
//   phones     the Android and the iOS bundle side by side, then the checks of the phone builds
//   phone journeys  the whole app on jest-expo's Android and iOS runtimes, side by side (phone/)
//   engines    the engine journeys on the release build, Chromium, Firefox and WebKit side by side
// The browser tests are the longest part and their builds come first in it: the other groups start
// once those builds are done, and run while the journeys do (one browser at a time).
// Each Expo export gets a bundler cache of its own (METRO_CACHE_DIR, see metro.config.js): one
// export's --clear must not empty the cache under another. The browser tests print as they go;
// the other groups print their output in one piece when they end. Ends with each step's time.
// Usage: node scripts/test.mjs [group ...]   (no group: all of them)
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cache = (name) => path.join(root, 'node_modules', '.cache', `metro-${name}`);

/**
 * A step is an npm script; a group runs its steps in order, a list inside a group side by side.
 * `built`: the step that makes the browser tests' builds; `afterBuilds`: a step that waits for it
 * (when the browser tests run at all).
 */
const GROUPS = {
  browser: [
    { script: 'test:e2e', name: 'e2e web builds', env: { E2E_ONLY_BUILD: '1' }, built: true },
    { script: 'test:e2e', env: { E2E_SKIP_BUILD: '1' }, live: true },
  ],
  checks: [{ script: 'lint', afterBuilds: true }, 'typecheck', 'test:unit', 'test:sandbox'],
  'web build': [{ script: 'test:build', env: { METRO_CACHE_DIR: cache('build-test') }, afterBuilds: true }],
  phones: [
    [
      { script: 'build:android', env: { METRO_CACHE_DIR: cache('android') }, afterBuilds: true },
      { script: 'build:ios', env: { METRO_CACHE_DIR: cache('ios') }, afterBuilds: true },
    ],
    'check:native',
  ],
  'phone journeys': [
    ['android', 'ios'].map((platform) => ({
      script: 'test:phone',
      name: `${platform} journeys`,
      env: { PHONE_PLATFORMS: platform },
      afterBuilds: true,
    })),
  ],
  engines: [
    ['chromium', 'firefox', 'webkit'].map((engine) => ({
      script: 'test:engines',
      name: `${engine} journeys`,
      env: { E2E_ENGINES: engine },
      afterBuilds: true,
    })),
  ],
};

/**
 * The closing count of tests in a step's output: jest's ("97 passed, 97 total"), else Playwright's
 * ("8 passed, 1 failed"); none for other output.
 */
function testCounts(text) {
  const jest = /^Tests:\s+(.+)$/m.exec(text)?.[1].trim();
  if (jest) return jest;
  return ['passed', 'failed', 'flaky', 'skipped']
    .flatMap((word) => {
      const found = new RegExp(`^\\s+(\\d+) ${word}\\b`, 'm').exec(text);
      return found ? [`${found[1]} ${word}`] : [];
    })
    .join(', ');
}

let buildsDone;
const builds = new Promise((resolve) => (buildsDone = resolve));

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
const times = [];

async function run(step) {
  const {
    script,
    name = script,
    env = {},
    live = false,
    built = false,
    afterBuilds = false,
  } = typeof step === 'string' ? { script: step } : step;
  if (afterBuilds) await builds;
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      if (!live) {
        process.stdout.write(`\n── ${name} ${'─'.repeat(Math.max(0, 60 - name.length))}\n`);
        process.stdout.write(Buffer.concat(output));
      }
      // The others may start even when the builds failed: their own checks still tell.
      if (built) buildsDone();
      process.stdout.write(
        `── ${name}: ${ok ? 'passed' : `FAILED (${signal ?? code})`} in ${seconds.toFixed(1)} s\n`,
      );
      times.push({ name, seconds, ok, load: load(), tests: testCounts(Buffer.concat(output).toString()) });
      resolve(ok);
    });
  });
}

async function runGroup(steps) {
  let ok = true;
  for (const step of steps) {
    // A failed step stops its group, as `a && b` would; the other groups go on.
    if (!ok) break;
    ok = Array.isArray(step) ? (await Promise.all(step.map(run))).every(Boolean) : await run(step);
  }
  return ok;
}

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in GROUPS));
if (unknown.length > 0) {
  console.error(`unknown group ${unknown.join(', ')}; the groups: ${Object.keys(GROUPS).join(', ')}`);
  process.exit(2);
}
const groups = asked.length > 0 ? asked : Object.keys(GROUPS);
if (!groups.includes('browser')) buildsDone();
const started = Date.now();
console.log(`npm test: load average ${load()} on ${os.availableParallelism()} cores`);
const results = await Promise.all(groups.map((name) => runGroup(GROUPS[name])));
const total = (Date.now() - started) / 1000;

console.log('\nstep                 time     load average (1, 5, 15 min) at its end');
for (const t of times)
  console.log(
    `${t.name.padEnd(20)} ${`${t.seconds.toFixed(1)} s`.padStart(8)}  ${t.load}${t.ok ? '' : '  FAILED'}${t.tests ? `  ${t.tests}` : ''}`,
  );
console.log(`${'all'.padEnd(20)} ${`${total.toFixed(1)} s`.padStart(8)}  ${load()}`);
process.exit(results.every(Boolean) ? 0 : 1);
