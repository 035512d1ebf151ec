/*
 * Covers the choice of cards for the cards screen and the reading of the service's card list. The
 * first table runs cardMix on hand-made records, where status, type and order decide the result.
 * The second group passes raw replies through the reader and fixes what it fills in and what it
 * refuses.
 */
import { readOrThrow } from '../../testing/replies';
import { cardMix, type CardRecord } from './cards';

const readCards = (data: unknown) => readOrThrow('ObtenerTarjetas', data);

/**
 * Builds a live card unless a status is given; type 1 is physical and type 2 digital.
 */
const card = (Tarjeta: string, IdTipoTarjeta: number, Estatus = 'Activo'): CardRecord => ({
  Tarjeta,
  Estatus,
  IdTipoTarjeta,
  IdPortada: 1,
  FechaBaja: '',
});

describe('card mix', () => {
  const D = card('D1', 2);
  const P = card('P1', 1);
  // Each row lists the cards, then the expected live count, physical number, digital number and
  // twoCards. Three live cards still give P1 and D1, but twoCards is false because the count must
  // be exactly 2. Two digital cards reach that count yet lack a physical one. The cancelled X is
  // physical, but it is dropped before the search, so physical is null.
  it.each([
    ['one digital card', [D], 1, null, 'D1', false],
    ['digital and physical', [D, P], 2, 'P1', 'D1', true],
    ['physical listed first', [P, D], 2, 'P1', 'D1', true],
    ['three live cards', [D, P, card('P2', 1)], 3, 'P1', 'D1', false],
    ['a cancelled first card', [card('X', 1, 'Inactivo'), D], 1, null, 'D1', false],
    ['"inactivo" in lower case is live', [D, card('P3', 1, 'inactivo')], 2, 'P3', 'D1', true],
    ['two digital cards', [D, card('D2', 2)], 2, null, 'D1', false],
    ['a physical card only', [P], 1, 'P1', null, false],
    ['no cards', [], 0, null, null, false],
  ] satisfies [string, CardRecord[], number, string | null, string | null, boolean][])(
    '%s',
    (_case, cards, count, physical, digital, twoCards) => {
      const mix = cardMix(cards);
      // Cards are reduced to their numbers, with null for none, so that a failing row reads
      // easily.
      expect({
        count: mix.count,
        physical: mix.physical?.Tarjeta ?? null,
        digital: mix.digital?.Tarjeta ?? null,
        twoCards: mix.twoCards,
      }).toEqual({ count, physical, digital, twoCards });
    },
  );
});

describe('reading the cards reply', () => {
  // The card number stays text: "000123" would lose its leading zeros as a number.
  it('keeps the order and the texts as sent; a missing cover or date becomes null or ""', () => {
    expect(
      readCards([
        { Tarjeta: '000123', Estatus: 'Inactivo', IdTipoTarjeta: 1, IdPortada: 3, FechaBaja: '01/02/2024' },
        { Tarjeta: '7001', Estatus: 'Activo', IdTipoTarjeta: 2 },
      ]),
    ).toEqual([
      { Tarjeta: '000123', Estatus: 'Inactivo', IdTipoTarjeta: 1, IdPortada: 3, FechaBaja: '01/02/2024' },
      { Tarjeta: '7001', Estatus: 'Activo', IdTipoTarjeta: 2, IdPortada: null, FechaBaja: '' },
    ]);
  });

  // Unlike the cover and the date, the number and the type are required. Positions in the messages
  // count from 1, so the first element is reported as card 1.
  it.each([
    ['not a list', { mensaje: 'x' }, /not a list/],
    ['a card that is not an object', ['x'], /card 1 is a string/],
    ['a number as card number', [{ Tarjeta: 7001, Estatus: 'Activo', IdTipoTarjeta: 2 }], /"Tarjeta"/],
    ['no card type', [{ Tarjeta: '7001', Estatus: 'Activo' }], /"IdTipoTarjeta" is missing/],
  ])('fails on %s, naming the field', (_case, data, message) => {
    expect(() => readCards(data)).toThrow(message);
  });
});
