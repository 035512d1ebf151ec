// The camera journeys need a Chromium of their own: its fake camera plays one clip per launch.
import path from 'node:path';
import { expect, test, type Page } from './fixtures';

import config from './playwright.config';
import { ANA, LUIS, openCards, showSignedIn, signIn, todayText } from './cards';
import { fakeCameraArgs, writeBarcodeClip } from './fakeCamera';

/**
 * Drives the card capture screen with a barcode clip as the camera picture, and checks the number
 * read, the state of the camera and the requests made. The same constant is encoded into the clip
 * and expected in the field, so the number can be compared exactly. The first two tests install
 * watchCamera before signing in, because its init script reaches only documents loaded afterwards;
 * liveTracks later reads the list that script left on the page. The third test installs no such
 * list, so it must not call liveTracks.
 */
const CARD = '8001000000001001';
/**
 * Written while the module loads, because the launch arguments below need the path before any test
 * starts. With E2E_BUILD unset it lands in .build/camera/card.y4m beside this file.
 */
const clip = writeBarcodeClip(
  CARD,
  path.join(path.resolve(process.env.E2E_BUILD ?? path.join(__dirname, '.build')), 'camera', 'card.y4m'),
);

// Setting launchOptions replaces the configured value as a whole, so the shared options and their
// args are spread back in before the camera flags are added. The granted permission keeps a prompt
// from holding up getUserMedia.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(clip)],
  },
  permissions: ['camera'],
});

/** Keeps every camera stream the page opens, to check afterwards that each track has ended. */
async function watchCamera(page: Page) {
  // The script runs in each new document before the page's own scripts, so a full reload starts
  // again with an empty list.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (globalThis as unknown as { __streams: MediaStream[] }).__streams = streams;
    const media = navigator.mediaDevices;
    // Browsers leave mediaDevices undefined outside secure contexts. The list is already set by
    // then, so liveTracks would report zero instead of throwing.
    if (!media) return;
    // getUserMedia must be called on its MediaDevices object; without bind the saved reference
    // would throw when called.
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/**
 * Counts two different things: streams opened and tracks still live. One stream whose single track
 * was stopped gives { opened: 1, live: 0 }.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => {
    const streams = (globalThis as unknown as { __streams: MediaStream[] }).__streams;
    return {
      opened: streams.length,
      live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
    };
  });

test.beforeEach(async ({ request }) => {
  // Two tests assign the same card number to different customers, so each test has to start from
  // the seeded state.
  await request.post('/sandbox/reset', { data: {} });
});

/**
 * Expects the capture screen to be on show already. Waiting for the panel to go matters to
 * callers, which look at the tracks or press other controls straight afterwards.
 */
async function scanCard(page: Page) {
  await page.getByRole('button', { name: 'Escanear código' }).click();
  await expect(page.getByText('Coloca el código de barras en la marca', { exact: true })).toBeVisible();
  // The field fills with the code read and the panel goes.
  await expect(page.getByTestId('capture-number')).toHaveValue(CARD, { timeout: 15_000 });
  await expect(page.getByTestId('capture-scanner')).toHaveCount(0);
}

test('luis scans a free card, picks a branch and sees it under "Física"; the camera is off, nothing came from outside', async ({
  page,
  baseURL,
}) => {
  await watchCamera(page);
  await signIn(page, LUIS);
  await openCards(page);
  await page.getByRole('tab', { name: 'Física' }).click();
  await page.getByRole('link', { name: 'AQUÍ' }).click();
  await expect(page.getByTestId('CapturaTarjetaScreen')).toBeVisible();

  // From here on every request is logged: the reader and its file come from the app's own origin.
  const outside: string[] = [];
  // data: and blob: addresses are made inside the page and reach no server, so they do not count
  // as outside requests.
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(baseURL!) && !url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
  });
  const wasm: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(`${r.status()} ${r.headers()['content-type']}`);
  });
  await scanCard(page);
  expect(await liveTracks(page)).toMatchObject({ live: 0 });
  // Without this check, zero live tracks would also pass if the camera had never been opened.
  expect((await liveTracks(page)).opened).toBeGreaterThan(0);

  await page.getByRole('combobox', { name: 'Selecciona una sucursal' }).click();
  await page.getByRole('menuitem', { name: 'El Velmar Coyoacán' }).click();
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
  await expect(page.getByTestId('MisTarjetas')).toBeVisible();
  await expect(page.getByTestId('cards-digital-number')).toHaveText(LUIS.digital);
  await page.getByRole('tab', { name: 'Física' }).click();
  await expect(page.getByTestId('cards-physical-number')).toHaveText(CARD);

  expect(await liveTracks(page)).toMatchObject({ live: 0 });
  // Comparing the whole list also pins the count: a second fetch of the file would fail here, as
  // would another content type, which browsers refuse for streaming compilation.
  expect(wasm).toEqual(['200 application/wasm']);
  expect(outside).toEqual([]);
});

test("leaving the screen with the camera on turns it off; ana's scanned card replaces hers, which goes to the history", async ({
  page,
}) => {
  await watchCamera(page);
  await signIn(page, ANA);
  await showSignedIn(page, 'CapturaTarjetaScreen');
  await page.getByRole('button', { name: 'Escanear código' }).click();
  await expect(page.getByTestId('capture-scanner')).toBeVisible();
  // The panel can be visible before getUserMedia has answered. Leaving before a stream exists
  // would let the check for no live tracks pass with nothing to turn off.
  await expect.poll(async () => (await liveTracks(page)).opened).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'INICIO' }).click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect.poll(async () => (await liveTracks(page)).live).toBe(0);

  await showSignedIn(page, 'CapturaTarjetaScreen');
  await scanCard(page);
  await page.getByRole('combobox', { name: 'Selecciona una sucursal' }).click();
  await page.getByRole('menuitem', { name: 'El Velmar Centro' }).click();
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
  await expect(page.getByTestId('MisTarjetas')).toBeVisible();

  await showSignedIn(page, 'HistoricoTarjetasScreen');
  const rows = page.getByTestId('history-row');
  // Two cancellations are seeded for ana (ANA.cancelled) and the card just replaced makes three;
  // being the newest, it comes first.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText(ANA.physical);
  await expect(rows.first()).toContainText(todayText());
  expect(await liveTracks(page)).toMatchObject({ live: 0 });
});

test("a reader's file that could not be fetched is fetched again by the next scan", async ({
  page,
  guard,
}) => {
  // The reader's own words about the failed fetches.
  guard.allowConsoleError(/wasm|Aborted|ArrayBuffer/i);
  await signIn(page, LUIS);
  let down = true;
  // The handler reads the flag at each request, so setting it to false later lets the file through
  // without removing the route.
  await page.route(/\.wasm$/, (route) => (down ? route.abort('connectionreset') : route.fallback()));
  await showSignedIn(page, 'CapturaTarjetaScreen');
  await page.getByRole('button', { name: 'Escanear código' }).click();
  const alert = page.getByTestId('alert');
  await expect(alert).toContainText('No pudimos encender la cámara.');
  down = false;
  await alert.getByRole('button').click();

  await scanCard(page);
});
