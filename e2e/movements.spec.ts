/*
 * Drives the movements screen in the browser, first against the sandbox's own data, then against
 * fixed replies, then with faults and without a network. Where the data is live, a second client
 * reads the same page of movements, and the expected rows are computed from it. Where it is fixed,
 * the clock is pinned and replies are queued between the sign-in and the tap that asks for them.
 * The tests share one sandbox, reset before each of them, so they cannot run side by side.
 */
import type { APIRequestContext } from '@playwright/test';
import { DEMO, expect, signIn, stubStore, test, type Page } from './fixtures';

import { alertBox, cannedReply, closeAlert, MONTHS, serviceAs } from './loyalty';

/**
 * The fields of a reply row that the expectations read. The date stays text and is cut by
 * position, so it has to begin as YYYY-MM-DD; a time after it is optional.
 */
interface Movement {
  IdTransaccion: number;
  IdConcepto: number;
  Concepto: string;
  FechaTransaccion: string;
  FolioTicket: string;
}

// West of Greenwich all year (UTC-6, no summer time): a date-only text read as UTC would fall on
// the day before here.
test.use({ timezoneId: 'America/Mexico_City' });

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

/**
 * Cut from the text, not through a Date, so no time zone can move it: '2025-03-01T00:30:00' gives
 * 3. The result counts from 1 and leaves the year out.
 */
const monthOf = (m: Movement) => Number(m.FechaTransaccion.slice(5, 7));
/**
 * Day first, as the screen writes it: '2025-03-01T00:30:00' gives '01/03/2025'.
 */
const shownDate = (m: Movement) =>
  `${m.FechaTransaccion.slice(8, 10)}/${m.FechaTransaccion.slice(5, 7)}/${m.FechaTransaccion.slice(0, 4)}`;
/**
 * The ids of the rows on show, in page order. It reads once, without the retries of an expect on a
 * locator, so a caller first waits for something that proves the screen is up. No rows give an
 * empty list. The hyphen in the prefix keeps out the 'movimientos-' ids.
 */
const rowIds = async (page: Page) =>
  (
    await page
      .getByTestId('movimientos-tabla')
      .locator('[data-testid^="movimiento-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')))
  ).map((id) => Number(id?.slice('movimiento-'.length)));

test('ana: the current month by default, another month, a ticket scrolled sideways, back twice', async ({
  page,
  request,
}) => {
  const service = await serviceAs(request, DEMO.ana);
  const page1 = (await service.call('ConsultaTransacciones', {
    IDCliente: service.IdCliente,
    Pagina: 1,
  })) as Movement[];
  // The device's clock stands in the month of the newest movement, so the default month has rows.
  const newest = page1[0];
  // Taking the first row as the newest relies on the service listing the newest first. An empty
  // page would stop the test here.
  const month = monthOf(newest);
  // Set before the sign-in, so the app starts with this date. Noon at UTC-6 is 18:00 UTC, the same
  // day in both zones. Timers go on running; it is the date that stands still.
  await page.clock.setFixedTime(new Date(`${newest.FechaTransaccion.slice(0, 10)}T12:00:00-06:00`));

  await signIn(page, DEMO.ana);
  await page.getByRole('tab', { name: 'MOVIMIENTOS' }).click();
  await expect(page.getByText('Resumen', { exact: true })).toBeVisible();

  // The filter compares months and not years, so a row of the same month in another year is
  // expected too. The order of the rows counts as well.
  expect(await rowIds(page)).toEqual(page1.filter((m) => monthOf(m) === month).map((m) => m.IdTransaccion));
  await expect(page.getByTestId('ultima-acumulacion')).toHaveText(`Última acumulación ${shownDate(newest)}`);

  // Another month that holds a purchase with a ticket.
  const purchase = page1.find((m) => m.IdConcepto === 1 && monthOf(m) !== month);
  // Without this, a change in the seed data would surface as an obscure error on an undefined row.
  if (!purchase) throw new Error('seed data without a purchase in another month');
  await page.getByTestId('movimientos-mes').click();
  // MONTHS starts at index 0 and monthOf at 1: March is 3, so its name is at index 2.
  await page.getByRole('menuitem', { name: MONTHS[monthOf(purchase) - 1], exact: true }).click();
  // Waits for the picker to show the choice, since the row ids below are read once.
  await expect(
    page.getByTestId('movimientos-mes').getByText(MONTHS[monthOf(purchase) - 1], { exact: true }),
  ).toBeVisible();
  expect(await rowIds(page)).toEqual(
    page1.filter((m) => monthOf(m) === monthOf(purchase)).map((m) => m.IdTransaccion),
  );

  const row = page.getByTestId(`movimiento-${purchase.IdTransaccion}`);
  await expect(row).toContainText(`No. Venta: ${purchase.FolioTicket}`);
  await row.getByText('Ver detalle', { exact: true }).click();
  const ticket = page.getByTestId('ticket-detail');
  await expect(ticket.getByText(purchase.FolioTicket, { exact: true })).toBeVisible();
  await expect(ticket.getByText('No. Venta', { exact: true })).toBeVisible();
  // The column has to start out of view, or the scroll below would prove nothing. 2000 pixels is
  // meant to overshoot: the browser stops at the end of the table.
  const promo = ticket.getByText('Puntos Promo', { exact: true });
  await expect(promo).not.toBeInViewport();
  await page.getByTestId('ticket-scroll-x').evaluate((el) => el.scrollBy({ left: 2000 }));
  await expect(promo).toBeInViewport();

  // The first step back closes the ticket and must leave the movements screen standing; the second
  // goes home.
  await page.goBack();
  await expect(ticket).toHaveCount(0);
  await expect(page.getByTestId('MisMovimientosScreen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-balance')).toBeVisible();
});

test('marta, without movements: the table head alone, no alert', async ({ page }) => {
  await signIn(page, DEMO.marta);
  await page.getByRole('tab', { name: 'MOVIMIENTOS' }).click();
  const table = page.getByTestId('movimientos-tabla');
  await expect(table.getByText('Concepto', { exact: true })).toBeVisible();
  await expect(table.getByText('Monto', { exact: true })).toBeVisible();
  expect(await rowIds(page)).toEqual([]);
  // White space is normalised in this comparison, so it proves that no date follows the label, not
  // that the trailing space is there.
  await expect(page.getByTestId('ultima-acumulacion')).toHaveText('Última acumulación ');
  await expect(alertBox(page)).toHaveCount(0);
});

// A fixed page 1 for what the seed cannot pin: the clock stands on 10 March 2025 in Mexico City.
const CANNED = [
  {
    IdTransaccion: 9001,
    IdConcepto: 2,
    Concepto: 'Redención de puntos',
    FechaTransaccion: '2025-03-01T00:30:00',
    FolioTicket: 'R1',
    Importe: 1234.56,
    Puntos: -45,
  },
  {
    IdTransaccion: 9002,
    IdConcepto: 1,
    Concepto: 'Compra en sucursal',
    FechaTransaccion: '2024-03-15T10:00:00',
    FolioTicket: 'V77',
    Importe: -45.5,
    Puntos: 12345,
  },
  {
    IdTransaccion: 9003,
    IdConcepto: 3,
    Concepto: 'Cancelacion de compra',
    FechaTransaccion: '2025-03-31',
    FolioTicket: '',
    Importe: 20,
    Puntos: 20,
  },
  {
    IdTransaccion: 9004,
    IdConcepto: 1,
    Concepto: 'Compra en sucursal',
    FechaTransaccion: '2025-02-28T23:59:00',
    FolioTicket: 'V78',
    Importe: 10,
    Puntos: 1,
  },
  {
    IdTransaccion: 9005,
    IdConcepto: 9,
    Concepto: 'Ajuste',
    FechaTransaccion: 'mañana',
    FolioTicket: '',
    Importe: 0,
    Puntos: 0,
  },
];
/**
 * The same 12345 stands in two fields because the screen writes them differently: plain as the
 * balance, with a thousands comma as positive points. 45.5 checks that decimals survive.
 */
const CANNED_BALANCE = {
  SaldoActual: 12345,
  PuntosPositivos: 12345,
  PuntosNegativos: 45.5,
  PuntosRetenidos: 1500,
};
/**
 * In the rgb() form because toHaveCSS compares with the computed style, which the browser reports
 * that way.
 */
const WINE = 'rgb(139, 56, 74)';
const GREEN = 'rgb(56, 170, 38)';

/** Ana signed in on 10 March 2025; the movements screen then gets the canned page 1 and balance. */
async function openCanned(page: Page, request: APIRequestContext) {
  await page.clock.setFixedTime(new Date('2025-03-10T12:00:00-06:00'));
  // The sign-in comes before the queueing: a queued reply goes to the next call of its operation,
  // and one queued earlier could be used up before the movements screen asks.
  await signIn(page, DEMO.ana);
  await cannedReply(request, 'ConsultaSaldoCliente', CANNED_BALANCE);
  await cannedReply(request, 'ConsultaTransacciones', CANNED);
  await page.getByRole('tab', { name: 'MOVIMIENTOS' }).click();
  await expect(page.getByText('Resumen', { exact: true })).toBeVisible();
}

test('fixed page 1: March of two years, the 1st at 00:30, colours, numbers, the empty ticket', async ({
  page,
  request,
}) => {
  await openCanned(page, request);
  await expect(page.getByTestId('movimientos-saldo')).toHaveText('12345');
  await expect(page.getByTestId('puntos-positivos')).toHaveText('12,345');
  await expect(page.getByTestId('puntos-negativos')).toHaveText('45.5');
  await expect(page.getByTestId('puntos-reservados')).toHaveText('Puntos reservados:1,500');
  // This is the date of the first row of the page, although row 9003 carries a later one.
  await expect(page.getByTestId('ultima-acumulacion')).toHaveText('Última acumulación 01/03/2025');
  // 9001 would slip to 28 February at 18:30 if its time were read as UTC, and drop out. 9002 stays
  // because the year is not compared. 9004, one minute before March, is left out, and so is 9005,
  // whose date has no month.
  expect(await rowIds(page)).toEqual([9001, 9002, 9003]);

  const redemption = page.getByTestId('movimiento-9001');
  await expect(redemption).toContainText('01/03/2025');
  await expect(redemption).toContainText('No. Venta: R1');
  await expect(redemption.getByText('$1,234.56', { exact: true })).toBeVisible();
  await expect(redemption.getByText('Redención de puntos')).toHaveCSS('color', WINE);
  await expect(redemption.getByText('-45', { exact: true })).toHaveCSS('color', WINE);
  await expect(redemption.getByText('Ver detalle')).toHaveCount(0);

  const purchase = page.getByTestId('movimiento-9002');
  await expect(purchase).toContainText('15/03/2024');
  // The minus goes before the currency sign, and decimals are not padded to two places.
  await expect(purchase.getByText('-$45.5', { exact: true })).toBeVisible();
  // The points are green although the amount in the same row is negative.
  await expect(purchase.getByText('12,345', { exact: true })).toHaveCSS('color', GREEN);

  const unaccented = page.getByTestId('movimiento-9003');
  await expect(unaccented.getByText('Cancelacion de compra')).toHaveCSS('color', GREEN);
  // The date-only text: read as UTC it would show as 30/03/2025.
  await expect(unaccented).toContainText('31/03/2025');
  await expect(unaccented).not.toContainText('No. Venta');
  await expect(unaccented.getByText('$20', { exact: true })).toBeVisible();

  await page.getByTestId('movimientos-mes').click();
  // This entry lifts the month filter, which brings in 9004 and the row whose date cannot be read;
  // that text is shown as it came.
  await page.getByRole('menuitem', { name: 'Selecciona un mes', exact: true }).click();
  expect(await rowIds(page)).toEqual([9001, 9002, 9003, 9004, 9005]);
  await expect(page.getByTestId('movimiento-9005')).toContainText('mañana');
  await expect(page.getByTestId('movimientos-tabla')).not.toContainText('NaN');

  // A ticket without lines still opens, with its column heads.
  await cannedReply(request, 'ConsultaDetalleTicket', []);
  await purchase.getByText('Ver detalle', { exact: true }).click();
  const ticket = page.getByTestId('ticket-detail');
  await expect(ticket.getByText('Producto', { exact: true })).toBeVisible();
  await expect(ticket.getByText('No. Venta', { exact: true })).toBeVisible();
  await ticket.getByRole('button', { name: 'Cerrar' }).click();
  await expect(ticket).toHaveCount(0);
});

/** A ticket whose numbers run as long as a bakery's do: the widest each column gets. */
const WIDE_TICKET = [
  {
    Ticket: 'V900001',
    Producto: 'Pastel de tres leches familiar',
    Cantidad: 12,
    PrecioUnitario: 1234.56,
    FactorAcumulacion: 10,
    Puntos: 12345,
    PuntosPromo: 1234,
  },
  {
    Ticket: 'V900001',
    Producto: 'Bolillo',
    Cantidad: 2,
    PrecioUnitario: 3.5,
    FactorAcumulacion: 3,
    Puntos: 0,
    PuntosPromo: 0,
  },
];

/** The ticket table's texts that do not fit the width of their cell. */
const cellsCutOff = (page: Page) =>
  page.getByTestId('ticket-scroll-x').evaluate((scroller) =>
    Array.from(scroller.querySelectorAll('[dir="auto"]'))
      .filter((cell) => {
        // A range around the contents measures the text itself, while the cell's box includes its
        // padding. A cell 80 wide with 8 of padding on either side takes text up to 64.5; the
        // extra half pixel absorbs rounding. Returning the texts makes a failure name the cells.
        const range = document.createRange();
        range.selectNodeContents(cell);
        const text = range.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        const style = getComputedStyle(cell);
        return text.width > box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) + 0.5;
      })
      .map((cell) => cell.textContent),
  );

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // The viewport is set for the enclosing describe, which is why each size has one of its own.
    test.use({ viewport });

    test('the ticket table shows it goes on sideways until the scroll reaches that end, every cell whole', async ({
      page,
      request,
    }) => {
      await openCanned(page, request);
      await cannedReply(request, 'ConsultaDetalleTicket', WIDE_TICKET);
      await page.getByTestId('movimiento-9002').getByText('Ver detalle', { exact: true }).click();
      const scroller = page.getByTestId('ticket-scroll-x');
      const more = (side: 'start' | 'end') => page.getByTestId(`ticket-scroll-x-more-${side}`);
      await expect(
        page.getByTestId('ticket-detail').getByText('Pastel de tres leches familiar'),
      ).toBeVisible();
      expect(await cellsCutOff(page)).toEqual([]);

      // The fade lies over the edge where the table is cut, and lets no press stop at it.
      await expect(more('end')).toBeVisible();
      await expect(more('start')).toHaveCount(0);
      // boundingBox gives null for an element that is not visible, so the check on the fade has to
      // come first. With 0 digits, toBeCloseTo allows a gap of less than half a pixel.
      const [fade, shown] = [(await more('end').boundingBox())!, (await scroller.boundingBox())!];
      expect(fade.x + fade.width).toBeCloseTo(shown.x + shown.width, 0);
      await expect(more('end')).toHaveCSS('pointer-events', 'none');

      // react-native-web gives the scroller a scrollTo of its own: the scroll is set directly.
      await scroller.evaluate((el) => (el.scrollLeft = 100));
      // 100 pixels is a point between the two ends, so both fades show. That needs a table more
      // than 100 pixels wider than its scroller at both sizes.
      await expect(more('start')).toBeVisible();
      await expect(more('end')).toBeVisible();

      // scrollWidth is more than the scroller can travel, so the browser stops it exactly at the
      // end.
      await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await expect(more('end')).toHaveCount(0);
      await expect(more('start')).toBeVisible();
      await expect(
        page.getByTestId('ticket-detail').getByText('Puntos Promo', { exact: true }),
      ).toBeInViewport({
        ratio: 0.99,
      });

      await scroller.evaluate((el) => (el.scrollLeft = 0));
      await expect(more('start')).toHaveCount(0);
      await expect(more('end')).toBeVisible();
    });
  });
}

type Fault = { status?: number; delayMs?: number; drop?: boolean; body?: string; count?: number };
/**
 * Test name, fault to queue, and the alert expected, or null where no alert should come. The delay
 * counts as a time-out only while the app gives up in less than 3 seconds. With no HTTP status to
 * report, the message says null.
 */
const FAULTS: [string, Fault, string | null][] = [
  ['500', { status: 500 }, 'Código de error: 500.'],
  ['a time-out', { delayMs: 3000 }, 'Código de error: null.'],
  ['a dropped connection', { drop: true }, 'Código de error: null.'],
  ['an unreadable reply', { body: 'malformed' }, null],
];

test.describe('faults on the movements screen', () => {
  for (const operation of ['ConsultaSaldoCliente', 'ConsultaTransacciones']) {
    for (const [what, fault, message] of FAULTS) {
      test(`${operation}: ${what}`, async ({ page, request }) => {
        await signIn(page, DEMO.ana);
        await request.post('/sandbox/faults', { data: { operation, ...fault } });
        await page.getByRole('tab', { name: 'MOVIMIENTOS' }).click();
        // One failed call gives at most one alert; once it is closed the screen must still be
        // there, with no second alert behind it.
        if (message !== null) await closeAlert(page, message);
        await expect(page.getByText('Resumen', { exact: true })).toBeVisible();
        await expect(alertBox(page)).toHaveCount(0);
      });
    }
  }

  for (const [what, fault, message] of FAULTS) {
    test(`ConsultaDetalleTicket: ${what}`, async ({ page, request }) => {
      // The canned page supplies row 9002, whose detail link sends the call that fails.
      await openCanned(page, request);
      await request.post('/sandbox/faults', { data: { operation: 'ConsultaDetalleTicket', ...fault } });
      await page.getByTestId('movimiento-9002').getByText('Ver detalle', { exact: true }).click();
      // With no alert to wait for, the pause gives the reply time to arrive. The counts of zero
      // below would otherwise pass at once, before a ticket could open.
      if (message !== null) await closeAlert(page, message);
      else await page.waitForTimeout(500);
      await expect(page.getByTestId('ticket-detail')).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('offline: two no-connection alerts, one after the other, then the screen', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.ana);
    // Cut after the sign-in, which needs the network. Opening the screen then fails in two calls,
    // the balance and the movements, hence the same alert twice.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'MOVIMIENTOS' }).click();
    await closeAlert(page, 'Al parecer no tienes conexión a internet, inténtalo más tarde.');
    await closeAlert(page, 'Al parecer no tienes conexión a internet, inténtalo más tarde.');
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.getByText('Resumen', { exact: true })).toBeVisible();
    await context.setOffline(false);
  });
});
