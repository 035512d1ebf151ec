// Measures start-up in headless Chromium against a running sandbox that serves a development web
// build made for it (npm start does both):
//  - remembered sign-in: from opening the page to the home screen showing the balance;
//  - fresh profile: from opening the page to the landing screen's onboarding carousel.
// Each run uses a new browser profile; the figure is the median. The store page is answered at
// once with the installed version, since the real store cannot be reached from here.
// Usage: node scripts/measure-start.mjs [base address=http://127.0.0.1:8080] [runs=7]
import { createHash } from 'node:crypto';
import { chromium } from 'playwright-core';

const base = process.argv[2] ?? 'http://127.0.0.1:8080';
const runs = Number(process.argv[3] ?? 7);
// A seeded sandbox customer (sandbox/seed.ts).
const correo = process.env.MEASURE_CORREO ?? 'ana@orvanta.test';
const password = process.env.MEASURE_PASSWORD ?? 'Concha2024';
const digest = createHash('sha256').update(password, 'utf8').digest('hex').toUpperCase();

const storePage = {
  status: 200,
  headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' },
  body: '<html><script>AF_initDataCallback({data:[[["1.0.0"]]],[]});</script></html>',
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('https://play.google.com/**', (route) => route.fulfill(storePage));
  return context;
}

async function timeTo(context, visible) {
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(base);
  await visible(page).first().waitFor({ state: 'visible', timeout: 30_000 });
  const ms = Date.now() - started;
  await page.close();
  return ms;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-quic'],
});
const signedIn = [];
const landing = [];
try {
  for (let i = 0; i < runs; i++) {
    const fresh = await newContext(browser);
    landing.push(await timeTo(fresh, (page) => page.getByTestId('landing-carousel')));
    await fresh.close();

    const remembered = await newContext(browser);
    const setup = await remembered.newPage();
    await setup.goto(base);
    await setup.waitForFunction(() => '__orvantaTest' in globalThis);
    await setup.evaluate(([u, d]) => globalThis.__orvantaTest.rememberSignIn(u, d), [correo, digest]);
    await setup.close();
    signedIn.push(await timeTo(remembered, (page) => page.getByTestId('home-balance')));
    await remembered.close();
  }
} finally {
  await browser.close();
}
console.log(
  JSON.stringify({
    base,
    runs,
    rememberedSignInToBalanceMs: signedIn,
    rememberedSignInMedianMs: median(signedIn),
    freshProfileToLandingMs: landing,
    freshProfileMedianMs: median(landing),
  }),
);
