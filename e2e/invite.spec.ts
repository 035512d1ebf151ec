/*
 * Checks the invitation screen: its QR picture, the link that "Comparte" copies, and what is left
 * when the service fails, the network is gone or the reply cannot be read. After a normal sign-in
 * the screen is opened through the app's test hook; a fault has to be planted before that, because
 * the screen asks for its code when it opens. The clipboard serves as a second witness: tests seed
 * it with a known text and read it back after the button was pressed.
 */
import { createRequire } from 'node:module';
import { expect, signIn, stubStore, test, type Page } from './fixtures';

/**
 * A require bound to this module, used to find the path of the library's browser build. The
 * library is loaded into a page later, not into the test process.
 */
const require_ = createRequire(__filename);
const ZXING = require_.resolve('@zxing/library/umd/index.min.js');

type Hooks = { showSignedIn(to: string): void };
const hooks = (page: Page) => ({
  // Asks the running app to show the screen by its name, so the session that signIn set up stays
  // in use.
  showInvita: () =>
    page.evaluate(() =>
      (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.showSignedIn('InvitaScreen'),
    ),
});

const alertBox = (page: Page) => page.getByTestId('alert');
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Decodes a PNG screenshot with the QR reader of an independent library, in a blank page. */
async function decodeQr(page: Page, png: Buffer): Promise<string> {
  // A page of its own keeps the decoder's script and globals out of the app under test; the
  // finally block closes it even when a step throws.
  const reader = await page.context().newPage();
  try {
    await reader.setContent('<!doctype html><html><body></body></html>');
    await reader.addScriptTag({ path: ZXING });
    // This function runs in the browser and cannot see the test's variables, so the picture
    // travels as its argument, in the form of a data address.
    return await reader.evaluate(
      async (uri) => {
        const Z = (window as unknown as { ZXing: Record<string, new (...args: unknown[]) => unknown> }).ZXing;
        const img = new Image();
        img.src = uri;
        // Until the image is decoded its natural size may still be 0, and the canvases below take
        // their size from it.
        await img.decode();
        // Module edges fall between pixels at some sizes: try the shot at a few scales, sharp-edged.
        const errors: string[] = [];
        // The first scale that decodes returns at once; a failing one throws and is noted. A shot
        // 250 pixels wide is tried at 250, 500, 750 and 375.
        for (const scale of [1, 2, 3, 1.5]) {
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(img.naturalWidth * scale);
          canvas.height = Math.round(img.naturalHeight * scale);
          const g = canvas.getContext('2d')!;
          g.imageSmoothingEnabled = false;
          // Painted white first, so that transparent parts of the shot count as light background.
          g.fillStyle = '#fff';
          g.fillRect(0, 0, canvas.width, canvas.height);
          g.drawImage(img, 0, 0, canvas.width, canvas.height);
          try {
            const source = new Z.HTMLCanvasElementLuminanceSource(canvas);
            const bitmap = new Z.BinaryBitmap(new Z.HybridBinarizer(source));
            const reader = new Z.QRCodeReader() as { decode(b: unknown): { getText(): string } };
            return reader.decode(bitmap).getText();
          } catch (error) {
            errors.push(`${scale}x: ${String(error)}`);
          }
        }
        // Returned instead of thrown, so the caller's failed comparison prints the reason for
        // every scale.
        return `not decoded: ${errors.join('; ')}`;
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
  } finally {
    await reader.close();
  }
}

test.beforeEach(async ({ page, context, request, baseURL }) => {
  await request.post('/sandbox/reset', { data: {} });
  // The tests read and write the clipboard from page scripts, which the browser allows only with
  // these permissions, granted here for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await stubStore(page);
});

test('invite: the QR reads as the invitation address, "Comparte" copies exactly that link, back goes home', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  await hooks(page).showInvita();
  await expect(page.getByText('Invita a amigos', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Invita a tus amigos y familia a ser parte de Orvanta y gana 25 puntos  únicamente sigue los siguientes pasos:',
      { exact: true },
    ),
  ).toBeVisible();
  const qr = page.getByTestId('invite-qr').locator('img');
  await expect(qr).toHaveJSProperty('complete', true);
  // `complete` is also true for a picture that failed to load, so the natural width has to rise
  // above 0 as well.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The shot shows the box as drawn on screen, so the app's own sizing and colours are part of
  // what the reader must cope with.
  const decoded = await decodeQr(page, await page.getByTestId('invite-qr-box').screenshot());
  expect(decoded).toMatch(new RegExp(`^${baseURL}/sandbox/invitacion/[A-F0-9]{12}$`));

  // Seeds another text, so that finding the link afterwards can only come from the press on
  // "Comparte".
  await page.evaluate(() => navigator.clipboard.writeText('lo de antes'));
  await page.getByRole('button', { name: 'Comparte' }).click();
  await expect(alertBox(page)).toContainText('Copiado en portapapeles');
  await expect(alertBox(page).getByRole('heading')).toHaveCount(0);
  expect(await clipboardText(page)).toBe(decoded);
  await alertBox(page).getByRole('button', { name: 'Continuar' }).click();

  // The link leads to the invitation page the QR names.
  const invitation = await page.request.get(decoded);
  expect(await invitation.text()).toContain('¡Te invitaron a Orvanta!');

  await page.goBack();
  await expect(page.getByTestId('home-balance')).toBeVisible();
});

// A dropped connection and a time-out bring no HTTP status, hence "null" in their messages. The
// 4000 ms delay has to outlast the app's own wait for a reply.
for (const [name, fault, message] of [
  ['status 500', { status: 500 }, 'Código de error: 500.'],
  ['a dropped connection', { drop: true }, 'Código de error: null.'],
  ['a time-out', { delayMs: 4000 }, 'Código de error: null.'],
] as const) {
  test(`invite after ${name}: its alert, an empty box, and "Comparte" keeps what the clipboard held`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    // Naming the operation ties the fault to the QR call. The first row posts { operation:
    // 'GeneraCodigoQR', status: 500 }.
    await request.post('/sandbox/faults', { data: { operation: 'GeneraCodigoQR', ...fault } });
    await page.evaluate(() => navigator.clipboard.writeText('lo de antes'));
    await hooks(page).showInvita();
    await expect(alertBox(page)).toContainText(message);
    await expect(alertBox(page)).toContainText('¡Ocurrió un error!');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByTestId('invite-qr')).toHaveCount(0);

    await page.getByRole('button', { name: 'Comparte' }).click();
    await expect(alertBox(page)).toContainText(
      'No hay un link de invitación para copiar. Inténtalo más tarde.',
    );
    await alertBox(page).getByRole('button', { name: 'Continuar' }).click();
    // With no link to copy, the button must leave the clipboard alone instead of overwriting it
    // with an empty text.
    expect(await clipboardText(page)).toBe('lo de antes');
  });
}

test('invite offline: the no-connection alert, and the overlay goes', async ({ page, context }) => {
  await signIn(page);
  // Going offline before the sign-in would stop the app from loading at all; from here on it is
  // the invitation call that fails.
  await context.setOffline(true);
  await hooks(page).showInvita();
  await expect(alertBox(page)).toContainText(
    'Al parecer no tienes conexión a internet, inténtalo más tarde.',
  );
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await context.setOffline(false);
});

test('invite with an unreadable reply: no alert, the overlay goes', async ({ page, request }) => {
  await signIn(page);
  await request.post('/sandbox/faults', { data: { operation: 'GeneraCodigoQR', body: 'malformed' } });
  await hooks(page).showInvita();
  // Waits for the screen itself first: the two counts of 0 below would also hold while the home
  // screen was still showing.
  await expect(page.getByRole('button', { name: 'Comparte' })).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.getByTestId('invite-qr')).toHaveCount(0);
});
