import { createRequire } from 'node:module';
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { DEMO, signIn as signInRemembered, stubStore, type Customer } from './journey';

/** Seeded sandbox customers the card journeys use, with their cards. */
export const ANA = {
  ...DEMO.ana,
  digital: '7001000000000101',
  physical: '8001000000000101',
  // Newest cancellation first, as the service lists them.
  cancelled: ['8001000000000801', '8001000000000701'],
};
export const LUIS = { ...DEMO.luis, digital: '7001000000000102' };
/** A physical card and no digital one. */
export const ELENA = { ...DEMO.elena, physical: '8001000000000108' };

const ZXING = createRequire(__filename).resolve('@zxing/library/umd/index.min.js');

type Hooks = { showSignedIn(name: string): void };

/** Signs the customer in through the app's own remembered sign-in, the store stubbed, landing on home. */
export async function signIn(page: Page, who: Customer): Promise<void> {
  await stubStore(page);
  await signInRemembered(page, who);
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
