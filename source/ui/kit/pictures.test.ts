/**
 * @jest-environment node
 */
// The packaged pictures are pictures: none carries a code that a till's scanner would read. Read
// with the reader the app's own camera scanner uses (zxing's WebAssembly one).
import fs from 'node:fs';
import path from 'node:path';

import { barcodeDataUri } from '../../core/utils/barcode';

type Reader = typeof import('zxing-wasm/reader');

const IMGS = path.join(__dirname, '..', '..', 'imgs');
let reader: Reader;

beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  reader = require('zxing-wasm/reader') as Reader;
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // The reader's file from the package itself, never from a public address.
  await reader.prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
});

async function codesIn(png: Uint8Array): Promise<string[]> {
  const found = await reader.readBarcodes(png, { tryHarder: true, maxNumberOfSymbols: 8 });
  return found.filter((code) => code.isValid).map((code) => `${code.format} ${code.text}`);
}

const pictures = fs
  .readdirSync(IMGS, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.png'));

it('the reader reads the barcode the cards screen draws (so a picture it cannot read says something)', async () => {
  const png = Buffer.from(barcodeDataUri('8001000000000101').split(',')[1], 'base64');
  expect(await codesIn(png)).toEqual(['Code128 8001000000000101']);
});

it.each(pictures)('%s carries no readable code', async (name) => {
  expect(await codesIn(fs.readFileSync(path.join(IMGS, name)))).toEqual([]);
});
