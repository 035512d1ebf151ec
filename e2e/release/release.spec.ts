// The release build as npm start serves it: no test hooks, no gallery, and the contact channels
// handed to the browser. The page itself records the tel: and mailto: navigations the app starts
// (and cancels them: headless Chromium has no dialler or mail program to take them).
import fs from 'node:fs';
import path from 'node:path';

import { DEMO, expect, stubStore, test, type Page } from '../fixtures';

/**
 * The settings file is read from this folder, the build folder itself and not a subfolder of it.
 * E2E_BUILD, when set, replaces the default .build beside the e2e tests.
 */
const BUILD = path.resolve(process.env.E2E_BUILD ?? path.join(__dirname, '..', '.build'));
/**
 * Read at the call, so the file has to exist only once the test runs. The cast checks nothing: a
 * missing key would end up as "undefined" in an expected address.
 */
const contact = () =>
  JSON.parse(fs.readFileSync(path.join(BUILD, 'settings-release.json'), 'utf8')).contacto as {
    telefono: string;
    whatsapp: string;
    whatsappUrl: string;
    whatsappTexto: string;
    telefonoTexto: string;
    correo: string;
  };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const navigated = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handedOver: string[] }).__handedOver);

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
  // An init script runs before the page's own scripts on each load, so the listener is there
  // before the app can navigate. Each document starts with a new empty list, so addresses recorded
  // before a goto are gone after it.
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { __handedOver: string[] }).__handedOver = handed;
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      // Other navigations pass through untouched; cancelling them too would stop the app's own
      // page changes.
      if (/^(tel|mailto):/i.test(e.destination.url)) {
        handed.push(e.destination.url);
        e.preventDefault();
      }
    });
  });
});

test('no hooks and no gallery; the phone tile, "Llamar" and the e-mail tile go to the browser', async ({
  page,
  context,
}) => {
  const c = contact();
  await page.goto('/gallery');
  // Waiting for the welcome text first gives the two absence checks their worth: on a page still
  // blank they would pass at once.
  await expect(page.getByText('¡Bienvenido al programa')).toBeVisible();
  await expect(page.getByTestId('kit-gallery')).toHaveCount(0);
  expect(await page.evaluate(() => '__orvantaTest' in globalThis)).toBe(false);

  // A first start, as a customer makes it: through the slides to the welcome page, then sign in.
  await page.goto('/');
  await button(page, 'Siguiente').click();
  await expect(page.getByText('Tus delicias favoritas')).toBeInViewport();
  await button(page, 'Siguiente').click();
  await expect(page.getByText('Nos encanta consentirte')).toBeInViewport();
  await button(page, 'Continuar').click();
  await button(page, 'Inicia sesión').click();
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.ana.correo);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.ana.password);
  await button(page, 'Entrar').click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  expect(await page.evaluate(() => '__orvantaTest' in globalThis)).toBe(false);

  await button(page, 'Menú').click();
  await page.getByTestId('LeftMenu').getByText('Atención a Invitados', { exact: true }).click();
  await expect(page.getByText('Centro de Atención a Invitados', { exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // The whole list is compared after each press, so order and repeats count: after "Llamar" it
  // must hold the same tel: address twice. A press that navigated twice fails at the latest on the
  // next comparison.
  const expected: string[] = [];
  for (const [press, address] of [
    [page.getByText(c.telefonoTexto, { exact: true }), `tel:${c.telefono}`],
    [button(page, 'Llamar'), `tel:${c.telefono}`],
    [page.getByText(c.correo, { exact: true }), `mailto:${c.correo}?subject=`],
  ] as const) {
    await press.click();
    expected.push(address);
    await expect.poll(() => navigated(page)).toEqual(expected);
  }

  // The wait for the new page starts before the click; started after it, it could miss the event
  // and hang until the time-out.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('WhatsApp', { exact: true }).click(),
  ]);
  await chat.waitForLoadState();
  expect(chat.url()).toBe(`${c.whatsappUrl}/send?phone=${c.whatsapp}&text=&source=&data=&app_absent=`);
  await chat.close();
  await expect(page.getByTestId('ContactoScreen')).toBeVisible();
});
