/**
 * Code 128 encoder: text to symbol values (start, data, check, stop) and to the module pattern.
 * Runs of digits go in code set C (two digits per symbol), control characters in set A, the rest
 * of ASCII in set B. Characters above 127 cannot be encoded.
 */

/** Bar and space widths of each symbol value, bar first; every symbol is 11 modules, the stop 13. */
// prettier-ignore
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
] as const;

export const START_A = 103;
export const START_B = 104;
export const START_C = 105;
export const STOP = 106;
const CODE_C = 99;
const CODE_B = 100;
const CODE_A = 101;

type CodeSet = 'A' | 'B' | 'C';

export class BarcodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BarcodeError';
  }
}

const isDigit = (c: number) => c >= 48 && c <= 57;

function valueIn(set: 'A' | 'B', c: number): number {
  if (set === 'A') return c < 32 ? c + 64 : c - 32;
  return c - 32;
}

/** Symbol values of the barcode of `text`: start, data symbols, check symbol, stop. */
export function code128Symbols(text: string): number[] {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 127) throw new BarcodeError(`Code 128 cannot encode the character at position ${i + 1}`);
    codes.push(c);
  }
  const n = codes.length;
  if (n === 0) throw new BarcodeError('Code 128 needs at least one character');

  const digitRun = (from: number) => {
    let j = from;
    while (j < n && isDigit(codes[j])) j++;
    return j - from;
  };
  const letterSet = (c: number): 'A' | 'B' => (c < 32 ? 'A' : 'B');

  const data: number[] = [];
  let set: CodeSet;
  let start: number;
  const leading = digitRun(0);
  if (leading >= 4 || (leading === n && n % 2 === 0)) {
    set = 'C';
    start = START_C;
  } else {
    set = letterSet(codes[0]);
    start = set === 'A' ? START_A : START_B;
  }

  let i = 0;
  while (i < n) {
    if (set === 'C') {
      if (digitRun(i) >= 2) {
        data.push((codes[i] - 48) * 10 + (codes[i + 1] - 48));
        i += 2;
      } else {
        set = letterSet(codes[i]);
        data.push(set === 'A' ? CODE_A : CODE_B);
      }
      continue;
    }
    const run = digitRun(i);
    // Set C pays off for 4 digits at the end of the text, or 6 in the middle.
    if (run >= 6 || (run >= 4 && i + run === n)) {
      if (run % 2 === 1) {
        data.push(valueIn(set, codes[i]));
        i++;
      }
      data.push(CODE_C);
      set = 'C';
      continue;
    }
    const c = codes[i];
    if (set === 'A' && c >= 96) {
      data.push(CODE_B);
      set = 'B';
    } else if (set === 'B' && c < 32) {
      data.push(CODE_A);
      set = 'A';
    }
    data.push(valueIn(set, c));
    i++;
  }

  let sum = start;
  data.forEach((value, index) => (sum += value * (index + 1)));
  return [start, ...data, sum % 103, STOP];
}

/** The modules of the symbols, left to right: true for a bar, false for a space. */
export function code128Modules(symbols: readonly number[]): boolean[] {
  const modules: boolean[] = [];
  for (const symbol of symbols) {
    const widths = PATTERNS[symbol];
    for (let k = 0; k < widths.length; k++) {
      const bar = k % 2 === 0;
      for (let w = Number(widths[k]); w > 0; w--) modules.push(bar);
    }
  }
  return modules;
}
