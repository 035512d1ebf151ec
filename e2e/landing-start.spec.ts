// The landing's two lookups (the store page and the service account's sign-in) leave before the
// landing is drawn, each once, and what the customer sees of their answers is what the landing's
// first show makes of them: the page revealed by the first to end, a refusal that empties the
// storage without a word, a newer version that replaces the landing, one alert when offline.
import { DEMO, expect, rememberSignIn, STORE_PAGES, storePage, stubStore, test, type Page } from './fixtures';

const LOGIN = /WebApiElVelmar\.svc\/Login$/;
const STORE = /play\.google\.com\/store\/apps\/details/;
const NO_CONNECTION = 'Al parecer no tienes conexión a internet, inténtalo más tarde.';

interface StartTimes {
  /** Each fetch the page made, with its time on the page's clock. */
  calls: { url: string; at: number }[];
  /** When the app first drew anything, and when the landing screen was first in the page. */
  firstRender: number | null;
  landing: number | null;
}

/** Records, on the page's own clock, the page's fetches and its first renders. */
async function watchStart(page: Page): Promise<() => Promise<StartTimes>> {
  await page.addInitScript(() => {
    const times: StartTimes = { calls: [], firstRender: null, landing: null };
    (globalThis as { __startTimes?: StartTimes }).__startTimes = times;
    const fetch = globalThis.fetch;
    globalThis.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      times.calls.push({ url, at: performance.now() });
      return fetch.call(this, input, init);
    };
    new MutationObserver(() => {
      const now = performance.now();
      if (times.firstRender === null && (document.getElementById('root')?.childElementCount ?? 0) > 0)
        times.firstRender = now;
      if (times.landing === null && document.querySelector('[data-testid="screen-LandingScreen"]'))
        times.landing = now;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (globalThis as unknown as { __startTimes: StartTimes }).__startTimes);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const alertBox = (page: Page) => page.getByTestId('alert');

test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/reset', { data: {} });
});

test('a fresh start: the store page and the service sign-in leave before the landing is drawn, once each', async ({
  page,
}) => {
  await stubStore(page);
  const times = await watchStart(page);
  await page.goto('/');
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
  const { calls, firstRender, landing } = await times();
  const store = calls.filter((c) => STORE.test(c.url));
  const login = calls.filter((c) => LOGIN.test(c.url));
  expect(store).toHaveLength(1);
  expect(login).toHaveLength(1);
  expect(firstRender).not.toBeNull();
  expect(landing).not.toBeNull();
  // The store page as the app's code runs, before anything is drawn; the sign-in as soon as the
  // start-up knows the landing will show.
  expect(store[0].at).toBeLessThan(firstRender!);
  expect(login[0].at).toBeLessThan(landing!);
  // Its answer is the landing's: the service session is in place.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            globalThis as unknown as { __orvantaTest: { session(): { Token: string } } }
          ).__orvantaTest.session().Token,
      ),
    )
    .not.toBe('');
});

test('a refused service sign-in shows the page without a word, and the storage is emptied', async ({
  page,
  faults,
}) => {
  await stubStore(page);
  await page.goto('/');
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await page.evaluate(() =>
    (
      globalThis as unknown as { __orvantaTest: { markLandingSeen(): Promise<void> } }
    ).__orvantaTest.markLandingSeen(),
  );
  await faults.add('Login', { body: JSON.stringify({ RespuestaCodigo: -1, RespuestaDescripcion: 'No' }) });
  // The store answers late, so the refusal is what reveals the page.
  await page.unroute(STORE_PAGES);
  let answerStore!: () => void;
  const storeHeld = new Promise<void>((resolve) => (answerStore = resolve));
  await page.route(STORE_PAGES, async (route) => {
    await storeHeld;
    // The page may have gone meanwhile.
    await route.fulfill(storePage('1.0.0')).catch(() => undefined);
  });
  await page.reload();
  await expect(page.getByTestId('landing-welcome')).toBeVisible();
  await expect(button(page, 'Inicia sesión')).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orvanta.kv.landing'))).toBeNull();
  answerStore();

  // The next start shows the onboarding again.
  await stubStore(page);
  await page.reload();
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
});

test('a newer version in the store replaces the landing, and home, with the update screen: one look at the store each', async ({
  page,
}) => {
  const storeReads: string[] = [];
  page.on('request', (r) => {
    if (STORE.test(r.url())) storeReads.push(r.url());
  });
  await stubStore(page, '9.9.9');
  await page.goto('/');
  await expect(page.getByText('Versión Nueva: 9.9.9')).toBeVisible();
  await expect(page.getByTestId('screen-LandingScreen')).toHaveCount(0);
  expect(storeReads).toHaveLength(1);

  // A remembered sign-in: home's version check takes the same early look.
  await rememberSignIn(page, DEMO.ana);
  storeReads.length = 0;
  await page.reload();
  await expect(page.getByText('Versión Nueva: 9.9.9')).toBeVisible();
  await expect(page.getByTestId('screen-HomeScreen')).toHaveCount(0);
  expect(storeReads).toHaveLength(1);
});

test('offline: the one no-connection alert of the sign-in, then the page works', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  const logins: string[] = [];
  page.on('request', (r) => {
    if (LOGIN.test(r.url())) logins.push(r.url());
  });
  // No store either: its lookup fails as a request does without a network.
  await page.route(STORE_PAGES, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(alertBox(page).getByText(NO_CONNECTION)).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
  await button(page, 'Siguiente').click();
  await expect(page.getByText('Tus delicias favoritas')).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  expect(logins).toEqual([]);
});

test('the page asks for the pictures of the screen the start-up will show: the logo alone once the onboarding was seen, none for a remembered sign-in', async ({
  page,
}) => {
  await stubStore(page);
  const asked = () =>
    page
      .locator('link[rel="preload"][as="image"]')
      .evaluateAll((links) => links.map((l) => /\/([\w-]+)[.\w]*\.webp/.exec(l.outerHTML)?.[1]));
  await page.goto('/');
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
  expect(await asked()).toEqual(['img-onboarding-1-400w', 'simbolo-porcentaje', 'orvanta-logo-onboard']);

  await page.evaluate(() =>
    (
      globalThis as unknown as { __orvantaTest: { markLandingSeen(): Promise<void> } }
    ).__orvantaTest.markLandingSeen(),
  );
  await page.reload();
  await expect(page.getByTestId('landing-welcome')).toBeVisible();
  expect(await asked()).toEqual(['orvanta-logo-onboard']);

  await rememberSignIn(page, DEMO.ana);
  const landingPictures: string[] = [];
  page.on('request', (r) => {
    if (/LandingImages\/.*(onboarding|porcentaje|logo-onboard)/.test(r.url())) landingPictures.push(r.url());
  });
  await page.reload();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  expect(await asked()).toEqual([]);
  expect(landingPictures).toEqual([]);
});
