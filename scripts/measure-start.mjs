// Measures start-up in headless Chromium against a running sandbox that serves a web build made
// for it (npm start does both), each run a new Chromium process on a new profile, no request
// intercepted (the store page the version check reads is answered by a loopback stand-in):
//  - fresh profile: from opening the page to the landing's headline, then the same profile
//    started again (warm HTTP cache);
//  - remembered sign-in: Ana signs in through the screens, the browser is started again, and the
//    time from opening the page to the home screen's balance.
// The figure is the median. Usage: node scripts/measure-start.mjs [base address=http://127.0.0.1:8080] [runs=7]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LANDING_TEXT, freshAndRepeat, signedInRun, stats } from './bench/browser.mjs';
import { startStore } from './bench/store.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:8080';
const runs = Number(process.argv[3] ?? 7);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-measure-'));
const store = await startStore(work, 0);
const browser = { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', flags: store.flags };
const fresh = [];
const repeat = [];
const signedIn = [];
try {
  for (let i = 0; i < runs; i++) {
    const r = await freshAndRepeat(browser, base, { text: LANDING_TEXT });
    fresh.push(r.fresh.ms);
    repeat.push(r.repeat.ms);
    signedIn.push((await signedInRun(browser, base, { presses: false })).home.ms);
  }
} finally {
  store.server.close();
  fs.rmSync(work, { recursive: true, force: true });
}
const round = (list) => list.map((ms) => Math.round(ms));
console.log(
  JSON.stringify({
    base,
    runs,
    freshProfileToLandingMs: round(fresh),
    freshProfileMedianMs: Math.round(stats(fresh).median),
    repeatStartToLandingMs: round(repeat),
    repeatStartMedianMs: Math.round(stats(repeat).median),
    rememberedSignInToBalanceMs: round(signedIn),
    rememberedSignInMedianMs: Math.round(stats(signedIn).median),
    loadAverage: os.loadavg().map((l) => Number(l.toFixed(1))),
  }),
);
