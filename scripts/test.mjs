// npm test: every check of the project, the independent ones side by side.
//   checks     lint, format, types, unit and component tests, the sandbox's tests (one after another)
//   web build  the release web build's test (scripts/test)
//   phones     the Android and the iOS bundle side by side, then the checks of the phone builds
//   browser    the browser tests (e2e/run.mjs: its two web builds, then the journeys and the rest)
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

/** A step is an npm script; a group runs its steps in order, a list inside a group side by side. */
const GROUPS = {
  checks: ['lint', 'typecheck', 'test:unit', 'test:sandbox'],
  'web build': [{ script: 'test:build', env: { METRO_CACHE_DIR: cache('build-test') } }],
  phones: [
    [
      { script: 'build:android', env: { METRO_CACHE_DIR: cache('android') } },
      { script: 'build:ios', env: { METRO_CACHE_DIR: cache('ios') } },
    ],
    'check:native',
  ],
  browser: [{ script: 'test:e2e', live: true }],
};

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
const times = [];

function run(step) {
  const { script, env = {}, live = false } = typeof step === 'string' ? { script: step } : step;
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
        process.stdout.write(`\n── ${script} ${'─'.repeat(Math.max(0, 60 - script.length))}\n`);
        process.stdout.write(Buffer.concat(output));
      }
      process.stdout.write(
        `── ${script}: ${ok ? 'passed' : `FAILED (${signal ?? code})`} in ${seconds.toFixed(1)} s\n`,
      );
      times.push({ script, seconds, ok, load: load() });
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
const started = Date.now();
console.log(`npm test: load average ${load()} on ${os.availableParallelism()} cores`);
const results = await Promise.all(
  (asked.length > 0 ? asked : Object.keys(GROUPS)).map((name) => runGroup(GROUPS[name])),
);
const total = (Date.now() - started) / 1000;

console.log('\nstep                 time     load average (1, 5, 15 min) at its end');
for (const t of times)
  console.log(
    `${t.script.padEnd(20)} ${`${t.seconds.toFixed(1)} s`.padStart(8)}  ${t.load}${t.ok ? '' : '  FAILED'}`,
  );
console.log(`${'all'.padEnd(20)} ${`${total.toFixed(1)} s`.padStart(8)}  ${load()}`);
process.exit(results.every(Boolean) ? 0 : 1);
