// npm run bench: this app beside a blank Expo web app, the same blank app showing its text only
// after one reply of the sandbox, and a static HTML page, all built in the same run with the
// installed packages. Prints one table: JS sizes (and the Android bundles'), first text on a fresh
// device and on a repeat start (and this app's own work beyond the blank app after one reply), the
// remembered sign-in to the balance, Lighthouse mobile, press to the next screen, and the
// sandbox's load figures. Timings are medians with their range.
//   npm run bench -- [--runs N] [--lighthouse-runs N] [--no-lighthouse] [--port P] [--json FILE]
//                    [--only first,press,lighthouse,sandbox] [--reuse-builds]
//                    [--service-delay Operation=ms,...] [--store-delay ms]
// The variants take turns run by run (this app, the blank app after one reply, the blank app, the
// static page, this app, ...), so the machine's ups and downs fall on all of them; every run is a
// new Chromium process on a new profile. Release builds, each served by its own sandbox on
// loopback: this app on port P, the blank app on P+1, the static page on P+2, the blank app after
// one reply on P+4; the store page's stand-in listens on P+3.
import { execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webJsSizes } from '../web-size.mjs';
import { addServiceWorker } from '../serviceWorker.mjs';
import { EXPO_OFFLINE_ENV, webExportArgs } from '../webExport.mjs';
import {
  BLANK_TEXT,
  STATIC_HEADLINE,
  androidBundleBytes,
  buildBlank,
  buildStatic,
  replyAppSource,
} from './blank.mjs';
import { LANDING_TEXT, freshAndRepeat, signedInRun, stats } from './browser.mjs';
import { startStore } from './store.mjs';
import { formatTable } from './table.mjs';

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
// --service-delay Login=300,ConsultaSaldoCliente=200: the sandbox answers every call of those
// operations that much later in the timed runs of this app and of the blank app after one reply
// (the sandboxes' own fault injection); --store-delay: the
// store page's stand-in likewise (its answer, with the service account's sign-in, reveals the landing).
const serviceDelays = (option('--service-delay', '') || '')
  .split(',')
  .filter(Boolean)
  .map((pair) => {
    const [operation, ms] = pair.split('=');
    if (!operation || !(Number(ms) >= 0)) throw new Error(`--service-delay: "${pair}" is not Operation=ms`);
    return { operation, delayMs: Number(ms) };
  });
const storeDelayMs = Number(option('--store-delay', 0));
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const work = path.join(root, '.bench');
fs.mkdirSync(work, { recursive: true });

const log = (text) => process.stderr.write(`${text}\n`);

/** The machine's load average (1, 5, 15 minutes), sampled through the run. */
const load = { samples: [], at: {} };
const sampleLoad = (phase) => {
  const now = os.loadavg();
  load.samples.push(now[0]);
  if (phase) load.at[phase] = now.map((l) => Number(l.toFixed(1)));
};
sampleLoad('start');

// ---- builds ---------------------------------------------------------------------------------------

const sandboxSettings = JSON.parse(fs.readFileSync(path.join(root, 'sandbox', 'settings.json'), 'utf8'));

async function buildApp(out) {
  const settings = sandboxSettings;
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
  // As npm start serves it: with the service worker that answers a repeat start from its cache.
  await addServiceWorker(out);
  return Date.now() - started;
}

/**
 * The call the blank app after one reply sends: the landing's service-account sign-in, to the
 * sandbox that serves it (same origin), with the headers and body this app sends.
 */
function serviceAccountCall() {
  const digest = crypto
    .createHash('sha256')
    .update(sandboxSettings.apiGenericUPass, 'utf8')
    .digest('hex')
    .toUpperCase();
  return {
    url: `${new URL(sandboxSettings.apiUrl).pathname}/Login`,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      datos: { Usuario: sandboxSettings.apiGenericUser, Password: digest, IDSistema: 2 },
    }),
  };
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

/** The control calls of a sandbox (this app's unless another port is given). */
async function control(path_, body, sandboxPort = port) {
  const res = await fetch(`http://127.0.0.1:${sandboxPort}${path_}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path_}: ${res.status} ${await res.text()}`);
}

/** Before a timed run: only the asked delays queued on its sandbox, for every call of the run. */
async function armServiceDelays(sandboxPort = port) {
  await control('/sandbox/faults/reset', {}, sandboxPort);
  for (const { operation, delayMs } of serviceDelays) {
    await control('/sandbox/faults', { operation, delayMs, count: 10_000 }, sandboxPort);
  }
}

// ---- figures ----------------------------------------------------------------------------------------

/** One Lighthouse mobile run (performance only) in a fresh Chromium and profile. */
async function lighthouseRun(tools, url, flags) {
  const { lighthouse, launch } = tools;
  const chrome = await launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...flags],
  });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    chrome.kill();
  }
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
  const { version } = JSON.parse(
    fs.readFileSync(path.join(dir, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  );
  return { lighthouse, launch, version };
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
const replyOut = path.join(work, 'reply-web');
const staticOut = path.join(work, 'static-web');
const hbcFile = path.join(work, 'android-bytes.json');
let buildMs = null;
let hbc;
if (
  reuseBuilds &&
  [appOut, blankOut, replyOut, staticOut].every((dir) => fs.existsSync(path.join(dir, 'index.html'))) &&
  fs.existsSync(hbcFile)
) {
  log('Reusing the builds in .bench/');
  hbc = JSON.parse(fs.readFileSync(hbcFile, 'utf8'));
} else {
  log('Building the blank Expo app (also after one reply), the static page and this app (release, web)...');
  buildStatic(staticOut);
  buildMs = {
    blank: buildBlank(root, path.join(work, 'blank'), blankOut),
    reply: buildBlank(root, path.join(work, 'blank-reply'), replyOut, replyAppSource(serviceAccountCall())),
    app: await buildApp(appOut),
  };
  // The same service worker as this app's, so that both repeat starts read the same kind of cache.
  await addServiceWorker(replyOut, { partialBuild: true });
  log('Building the Android bundles of the blank app and this app (as npm run build:android)...');
  hbc = {
    blank: androidBundleBytes(path.join(work, 'blank'), path.join(work, 'blank-android')),
    app: androidBundleBytes(root, path.join(work, 'app-android'), {
      APP_RELEASE: '1',
      METRO_CACHE_DIR: path.join(work, 'metro-android'),
    }),
  };
  fs.writeFileSync(hbcFile, JSON.stringify(hbc));
}
const sizes = {
  static: webJsSizes(staticOut),
  blank: webJsSizes(blankOut),
  reply: webJsSizes(replyOut),
  app: webJsSizes(appOut),
  hbc,
};

const variants = [
  { name: 'app', port, target: { text: LANDING_TEXT }, dir: appOut, delayed: true },
  { name: 'reply', port: port + 4, target: { text: BLANK_TEXT }, dir: replyOut, delayed: true },
  { name: 'blank', port: port + 1, target: { text: BLANK_TEXT }, dir: blankOut },
  { name: 'static', port: port + 2, target: { text: STATIC_HEADLINE[0] }, dir: staticOut },
].map((v) => ({ ...v, url: `http://127.0.0.1:${v.port}/` }));
// Lighthouse compares with the blank app and the static page; the anchor only matters for the first text.
const lighthouseVariants = variants.filter((v) => v.name !== 'reply');
const result = {};
const sandboxes = [];
for (const v of variants) sandboxes.push(await startSandbox(v.name, v.dir, v.port));
const store = await startStore(work, port + 3, { delayMs: storeDelayMs });
const browser = { executablePath: chromiumPath, flags: store.flags };
try {
  const first = wanted('first');
  const presses = wanted('press');
  if (first || presses) {
    log(
      `${runs} rounds: ${first ? 'this app, the blank app after one reply, the blank app and the static page (fresh device, repeat start), then ' : ''}` +
        `this app signed in (remembered sign-in to the balance${presses ? ', presses' : ''})...`,
    );
    const rows = Object.fromEntries(variants.map((v) => [v.name, { fresh: [], repeat: [], cache: [] }]));
    let jsBeforeText = null;
    const home = [];
    const press = { footer: [], menu: [], rebuild: [] };
    const taskMs = [];
    const delayed = serviceDelays.length ? armServiceDelays : undefined;
    for (let round = 0; round < runs; round++) {
      for (const v of first ? variants : []) {
        const { fresh, repeat } = await freshAndRepeat(browser, v.url, v.target, {
          countScripts: v.name === 'app' && round === 0,
          beforeTimed: v.delayed && delayed ? () => delayed(v.port) : undefined,
        });
        rows[v.name].fresh.push(fresh.ms);
        rows[v.name].repeat.push(repeat.ms);
        rows[v.name].cache.push(repeat.cache);
        if (fresh.jsBeforeText) jsBeforeText = fresh.jsBeforeText;
      }
      // The sign-in itself runs without the delays; they are queued for the timed start.
      if (delayed) await control('/sandbox/faults/reset', {});
      const r = await signedInRun(browser, variants[0].url, {
        presses,
        beforeTimed: delayed ? () => delayed(port) : undefined,
      });
      home.push(r.home.ms);
      if (presses) {
        for (const name of Object.keys(press)) press[name].push(r.presses[name].ms);
        taskMs.push(r.presses.rebuild.taskMs);
      }
      sampleLoad();
    }
    if (first) {
      result.firstText = Object.fromEntries(
        Object.entries(rows).map(([name, r]) => [
          name,
          { fresh: stats(r.fresh), repeat: stats(r.repeat), repeatCache: r.cache },
        ]),
      );
      result.firstText.app.jsBeforeText = jsBeforeText;
    }
    result.home = stats(home);
    if (presses) {
      result.press = Object.fromEntries(Object.entries(press).map(([n, list]) => [n, stats(list)]));
      result.press.rebuild.taskMs = stats(taskMs);
    }
    sampleLoad('rounds');
  }
  if (wanted('lighthouse') && lighthouseRuns > 0) {
    log(`Lighthouse, mobile (${lighthouseRuns} rounds of the three)...`);
    const tools = await loadLighthouse();
    const rows = Object.fromEntries(lighthouseVariants.map((v) => [v.name, { score: [], lcp: [], tbt: [] }]));
    for (let round = 0; round < lighthouseRuns; round++) {
      for (const v of lighthouseVariants) {
        if (v.name === 'app' && serviceDelays.length) await armServiceDelays();
        const r = await lighthouseRun(tools, v.url, store.flags);
        for (const key of ['score', 'lcp', 'tbt']) rows[v.name][key].push(r[key]);
      }
      sampleLoad();
    }
    result.lighthouse = Object.fromEntries(
      Object.entries(rows).map(([name, r]) => [
        name,
        { score: stats(r.score), lcp: stats(r.lcp), tbt: stats(r.tbt) },
      ]),
    );
    result.lighthouse.version = tools.version;
    sampleLoad('lighthouse');
  }
  result.storePagesServed = store.served.pages;
  result.delays = { service: serviceDelays, storeMs: storeDelayMs };
} finally {
  store.server.close();
  for (const child of sandboxes) child.kill('SIGTERM');
}
if (wanted('sandbox')) {
  log('Sandbox load benchmark...');
  result.sandbox = sandboxRow();
  sampleLoad('sandbox');
}
sampleLoad('end');

// ---- the table ------------------------------------------------------------------------------------

const machine = {
  cores: os.cpus().length,
  date: `${new Date().toISOString().slice(0, 16)}Z`,
  load: { ...stats(load.samples), at: load.at },
};
// The figures are written before the table is drawn: a row that cannot be drawn loses none of them.
fs.writeFileSync(
  jsonOut,
  JSON.stringify({ machine, runs, lighthouseRuns, buildMs, sizes, ...result }, null, 2),
);
console.log(formatTable({ machine, runs, lighthouseRuns, buildMs, sizes, ...result }));
