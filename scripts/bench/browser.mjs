// Browser figures in headless Chromium: time from navigation to a first text on screen, and from a
// press to the next screen on screen. Both are taken inside the page, on its own clock: a target
// counts as shown once it is in the document, visible and not covered (the launch image covers
// the first screen until that screen takes it away), at the frame after which it was painted.
import zlib from 'node:zlib';

import { BLANK_NEXT_TEXT, BLANK_TEXT } from './blank.mjs';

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
// No store page is reachable from here: it publishes the installed version.
const STORE_PAGES = 'https://play.google.com/store/apps/**';
const storePage = {
  status: 200,
  headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' },
  body: '<html><script>AF_initDataCallback({data:[[["1.0.0"]]],x:[]});</script></html>',
};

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

/** Installs the probe in every page of the context, watching for `target` from the first frame. */
export async function watchFirstText(context, target) {
  await context.addInitScript(`(${pageProbe})(); __bench.watch(${JSON.stringify(target)});`);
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
 * Presses `press` (a Playwright locator) and gives { ms, taskMs }: from the press to the frame
 * showing a new `target`, and the main thread's busy time from the press until `settleMs` later
 * (the new screen's replies and redraws included).
 */
export async function pressToNext(page, cdp, press, target, settleMs = 1500) {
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

export async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(STORE_PAGES, (route) => route.fulfill(storePage));
  return context;
}

/** Navigation to a first text on a fresh profile, `runs` times; also the JS fetched before it. */
export async function timeToText(browser, url, target, runs, prepare) {
  const times = [];
  let jsBeforeText = null;
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser);
    if (prepare) await prepare(context);
    await watchFirstText(context, target);
    const page = await context.newPage();
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(url);
    times.push(await firstTextMs(page));
    if (i === 0) {
      let gzip = 0;
      for (const response of scripts) gzip += zlib.gzipSync(await response.body(), { level: 9 }).length;
      jsBeforeText = { files: scripts.length, gzip };
    }
    await context.close();
  }
  return { ...stats(times), jsBeforeText };
}

/** A profile on which Ana signed in once through the screens, as a customer does. */
export async function signIn(context, url) {
  const page = await context.newPage();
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
  await page.close();
}

/** The blank app's press: its button to its second text, `runs` times. */
export async function blankPresses(browser, url, runs) {
  const context = await newContext(browser);
  await watchFirstText(context, { text: BLANK_TEXT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const ms = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(url);
    await firstTextMs(page);
    const r = await pressToNext(
      page,
      cdp,
      page.getByRole('button', { name: 'Next' }),
      { text: BLANK_NEXT_TEXT },
      300,
    );
    ms.push(r.ms);
  }
  await context.close();
  return stats(ms);
}

/**
 * This app's presses, each from a fresh home screen of a signed-in profile: a footer tab, the
 * menu button, and the selected tab (the home screen built again). `urls` may name several builds,
 * measured in turn press by press, so they share the machine's ups and downs.
 */
export async function appPresses(browser, urls, runs) {
  const presses = {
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
  const sessions = [];
  for (const url of urls) {
    const context = await newContext(browser);
    await signIn(context, url);
    await watchFirstText(context, { testId: 'home-balance' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const rows = Object.fromEntries(Object.keys(presses).map((name) => [name, { ms: [], taskMs: [] }]));
    sessions.push({ url, context, page, cdp, rows });
  }
  for (let i = 0; i < runs; i++) {
    for (const [name, [press, target]] of Object.entries(presses)) {
      for (const { url, page, cdp, rows } of sessions) {
        await page.goto(url);
        await firstTextMs(page);
        // Let the home screen's own replies and pictures settle before the press.
        await page.waitForTimeout(500);
        const r = await pressToNext(page, cdp, press(page), target);
        rows[name].ms.push(r.ms);
        rows[name].taskMs.push(r.taskMs);
      }
    }
  }
  for (const { context } of sessions) await context.close();
  return sessions.map(({ rows }) =>
    Object.fromEntries(
      Object.entries(rows).map(([name, r]) => [name, { ...stats(r.ms), taskMs: stats(r.taskMs) }]),
    ),
  );
}
