/*
 * Runs the movements screen's model against a fake platform, with no view involved. Each test
 * builds a signed-in context, mostly through show(), which leaves the balance and movements
 * requests waiting. The test then answers or fails those requests in the order it wants and reads
 * the model's state, the alerts, the log and the navigation root. The ticket tests go through
 * withMovements(), which answers both opening requests first, so what they see afterwards comes
 * from the ticket call alone.
 */
import { HttpFailure } from '../../../platform/ports';
import type { Movement } from '../../../service/replies';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { MisMovimientosScreenModel } from './MisMovimientosScreenModel';

/**
 * These names pick a pending request in t.request and t.reply. They differ from the operation
 * names the model uses, such as "ObtenerSaldos", which turn up here only in the log check.
 */
const SALDOS = 'ConsultaSaldoCliente';
const MOVIMIENTOS = 'ConsultaTransacciones';
const TICKET = 'ConsultaDetalleTicket';

/**
 * SaldoActual ends up in the session store, the other three in the model's own state.
 */
const BALANCE = { SaldoActual: 12345, PuntosPositivos: 12345, PuntosNegativos: 300, PuntosRetenidos: 1500 };

/**
 * The changes are spread last, so they win over the defaults. IdConcepto 1 is the kind of movement
 * for which the view offers "Ver detalle".
 */
const movement = (id: number, fecha: string, changes: Partial<Movement> = {}): Movement => ({
  IdTransaccion: id,
  IdConcepto: 1,
  Concepto: 'Compra en sucursal',
  FechaTransaccion: fecha,
  FolioTicket: `V${id}`,
  Importe: 100,
  Puntos: 8,
  ...changes,
});

// The fake clock stands on 7 March 2024.
const MOVEMENTS = [
  movement(1, '2024-03-06T10:00:00', { Concepto: 'Redención de puntos', IdConcepto: 2 }),
  movement(2, '2024-02-15T12:00:00'),
  movement(3, '2023-03-01T00:30:00'),
];

const LINE = {
  Ticket: 'V3',
  Producto: 'Concha',
  Cantidad: 2,
  PrecioUnitario: 9.5,
  FactorAcumulacion: 8,
  Puntos: 2,
  PuntosPromo: 0,
};

/**
 * Signing in comes before firstShow because the model reads the client's id when it sends its
 * requests. The starting Saldo of 100 differs from the 12345 of BALANCE, so a test can tell
 * whether the store was written.
 */
async function show(options: { online?: boolean } = {}) {
  const t = createTestContext();
  // Set before the first show, since the opening calls check the connection as they start.
  t.platform.reachability.connected = options.online ?? true;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Saldo: 100, Token: 'tok' });
  const model = new MisMovimientosScreenModel(t.ctx);
  await model.firstShow();
  // The model starts its calls without awaiting them, so firstShow can finish before they have
  // gone out.
  await t.flush();
  return { t, model };
}

/**
 * The alert on show comes first, then the waiting ones. With none on show, current is null and is
 * dropped, so no alerts gives an empty list.
 */
const alertMessages = (t: TestContext) =>
  [t.alerts.current, ...t.alerts.queued].filter((a) => a !== null).map((a) => a.message);

describe('MisMovimientosScreen first show', () => {
  it('hides the launch image, logs its events and asks for the balance and page 1 at once', async () => {
    const { t, model } = await show();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['MisMovimientosScreen']);
    expect(t.request(SALDOS).json()).toEqual({ datos: { IDCliente: 41 } });
    expect(t.request(MOVIMIENTOS).json()).toEqual({ datos: { IDCliente: 41, Pagina: 1 } });
    expect(t.platform.analytics.screenViews).toEqual(['MisMovimientosScreen']);
    expect(t.platform.analytics.events[0].params).toMatchObject({
      Pantalla: 'MisMovimientosScreen',
      Usuario: 7,
    });
    // Neither request has been answered yet, so the wait is still on. The month is "03" because
    // the clock stands in March.
    expect(model.state).toMatchObject({ loading: true, detailVisible: false, selectedMonth: '03' });
  });

  it('back sets the signed-in layout with the home screen and consumes the press', async () => {
    const { t, model } = await show();
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toEqual({
      kind: 'signedIn',
      name: 'HomeScreen',
      menuEnabled: true,
      params: undefined,
    });
  });
});

describe('MisMovimientosScreen replies', () => {
  it('the balance updates the session store and the points, and does not end the wait', async () => {
    const { t, model } = await show();
    await t.reply(SALDOS, BALANCE);
    expect(t.ctx.session.state.Saldo).toBe(12345);
    expect(model.state).toMatchObject({
      loading: true,
      positivePoints: 12345,
      negativePoints: 300,
      reservedPoints: 1500,
    });
  });

  it.each([
    ['balance first', [SALDOS, MOVIMIENTOS]],
    ['movements first', [MOVIMIENTOS, SALDOS]],
  ])('%s gives the same screen', async (_order, order) => {
    const { t, model } = await show();
    // Each reply writes its own fields, points or movements, and only the movements end the wait,
    // so both orders must meet in the same state.
    for (const path of order) await t.reply(path, path === SALDOS ? BALANCE : MOVEMENTS);
    expect(model.state).toMatchObject({ loading: false, movements: MOVEMENTS, latest: MOVEMENTS[0] });
    expect(model.state.positivePoints).toBe(12345);
  });

  it('the latest line follows the first movement even when it is a redemption of another month', async () => {
    const { t, model } = await show();
    // The February movement is put first although the March one is newer: the line follows the
    // position in the list, not the date and not the month filter.
    await t.reply(MOVIMIENTOS, [MOVEMENTS[1], MOVEMENTS[0]]);
    expect(model.latestLine).toBe('Última acumulación 15/02/2024');
    model.chooseMonth('3');
    expect(model.latestLine).toBe('Última acumulación 15/02/2024');
  });

  it('an empty list ends the wait and shows the label alone, with the table empty', async () => {
    const { t, model } = await show();
    // An empty list is a valid answer: the model leaves latest at null and still ends the wait.
    await t.reply(MOVIMIENTOS, []);
    expect(model.state).toMatchObject({ loading: false, movements: [], latest: null });
    expect(model.rows).toEqual([]);
    expect(model.latestLine).toBe('Última acumulación ');
    expect(t.alerts.current).toBeNull();
  });

  it('a reply that comes after the screen was replaced changes neither the screen nor the store', async () => {
    const { t, model } = await show();
    // Disposed while both requests are in flight, so the replies find a model that must no longer
    // write. Even loading stays true.
    model.dispose();
    await t.reply(SALDOS, BALANCE);
    await t.reply(MOVIMIENTOS, MOVEMENTS);
    expect(t.ctx.session.state.Saldo).toBe(100);
    expect(model.state).toMatchObject({ loading: true, movements: [], positivePoints: 0 });
  });
});

describe('MisMovimientosScreen month filter', () => {
  it('starts on the current month of any year, then filters by the choice; no month shows all', async () => {
    const { t, model } = await show();
    await t.reply(MOVIMIENTOS, MOVEMENTS);
    const ids = () => model.rows.map((m) => m.IdTransaccion);
    // "03" becomes 3, which gives MARZO and the picker value "3". Movements 1 (2024) and 3 (2023)
    // both match because the year is not compared. Movement 3 is half an hour into March, so a
    // larger backward time shift would lose it.
    expect([model.monthText, model.pickerValue, ids()]).toEqual(['MARZO', '3', [1, 3]]);
    model.chooseMonth('2');
    expect([model.monthText, ids()]).toEqual(['FEBRERO', [2]]);
    model.chooseMonth('7');
    expect(ids()).toEqual([]);
    model.chooseMonth(null);
    expect([model.monthText, model.pickerValue, ids()]).toEqual(['Selecciona un mes', null, [1, 2, 3]]);
  });

  it('the default month is the device clock month at the screen build', async () => {
    const t = createTestContext();
    // The clock has to be set before the model is built, as the constructor reads the month once.
    t.platform.clock.set('2025-12-31T23:59:00');
    expect(new MisMovimientosScreenModel(t.ctx).state.selectedMonth).toBe('12');
  });
});

/**
 * The case's name, the way to make the request at a path fail, and the alert expected; null means
 * the failure is only logged.
 */
type Failure = [string, (t: TestContext, path: string) => Promise<void>, string | null];

/**
 * Status 201 counts as a failure here, although HTTP lists it among the successes. The unreadable
 * reply has the wrong shape for its call: a list where the balance is an object, an object where
 * the movements are a list.
 */
const FAILURES: Failure[] = [
  ['status 500', (t, path) => t.reply(path, { mensaje: 'x' }, 500), 'Código de error: 500.'],
  ['status 201', (t, path) => t.reply(path, [], 201), 'Código de error: 201.'],
  [
    'no reply',
    async (t, path) => {
      // A lost connection has no status, hence the "null" in the expected message.
      t.request(path).fail(new HttpFailure('connection', 'reset'));
      await t.flush();
    },
    'Código de error: null.',
  ],
  ['an unreadable reply', (t, path) => t.reply(path, path === SALDOS ? [] : { mensaje: 'x' }), null],
];

describe('MisMovimientosScreen failures', () => {
  // Four failures for each of the two calls make eight cases. The other call stays unanswered, so
  // the failing one must end the wait by itself.
  it.each(
    FAILURES.flatMap(([what, fail, message]) => [
      [`balance: ${what}`, SALDOS, fail, message, 'ObtenerSaldos'] as const,
      [`movements: ${what}`, MOVIMIENTOS, fail, message, 'ObtenerMovimientos'] as const,
    ]),
  )('%s ends the wait with its alert', async (_what, path, fail, message, operation) => {
    const { t, model } = await show();
    await fail(t, path);
    expect(model.state.loading).toBe(false);
    expect(alertMessages(t)).toEqual(message === null ? [] : [message]);
    expect(model.state).toMatchObject({ detailVisible: false, movements: [], positivePoints: 0 });
    if (message === null) expect(t.platform.log.text).toContain(operation);
  });

  it('offline, each call checks on its own: two no-connection alerts, one after the other', async () => {
    const { t, model } = await show({ online: false });
    expect(model.state.loading).toBe(false);
    expect(alertMessages(t)).toEqual([
      'Al parecer no tienes conexión a internet, inténtalo más tarde.',
      'Al parecer no tienes conexión a internet, inténtalo más tarde.',
    ]);
    expect(t.alerts.current).toMatchObject({ title: '¡Ocurrió un error!', button: 'Continuar' });
    // Both calls stopped at the connection check, so nothing reached the network.
    expect(t.platform.http.pending).toHaveLength(0);
  });
});

describe('MisMovimientosScreen ticket detail', () => {
  async function withMovements() {
    const s = await show();
    await s.t.reply(SALDOS, BALANCE);
    await s.t.reply(MOVIMIENTOS, MOVEMENTS);
    return s;
  }

  it('asks for the ticket without the overlay and opens the window with its lines', async () => {
    const { t, model } = await withMovements();
    // Not awaited: the promise settles only once the ticket is answered, which happens further
    // down.
    void model.showDetail(MOVEMENTS[2]);
    await t.flush();
    expect(t.request(TICKET).json()).toEqual({ datos: { IDTransaccion: 3 } });
    expect(model.state).toMatchObject({ loading: false, detailVisible: false });
    await t.reply(TICKET, [LINE, { ...LINE, Producto: 'Bolillo' }]);
    expect(model.state.detailVisible).toBe(true);
    expect(model.ticketTitle).toBe('V3');
    expect(model.state.ticketLines.map((l) => l.Producto)).toEqual(['Concha', 'Bolillo']);
  });

  it('a ticket without lines opens the window with an empty title', async () => {
    const { t, model } = await withMovements();
    void model.showDetail(MOVEMENTS[2]);
    await t.reply(TICKET, []);
    // No lines is still a successful ticket, so the window opens; the title falls back to an empty
    // string because there is no first line to read.
    expect([model.state.detailVisible, model.ticketTitle]).toEqual([true, '']);
  });

  it('back closes the window and stays; the next back goes home', async () => {
    const { t, model } = await withMovements();
    void model.showDetail(MOVEMENTS[2]);
    await t.reply(TICKET, [LINE]);
    expect(model.handleBack()).toBe(true);
    expect(model.state.detailVisible).toBe(false);
    // No root has been set yet, so the first press was used up by the window.
    expect(t.nav.lastRoot).toBeUndefined();
    // The lines stay until the next ticket replaces them.
    expect(model.state.ticketLines).toHaveLength(1);
    model.handleBack();
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  it.each([
    ['offline', null, 'Al parecer no tienes conexión a internet, inténtalo más tarde.'],
    ['status 500', 500, 'Código de error: 500.'],
    ['no reply', 'drop', 'Código de error: null.'],
    ['an unreadable reply', 'garbage', null],
  ] as const)('%s keeps the window closed', async (_what, how, message) => {
    const { t, model } = await withMovements();
    // Cut only now, after the opening calls have succeeded, so the single alert expected belongs
    // to the ticket.
    if (how === null) t.platform.reachability.connected = false;
    void model.showDetail(MOVEMENTS[2]);
    await t.flush();
    if (how === 500) await t.reply(TICKET, {}, 500);
    if (how === 'drop') t.request(TICKET).fail(new HttpFailure('network', 'down'));
    // Ticket is a number instead of a string and the other fields are absent, so the reply cannot
    // be read as ticket lines.
    if (how === 'garbage') await t.reply(TICKET, [{ Ticket: 3 }]);
    await t.flush();
    expect(model.state.detailVisible).toBe(false);
    expect(alertMessages(t)).toEqual(message === null ? [] : [message]);
  });
});
