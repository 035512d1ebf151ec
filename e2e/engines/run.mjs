// The engine journeys: the same smoke journeys on the release build in Chromium, Firefox ESR and
// WebKitGTK, one Playwright run per engine, side by side. Each run prints its output in one piece
// when it ends, then a line with its counts and time.
// Usage: node e2e/engines/run.mjs [chromium|firefox|webkit ...] [-- playwright test arguments]
//   (E2E_ENGINES=firefox,webkit picks the engines too; without either, all three.)
// Needs the release build of the browser tests, as copied for these journeys
// (e2e/.build/release-engines, see build.mjs); makes it when missing.
import { Buffer } from 'node:buffer';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyForEngines, ENGINES_BUILD } from './build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const build = path.resolve(process.env.E2E_BUILD ?? path.join(root, 'e2e', '.build'));

/** Debian's packages each engine needs, by a command each one installs (or a path set instead). */
const NEEDS = {
  chromium: [['chromium', 'chromium', 'CHROMIUM_PATH']],
  firefox: [['firefox-esr', 'firefox-esr', 'FIREFOX_PATH']],
  webkit: [
    ['WebKitWebDriver', 'webkit2gtk-driver'],
    ['Xvfb', 'xvfb'],
  ],
};

const dash = process.argv.indexOf('--');
const named = dash < 0 ? process.argv.slice(2) : process.argv.slice(2, dash);
const passOn = dash < 0 ? [] : process.argv.slice(dash + 1);
const asked = named.length > 0 ? named : (process.env.E2E_ENGINES?.split(',').filter(Boolean) ?? []);
const engines = asked.length > 0 ? asked : Object.keys(NEEDS);
const unknown = engines.filter((e) => !(e in NEEDS));
if (unknown.length > 0) {
  console.error(`unknown engine ${unknown.join(', ')}; the engines: ${Object.keys(NEEDS).join(', ')}`);
  process.exit(2);
}

// A fresh machine may lack a browser: as root we take Debian's package, as anyone else we say how.
const onPath = (command) =>
  (process.env.PATH ?? '').split(path.delimiter).some((dir) => fs.existsSync(path.join(dir, command)));
// openssl makes the certificate of the store page's stand-in, in every engine.
const needed = [['openssl', 'openssl'], ...engines.flatMap((e) => NEEDS[e])];
const missing = needed
  .filter(([command, , setInstead]) => !onPath(command) && !(setInstead && process.env[setInstead]))
  .map(([, pkg]) => pkg);
if (missing.length > 0) {
  if (process.getuid?.() === 0 && fs.existsSync('/usr/bin/apt-get')) {
    console.log(`installing Debian's ${missing.join(', ')} for the engine journeys`);
    const wait = ['-o', 'DPkg::Lock::Timeout=300'];
    execFileSync('apt-get', [...wait, 'update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', [...wait, 'install', '-y', '-qq', ...missing], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } else {
    console.error(`missing for the engine journeys: sudo apt-get install ${missing.join(' ')}`);
    process.exit(1);
  }
}

if (!fs.existsSync(path.join(build, ENGINES_BUILD, 'sw.js'))) {
  if (fs.existsSync(path.join(build, 'release', 'sw.js'))) copyForEngines(build);
  else {
    console.log('no release build for the browser tests yet: making it');
    execFileSync(process.execPath, [path.join(root, 'e2e', 'run.mjs')], {
      stdio: 'inherit',
      env: { ...process.env, E2E_ONLY_BUILD: '1' },
    });
  }
}

function runEngine(engine) {
  const started = Date.now();
  return new Promise((resolve) => {
    // On the project's own Node (the sandbox is TypeScript run by Node 22), however this was started.
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'node'),
      [
        path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'),
        'test',
        '-c',
        path.join(here, 'playwright.config.ts'),
        `--project=${engine}`,
        ...passOn,
      ],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, E2E_BUILD: build, FORCE_COLOR: '0' },
      },
    );
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const text = Buffer.concat(output).toString();
      process.stdout.write(text);
      const counts = ['passed', 'failed', 'flaky', 'skipped']
        .map((word) => new RegExp(`^\\s+(\\d+) ${word}\\b`, 'm').exec(text)?.[1] + ` ${word}`)
        .filter((c) => !c.startsWith('undefined'));
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`engine journeys, ${engine}: ${counts.join(', ') || 'no result'} in ${seconds} s`);
      resolve(code === 0);
    });
  });
}

const results = await Promise.all(engines.map(runEngine));
process.exit(results.every(Boolean) ? 0 : 1);
