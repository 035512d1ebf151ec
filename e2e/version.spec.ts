import { expect, test, type BrowserContext } from './fixtures';

// The store address of the sandbox settings; the browser never reaches the real store.
const STORE = 'https://play.google.com/store/apps/details?id=com.elvelmar.orvanta';
const storePage = (version: string) =>
  `<html><script>AF_initDataCallback({key: 'ds:5', data:[[null,[[["${version}"]]],[[[34]]]]]});</script></html>`;

/** Serves the store page; the header lets the app's cross-origin fetch read it. */
async function serveStore(context: BrowserContext, body: string, status = 200) {
  const hits: string[] = [];
  await context.route('https://play.google.com/**', async (route) => {
    hits.push(`${route.request().method()} ${route.request().url()}`);
    await route.fulfill({
      status,
      contentType: 'text/html',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    });
  });
  return hits;
}

async function runVersionCheck(page: import('@playwright/test').Page) {
  // The landing screen runs the check on its own; the hook runs it again where one is exposed.
  await page.evaluate(async () => {
    const hooks = (globalThis as { __orvantaTest?: { runVersionCheck?: () => Promise<unknown> } })
      .__orvantaTest;
    await hooks?.runVersionCheck?.();
  });
}

test('a newer version in the store shows only the update screen, with both versions', async ({
  page,
  context,
}) => {
  const hits = await serveStore(context, storePage('9.9.9'));
  await page.goto('/');
  await runVersionCheck(page);

  await expect(page.getByText('Nueva Versión', { exact: true })).toBeVisible();
  await expect(page.getByText('Porfavor descarga la última versión de la app.')).toBeVisible();
  await expect(page.getByText('Versión Actual: 1.0.0')).toBeVisible();
  await expect(page.getByText('Versión Nueva: 9.9.9')).toBeVisible();
  expect(hits[0]).toBe(`GET ${STORE}`);

  // The store button opens the store page; the update screen stays.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'ACTUALIZAR' }).click();
  expect((await popup).url()).toBe(STORE);
  await expect(page.getByText('Versión Nueva: 9.9.9')).toBeVisible();

  // Coming back without updating: the same update screen, after a fresh look at the store.
  await page.reload();
  await runVersionCheck(page);
  await expect(page.getByText('Versión Nueva: 9.9.9')).toBeVisible();
  expect(hits.filter((h) => h === `GET ${STORE}`).length).toBeGreaterThanOrEqual(2);
});

for (const [label, body, status] of [
  ['the same version', storePage('1.0.0'), 200],
  ['a page without the version', '<html>sin datos</html>', 200],
  ['a failing store page', 'error', 500],
] as const) {
  test(`${label} in the store leaves the app as it is`, async ({ page, context }) => {
    const hits = await serveStore(context, body, status);
    const storeRead = page.waitForEvent('requestfinished', (r) => r.url() === STORE);
    await page.goto('/');
    await runVersionCheck(page);
    await storeRead;
    // The answer is in; give the app a moment to act on it before looking for what must not be there.
    await page.waitForTimeout(500);
    expect(hits.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'ACTUALIZAR' })).toHaveCount(0);
    await expect(page.getByText('Nueva Versión', { exact: true })).toHaveCount(0);
  });
}
