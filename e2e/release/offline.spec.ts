// The release build as an installed web app: its icon and manifest, an offline start from the
// service worker's cache, the kit's own pictures offline, and a new build taken at the next start.
import { DEMO, expect, stubStore, test, type Page } from '../fixtures';
import { buildMark, installed, newBuild } from './builds';
const NO_CONNECTION = /^Al parecer no tienes conexión a internet, inténtalo más tarde\.\.?$/;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  // The store page the version check reads; nothing leaves the machine.
  await stubStore(page);
});

/** Closes the no-connection alerts a screen shows offline (some screens ask more than once). */
async function closeAlerts(page: Page): Promise<void> {
  const alert = page.getByTestId('alert');
  await expect(alert.getByText(NO_CONNECTION)).toBeVisible();
  await expect(async () => {
    if ((await alert.count()) > 0) await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(alert).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** The pictures on the page that did not load (a broken-image box), by address. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => img.currentSrc !== '' && (!img.complete || img.naturalWidth === 0))
      .map((img) => img.currentSrc),
  );
}

test('the page has the mark as its icon (and at /favicon.ico), a description, and a manifest Chromium reads without errors', async ({
  page,
  context,
}) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(button(page, 'Siguiente')).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const favicon = await page.request.get(icon!);
  expect(favicon.headers()['content-type']).toBe('image/png');
  // The address some browsers and tools ask whatever the page names: an icon file holding the
  // same 32-pixel picture among its sizes.
  const ico = await page.request.get('/favicon.ico');
  expect(ico.headers()['content-type']).toBe('image/x-icon');
  const body = await ico.body();
  expect([body.readUInt16LE(0), body.readUInt16LE(2)]).toEqual([0, 1]);
  const entries = Array.from({ length: body.readUInt16LE(4) }, (_, i) => {
    const at = 6 + 16 * i;
    return {
      size: body[at],
      png: body.subarray(body.readUInt32LE(at + 12), body.readUInt32LE(at + 12) + body.readUInt32LE(at + 8)),
    };
  });
  expect(entries.map((e) => e.size)).toEqual([16, 32, 48]);
  expect(entries.find((e) => e.size === 32)!.png.equals(await favicon.body())).toBe(true);
  // What search results and shared links show under the name.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    /^Orvanta, el programa de lealtad de las panaderías El Velmar/,
  );

  const cdp = await context.newCDPSession(page);
  const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
    url: string;
    errors: { message: string }[];
    data?: string;
  };
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data!) as {
    name: string;
    short_name: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'El Velmar - Orvanta',
    short_name: 'Orvanta',
    theme_color: '#8B384A',
    background_color: '#8B384A',
  });
  for (const { src } of manifest.icons) {
    const res = await page.request.get(src);
    expect(res.headers()['content-type'], src).toBe('image/png');
  }
  expect(missing).toEqual([]);
});

test('offline, a second start shows the app and its own no-connection alert, not the browser page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(button(page, 'Siguiente')).toBeVisible();
  await installed(page);
  // The origin's other pages (here the shop page the settings name) are not the app's to answer.
  const shop = await page.goto('/collections/all');
  expect(shop?.fromServiceWorker()).toBe(false);
  await expect(page.getByRole('heading', { name: 'Tienda en línea' })).toBeVisible();
  await page.goto('/');

  await context.setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.getByTestId('alert').getByText('¡Ocurrió un error!', { exact: true })).toBeVisible();
  await closeAlerts(page);
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
});

/** A first start through the onboarding and the login screen, as Ana; the worker installed. */
async function signInThroughScreens(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'Siguiente').click();
  await button(page, 'Siguiente').click();
  await button(page, 'Continuar').click();
  await button(page, 'Inicia sesión').click();
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.ana.correo);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.ana.password);
  await button(page, 'Entrar').click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await installed(page);
}

test('an offline start with a remembered sign-in says so, and signs in by itself when the connection returns', async ({
  page,
  context,
}) => {
  await signInThroughScreens(page);
  await context.setOffline(true);
  await page.reload();
  await closeAlerts(page);
  await expect(page.getByText('No pudimos iniciar la aplicación.')).toBeVisible();
  await expect(page.getByTestId('startup-offline')).toHaveText(
    'No tienes conexión a internet. Volveremos a intentarlo en cuanto te conectes.',
  );
  await expect(button(page, 'Reintentar')).toBeVisible();

  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/Login')) logins.push(r.url());
  });
  await context.setOffline(false);
  // No press: the connection's return starts the sign-in.
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect(page.getByText('No pudimos iniciar la aplicación.')).toHaveCount(0);
  expect(logins).toHaveLength(1);
});

test('offline after a sign-in, the screens not yet seen draw every picture of the kit', async ({
  page,
  context,
}) => {
  await signInThroughScreens(page);

  // With the worker in charge, the service's calls and the pictures it names still go out.
  const served: { url: string; cached: boolean }[] = [];
  page.on('response', (r) => {
    if (/\.svc\/|[?&](d|var)=/.test(r.url())) served.push({ url: r.url(), cached: r.fromServiceWorker() });
  });
  await page.getByRole('tab', { name: 'INICIO', exact: true }).click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect.poll(() => served.filter((r) => /[?&]d=/.test(r.url)).length).toBeGreaterThan(0);
  expect(served.filter((r) => r.cached)).toEqual([]);

  await context.setOffline(true);
  // Each footer entry draws its selected icon, not seen before, and the screen's own pictures.
  for (const tab of ['TARJETAS', 'MOVIMIENTOS', 'PROMOS', 'INICIO']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await closeAlerts(page);
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => brokenPictures(page), { message: tab }).toEqual([]);
  }
  // The side menu's icons too.
  await button(page, 'Menú').click();
  await expect(page.getByTestId('LeftMenu')).toBeVisible();
  await expect.poll(() => brokenPictures(page), { message: 'menu' }).toEqual([]);
});

test('a new build is served at the next start, and the old one leaves the cache', async ({
  page,
  context,
}) => {
  const mark = `build-${Date.now()}`;
  await page.goto('/');
  await expect(button(page, 'Siguiente')).toBeVisible();
  await installed(page);
  await expect(buildMark(page)).toHaveCount(0);
  // A new build: another page, so another precache list and another worker.
  const restore = newBuild(mark);
  try {
    // The next start: the browser finds the new worker, which takes over and reloads the page.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expect(buildMark(next)).toHaveAttribute('content', mark, { timeout: 20_000 });
    await expect(button(next, 'Siguiente')).toBeVisible();
    // Offline, the new build is what the cache holds.
    await context.setOffline(true);
    await next.reload();
    await expect(buildMark(next)).toHaveAttribute('content', mark);
    const cached = await next.evaluate(async () => {
      const names = await caches.keys();
      const pages = await Promise.all(names.map(async (n) => (await caches.open(n)).keys()));
      return { names, pages: pages.flat().filter((r) => /index\.html/.test(r.url)).length };
    });
    expect(cached).toEqual({ names: [expect.stringMatching(/precache/)], pages: 1 });
  } finally {
    await context.setOffline(false);
    restore();
  }
});
