import { code128Modules, code128Symbols } from './code128';
import { base64, encodeBilevelPng } from './png';

export interface BarcodeLook {
  /** Pixels per module; whole pixels keep every bar edge sharp. */
  moduleWidth: number;
  /** Picture height in pixels. */
  height: number;
  /** Blank modules on each side (scanners need at least 10). */
  quietZone: number;
}

export const DEFAULT_BARCODE_LOOK: BarcodeLook = { moduleWidth: 2, height: 80, quietZone: 10 };

/**
 * A PNG data address of the Code 128 barcode of `text`. PNG rather than SVG: an image element
 * loads it on every platform. Throws BarcodeError for text that Code 128 cannot carry.
 */
export function barcodeDataUri(text: string, look: BarcodeLook = DEFAULT_BARCODE_LOOK): string {
  const { moduleWidth, height, quietZone } = look;
  if (!Number.isInteger(moduleWidth) || moduleWidth < 1) throw new RangeError('moduleWidth must be whole');
  if (!Number.isInteger(quietZone) || quietZone < 10) throw new RangeError('quietZone must be 10 or more');
  const modules = code128Modules(code128Symbols(text));
  const width = (modules.length + 2 * quietZone) * moduleWidth;
  const png = encodeBilevelPng(width, height, (x) => {
    const m = Math.floor(x / moduleWidth) - quietZone;
    return m >= 0 && m < modules.length && modules[m];
  });
  return 'data:image/png;base64,' + base64(png);
}
