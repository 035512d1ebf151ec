/*
 * Checks the barcode generator against a separate Code 128 decoder. Pictures are made in Node by
 * barcodeDataUri, handed to an empty page, drawn there on a canvas and read back with ZXing; the
 * texts must come out as they went in, at both scales.
 */
import { createRequire } from 'node:module';
import { expect, test } from './fixtures';

import { barcodeDataUri } from '../source/core/utils/barcode';

const require_ = createRequire(__filename);
/**
 * Only the file's path is needed here: addScriptTag loads the script into the page, not into Node.
 */
const ZXING = require_.resolve('@zxing/library/umd/index.min.js');

/**
 * Even and odd digit counts (12, 13, 20, 17, 16), a long run of zeros, and letters with a space
 * and a hyphen.
 */
const CASES = [
  '123456789012',
  '1234567890123',
  '50210000000000123456',
  '98765432109876543',
  '0000000000000001',
  'Orvanta Tarjeta-42',
];

/** Draws each picture on a canvas, at its own size and scaled as a screen would, and decodes it. */
async function decodeInPage(page: import('@playwright/test').Page, uris: string[], scale: number) {
  return page.evaluate(
    async ({ uris, scale }) => {
      // The UMD bundle of the decoder puts everything under window.ZXing.
      const Z = (window as unknown as { ZXing: Record<string, new (...args: unknown[]) => unknown> }).ZXing;
      const results: string[] = [];
      for (const uri of uris) {
        const img = new Image();
        img.src = uri;
        // Before the picture is decoded its natural size may still be 0, which would give an empty
        // canvas.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(img.naturalWidth * scale);
        canvas.height = Math.round(img.naturalHeight * scale);
        const g = canvas.getContext('2d')!;
        g.imageSmoothingEnabled = true;
        g.drawImage(img, 0, 0, canvas.width, canvas.height);
        try {
          const source = new Z.HTMLCanvasElementLuminanceSource(canvas);
          const bitmap = new Z.BinaryBitmap(new Z.HybridBinarizer(source));
          const reader = new Z.Code128Reader() as { decode(b: unknown): { getText(): string } };
          results.push(reader.decode(bitmap).getText());
        } catch (error) {
          // A failure takes its place in the list, so later results stay aligned with CASES and
          // the comparison shows which text failed.
          results.push(`not decoded: ${String(error)}`);
        }
      }
      return results;
    },
    { uris, scale },
  );
}

test.describe('card barcode in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: ZXING });
  });

  for (const scale of [1, 1.5]) {
    test(`an independent decoder reads every barcode back (drawn at ${scale}x)`, async ({ page }) => {
      const uris = CASES.map((text) => barcodeDataUri(text));
      expect(await decodeInPage(page, uris, scale)).toEqual(CASES);
    });
  }
});
