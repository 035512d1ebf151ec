import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** Seeded sandbox customers the card journeys use. */
export const ANA = {
  correo: 'ana@orvanta.test',
  password: 'Concha2024',
  digital: '7001000000000101',
  physical: '8001000000000101',
  // Newest cancellation first, as the service lists them.
  cancelled: ['8001000000000801', '8001000000000701'],
};
export const LUIS = { correo: 'luis@orvanta.test', password: 'Bolillo2024', digital: '7001000000000102' };
/** A physical card and no digital one. */
export const ELENA = {
  correo: 'elena@orvanta.test',
  password: 'Mantecada2024',
  physical: '8001000000000108',
};

const STORE_PAGES = 'https://play.google.com/store/apps/**';
const ZXING = createRequire(__filename).resolve('@zxing/library/umd/index.min.js');

const digest = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex').toUpperCase();

type Hooks = {
  rememberSignIn(u: string, d: string): Promise<void>;
  showSignedIn(name: string): void;
};

/** No store page is reachable from here: it publishes the installed version. */
export async function stubStore(page: Page): Promise<void> {
  await page.route(STORE_PAGES, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' },
      body: '<html><script>AF_initDataCallback({data:[[["1.0.0"]]],[]});</script></html>',
    }),
  );
}

/** Signs the customer in through the app's own remembered sign-in, landing on the home screen. */
export async function signIn(page: Page, who: { correo: string; password: string }): Promise<void> {
  await stubStore(page);
  await page.goto('/');
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await page.evaluate(
    ([u, d]) => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.rememberSignIn(u, d),
    [who.correo, digest(who.password)],
  );
  await page.reload();
  await expect(page.getByTestId('home-balance')).toBeVisible();
}

/** Opens a signed-in screen the way the app's controls do. */
export async function showSignedIn(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.showSignedIn(n),
    name,
  );
}

export async function openCards(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'TARJETAS' }).click();
  await expect(page.getByTestId('MisTarjetas')).toBeVisible();
}

export const alertBox = (page: Page) => page.getByTestId('alert');

/** Closes the alert on show with its one button, after checking its texts. */
export async function expectAlert(page: Page, title: string, message: string, button = 'Continuar') {
  const box = alertBox(page);
  await expect(box).toBeVisible();
  await expect(box.getByText(title, { exact: true })).toBeVisible();
  await expect(box.getByText(message, { exact: true })).toBeVisible();
  await box.getByRole('button', { name: button }).click();
  await expect(box).toHaveCount(0);
}

/**
 * Decodes a Code 128 barcode from a screenshot with an independent reader (zxing's JavaScript
 * one), in a page of its own.
 */
export async function decodeScreenshot(context: BrowserContext, png: Buffer): Promise<string> {
  const page = await context.newPage();
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: ZXING });
    return await page.evaluate(
      async (uri) => {
        const Z = (window as unknown as { ZXing: Record<string, new (...args: unknown[]) => unknown> }).ZXing;
        const img = new Image();
        img.src = uri;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        try {
          const source = new Z.HTMLCanvasElementLuminanceSource(canvas);
          const bitmap = new Z.BinaryBitmap(new Z.HybridBinarizer(source));
          return (new Z.Code128Reader() as { decode(b: unknown): { getText(): string } })
            .decode(bitmap)
            .getText();
        } catch (error) {
          return `not decoded: ${String(error)}`;
        }
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
  } finally {
    await page.close();
  }
}

/** Today as the sandbox writes a cancellation date. */
export function todayText(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
