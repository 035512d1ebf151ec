/** @jest-environment node */
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';

import { barcodeDataUri } from './barcode';
import { code128Modules, code128Symbols, START_B, START_C, STOP } from './code128';
import { Utils } from './Utils';
import { readBilevelPng } from '../../testing/pngReader';

/**
 * The values that switch the set in mid-text, to C, B and A in turn.
 */
const CODE_C = 99;
const CODE_B = 100;
const CODE_A = 101;

/**
 * Reads the PNG back into pixels and scans it with the ZXing reader, so the round trips are judged
 * by a decoder independent of the encoder.
 */
function decode(dataUri: string): string {
  const { width, height, luminance } = readBilevelPng(dataUri);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
  return new Code128Reader().decode(bitmap).getText();
}

describe('Code 128 symbols', () => {
  // For '123456' start C counts 105, so the sum is 105 + 1*12 + 2*34 + 3*56 = 353, and 353 mod 103
  // = 44. For '7' start B counts 104, and 104 + 23 = 127 leaves 24.
  it.each([
    // Check = (start + sum of position * value) mod 103, worked by hand.
    ['text in set B', 'PJJ123C', [START_B, 48, 42, 42, 17, 18, 19, 35, 55, STOP]],
    ['even digits in set C', '123456', [START_C, 12, 34, 56, 44, STOP]],
    ['two digits in set C', '00', [START_C, 0, 2, STOP]],
    ['a single digit in set B', '7', [START_B, 23, 24, STOP]],
  ])('%s: %s', (_case, text, expected) => {
    expect(code128Symbols(text)).toEqual(expected);
  });

  it('switches sets for digit runs, odd runs and control characters', () => {
    // "AB" in B, then the odd run 1234567: "1" in B, C for 23 45 67, back to B for "x", A for a tab.
    const symbols = code128Symbols('AB1234567x\t');
    // The slice drops the check symbol and the stop. In set B a value is the character code less
    // 32 ("A" is 65, so 33; "x" is 120, so 88); in set A a control character is its code plus 64,
    // so a tab is 73.
    expect(symbols.slice(0, -2)).toEqual([START_B, 33, 34, 17, CODE_C, 23, 45, 67, CODE_B, 88, CODE_A, 73]);
    // A short digit run in the middle stays in set B.
    expect(code128Symbols('A123B').slice(1, -2)).toEqual([33, 17, 18, 19, 34]);
  });

  it('draws 11 modules per symbol and 13 for the stop, starting and ending with a bar', () => {
    const symbols = code128Symbols('123456');
    const modules = code128Modules(symbols);
    // '123456' gives six symbols: start, three pairs, check and stop. That makes 11 * 5 + 13 = 68
    // modules.
    expect(modules).toHaveLength(11 * (symbols.length - 1) + 13);
    expect(modules[0]).toBe(true);
    expect(modules[modules.length - 1]).toBe(true);
    // Start C is 211232: bar 2, space 1, bar 1, space 2, bar 3, space 2.
    expect(modules.slice(0, 11).map(Number).join('')).toBe('11010011100');
  });

  it.each([
    ['empty text', ''],
    ['a character above ASCII', 'Tarjeta ñ'],
  ])('refuses %s', (_case, text) => {
    // Both texts throw instead of yielding a partial barcode; "ñ" is code 241, beyond the 127
    // where ASCII ends.
    expect(() => code128Symbols(text)).toThrow(/Code 128/);
  });
});

describe('barcode picture', () => {
  it.each([
    ['12 digits', '123456789012'],
    ['13 digits', '1234567890123'],
    ['16 digits with zeros', '0000123400005678'],
    ['19 digits', '9876543210987654321'],
    ['20 digits', '50210000000000123456'],
    ['text with letters', 'Velmar-Card 42'],
    ['lower case and symbols', 'abc{|}~xyz'],
    // These three together use every symbol the encoder can emit.
    ['every printable character', String.fromCharCode(...Array.from({ length: 96 }, (_, i) => 32 + i))],
    ['every digit pair', Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).join('')],
    ['control characters', 'A\x00\x01\t\x1fb'],
  ])('decodes back to the text: %s', (_case, text) => {
    // Compares the whole text, so a wrong set switch, a lost leading zero or a dropped control
    // character would show.
    expect(decode(barcodeDataUri(text))).toBe(text);
  });

  it('has white quiet zones of at least 10 modules and whole-pixel modules', () => {
    const look = { moduleWidth: 3, height: 40, quietZone: 10 };
    const { width, height, luminance } = readBilevelPng(barcodeDataUri('123456', look));
    const modules = code128Modules(code128Symbols('123456'));
    // 68 modules plus two quiet zones of 10 make 88, and at 3 pixels each the picture is 264 wide.
    expect(width).toBe((modules.length + 20) * 3);
    expect(height).toBe(40);
    // True stands for a black pixel, matching the modules, where true is a bar. The 30 pixels cut
    // from either end are the quiet zone of 10 modules times 3.
    const row = Array.from(luminance.subarray(0, width), (v) => v === 0);
    expect(row.slice(0, 30).some(Boolean)).toBe(false);
    expect(row.slice(width - 30).some(Boolean)).toBe(false);
    // Every module is exactly 3 pixels, so the row is the module pattern stretched three times.
    expect(row.slice(30, width - 30)).toEqual(modules.flatMap((m) => [m, m, m]));
    // Every row is the same.
    expect(Array.from(luminance.subarray(width * (height - 1)))).toEqual(
      Array.from(luminance.subarray(0, width)),
    );
  });

  it('refuses looks that would break scanning', () => {
    // A module of 1.5 pixels cannot be drawn in whole pixels, and a quiet zone of 9 is one short
    // of the minimum of 10.
    expect(() => barcodeDataUri('1', { moduleWidth: 1.5, height: 10, quietZone: 10 })).toThrow(RangeError);
    expect(() => barcodeDataUri('1', { moduleWidth: 2, height: 10, quietZone: 9 })).toThrow(RangeError);
  });

  it('CreateBarCode gives the picture asynchronously and rejects for text it cannot encode', async () => {
    await expect(Utils.CreateBarCode('123456789012').then(decode)).resolves.toBe('123456789012');
    // The encoder throws at once for an empty text. `CreateBarCode` calls it inside a promise
    // executor, which turns the throw into a rejection, so callers need to handle just the
    // promise.
    await expect(Utils.CreateBarCode('')).rejects.toThrow(/Code 128/);
  });
});
