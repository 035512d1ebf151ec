/*
 * Tests the registration-completion model without a view, on a test context with a fixed clock,
 * where requests stay pending until a test answers them. The helpers build up in stages: one shows
 * the screen, the next answers its four catalogues, and a later one also fills in the form and
 * sends it. The groups follow the user's path through first show, form check, pickers, postal code
 * and completion. Catalogues and postal code checks share one service path, so they are told apart
 * by option number or by order.
 */
import { ERROR_TITLE, NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { CompleteRegistroScreenModel, texts } from './CompleteRegistroScreenModel';
import { adultLatestBirthDate, formatDate } from '../registrationParts';

const PATH = 'CatalogosObtener';
const OK = { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' };
const NO_CONNECTION = { title: ERROR_TITLE, message: NO_CONNECTION_MESSAGE, button: 'Continuar' };
const GENEROS = [
  { IntClave: 1, StrDescripcion: 'Femenino' },
  { IntClave: 2, StrDescripcion: 'Masculino' },
];

/**
 * Lists only the requests still unanswered, oldest first, so a test can check both their content
 * and their order.
 */
const pendingCatalogs = (t: TestContext) =>
  t.platform.http.pending.filter((e) => e.request.url.endsWith(`/${PATH}`)).map((e) => e.json());

/** Answers the pending catalogue request whose Opcion is `opcion`. */
async function answerCatalog(t: TestContext, opcion: number, body: unknown, status = 200) {
  // The first flush lets the model get as far as sending its requests, the last one lets it take
  // in the reply. Without the first, the search below could find nothing.
  await t.flush();
  const exchange = t.platform.http.pending.find(
    (e) =>
      e.request.url.endsWith(`/${PATH}`) &&
      (e.json() as { datos: { Opcion: number } }).datos.Opcion === opcion,
  );
  // Fails with the option number, which is clearer than an error on an undefined exchange.
  if (!exchange) throw new Error(`no catalogue request ${opcion}`);
  exchange.respond(status, JSON.stringify(body));
  await t.flush();
}

/**
 * A test that needs the context in a certain condition before the first show, such as offline,
 * passes its own.
 */
async function shown(t: TestContext = createTestContext()) {
  t.ctx.session.setUserLogged({ IdUsuario: 5001, Token: 'tok', RegistroCompletado: 'NO' });
  const model = new CompleteRegistroScreenModel(t.ctx);
  await model.firstShow();
  return { t, model };
}

/**
 * All four catalogues are answered here so that none is left pending on the path that the postal
 * code checks use too. Only genders and occupations get entries.
 */
async function ready() {
  const { t, model } = await shown();
  await answerCatalog(t, 5, GENEROS);
  await answerCatalog(t, 27, [{ IntClave: 3, StrDescripcion: 'Estudiante' }]);
  await answerCatalog(t, 28, []);
  await answerCatalog(t, 29, []);
  return { t, model };
}

describe('CompleteRegistroScreen first show', () => {
  it('asks the four catalogues in order; the first reply reveals the form', async () => {
    const t = createTestContext(); // clock: 7 March 2024, 15:05
    const { model } = await shown(t);
    expect(t.platform.launchImage.visible).toBe(false);
    expect(t.platform.appEvents.events).toEqual(['CompletaRegistroScreen']);
    await t.flush();
    expect(pendingCatalogs(t)).toEqual(
      [5, 27, 28, 29].map((Opcion) => ({ datos: { Opcion, IdUsuario: 75, IdSistema: 5 } })),
    );
    expect(t.platform.analytics.events).toEqual([
      { name: 'CompleteRegistroScreen', params: expect.objectContaining({ Usuario: 5001 }) },
    ]);
    // Four requests are out and none is answered, so the form is still hidden.
    expect(model.state.loading).toBe(true);
    // Option 27 is answered ahead of 5, although 5 was asked first: whichever reply comes first
    // ends the loading, and each list lands in its own field whatever the order.
    await answerCatalog(t, 27, [{ IntClave: 3, StrDescripcion: 'Estudiante' }]);
    expect(model.state).toMatchObject({
      loading: false,
      ocupacionListOptions: [{ IntClave: 3, StrDescripcion: 'Estudiante' }],
    });
    await answerCatalog(t, 5, GENEROS);
    expect(model.state.generoListOptions).toEqual(GENEROS);
    expect(model.todayText).toBe('07/03/2024');
    // The arrival of the gender list selects nothing; the user has to choose.
    expect(model.state.selectedGenero).toBeNull();
    // False means the model leaves the back to its caller, unlike a screen with a back action
    // installed.
    expect(model.handleBack()).toBe(false);
  });

  it('a catalogue answered 500 or not at all shows the error code', async () => {
    const { t, model } = await shown();
    await answerCatalog(t, 5, {}, 500);
    expect(t.alerts.current).toMatchObject({
      title: ERROR_TITLE,
      message: 'Código de error: 500.',
      button: 'Continuar',
    });
    expect(model.state.loading).toBe(false);
    // A request that fails without a reply has no status, hence "null" in the text. The alert for
    // the 500 is still up, so this one has to be looked for at the end of the queue.
    t.request(PATH).fail(new Error('gone'));
    await t.flush();
    expect(t.alerts.queued.at(-1)).toMatchObject({ message: 'Código de error: null.' });
  });

  it('offline: four no-connection alerts in a row', async () => {
    const t = createTestContext();
    t.platform.reachability.connected = false;
    await shown(t);
    await t.flush();
    // One alert is on show and the other three wait behind it, one for each catalogue.
    expect([t.alerts.current, ...t.alerts.queued]).toEqual(
      Array(4).fill(expect.objectContaining(NO_CONNECTION)),
    );
  });
});

describe('CompleteRegistroScreen form check', () => {
  type Setup = (m: CompleteRegistroScreenModel) => void;
  // Months count from 0 in a Date, so 4 is May and this is 01/05/1990.
  const withBirth: Setup = (m) => m.chooseNac(new Date(1990, 4, 1));
  const birthAndGender: Setup = (m) => {
    withBirth(m);
    m.selectGenero(1);
  };
  const c = texts.checks;
  // Each case fills in a little more than the one before it needs, which fixes the order of the
  // checks: birth date, then gender, then the important dates.
  it.each([
    ['nothing filled in', () => {}, c.fechaNacimiento],
    ['a birth date, no gender', withBirth, c.genero],
    [
      'a gender chosen and then "Seleccione" again',
      (m: CompleteRegistroScreenModel) => {
        withBirth(m);
        m.selectGenero(2);
        // Choosing null after 2 must clear the gender, not leave the earlier choice standing.
        m.selectGenero(null);
      },
      c.genero,
    ],
    [
      'an entry with neither name nor date',
      (m: CompleteRegistroScreenModel) => {
        birthAndGender(m);
        m.addFecha();
      },
      c.nombreFecha,
    ],
    [
      'second entry named but without date',
      (m: CompleteRegistroScreenModel) => {
        birthAndGender(m);
        m.addFecha();
        m.addFecha();
        // Entry 0 gets both name and date, so the check has to pass it and go on to entry 1 to
        // find the missing date.
        m.setDescripcion(0, 'Boda');
        m.openFechaPicker(0);
        m.chooseFecha(new Date(2015, 5, 20));
        m.setDescripcion(1, 'Cumple de Luis');
      },
      c.fecha,
    ],
    [
      'first entry named without date, second unnamed',
      (m: CompleteRegistroScreenModel) => {
        birthAndGender(m);
        m.addFecha();
        m.addFecha();
        // Entry 1 has neither name nor date and alone would give the nombreFecha message, as in
        // the case with a single empty entry. The message expected is the one for entry 0.
        m.setDescripcion(0, 'Boda');
      },
      c.fecha,
    ],
  ] satisfies [string, Setup, { title: string; message: string }][])('%s', async (_, setup, expected) => {
    const { t, model } = await ready();
    setup(model);
    // Can be awaited without any reply, because a form that does not pass sends no request.
    await model.registrate();
    expect(t.alerts.current).toMatchObject({ ...expected, button: 'Aceptar' });
    expect(model.state.loading).toBe(false);
    expect(t.platform.http.requests.filter((r) => r.url.endsWith('/CompletaRegistro'))).toHaveLength(0);
  });
});

describe('CompleteRegistroScreen pickers', () => {
  it('the birth date is at most today minus 18 years and its box text follows the choice', async () => {
    const { model } = await ready();
    expect(formatDate(model.nacLatestDate)).toBe('07/03/2006');
    model.openNacPicker();
    // 1 January 2010 lies after the limit of 07/03/2006, so the limit is taken in its place; the
    // choice is neither refused nor kept.
    model.chooseNac(new Date(2010, 0, 1));
    expect(model.state).toMatchObject({ fNacText: '07/03/2006', showNacPicker: false });
    model.openNacPicker();
    model.dismissNacPicker();
    expect(model.state).toMatchObject({ fNacText: '07/03/2006', showNacPicker: false });
  });

  // 29 February 2024 less 18 years falls on a day that 2006 lacks: the limit goes back to the
  // 28th, where plain Date arithmetic would roll on to 1 March. The late hour on 31 December must
  // not shift the day either.
  it.each([
    [new Date(2024, 1, 29), '28/02/2006'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2006'],
    [new Date(2025, 0, 5), '05/01/2007'],
  ])('the adult limit on %s is %s', (today, expected) =>
    expect(formatDate(adultLatestBirthDate(today))).toBe(expected),
  );

  it('an important-date picker opens for its entry and sets only that entry', async () => {
    const { t, model } = await ready();
    model.addFecha();
    // Moving the clock a minute between the two entries gives them different starting dates, so
    // the 15:06 below proves that the picker opened on entry 1 and not on entry 0.
    t.platform.clock.advance(60_000);
    model.addFecha();
    expect(model.state.fechasImp.map((e) => e.IdFechaEspecial)).toEqual([0, 1]);
    model.openFechaPicker(1);
    expect(model.state).toMatchObject({ showFechasPicker: true, selectedFechaImportanteIndex: 1 });
    expect(model.pickingFecha?.FechaImportante).toEqual(new Date('2024-03-07T15:06:00'));
    // A date in the future is kept as chosen, with no limit like the one on the birth date.
    model.chooseFecha(new Date(2030, 8, 9));
    expect(model.state.fechasImp.map((e) => e.FechaImportanteStr)).toEqual(['', '09/09/2030']);
    expect(model.state).toMatchObject({ showFechasPicker: false, selectedFechaImportanteIndex: null });
    model.openFechaPicker(0);
    model.dismissFechaPicker();
    expect(model.state).toMatchObject({ showFechasPicker: false, selectedFechaImportanteIndex: null });
    // Dismissing leaves the text empty even though the entry holds a starting date: the text is
    // what tells a chosen date from an untouched one.
    expect(model.state.fechasImp[0].FechaImportanteStr).toBe('');
  });
});

describe('CompleteRegistroScreen postal code', () => {
  // Takes the newest pending request on the shared path. That is the postal code check only once
  // the catalogues are answered, so these tests start from ready().
  const lastCheck = (t: TestContext) =>
    t.platform.http.pending.filter((e) => e.request.url.endsWith(`/${PATH}`)).at(-1)!;

  it('an unknown code shows the hint, deleting it hides it; every change is checked', async () => {
    const { t, model } = await ready();
    // Not awaited, since the check waits for a reply that the test gives only further down.
    void model.setCpostal('99999');
    await t.flush();
    expect(lastCheck(t).json()).toEqual({
      datos: { Opcion: 15, IdUsuario: 1, IdSistema: 5, Parametro1: '99999' },
    });
    lastCheck(t).respond(200, '[]');
    await t.flush();
    expect(model.state.toolTipVisible).toBe(false);
    void model.setCpostal('');
    await t.flush();
    expect(lastCheck(t).json()).toMatchObject({ datos: { Parametro1: '' } });
    lastCheck(t).respond(200, '[]');
    await t.flush();
    // The same empty list gave false for "99999" and gives true for an empty code, so the flag
    // depends on the text as well as on the reply.
    expect(model.state.toolTipVisible).toBe(true);
  });

  it('a reply for an older text is ignored', async () => {
    const { t, model } = await ready();
    void model.setCpostal('0');
    void model.setCpostal('06');
    await t.flush();
    const [older, newer] = t.platform.http.pending.filter((e) => e.request.url.endsWith(`/${PATH}`));
    newer.respond(200, JSON.stringify([{ IntClave: 1, StrDescripcion: 'Col. Centro' }]));
    await t.flush();
    // An empty list for a filled-in code would set the flag to false, as in the test above. It
    // stays true because this reply belongs to "0" while the field already holds "06".
    older.respond(200, '[]');
    await t.flush();
    expect(model.state).toMatchObject({ cpostal: '06', toolTipVisible: true });
  });

  // Being out of date silences only an older check's result, not its failure: the alert still
  // comes up, while the flag keeps the false set by the newer reply.
  it('an older check that fails still shows its error code, and leaves the hint alone', async () => {
    const { t, model } = await ready();
    void model.setCpostal('9');
    void model.setCpostal('99');
    await t.flush();
    const [older, newer] = t.platform.http.pending.filter((e) => e.request.url.endsWith(`/${PATH}`));
    newer.respond(200, '[]');
    await t.flush();
    older.respond(500, '');
    await t.flush();
    expect(t.alerts.current).toMatchObject({
      title: ERROR_TITLE,
      message: 'Código de error: 500.',
      button: 'Continuar',
    });
    expect(model.state.toolTipVisible).toBe(false);
  });

  it('takes at most five characters; a failed check shows the error code', async () => {
    const { t, model } = await ready();
    void model.setCpostal('0612345');
    await t.flush();
    // Seven characters go in and the first five are kept.
    expect(model.state.cpostal).toBe('06123');
    lastCheck(t).respond(503, '');
    await t.flush();
    expect(t.alerts.current).toMatchObject({ message: 'Código de error: 503.' });
  });
});

describe('CompleteRegistroScreen completion', () => {
  const completion = (t: TestContext) => t.request('CompletaRegistro').json();

  it('sends the fixed values when left alone, then marks the store, refreshes the record and goes home', async () => {
    const { t, model } = await ready();
    model.chooseNac(new Date(1990, 4, 1));
    model.selectGenero(2);
    void model.registrate();
    await t.flush();
    // Only birth date and gender were chosen. The rest shows what untouched fields send: an empty
    // postal code, 0 for each unchosen id, 1 for promotions and an empty list of dates.
    expect(completion(t)).toEqual({
      datos: {
        IDUsuario: 5001,
        FechaNacimiento: '01/05/1990',
        IdGenero: 2,
        CP: '',
        IdOcupacion: 0,
        IdFrecuenciaCompra: 0,
        IdMotivoCompra: 0,
        RecibePromocionesExclusivas: 1,
        FechaEspecial: [],
      },
    });
    await t.reply('CompletaRegistro', OK);
    // The store is marked as soon as the completion is accepted, before the record refresh is
    // answered; loading stays on until that refresh is back.
    expect(t.ctx.session.state.RegistroCompletado).toBe('SI');
    expect(t.request('ValidaConfirmacionDeCorreo').json()).toEqual({ datos: { IDUsuario: 5001 } });
    expect(t.request('ConsultaCliente').json()).toEqual({
      datos: { IDUsuario: '1', IdMovil: 'push-user-1' },
    });
    expect(model.state.loading).toBe(true);
    await t.reply('ConsultaCliente', {
      ...OK,
      IdCliente: 101,
      IdUsuario: 5001,
      Nombre: 'Ana',
      RegistroCompletado: 'SI',
      Token: 'x',
    });
    // The refreshed record brings the name into the store, but its token "x" must not replace the
    // session's "tok".
    expect(t.ctx.session.state).toMatchObject({ Nombre: 'Ana', Token: 'tok' });
    expect(t.nav.calls).toEqual([
      { kind: 'signedIn', name: 'HomeScreen', menuEnabled: true, params: undefined },
    ]);
    // The confirmation reply, whenever it comes, changes nothing.
    await t.reply('ValidaConfirmacionDeCorreo', {}, 500);
    expect(t.alerts.current).toBeNull();
  });

  it('sends the invalid postal code, the occupation and the important dates in list order', async () => {
    const { t, model } = await ready();
    model.chooseNac(new Date(1990, 4, 1));
    model.selectGenero(1);
    model.selectOcupacion(3);
    // The check below finds nothing for this code, yet the code is sent all the same: an unknown
    // postal code does not block the form.
    void model.setCpostal('99999');
    await t.reply(PATH, []);
    model.addFecha();
    model.addFecha();
    model.setDescripcion(0, 'Boda');
    model.setDescripcion(1, 'Santo');
    // The dates are set for entry 1 first and entry 0 second, so the expected order 0, 1 can come
    // only from the list, not from the order of editing.
    for (const [id, date] of [
      [1, new Date(2020, 10, 2)],
      [0, new Date(2012, 1, 14)],
    ] as const) {
      model.openFechaPicker(id);
      model.chooseFecha(date);
    }
    void model.registrate();
    await t.flush();
    expect(completion(t)).toMatchObject({
      datos: {
        CP: '99999',
        IdGenero: 1,
        IdOcupacion: 3,
        FechaEspecial: [
          { IdFechaEspecial: 0, Descripcion: 'Boda', FechaImportante: '14/02/2012' },
          { IdFechaEspecial: 1, Descripcion: 'Santo', FechaImportante: '02/11/2020' },
        ],
      },
    });
  });

  // Stops with the completion request unanswered, leaving each test to choose the reply.
  async function sent() {
    const { t, model } = await ready();
    model.chooseNac(new Date(1990, 4, 1));
    model.selectGenero(1);
    void model.registrate();
    return { t, model };
  }

  it.each([
    ['refused', 200, { RespuestaCodigo: -1, RespuestaDescripcion: 'Fecha inválida' }],
    ['answered 500', 500, {}],
  ])('a completion %s shows the no-connection text, not the service text', async (_, status, body) => {
    const { t, model } = await sent();
    await t.reply('CompletaRegistro', body, status);
    expect(t.alerts.current).toMatchObject(NO_CONNECTION);
    // What was filled in survives the failure and the store still says "NO", so the user can send
    // again.
    expect(model.state).toMatchObject({ loading: false, fNacText: '01/05/1990', selectedGenero: 1 });
    expect(t.ctx.session.state.RegistroCompletado).toBe('NO');
  });

  it('a failed record refresh stops with the no-connection alert', async () => {
    const { t, model } = await sent();
    await t.reply('CompletaRegistro', OK);
    await t.reply('ConsultaCliente', {}, 500);
    expect(t.alerts.current).toMatchObject(NO_CONNECTION);
    expect(model.state.loading).toBe(false);
    // The completion itself was accepted, but without a refreshed record the model does not go
    // home.
    expect(t.nav.calls).toEqual([]);
  });

  // A reply can be accepted and still lack the ids. Such a record must not wipe the 5001 in the
  // store, nor lead home, and the log names the operation concerned.
  it('a refreshed record without ids: loading off, logged, no home, the store keeps its ids', async () => {
    const { t, model } = await sent();
    await t.reply('CompletaRegistro', OK);
    await t.reply('ConsultaCliente', { ...OK, Nombre: 'Ana' });
    expect(model.state.loading).toBe(false);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.session.state).toMatchObject({ IdUsuario: 5001, RegistroCompletado: 'SI' });
    expect(t.platform.log.lines.join('\n')).toContain('ObtenerCliente');
  });

  it('offline at "Regístrate": the no-connection alert, nothing sent', async () => {
    const { t, model } = await ready();
    model.chooseNac(new Date(1990, 4, 1));
    model.selectGenero(1);
    // The connection goes only after ready(), which needs it to get the catalogues.
    t.platform.reachability.connected = false;
    await model.registrate();
    expect(t.alerts.current).toMatchObject(NO_CONNECTION);
    expect(t.platform.http.requests.filter((r) => r.url.endsWith('/CompletaRegistro'))).toHaveLength(0);
  });
});
