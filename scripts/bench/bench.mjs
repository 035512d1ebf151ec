// npm run bench: this app beside a blank Expo web app built in the same run with the same packages.
// Prints one table: JS sizes, navigation to a first text, the Lighthouse mobile score, press to the
// next screen, and the sandbox's load figures. Timings are medians with their range.
//   npm run bench -- [--runs N] [--lighthouse-runs N] [--no-lighthouse] [--port P] [--json FILE]
//                    [--only first,press,lighthouse,sandbox] [--reuse-builds]
// Release builds, served by the sandbox on loopback ports P (this app) and P+1 (the blank app).
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { webJsSizes } from '../web-size.mjs';
import { EXPO_OFFLINE_ENV, webExportArgs } from '../webExport.mjs';
import { BLANK_TEXT, buildBlank } from './blank.mjs';
import { LANDING_TEXT, appPresses, blankPresses, signIn, stats, timeToText } from './browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const runs = Number(option('--runs', 11));
const lighthouseRuns = args.includes('--no-lighthouse') ? 0 : Number(option('--lighthouse-runs', 7));
const port = Number(option('--port', 18190));
const jsonOut = option('--json', path.join(root, '.bench', 'latest.json'));
// --only first,press,lighthouse,sandbox: some rows only (the sizes always); --reuse-builds: the last builds.
const only = option('--only', null)?.split(',') ?? null;
const wanted = (part) => only === null || only.includes(part);
const reuseBuilds = args.includes('--reuse-builds');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const work = path.join(root, '.bench');
fs.mkdirSync(work, { recursive: true });

const log = (text) => process.stderr.write(`${text}\n`);

// ---- builds ---------------------------------------------------------------------------------------

function buildApp(out) {
  const settings = JSON.parse(fs.readFileSync(path.join(root, 'sandbox', 'settings.json'), 'utf8'));
  const moved = JSON.parse(
    JSON.stringify(settings).replaceAll('http://127.0.0.1:8080', `http://127.0.0.1:${port}`),
  );
  const settingsPath = path.join(work, 'settings.json');
  fs.writeFileSync(settingsPath, JSON.stringify(moved, null, 2));
  const started = Date.now();
  execFileSync(process.execPath, webExportArgs(out), {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...EXPO_OFFLINE_ENV, APP_SETTINGS: settingsPath, APP_RELEASE: '1' },
  });
  return Date.now() - started;
}

// ---- sandboxes ------------------------------------------------------------------------------------

async function startSandbox(name, staticDir, sandboxPort) {
  const db = path.join(work, `${name}.db`);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(db + suffix, { force: true });
  const child = spawn(
    process.execPath,
    [
      '--disable-warning=ExperimentalWarning',
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      path.join(root, 'sandbox', 'main.ts'),
    ],
    {
      env: {
        ...process.env,
        SANDBOX_PORT: String(sandboxPort),
        SANDBOX_DB: db,
        SANDBOX_STATIC: staticDir,
        SANDBOX_PUBLIC_URL: `http://127.0.0.1:${sandboxPort}`,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // However the run ends, the sandbox goes with it.
  process.on('exit', () => child.kill('SIGTERM'));
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      if (out.includes('http://127.0.0.1:')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`the ${name} sandbox ended with ${code}`)));
  });
  return child;
}

// ---- figures --------------------------------------------------------------------------------------

/** Lighthouse's mobile performance figures, `lighthouseRuns` times, each in a fresh Chromium. */
async function lighthouseRows(url) {
  const { lighthouse, launch } = await loadLighthouse();
  const score = [];
  const lcp = [];
  const tbt = [];
  for (let i = 0; i < lighthouseRuns; i++) {
    const chrome = await launch({
      chromePath: chromiumPath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking'],
    });
    try {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      score.push(Math.round(lhr.categories.performance.score * 100));
      lcp.push(lhr.audits['largest-contentful-paint'].numericValue);
      tbt.push(lhr.audits['total-blocking-time'].numericValue);
    } finally {
      chrome.kill();
    }
  }
  return { score: stats(score), lcp: stats(lcp), tbt: stats(tbt) };
}

/** Lighthouse lives in scripts/bench/node_modules, installed on first use, outside npm ci's set. */
async function loadLighthouse() {
  const dir = path.join(root, 'scripts', 'bench');
  if (!fs.existsSync(path.join(dir, 'node_modules', 'lighthouse'))) {
    log('Installing Lighthouse for the benchmark (scripts/bench, once)...');
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefix', dir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const entry = async (name) => {
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'node_modules', name, 'package.json'), 'utf8'));
    const main = typeof pkg.exports === 'string' ? pkg.exports : (pkg.exports?.['.']?.import ?? pkg.main);
    return import(path.join(dir, 'node_modules', name, main));
  };
  const lighthouse = (await entry('lighthouse')).default;
  const { launch } = await entry('chrome-launcher');
  return { lighthouse, launch };
}

/** The sandbox's own load benchmark (200 clients), when it prints its figures as one JSON line. */
function sandboxRow() {
  try {
    const out = execFileSync(
      process.execPath,
      [
        '--disable-warning=ExperimentalWarning',
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        path.join(root, 'sandbox', 'bench.ts'),
        '200',
        '--json',
      ],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], timeout: 300_000 },
    );
    const line = out
      .trim()
      .split('\n')
      .reverse()
      .find((l) => l.startsWith('{'));
    return line ? JSON.parse(line) : null;
  } catch (e) {
    log(`sandbox benchmark: ${e.message.split('\n')[0]}`);
    return null;
  }
}

// ---- the run --------------------------------------------------------------------------------------

const appOut = path.join(work, 'app-web');
const blankOut = path.join(work, 'blank-web');
let buildMs = null;
if (
  reuseBuilds &&
  fs.existsSync(path.join(appOut, 'index.html')) &&
  fs.existsSync(path.join(blankOut, 'index.html'))
) {
  log('Reusing the builds in .bench/');
} else {
  log('Building the blank Expo app and this app (release, web)...');
  buildMs = { blank: buildBlank(root, path.join(work, 'blank'), blankOut), app: buildApp(appOut) };
}
const sizes = { blank: webJsSizes(blankOut), app: webJsSizes(appOut) };

const appUrl = `http://127.0.0.1:${port}/`;
const blankUrl = `http://127.0.0.1:${port + 1}/`;
const result = {};
const sandboxes = [await startSandbox('app', appOut, port), await startSandbox('blank', blankOut, port + 1)];
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic'],
  });
  try {
    if (wanted('first')) {
      log(`Navigation to a first text (${runs} fresh profiles each)...`);
      result.firstText = {
        blank: await timeToText(browser, blankUrl, { text: BLANK_TEXT }, runs),
        landing: await timeToText(browser, appUrl, { text: LANDING_TEXT }, runs),
        home: await timeToText(browser, appUrl, { testId: 'home-balance' }, runs, (context) =>
          signIn(context, appUrl),
        ),
      };
    }
    if (wanted('press')) {
      log(`Press to the next screen (${runs} presses each)...`);
      const [app] = await appPresses(browser, [appUrl], runs);
      result.press = { blank: await blankPresses(browser, blankUrl, runs), ...app };
    }
  } finally {
    await browser.close();
  }
  if (wanted('lighthouse') && lighthouseRuns > 0) {
    log(`Lighthouse, mobile (${lighthouseRuns} runs each)...`);
    result.lighthouse = { blank: await lighthouseRows(blankUrl), app: await lighthouseRows(appUrl) };
  }
} finally {
  for (const child of sandboxes) child.kill('SIGTERM');
}
if (wanted('sandbox')) {
  log('Sandbox load benchmark...');
  result.sandbox = sandboxRow();
}

// ---- the table ------------------------------------------------------------------------------------

const machine = `${os.cpus().length} cores, load ${os
  .loadavg()
  .map((l) => l.toFixed(1))
  .join(' ')}, ${new Date().toISOString().slice(0, 16)}Z`;
// The figures are written before the table is drawn: a row that cannot be drawn loses none of them.
fs.writeFileSync(
  jsonOut,
  JSON.stringify({ machine, runs, lighthouseRuns, buildMs, sizes, ...result }, null, 2),
);

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (s) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const ms1 = (s) => `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}–${s.max.toFixed(1)})`;
const ratio = (a, b) => (a / b).toFixed(2);
const { firstText, press, lighthouse, sandbox } = result;
const fetched = firstText
  ? ` (fetched before the landing's text: ${kb(firstText.landing.jsBeforeText.gzip)} in ${firstText.landing.jsBeforeText.files} files)`
  : '';
const rows = [
  [
    'web JS, gzipped: first screen',
    kb(sizes.blank.firstScreen.gzip),
    `${kb(sizes.app.firstScreen.gzip)}${fetched}`,
    ratio(sizes.app.firstScreen.gzip, sizes.blank.firstScreen.gzip),
  ],
  [
    'web JS, gzipped: all',
    kb(sizes.blank.all.gzip),
    `${kb(sizes.app.all.gzip)} in ${sizes.app.all.files} files`,
    ratio(sizes.app.all.gzip, sizes.blank.all.gzip),
  ],
];
if (firstText) {
  rows.push([
    'navigation to first text',
    ms(firstText.blank),
    `landing ${ms(firstText.landing)}; home with balance ${ms(firstText.home)}`,
    `${ratio(firstText.landing.median, firstText.blank.median)}; home/landing ${ratio(firstText.home.median, firstText.landing.median)}`,
  ]);
}
if (lighthouse) {
  const lh = (l) =>
    `${l.score.median} (${l.score.min}–${l.score.max}; LCP ${(l.lcp.median / 1000).toFixed(1)} s, TBT ${l.tbt.median.toFixed(0)} ms)`;
  rows.push([
    'Lighthouse 12.2.3 mobile score',
    lh(lighthouse.blank),
    `landing ${lh(lighthouse.app)}`,
    ratio(lighthouse.app.score.median, lighthouse.blank.score.median),
  ]);
}
if (press) {
  rows.push([
    'press to next screen',
    ms1(press.blank),
    `footer tab ${ms1(press.footer)}; menu ${ms1(press.menu)}; home rebuild ${ms1(press.rebuild)} (main-thread work ${press.rebuild.taskMs.median.toFixed(0)} ms)`,
    `${ratio(press.footer.median, press.blank.median)}; ${ratio(press.menu.median, press.blank.median)}; ${ratio(press.rebuild.median, press.blank.median)}`,
  ]);
}
if (wanted('sandbox')) {
  rows.push([
    'sandbox, 200 clients',
    '',
    sandbox?.reads
      ? `reads ${sandbox.reads.reqPerSec} req/s, p50 ${sandbox.reads.p50Ms} ms, p99 ${sandbox.reads.p99Ms} ms; sign-ins ${sandbox.login.reqPerSec} req/s (${sandbox.clients} clients in ${sandbox.workers} worker processes, ${sandbox.failures} failures)`
      : 'not measured (the sandbox benchmark gave no JSON line)',
    '',
  ]);
}

const table = [
  '| figure | blank Expo app | this app | ratio |',
  '|---|---|---|---|',
  ...rows.map((r) => `| ${r.join(' | ')} |`),
].join('\n');
const builds = buildMs
  ? `; builds ${(buildMs.blank / 1000).toFixed(0)} s and ${(buildMs.app / 1000).toFixed(0)} s`
  : '';
console.log(
  `${table}\n\nMedians (ranges) of ${runs} runs, Lighthouse of ${lighthouseRuns}; ${machine}${builds}.`,
);
