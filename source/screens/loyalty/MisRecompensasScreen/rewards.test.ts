/*
 * Checks how a benefits reply fills the four places, the order in which the tiles show them, the
 * accrual table and the suffix on picture addresses.
 */
import { readOrThrow } from '../../../testing/replies';
import type { Reward } from '../../../service/replies';
import { ACCRUAL_ROWS, EMPTY_BENEFIT, fillBenefits as fill, freshPictureUri, TILE_ROWS } from './rewards';

/**
 * Raw data goes through the reader first, as a real reply would, so a malformed one throws before
 * any place is filled.
 */
const fillBenefits = (held: readonly Reward[], data: unknown) =>
  fill(held, readOrThrow('ObtenerBeneficios', data));

const benefit = (n: number) => ({
  Titulo: `B${n}`,
  UrlImagen: `https://img/b${n}.png`,
  UrlImagenApp: `https://img/app${n}.png`,
  TerminosyCondiciones: `T${n}`,
});
const empty = [EMPTY_BENEFIT, EMPTY_BENEFIT, EMPTY_BENEFIT, EMPTY_BENEFIT];
const titles = (list: { Titulo: string }[]) => list.map((b) => b.Titulo);

describe('benefits by count', () => {
  // Short replies leave the remaining places as they were, here empty. From six benefits the fifth
  // and sixth are dropped, because there are only four places.
  it.each([
    [0, ['', '', '', '']],
    [3, ['B1', 'B2', 'B3', '']],
    [4, ['B1', 'B2', 'B3', 'B4']],
    [6, ['B1', 'B2', 'B3', 'B4']],
  ] satisfies [number, string[]][])('%i benefits fill %p', (count, filled) => {
    const reply = Array.from({ length: count }, (_, i) => benefit(i + 1));
    expect(titles(fillBenefits(empty, reply))).toEqual(filled);
  });

  it('places the reply does not reach keep what they held', () => {
    const held = [benefit(1), benefit(2), benefit(3), benefit(4)];
    // Filling goes by position: the single new benefit replaces place 0, and the other three keep
    // their old records.
    expect(titles(fillBenefits(held, [benefit(9)]))).toEqual(['B9', 'B2', 'B3', 'B4']);
  });

  it('a reply that is not a list is refused', () => {
    expect(() => fillBenefits(empty, { RespuestaCodigo: 0 })).toThrow(/not a list/);
  });

  it('the second row shows benefit 4 at the left and benefit 3 at the right', () => {
    const filled = fillBenefits(empty, [benefit(1), benefit(2), benefit(3), benefit(4)]);
    // The rows hold places counted from zero, so the second row is 3 then 2.
    expect(TILE_ROWS.map((row) => row.map((i) => filled[i].Titulo))).toEqual([
      ['B1', 'B2'],
      ['B4', 'B3'],
    ]);
  });
});

describe('accrual table', () => {
  it('rows 10%, 8%, 5% with their descriptions in order and the named dividers', () => {
    expect(ACCRUAL_ROWS.map((r) => [r.rate, r.color, r.divider, r.list.length])).toEqual([
      ['10%', '#B8CCC3', '#B8CCC3', 5],
      ['8%', '#8B384A', '#BB9675', 8],
      ['5%', '#BB9675', null, 2],
    ]);
    expect(ACCRUAL_ROWS[1].list.map((e) => e.descripcion)).toEqual([
      'Pan Dulce',
      'Pastel Individual',
      'Pan Artesanal',
      'Panques',
      'Galletas',
      'Complementos',
      'Gelatinas Individuales',
      'Bebidas (otras marcas)',
    ]);
    // Ids must be unique across the whole table, not just within one row.
    const keys = ACCRUAL_ROWS.flatMap((r) => r.list.map((e) => e.id));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('picture addresses', () => {
  const at = new Date('2025-03-14T09:30:00.123Z');
  const later = new Date('2025-03-14T09:30:01.000Z');

  // An address that already has a query must be extended with "&", not a second "?". The end of
  // each pattern also rules out a raw "&" or "?" inside the suffix value.
  it.each([
    ['https://img/b1.png', /^https:\/\/img\/b1\.png\?var=[^&?]+$/],
    ['https://img/b1.png?size=2', /^https:\/\/img\/b1\.png\?size=2&var=[^&?]+$/],
  ])('%s gets one cache suffix', (address, form) => {
    expect(freshPictureUri(address, at)).toMatch(form);
  });

  it('changes from one drawing to the next', () => {
    expect(freshPictureUri('https://img/b1.png', at)).not.toBe(freshPictureUri('https://img/b1.png', later));
  });

  it('no address asks for no picture', () => {
    // The view compares with the empty text to skip the Image, so a suffix added here would make
    // it request a picture that does not exist.
    expect(freshPictureUri('', at)).toBe('');
  });
});
