// Browser figures in headless Chromium: time from navigation to a first text on screen, and from a
// press to the next screen on screen. Both are taken inside the page, on its own clock: a target
// counts as shown once it is in the document, visible and not covered (the launch image covers
// the first screen until that screen takes it away), at the frame after which it was painted.
// Every run is its own Chromium process on its own throw-away profile, and no request is
// intercepted: an intercepting context turns the HTTP cache off, which a repeat start depends on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

/**
 * Runs in the page. `target` is { text } (an element whose own text starts with it), { testId }
 * (an element with that data-testid and some text), or { css }; `exclude` names elements present
 * before a press, so only a new one counts (unless the target says `reused`).
 */
function pageProbe() {
  const candidates = (target) => {
    if (target.testId) return [...document.querySelectorAll(`[data-testid="${target.testId}"]`)];
    if (target.css) return [...document.querySelectorAll(target.css)];
    const found = [];
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trimStart().startsWith(target.text)) found.push(node.parentElement);
    }
    return found;
  };
  const shown = (el, target) => {
    if (!el.isConnected || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    if (target.testId && el.textContent.trim() === '') return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height, 20) / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return top !== null && (el.contains(top) || top.contains(el));
  };
  // Resolves with performance.now() just after the frame that first painted the target.
  const whenShown = (target, exclude = new Set()) =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      const tick = () => {
        if (document.body && candidates(target).some((el) => !exclude.has(el) && shown(el, target))) {
          channel.port2.postMessage(null);
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  globalThis.__bench = {
    candidates,
    whenShown,
    firstShown: null,
    watch(target) {
      this.firstShown = whenShown(target);
    },
    armPress(target) {
      // A new screen must be a new element; a pane that was only hidden may be the same one.
      const before = new Set(target.reused ? [] : candidates(target));
      this.press = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          (event) => {
            const down = event.timeStamp;
            whenShown(target, before).then((at) => resolve(at - down));
          },
          { capture: true, once: true },
        );
      });
    },
  };
}

// Seeded sandbox customer with a balance.
const ANA = { correo: 'ana@orvanta.test', password: 'Concha2024' };
export const LANDING_TEXT = '¡Bienvenido al programa';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** Median, smallest and largest of a list of figures, with the figures. */
export const stats = (values) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  runs: values,
});

/** A new throw-away profile folder. */
export const newProfile = () => fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-bench-profile-'));
export const dropProfile = (dir) => fs.rmSync(dir, { recursive: true, force: true });

/**
 * A Chromium process of its own on the profile in `dir` (a phone-sized window), watching every
 * page for `target` from its first frame when one is given. Closing the context ends the process
 * and writes the profile's HTTP cache to disk, so a later launch on `dir` starts warm.
 */
export async function launch(dir, { executablePath, flags }, target) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    args: flags,
    viewport: { width: 390, height: 844 },
  });
  if (target) await context.addInitScript(`(${pageProbe})(); __bench.watch(${JSON.stringify(target)});`);
  return context;
}

/** The context's page: the one the process opened with. */
async function firstPage(context) {
  return context.pages()[0] ?? (await context.newPage());
}

/** Milliseconds from the start of the navigation to the first frame showing the watched target. */
export async function firstTextMs(page, timeout = 30_000) {
  return page.evaluate(
    (ms) =>
      Promise.race([
        globalThis.__bench.firstShown,
        new Promise((_, reject) => setTimeout(() => reject(new Error('target not shown')), ms)),
      ]),
    timeout,
  );
}

/**
 * Of the scripts the page loaded so far: how many, how many came without the network (the HTTP
 * cache or the service worker), and how many of those the service worker answered from its cache.
 */
async function scriptsFromCache(page) {
  return page.evaluate(() => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || new URL(e.name).pathname.endsWith('.js'));
    // A same-origin file read from a cache transferred nothing over the network; Chromium names
    // the service worker's Cache Storage as the delivery.
    return {
      scripts: scripts.length,
      fromCache: scripts.filter((e) => e.transferSize === 0).length,
      fromWorker: scripts.filter((e) => e.deliveryType === 'cache-storage').length,
    };
  });
}

/**
 * Opens `url` in the context's page and gives { ms, cache } (see firstTextMs, scriptsFromCache);
 * with `countScripts`, also the JS fetched before the target was shown ({ files, gzip }).
 */
export async function visit(context, url, { countScripts = false } = {}) {
  const page = await firstPage(context);
  const scripts = [];
  if (countScripts) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
  }
  await page.goto(url);
  const ms = await firstTextMs(page);
  const cache = await scriptsFromCache(page);
  if (!countScripts) return { ms, cache };
  let gzip = 0;
  for (const response of scripts) gzip += zlib.gzipSync(await response.body(), { level: 9 }).length;
  return { ms, cache, jsBeforeText: { files: scripts.length, gzip } };
}

/**
 * Waits until the service worker the page registers (if it registers one) has installed and taken
 * over: its downloads are none of the page's own requests, so the network can look idle before
 * they end, and a process ended before them would leave the next start to the HTTP cache.
 */
async function serviceWorkerReady(page, timeout = 30_000) {
  await page.evaluate(
    (ms) =>
      document.getElementById('sw-register') &&
      Promise.race([
        navigator.serviceWorker.ready.then(() => undefined),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error('the service worker never took over')), ms),
        ),
      ]),
    timeout,
  );
}

/**
 * One fresh-device run: a new profile, the first visit (nothing cached) until the network is idle,
 * the process ended, then a second process on the same profile and the second visit (warm HTTP
 * cache). Gives both results.
 * `beforeTimed` runs before the first visit (for the sandbox's faults).
 */
export async function freshAndRepeat(browser, url, target, { countScripts = false, beforeTimed } = {}) {
  const dir = newProfile();
  try {
    await beforeTimed?.();
    let context = await launch(dir, browser, target);
    let fresh;
    try {
      fresh = await visit(context, url, { countScripts });
      // A first session lasts longer than its first frame: what the page fetches at idle (the
      // later screens' bundle) is in the cache before the second start, as on a real device, and
      // so is the service worker's precache.
      const page = await firstPage(context);
      await page.waitForLoadState('networkidle');
      await serviceWorkerReady(page);
    } finally {
      await context.close();
    }
    context = await launch(dir, browser, target);
    try {
      return { fresh, repeat: await visit(context, url) };
    } finally {
      await context.close();
    }
  } finally {
    dropProfile(dir);
  }
}

/** Ana signs in once through the screens, as a customer does, on the page of `context`. */
export async function signIn(context, url) {
  const page = await firstPage(context);
  await page.goto(url);
  const button = (name) => page.getByRole('button', { name, exact: true });
  // The first start shows the onboarding carousel: to its end, then the welcome page.
  await button('Siguiente').click();
  await button('Siguiente').click();
  await button('Continuar').click();
  await button('Inicia sesión').click();
  await page.getByLabel('Correo electrónico', { exact: true }).fill(ANA.correo);
  await page.getByLabel('Contraseña', { exact: true }).fill(ANA.password);
  await button('Entrar').click();
  await page.getByTestId('home-balance').filter({ hasText: /\d/ }).waitFor({ timeout: 30_000 });
  // The sign-in is remembered a moment after home shows (a fresh device makes its key then): the
  // timed start needs it stored before this process ends.
  await page.waitForFunction(() => localStorage.getItem('orvanta.cred.Password') !== null, null, {
    timeout: 30_000,
  });
  await serviceWorkerReady(page);
}

/**
 * Presses `press` (a Playwright locator) and gives { ms, taskMs }: from the press to the frame
 * showing a new `target`, and the main thread's busy time from the press until `settleMs` later
 * (the new screen's replies and redraws included).
 */
async function pressToNext(page, cdp, press, target, settleMs = 1500) {
  await page.evaluate((t) => globalThis.__bench.armPress(t), target);
  const busy = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await busy();
  await press.click();
  const ms = await page.evaluate(() => globalThis.__bench.press);
  await page.waitForTimeout(settleMs);
  const taskMs = ((await busy()) - before) * 1000;
  return { ms, taskMs };
}

/** This app's presses, each from a fresh home screen: a footer tab, the menu, the selected tab. */
const PRESSES = {
  footer: [
    (page) => page.getByRole('tab', { name: 'TARJETAS' }),
    { css: '[data-testid="screen-MisTarjetas"]' },
  ],
  menu: [(page) => page.getByRole('button', { name: 'Menú' }), { testId: 'menu-pane', reused: true }],
  rebuild: [
    (page) => page.getByRole('tab', { name: 'INICIO' }),
    { css: '[data-testid="screen-HomeScreen"]' },
  ],
};

/**
 * One signed-in run: a new profile on which Ana signs in, the process ended, then a second process
 * on it timing the remembered sign-in to the balance (a repeat start) and, with `presses`, each
 * press from a freshly opened home screen. Gives { home, presses: { footer, menu, rebuild } }.
 * `beforeTimed` runs after the sign-in, before the timed start.
 */
export async function signedInRun(browser, url, { presses = true, beforeTimed } = {}) {
  const dir = newProfile();
  try {
    let context = await launch(dir, browser);
    try {
      await signIn(context, url);
    } finally {
      await context.close();
    }
    await beforeTimed?.();
    context = await launch(dir, browser, { testId: 'home-balance' });
    try {
      const home = await visit(context, url);
      if (!presses) return { home };
      const page = await firstPage(context);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const result = {};
      for (const [name, [press, target]] of Object.entries(PRESSES)) {
        await page.goto(url);
        await firstTextMs(page);
        // Let the home screen's own replies and pictures settle before the press.
        await page.waitForTimeout(500);
        result[name] = await pressToNext(page, cdp, press(page), target);
      }
      return { home, presses: result };
    } finally {
      await context.close();
    }
  } finally {
    dropProfile(dir);
  }
}
