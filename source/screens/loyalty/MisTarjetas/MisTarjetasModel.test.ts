/*
 * Drives the card screen's model through a test context whose service calls stay open until a test
 * answers them, so the state can be checked between two steps. The first load is a chain of card
 * list, cover picture, cover list and balance, and a request appears only after the reply before
 * it, so replies have to be given in that order. Barcodes are prepared beside that chain. One
 * helper stops with the card request open, the other answers the whole chain and hands over an
 * idle screen. Cover choices, tab pauses, failures and leaving the screen are then tried from one
 * of these two starting points.
 */
import { barcodeDataUri } from '../../../core/utils/barcode';
import { HttpFailure } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { EMPTY_CARD, MisTarjetasModel, TAB_PAUSE_MS } from './MisTarjetasModel';

/**
 * Paths of the service calls, which differ from the operation names the model logs: the call
 * logged as ObtenerTarjetas goes out to ConsultaTarjeta.
 */
const CARDS = 'ConsultaTarjeta';
const COVER = 'ExtraerPortadaTarjeta';
const COVERS = 'ListaPortadas';
const SALDOS = 'ConsultaSaldoCliente';
const CHOICE = 'RegistraHistoricoTemporada';

/**
 * A card record as the service sends it. Type 2 is a digital card and type 1 a physical one; the
 * cancellation date is filled only for "Inactivo", the status that takes a card out of the live
 * count.
 */
const card = (Tarjeta: string, IdTipoTarjeta: number, IdPortada = 1, Estatus = 'Activo') => ({
  Tarjeta,
  Estatus,
  IdTipoTarjeta,
  IdPortada,
  FechaBaja: Estatus === 'Inactivo' ? '01/02/2024' : '',
});
/**
 * Both cards carry cover 2, so a loaded screen starts on cover 2 and choosing 1 or 3 is a real
 * change.
 */
const DIGITAL = card('7001000000000101', 2, 2);
const PHYSICAL = card('8001000000000101', 1, 2);
/**
 * Order matters: the model looks a choice up by position minus one, so position 3 reads the third
 * entry. Ids and positions coincide here.
 */
const COVER_LIST = [
  { IdPortada: 1, Portada: 'Clásica', UrlImagen: 'http://x/1.svg' },
  { IdPortada: 2, Portada: 'Navidad', UrlImagen: 'http://x/2.svg' },
  { IdPortada: 3, Portada: 'Día de Muertos', UrlImagen: 'http://x/3.svg' },
];

/**
 * Stops with the card request sent and unanswered. Reachability and the user must be set before
 * the first show, because that is when the call goes out with the customer id. The balance of 100
 * is the mark for telling later whether a reply reached the session.
 */
async function show(
  options: { online?: boolean } = {},
): Promise<{ t: TestContext; model: MisTarjetasModel }> {
  const t = createTestContext();
  t.platform.reachability.connected = options.online ?? true;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Nombre: 'Ana', Saldo: 100, Token: 'tok' });
  const model = new MisTarjetasModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

/** Shows the screen and answers every call of the first show. */
async function loaded(cards: unknown[], options: { saldo?: number } = {}) {
  const s = await show();
  await s.t.reply(CARDS, cards);
  // An empty list makes the model skip the cover call, and there would be no request to answer.
  if (cards.length > 0) await s.t.reply(COVER, { UrlImagen: 'http://x/2.svg' });
  await s.t.reply(COVERS, COVER_LIST);
  await s.t.reply(SALDOS, { SaldoActual: options.saldo ?? 1234 });
  return s;
}

/**
 * Gives null when no alert is up, so a missing alert shows as a failed comparison instead of an
 * exception.
 */
const alertOf = (t: TestContext) =>
  t.alerts.current && { title: t.alerts.current.title, message: t.alerts.current.message };

describe('MisTarjetas first show', () => {
  it('hides the launch image, sends both events, installs back to home and asks for the cards', async () => {
    const { t, model } = await show();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['MisTarjetas']);
    expect(t.platform.analytics.screenViews).toEqual(['MisTarjetas']);
    expect(t.platform.analytics.events[0].params).toMatchObject({ Pantalla: 'MisTarjetas', Usuario: 7 });
    expect(t.request(CARDS).json()).toEqual({ datos: { IDCliente: 41 } });
    // True means the model took the back press itself; the next check shows where it led.
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  it('digital and physical card: both barcodes, busy off before the cover, list and balance arrive', async () => {
    const { t, model } = await show();
    // The cancelled third card must not count: with it there would be three cards and the one-card
    // form. Without it, one live card of each type gives the two-card form.
    await t.reply(CARDS, [DIGITAL, PHYSICAL, card('8001000000000701', 1, 3, 'Inactivo')]);
    // Checked while the cover call is still open: preparing the barcodes is enough to end the busy
    // state, and the picture address is still empty.
    expect(model.state).toMatchObject({
      busy: false,
      twoCards: true,
      cardCount: 2,
      selectedCover: 2,
      digitalCard: { Tarjeta: DIGITAL.Tarjeta, urlBarCode: barcodeDataUri(DIGITAL.Tarjeta) },
      physicalCard: { Tarjeta: PHYSICAL.Tarjeta, urlBarCode: barcodeDataUri(PHYSICAL.Tarjeta) },
      coverPicture: '',
    });
    expect(t.request(COVER).json()).toEqual({ datos: { IdPortada: 2 } });

    await t.reply(COVER, { UrlImagen: 'http://x/2.svg' });
    // An empty body, with the bearer header.
    expect(t.request(COVERS).request.body ?? '').toBe('');
    expect(t.request(COVERS).request.headers.Authorization).toBe('Bearer tok');
    await t.reply(COVERS, COVER_LIST);
    expect(t.request(SALDOS).json()).toEqual({ datos: { IDCliente: 41 } });
    await t.reply(SALDOS, { SaldoActual: 4321 });
    expect(model.state.coverPicture).toBe('http://x/2.svg');
    expect(model.state.coverItems).toEqual([
      { label: 'Clásica', value: 1 },
      { label: 'Navidad', value: 2 },
      { label: 'Día de Muertos', value: 3 },
    ]);
    // The balance goes into the session store, not into the model's state, so it is read from
    // there.
    expect(t.ctx.session.getSnapshot().Saldo).toBe(4321);
  });

  // The two-card form needs exactly one live card of each type. Any other mix falls back to one
  // barcode: the first live digital card, or else the first live physical one. In the last case
  // the cancelled digital card is passed over, leaving a count of 2.
  it.each([
    ['one digital card', [DIGITAL], 1, DIGITAL.Tarjeta],
    ['three live cards', [DIGITAL, PHYSICAL, card('8001000000000102', 1)], 3, DIGITAL.Tarjeta],
    ['two digital cards', [DIGITAL, card('7001000000000999', 2)], 2, DIGITAL.Tarjeta],
    // No digital card: the "Digital" box shows the physical card, so there is a code for the till.
    ['a physical card only', [PHYSICAL], 1, PHYSICAL.Tarjeta],
    [
      'two physical cards, the digital one cancelled',
      [card('7001000000000101', 2, 1, 'Inactivo'), PHYSICAL, card('8001000000000102', 1)],
      2,
      PHYSICAL.Tarjeta,
    ],
  ])('%s: the one-card form, with one barcode under "Digital"', async (_case, cards, count, shown) => {
    const { model } = await loaded(cards);
    expect(model.state.twoCards).toBe(false);
    expect(model.state.cardCount).toBe(count);
    // The physical card is filled only in the two-card form, even when the barcode under "Digital"
    // belongs to a physical card.
    expect(model.state.physicalCard).toEqual(EMPTY_CARD);
    expect(model.state.digitalCard).toEqual({ Tarjeta: shown, urlBarCode: barcodeDataUri(shown) });
  });

  // The cover comes from the first record without a look at its status, unlike the barcodes and
  // the count: the result is 3 from the cancelled card, not 2 from the live one.
  it('takes the cover of the first card of the reply, even a cancelled one', async () => {
    const { t, model } = await show();
    await t.reply(CARDS, [card('8001000000000701', 1, 3, 'Inactivo'), DIGITAL]);
    expect(model.state.selectedCover).toBe(3);
    expect(t.request(COVER).json()).toEqual({ datos: { IdPortada: 3 } });
  });

  it('an empty card list: no cover asked for, the cover list and balance still come, nothing fails', async () => {
    const { t, model } = await show();
    await t.reply(CARDS, []);
    // The count has to drop to 0 here, because the state starts at 1 before any reply.
    expect(model.state).toMatchObject({
      busy: false,
      cardCount: 0,
      digitalCard: EMPTY_CARD,
      selectedCover: 0,
    });
    // Looking up a call that was not made throws, which is how its absence is proved.
    expect(() => t.request(COVER)).toThrow();
    await t.reply(COVERS, COVER_LIST);
    await t.reply(SALDOS, { SaldoActual: 5 });
    expect(model.state.coverItems).toHaveLength(3);
    expect(t.ctx.session.getSnapshot().Saldo).toBe(5);
    expect(t.alerts.current).toBeNull();
  });

  it('a card number no barcode can carry leaves that card without a picture and goes on', async () => {
    // The "ñ" makes the barcode step fail. The model catches that for the single card, keeps its
    // number and leaves the picture address empty, so the load still ends.
    const { model } = await loaded([card('Tarjeta ñ', 2)]);
    expect(model.state.digitalCard).toEqual({ Tarjeta: 'Tarjeta ñ', urlBarCode: '' });
    expect(model.state.busy).toBe(false);
  });
});

describe('MisTarjetas failures', () => {
  // A connection failure carries no HTTP status, which is why the expected texts end in "null".
  const drop = (t: TestContext, path: string) => t.request(path).fail(new HttpFailure('connection', 'reset'));

  // The cover picture call shares the card list's error text; the cover list and the balance have
  // their own.
  it.each([
    [CARDS, 500, 'Error al obtener tu tarjeta. Código de error: 500.'],
    [CARDS, null, 'Error al obtener tu tarjeta. Código de error: null.'],
    [COVER, 404, 'Error al obtener tu tarjeta. Código de error: 404.'],
    [COVERS, 500, 'Error al obtener las tarjetas disponibles. Código de error: 500.'],
    [COVERS, null, 'Error al obtener las tarjetas disponibles. Código de error: null.'],
    [SALDOS, 503, 'Error al obtener Saldos. Código de error: 503.'],
  ] satisfies [string, number | null, string][])(
    '%s answering %s: its alert, busy off',
    async (path, status, message) => {
      const { t, model } = await show();
      const chain = [CARDS, COVER, COVERS, SALDOS];
      // Answers the steps before the failing one. For the cover list these are the card list and
      // the cover picture; for the card list there are none.
      for (const step of chain.slice(0, chain.indexOf(path))) {
        await t.reply(
          step,
          step === CARDS ? [DIGITAL] : step === COVERS ? COVER_LIST : { UrlImagen: 'http://x/2.svg' },
        );
      }
      // Keep the card preparation from ending the busy state, to see the failure end it.
      if (path === CARDS) expect(model.state.busy).toBe(true);
      if (status === null) drop(t, path);
      else t.request(path).respond(status, '{"mensaje":"x"}');
      await t.flush();
      expect(model.state.busy).toBe(false);
      expect(alertOf(t)).toEqual({ title: '¡Ocurrió un error!', message });
      expect(t.alerts.current?.button).toBe('Continuar');
      // A failed step ends the chain, so no later call may be waiting.
      expect(t.platform.http.pending).toHaveLength(0);
    },
  );

  it('offline: one no-connection alert and no call', async () => {
    const { t, model } = await show({ online: false });
    expect(model.state.busy).toBe(false);
    expect(t.platform.http.requests).toHaveLength(0);
    expect(alertOf(t)?.message).toBe('Al parecer no tienes conexión a internet, inténtalo más tarde.');
    // No second alert waits behind the first, since the chain stops at the card list.
    expect(t.alerts.queued).toHaveLength(0);
  });

  it('an unreadable card list: busy off and a log line, no alert', async () => {
    const { t, model } = await show();
    // A 200 whose body has the wrong shape. The model reads the reply inside its guarded handler,
    // so the error becomes a log line and the load stops there.
    await t.reply(CARDS, { mensaje: 'no es una lista' });
    expect(model.state.busy).toBe(false);
    expect(t.alerts.current).toBeNull();
    expect(t.platform.log.text).toMatch(/ObtenerTarjetas: .*reply is an object, not a list/);
  });
});

describe('MisTarjetas cover choice', () => {
  it('records a new cover and shows the picture of the entry at the reported position', async () => {
    const { t, model } = await loaded([DIGITAL, PHYSICAL]);
    // Not awaited yet, because the promise settles only after the service has answered. The
    // selection and the overlay are set before the call goes out, so the next check needs no
    // flush.
    const choice = model.chooseCover(3, 3);
    expect(model.state).toMatchObject({ busy: true, selectedCover: 3 });
    await t.flush();
    expect(t.request(CHOICE).json()).toEqual({ datos: { IdPortada: 3, IdCliente: 41 } });
    await t.reply(CHOICE, { RespuestaCodigo: 0, RespuestaDescripcion: 'Portada registrada' });
    await choice;
    // Position 3 reads the entry at index 2, whose picture is 3.svg.
    expect(model.state).toMatchObject({ busy: false, selectedCover: 3, coverPicture: 'http://x/3.svg' });
  });

  // Value 2 equals the current cover, and 0 stands for the picker's empty choice. Both return
  // before any call, and 0 must not overwrite the selection either.
  it.each([
    ['the cover already chosen', 2, 2],
    ['the empty choice', 0, 0],
  ])('%s sends nothing and changes nothing', async (_case, value, position) => {
    const { t, model } = await loaded([DIGITAL, PHYSICAL]);
    await model.chooseCover(value, position);
    await t.flush();
    expect(t.platform.http.pending).toHaveLength(0);
    expect(model.state).toMatchObject({ busy: false, selectedCover: 2, coverPicture: 'http://x/2.svg' });
  });

  // The first two cases fail as calls. A refusal is a 200 with a negative code, shown in the
  // service's own words. The last two are 200s without JSON, which count as not recorded and
  // report status 200.
  it.each([
    [
      'a 500',
      (t: TestContext) => t.request(CHOICE).respond(500, '{}'),
      'Error al registrar tu tarjeta Código de error: 500.',
    ],
    [
      'a dropped connection',
      (t: TestContext) => t.request(CHOICE).fail(new HttpFailure('connection', 'reset')),
      'Error al registrar tu tarjeta Código de error: null.',
    ],
    [
      'a refusal',
      (t: TestContext) =>
        t
          .request(CHOICE)
          .respond(
            200,
            JSON.stringify({ RespuestaCodigo: -1, RespuestaDescripcion: 'La portada no existe.' }),
          ),
      'La portada no existe.',
    ],
    // What a proxy in between sends: no word of the service that the choice was recorded.
    [
      'a 200 with an HTML page',
      (t: TestContext) => t.request(CHOICE).respond(200, '<html><body>502 Bad Gateway</body></html>'),
      'Error al registrar tu tarjeta Código de error: 200.',
    ],
    [
      'a 200 with no body',
      (t: TestContext) => t.request(CHOICE).respond(200, ''),
      'Error al registrar tu tarjeta Código de error: 200.',
    ],
  ])(
    '%s restores the cover on display, so the same choice can be made again',
    async (_case, answer, message) => {
      const { t, model } = await loaded([DIGITAL, PHYSICAL]);
      void model.chooseCover(3, 3);
      await t.flush();
      answer(t);
      await t.flush();
      expect(model.state).toMatchObject({ busy: false, selectedCover: 2, coverPicture: 'http://x/2.svg' });
      expect(alertOf(t)).toEqual({ title: '¡Ocurrió un error!', message });

      t.alerts.press();
      // Had the selection stayed at 3, this call would count as choosing the current cover and
      // send nothing. Going back to 2 is what lets the second request out.
      void model.chooseCover(3, 3);
      await t.flush();
      expect(t.request(CHOICE).json()).toEqual({ datos: { IdPortada: 3, IdCliente: 41 } });
    },
  );

  it('offline: the no-connection alert and the previous cover back in the picker', async () => {
    const { t, model } = await loaded([DIGITAL, PHYSICAL]);
    // The connection is cut only after the load, so the failure belongs to the choice. No request
    // goes out, so the call can be awaited directly.
    t.platform.reachability.connected = false;
    await model.chooseCover(1, 1);
    expect(model.state).toMatchObject({ busy: false, selectedCover: 2 });
    expect(alertOf(t)?.message).toBe('Al parecer no tienes conexión a internet, inténtalo más tarde.');
  });
});

describe('MisTarjetas tabs', () => {
  it('two-card form: a tab is selected at once, the cover stays', async () => {
    const { model } = await loaded([DIGITAL, PHYSICAL]);
    // With a barcode on both tabs there is nothing to swap in, so no pause starts and the overlay
    // stays off.
    model.selectTab(1);
    expect(model.state).toMatchObject({ selectedTab: 1, busy: false, physicalPictureShown: false });
  });

  it('one-card form: busy for 1000 ms, the physical card picture on "Física" and off again on "Digital"', async () => {
    const { t, model } = await loaded([DIGITAL]);
    model.selectTab(1);
    expect(model.state).toMatchObject({ selectedTab: 1, busy: true, physicalPictureShown: true });
    // At 999 ms the overlay is still up; one more millisecond reaches the full pause and takes it
    // off.
    t.platform.clock.advance(TAB_PAUSE_MS - 1);
    expect(model.state.busy).toBe(true);
    t.platform.clock.advance(1);
    expect(model.state.busy).toBe(false);
    model.selectTab(0);
    expect(model.state).toMatchObject({ selectedTab: 0, physicalPictureShown: false });
  });

  it('" AQUÍ" opens the card capture; a screen left mid-pause leaves no timer behind', async () => {
    const { t, model } = await loaded([DIGITAL]);
    model.selectTab(1);
    model.openCapture();
    expect(t.nav.lastRoot).toMatchObject({
      kind: 'signedIn',
      name: 'CapturaTarjetaScreen',
      menuEnabled: true,
    });
    // Opening the capture screen does not stop the pause by itself. Disposing the model clears the
    // timer, which would otherwise fire on a screen that is gone.
    model.dispose();
    expect(t.platform.clock.pendingTimers).toBe(0);
  });

  // Each case starts something that holds the overlay and returns the function that ends it, so
  // the body can place the balance reply in between.
  it.each([
    [
      'a cover registration',
      [DIGITAL, PHYSICAL],
      async (t: TestContext, model: MisTarjetasModel) => {
        void model.chooseCover(3, 3);
        await t.flush();
        return () => t.reply(CHOICE, { RespuestaCodigo: 0, RespuestaDescripcion: '' });
      },
    ],
    [
      'a tab pause',
      [DIGITAL],
      async (t: TestContext, model: MisTarjetasModel) => {
        model.selectTab(1);
        // Advancing by the full pause fires the timer, which ends the overlay.
        return async () => t.platform.clock.advance(TAB_PAUSE_MS);
      },
    ],
  ])('the balance arriving during %s leaves the overlay up until it ends', async (_case, cards, start) => {
    // The cover list has come, the balance has not: the picker and the tabs can be used already.
    const { t, model } = await show();
    await t.reply(CARDS, cards);
    await t.reply(COVER, { UrlImagen: 'http://x/2.svg' });
    await t.reply(COVERS, COVER_LIST);
    expect(model.state.busy).toBe(false);

    const end = await start(t, model);
    expect(model.state.busy).toBe(true);
    // The last step of the load would normally switch busy off. It must see the running
    // registration or tab pause and leave the overlay up.
    await t.reply(SALDOS, { SaldoActual: 77 });
    expect(t.ctx.session.getSnapshot().Saldo).toBe(77);
    // Still covered: no second choice can start while the first is on its way.
    expect(model.state.busy).toBe(true);
    await end();
    expect(model.state.busy).toBe(false);
  });

  it('a reply for a screen already left changes nothing, neither on it nor in the session', async () => {
    const { t, model } = await show();
    await t.reply(CARDS, [DIGITAL]);
    await t.reply(COVER, { UrlImagen: 'http://x/2.svg' });
    await t.reply(COVERS, COVER_LIST);
    // The balance request is already out when the screen goes. Its reply must not replace the 100
    // set at sign-in.
    model.dispose();
    await t.reply(SALDOS, { SaldoActual: 999 });
    expect(t.ctx.session.getSnapshot().Saldo).toBe(100);
    expect(t.alerts.current).toBeNull();
  });
});

describe('MisTarjetas greeting', () => {
  // Both sides of each boundary: 12:00 already belongs to the afternoon and 20:00 to the night.
  it.each([
    ['11:59', 'Buenos días'],
    ['12:00', 'Buenas tardes'],
    ['19:59', 'Buenas tardes'],
    ['20:00', 'Buenas noches'],
  ])('at %s: "%s", read at each redraw', async (time, greeting) => {
    const { t, model } = await show();
    // The clock is moved after the screen was shown, so a greeting fixed at creation would fail
    // here.
    t.platform.clock.set(`2025-06-01T${time}:00`);
    expect(model.greeting()).toBe(greeting);
  });
});
