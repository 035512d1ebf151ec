/*
 * Checks the pure functions behind the promotions screen: the clean-up of the terms, the building
 * of the page list and the toggling of details. Lists pass through the service's reply reader
 * first, so the tests also fix how missing fields and malformed replies are treated. The toggling
 * tests feed one result into the next call, as the model does with its state.
 */
import { readOrThrow } from '../../../testing/replies';
import { cleanTerms, promotionPages, toggleDetail, type PromotionPage } from './promotions';

/**
 * Raw data in, pages out: readOrThrow does the checking and fills the gaps, then promotionPages
 * adds the closed flag.
 */
const readPromotions = (data: unknown) => promotionPages(readOrThrow('ObtenerPromociones', data));

describe('terms clean-up', () => {
  it.each([
    ['no white space at line ends', 'Uno\nDos', 'Uno\nDos'],
    ['indentation becomes one space', '    Uno', ' Uno'],
    ['trailing spaces become one space', 'Uno   ', 'Uno '],
    ['a tab counts as white space', '\tUno', ' Uno'],
    [
      // The run before the blank line and the one after it each become a space; the line break
      // after "conchas." keeps its place because only the indentation after it is white space.
      'indented lines around a blank line',
      '  Válido los martes.  \n\n   Solo conchas.\n No acumulable.   ',
      ' Válido los martes.  Solo conchas.\n No acumulable. ',
    ],
    ['a final line break becomes a space', 'Vigencia.\n  Una por ticket.\n', 'Vigencia.\n Una por ticket. '],
    ['a text of spaces is one space', '   ', ' '],
    ['an empty text stays empty', '', ''],
    ['inner spaces stay', 'Uno  dos', 'Uno  dos'],
  ])('%s', (_what, input, shown) => {
    expect(cleanTerms(input)).toBe(shown);
  });
});

describe('promotion list', () => {
  // IdPromocion is typed unknown so that a test can also pass undefined, as for a promotion sent
  // without an id.
  const item = (IdPromocion: unknown, Titulo: string) => ({
    IdPromocion,
    Titulo,
    Subtitulo: 'sub',
    UrlImagen: 'https://img/p.png',
    promo_info_detalle: 'detalle',
    TerminosyCondiciones: 'términos',
  });

  it('loads every item in reply order with its detail closed; missing texts are empty', () => {
    // The second item has a null title and lacks the other texts; both cases must read as an empty
    // string.
    const pages = readPromotions([item(2, 'B'), { IdPromocion: 1, Titulo: null }]);
    expect(pages.map((p) => [p.IdPromocion, p.Titulo, p.promo_show])).toEqual([
      [2, 'B', false],
      [1, '', false],
    ]);
    expect(pages[1].TerminosyCondiciones).toBe('');
  });

  it.each([
    ['an object', { a: 1 }],
    ['a text', 'Error'],
    ['a list with a non-object', [item(1, 'A'), 3]],
  ])('refuses %s', (_what, data) => {
    // One bad element refuses the whole list: the valid first item of the last row is not kept.
    expect(() => readPromotions(data)).toThrow();
  });

  const shown = (pages: PromotionPage[]) => pages.map((p) => p.promo_show);

  it('toggles every item of the same IdPromocion together, and only those', () => {
    const pages = readPromotions([item(1, 'A'), item(2, 'B'), item(1, 'A bis')]);
    // Index 2 has IdPromocion 1, which index 0 shares, so these two open and index 1 stays closed.
    const opened = toggleDetail(pages, 2);
    expect(shown(opened)).toEqual([true, false, true]);
    const second = toggleDetail(opened, 1);
    expect(shown(second)).toEqual([true, true, true]);
    // Each flag is flipped and not set to a common value: from all open, the pair closes and index
    // 1 stays open.
    expect(shown(toggleDetail(second, 0))).toEqual([false, true, false]);
  });

  it('an item without IdPromocion toggles alone', () => {
    // Both ids are read as null. Comparing them would pair the two items, so toggleDetail falls
    // back to the position when the id is null.
    const pages = readPromotions([item(undefined, 'A'), item(undefined, 'B')]);
    expect(shown(toggleDetail(pages, 1))).toEqual([false, true]);
  });
});
