// A start as a customer makes it, in every engine: a fresh device through the onboarding, a
// sign-in sent with Enter, the next start signing in by itself; and a repeat start offline, drawn
// from the service worker's cache.
import { expect, test } from './fixtures';
import { DEMO, signIn, throughOnboarding } from './steps';

test('first start: the onboarding, the welcome page, a sign-in sent with Enter, home; a reload signs in by itself', async ({
  app,
  network,
}) => {
  await signIn(app);
  await app.see(/^(Buenos días|Buenas tardes|Buenas noches)$/, DEMO.ana.nombre, 'Puntos Disponibles');
  // Home's version check read the store page (another origin, over HTTPS).
  await expect.poll(() => network.storeReads()).toBeGreaterThan(0);
  // The remembered sign-in (sealed with the page's own key in IndexedDB) opens home again.
  await app.reload();
  await app.see(DEMO.ana.nombre, 'Puntos Disponibles');
  await app.notSee('Inicia sesión');
});

test('offline, a repeat start comes from the service worker and says there is no connection', async ({
  app,
  network,
}) => {
  await throughOnboarding(app);
  // Installing fetches the whole build: on a machine busy with the other tests that takes a while.
  await expect
    .poll(() => app.run(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  network.setOffline(true);
  await app.reload();
  // Served by the worker: the page is under its control, with the network gone.
  expect(await app.run(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await app.see('¡Ocurrió un error!', 'Al parecer no tienes conexión a internet, inténtalo más tarde.');
  await app.mark('offline-alert');
  await app.tap('Continuar');
  await app.notSee('¡Ocurrió un error!');
  await app.see('¡Regístrate!', 'Inicia sesión');
});
