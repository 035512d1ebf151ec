/*
 * Checks the helpers that format, colour, date and filter movements, and which raw replies the
 * readers accept or refuse. The formatting, date and filter groups call the helpers directly with
 * literal values, so no screen is needed. The last group passes raw data through the readers
 * instead, where a mismatch shows as a thrown error naming the item and field.
 */
import { readOrThrow } from '../../../testing/replies';
import type { Movement } from '../../../service/replies';
import {
  calendarDate,
  conceptTone,
  currentMonth,
  displayDate,
  groupThousands,
  inMonth,
  money,
  MONTH_ITEMS,
} from './movements';

// The replies as the screen gets them: read by their schemas.
const readMovements = (data: unknown) => readOrThrow('ObtenerMovimientos', data);
const readTicketLines = (data: unknown) => readOrThrow('ObtenerTicketDetail', data);

describe('number display', () => {
  // The last two rows are numbers that JavaScript itself prints with an exponent. For 1.5e-7 the
  // digits are "15" and the point falls at 1 - 7 = -6, so six zeros go before them: 0.00000015.
  // For 1e21 the point falls at 22, so 21 zeros follow the "1" before the commas go in.
  it.each([
    [0, '0', '$0'],
    [20, '20', '$20'],
    [1500, '1,500', '$1,500'],
    [12345, '12,345', '$12,345'],
    [1234567, '1,234,567', '$1,234,567'],
    [-45.5, '-45.5', '-$45.5'],
    [1234.56, '1,234.56', '$1,234.56'],
    [-1234.5, '-1,234.5', '-$1,234.5'],
    [0.125, '0.125', '$0.125'],
    [1e21, '1,000,000,000,000,000,000,000', '$1,000,000,000,000,000,000,000'],
    [1.5e-7, '0.00000015', '$0.00000015'],
  ] satisfies [number, string, string][])('%p groups as %s and as money %s', (value, grouped, asMoney) => {
    expect(groupThousands(value)).toBe(grouped);
    expect(money(value)).toBe(asMoney);
  });
});

describe('concept colour', () => {
  // A wine word may stand anywhere in the text, but must match letter for letter. A missing
  // accent, a small first letter or full capitals all fall through to green, as does an empty
  // concept.
  it.each([
    ['Redención de puntos', 'vino'],
    ['Cancelación de compra', 'vino'],
    ['Devolución de producto', 'vino'],
    ['Por Redención en línea', 'vino'],
    ['Compra en sucursal', 'green'],
    ['Cancelacion de compra', 'green'],
    ['devolución de producto', 'green'],
    ['REDENCIÓN', 'green'],
    ['', 'green'],
  ] satisfies [string, 'vino' | 'green'][])('"%s" is %s', (concepto, tone) => {
    expect(conceptTone(concepto)).toBe(tone);
  });
});

// Local forms are read by hand, never through the zone-dependent parser; the browser journeys run
// them west of Greenwich, where a date-only text read as UTC would fall on the day before.
describe('movement dates', () => {
  // The fraction in 23:59:59.997 is dropped, not rounded, so the movement stays on the 31st. With
  // a day above 12, as in 14/03/2025, a month-first reading would fail; 05/03/2025 would silently
  // become 3 May.
  it.each([
    ['2025-03-14T09:30:00', '14/03/2025'],
    ['2025-03-01T00:30:00', '01/03/2025'],
    ['2025-03-01', '01/03/2025'],
    ['2025-03-31T23:59:59.997', '31/03/2025'],
    ['2025-03-14 09:30', '14/03/2025'],
    ['14/03/2025', '14/03/2025'],
    ['05/03/2025 10:00:00', '05/03/2025'],
    ['2024-02-29T12:00:00', '29/02/2024'],
  ])('%s shows as %s', (text, shown) => {
    expect(displayDate(text)).toBe(shown);
  });

  it('a date with an offset is an instant, shown on its local day', () => {
    const instant = new Date(Date.UTC(2025, 2, 1, 3, 0, 0));
    // The expected day comes from the local getters, so the test holds in any time zone. Six hours
    // behind UTC, for example, this instant falls on 28 February.
    expect(calendarDate('2025-03-01T03:00:00Z')).toEqual({
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
    });
  });

  // The impossible days match the text patterns and fail only afterwards: the Date constructor
  // rolls 30 February over to 2 March, and the changed month gives it away. Hour 25 is stopped by
  // the time check before any date is built.
  it.each(['', 'mañana', '2025-13-01T00:00:00', '2025-02-30', '31/04/2025', '2025-03-01T25:00:00'])(
    'an unreadable date "%s" is shown as sent and has no month',
    (text) => {
      expect(calendarDate(text)).toBeNull();
      expect(displayDate(text)).toBe(text);
      expect(displayDate(text)).not.toContain('NaN');
    },
  );

  it('the current month is two digits', () => {
    // The Date constructor counts months from zero, so 2 is March and 11 is December.
    expect(currentMonth(new Date(2025, 2, 9))).toBe('03');
    expect(currentMonth(new Date(2025, 11, 31, 23, 59))).toBe('12');
  });
});

const movement = (id: number, fecha: string): Movement => ({
  IdTransaccion: id,
  IdConcepto: 1,
  Concepto: 'Compra en sucursal',
  FechaTransaccion: fecha,
  FolioTicket: '',
  Importe: 10,
  Puntos: 1,
});

describe('month filter', () => {
  // Movements 1, 3 and 6 share March across two years, and 4 has a date that cannot be read.
  // Movement 2 lies half an hour into its month, where a shift of zone would move it to January.
  const list = [
    movement(1, '2025-03-20T10:00:00'),
    movement(2, '2025-02-01T00:30:00'),
    movement(3, '2024-03-02T18:00:00'),
    movement(4, 'sin fecha'),
    movement(5, '2023-12-31T23:59:00'),
    movement(6, '2025-03-01'),
  ];
  const ids = (month: string | null) => inMonth(list, month).map((m) => m.IdTransaccion);

  // The month is compared as a number, so "03" from currentMonth and "3" from the picker select
  // the same movements.
  it.each([
    ['03', [1, 3, 6]],
    ['3', [1, 3, 6]],
    ['2', [2]],
    ['12', [5]],
    ['7', []],
  ] satisfies [string, number[]][])('month %s keeps %p in the service order, any year', (month, kept) => {
    expect(ids(month)).toEqual(kept);
  });

  it('no month keeps every movement in order, the undated one too', () => {
    expect(ids(null)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('offers the twelve months in capitals, valued "1" to "12"', () => {
    expect(MONTH_ITEMS.map((item) => `${item.value} ${item.label}`)).toEqual([
      '1 ENERO',
      '2 FEBRERO',
      '3 MARZO',
      '4 ABRIL',
      '5 MAYO',
      '6 JUNIO',
      '7 JULIO',
      '8 AGOSTO',
      '9 SEPTIEMBRE',
      '10 OCTUBRE',
      '11 NOVIEMBRE',
      '12 DICIEMBRE',
    ]);
  });
});

describe('reading replies', () => {
  const item = {
    IdTransaccion: 7,
    IdConcepto: 1,
    Concepto: 'Compra en sucursal',
    FechaTransaccion: '2025-03-14T09:30:00',
    FolioTicket: 'V1',
    Importe: 12.5,
    Puntos: 1,
    Extra: true,
  };

  it('takes the fields of each movement; an absent sale number is empty', () => {
    // Dropping Extra from the expected value makes the test fail if the reader lets an unknown
    // field through.
    const { Extra: _extra, ...expected } = item;
    const { FolioTicket: _folio, ...withoutFolio } = item;
    expect(readMovements([item, withoutFolio, { ...item, FolioTicket: null }])).toEqual([
      expected,
      { ...expected, FolioTicket: '' },
      { ...expected, FolioTicket: '' },
    ]);
  });

  // Positions in the error texts count from zero, so the second item is reported as movement 1.
  it.each([
    ['an object', { RespuestaCodigo: 0 }, /not a list/],
    ['a text', 'Error', /not a list/],
    ['an amount as text', [{ ...item, Importe: '12.5' }], /movement 0 field "Importe"/],
    [
      'a missing date',
      [item, { ...item, FechaTransaccion: undefined }],
      /movement 1 field "FechaTransaccion"/,
    ],
    ['a non-object item', [null], /movement 0 is null/],
  ])('refuses %s', (_what, data, error) => {
    expect(() => readMovements(data)).toThrow(error);
  });

  it('reads ticket lines and refuses a line without its product', () => {
    const line = {
      Ticket: 'V1',
      Producto: 'Concha',
      Cantidad: 2,
      PrecioUnitario: 9.5,
      FactorAcumulacion: 8,
      Puntos: 2,
      PuntosPromo: 0,
    };
    expect(readTicketLines([line])).toEqual([line]);
    // An empty list is a valid reply, not an error.
    expect(readTicketLines([])).toEqual([]);
    expect(() => readTicketLines([{ ...line, Producto: undefined }])).toThrow(
      /ticket line 0 field "Producto"/,
    );
  });
});
