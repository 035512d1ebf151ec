// The benchmark's own parts that can go wrong quietly: the browsers reaching the store page's
// stand-in without intercepting a request, and the table's ratios.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chromium } from 'playwright-core';

import { startStore, STORE_PAGE } from '../bench/store.mjs';
import { formatTable } from '../bench/table.mjs';

describe('benchmark browsers', () => {
  let work;
  let store;
  let site;
  let context;
  before(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-test-'));
    store = await startStore(work, 0);
    site = http.createServer((req, res) => res.end('<p>page</p>'));
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the test reads
    // the chosen one back from `site.address()`.
    await new Promise((resolve) => site.listen(0, '127.0.0.1', resolve));
    context = await chromium.launchPersistentContext(path.join(work, 'profile'), {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: store.flags,
    });
  });
  // The optional calls matter when the setup fails halfway: a variable not yet assigned is skipped
  // and the folder still goes. The browser closes first because its profile lies inside `work`.
  after(async () => {
    await context?.close();
    store?.server.close();
    site?.close();
    fs.rmSync(work, { recursive: true, force: true });
  });

  test('reach the store page on loopback over TLS, and no other outside name', async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${site.address().port}/`);
    const outcome = await page.evaluate(async () => {
      const attempt = (url) =>
        fetch(url).then(
          (r) => r.text(),
          (e) => `failed: ${e.message}`,
        );
      return {
        store: await attempt('https://play.google.com/store/apps/details?id=com.elvelmar.orvanta'),
        other: await attempt('https://example.com/'),
      };
    });
    assert.equal(outcome.store, STORE_PAGE);
    assert.match(outcome.other, /^failed/);
    assert.equal(store.served.pages, 1);
  });
});

describe('benchmark table', () => {
  // By default the range is one either side of the median, whatever `runs` holds: `s(250, [250,
  // 150, 300])` still gives 249 to 251. The two can therefore be told apart in the table.
  const s = (median, runs = [median]) => ({ median, min: median - 1, max: median + 1, runs });
  const sizes = (first, all) => ({ firstScreen: { files: 1, gzip: first }, all: { files: 2, gzip: all } });
  const results = {
    machine: { cores: 4, date: '2026-01-01T00:00Z', load: { ...s(2), at: { start: [1, 2, 3] } } },
    runs: 11,
    lighthouseRuns: 7,
    buildMs: null,
    sizes: {
      static: sizes(0, 0),
      blank: sizes(100_000, 100_000),
      reply: sizes(100_200, 100_200),
      app: sizes(150_000, 260_000),
      hbc: { blank: 1_500_000, app: 2_400_000 },
    },
    firstText: {
      static: { fresh: s(30), repeat: s(25), repeatCache: [] },
      blank: { fresh: s(100), repeat: s(80), repeatCache: [{ scripts: 1, fromCache: 1 }] },
      reply: {
        fresh: s(125, [120, 125, 200]),
        repeat: s(90, [90, 95, 85]),
        repeatCache: [{ scripts: 1, fromCache: 1, fromWorker: 1 }],
      },
      app: {
        fresh: s(250, [250, 150, 300]),
        repeat: s(100, [130, 100, 110]),
        repeatCache: [
          { scripts: 2, fromCache: 2, fromWorker: 2 },
          { scripts: 2, fromCache: 1, fromWorker: 0 },
        ],
      },
    },
  };
  // The closing bar in the prefix makes the whole label match, not just its start. A missing row
  // gives undefined, which the last test relies on.
  const row = (table, label) => table.split('\n').find((line) => line.startsWith(`| ${label} |`));

  test('gives every figure as a ratio to the blank app, the first text also to the blank app after one reply', () => {
    const table = formatTable(results);
    assert.match(
      row(table, 'first-screen JS, gzip'),
      /\| 0 B \| 100,000 B \| 100,200 B \| 150,000 B \| 1\.50 \|$/,
    );
    // 260,000 / 100,000 gives 2.60.
    assert.match(row(table, 'all JS, gzip'), /\| 2\.60 \|$/);
    assert.match(row(table, 'Android bundle (.hbc)'), /\| 1,500,000 B \|  \| 2,400,000 B \| 1\.60 \|$/);
    // The app's median of 250 is divided by the blank app's 100 and by the 125 after one reply.
    assert.match(row(table, 'first text, fresh device'), /\| 2\.50; 2\.00 the blank app after one reply \|$/);
    // The medians give 100/80, 100/90 and 100/25. The app's two cache records add up to 4 scripts,
    // 3 of them cached; 2 of those came from the worker, which leaves 1 for the HTTP cache.
    const repeat = row(table, 'repeat start, first text (warm cache)');
    assert.match(repeat, /\| 1\.25; 1\.11 the blank app after one reply; 4\.00 the static page \|$/);
    // A repeat start that did not come from where it should is shown, not hidden in the median.
    assert.match(
      repeat,
      /100 ms \(99–101\) \(2 of 4 scripts from the service worker, 1 from the HTTP cache\)/,
    );
    assert.match(repeat, /90 ms \(89–91\) \(every script from the service worker\)/);
    assert.match(repeat, /80 ms \(79–81\) \(every script from the HTTP cache\)/);
    assert.match(table, /Load average: 1-minute median 2\.0 \(1\.0–3\.0\).*start 1 2 3/);
  });

  test("gives this app's own work beyond the anchor as the medians' and the rounds' differences", () => {
    // Rounds are paired by position: 250 - 120, 150 - 125, 300 - 200. The middle of those
    // differences is 100, while the medians differ by 125, so the two figures must be worked out
    // separately.
    const own = row(formatTable(results), "this app's own work beyond the blank app after one reply");
    // Fresh: 250 - 125; round by round 130, 25, 100. Repeat: 100 - 90; 40, 5, 25.
    assert.match(own, /fresh device 125 ms \(round by round 100 ms, 25–130\)/);
    assert.match(own, /repeat start 10 ms \(round by round 25 ms, 5–40\)/);
  });

  test('leaves out the rows of the parts not run', () => {
    // The key written after the spread replaces the timings and leaves the sizes as they were.
    const table = formatTable({ ...results, firstText: undefined });
    assert.equal(row(table, 'first text, fresh device'), undefined);
    // The count catches a leftover row under any other label, which the lookup above would miss.
    assert.equal(table.split('\n').filter((line) => line.startsWith('| ')).length, 4);
    assert.match(table, /Sizes only\./);
  });
});
