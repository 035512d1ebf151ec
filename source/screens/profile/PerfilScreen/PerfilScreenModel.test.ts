/*
 * Runs PerfilScreenModel against a test context whose network, navigation, alerts, storage and
 * session can be inspected. A test takes its model from shown, which leaves the first requests
 * pending, or from ready, which also answers them so that loading has ended. Actions that reach
 * the service are mostly started without awaiting, because they finish only once the test supplies
 * a reply by path. Every test builds its own context, so no state passes from one to the next.
 */
import { ERROR_TITLE, NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { PerfilScreenModel, texts } from './PerfilScreenModel';

const CATALOGS = 'CatalogosObtener';
/**
 * Paths are the last URL segment and differ from the operation names in the model:
 * ObtenerFechasImportantes goes out as ConsultaFechaEsp.
 */
const DATES = 'ConsultaFechaEsp';
const GENEROS = [
  { IntClave: 1, StrDescripcion: 'Femenino' },
  { IntClave: 2, StrDescripcion: 'Masculino' },
];
/**
 * Dates are day/month/year text, so 10/05/1960 is 10 May. Two entries let a test delete one and
 * still see the other.
 */
const SAVED = [
  { IdFechaEspecial: 7, Descripcion: 'Aniversario', FechaImportante: '14/02/2015' },
  { IdFechaEspecial: 9, Descripcion: 'Mamá', FechaImportante: '10/05/1960' },
];
const NO_CONNECTION = { title: ERROR_TITLE, message: NO_CONNECTION_MESSAGE, button: 'Continuar' };
/**
 * Gender is already chosen, so "Guardar" passes its checks without any edit; tests that need a gap
 * override single fields.
 */
const ANA = {
  IdUsuario: 5001,
  IdCliente: 101,
  Token: 'tok',
  User: 'ana@orvanta.test',
  Password: 'DIGEST',
  Nombre: 'Ana Sofía',
  ApellidoPaterno: 'Ramírez',
  ApellidoMaterno: 'López',
  Correo: 'ana@orvanta.test',
  Celular: '5512345678',
  CP: '06700',
  FechaNacimiento: '03/01/1985',
  IdGenero: 1,
  Genero: 'Femenino',
  IdOcupacion: 2,
  Ocupacion: 'Empleado(a)',
};

/**
 * Lists unanswered requests only, in sending order. A request drops out once it is answered, so an
 * empty list means nothing is left waiting.
 */
const paths = (t: TestContext) => t.platform.http.pending.map((e) => e.request.url.split('/').at(-1));
const body = (t: TestContext, path: string) => (t.request(path).json() as { datos: unknown }).datos;

/** Answers every pending catalogue request, the gender one with GENEROS. */
async function answerCatalogs(t: TestContext) {
  await t.flush();
  // The filter builds its own array first, so answering a request cannot disturb the loop when the
  // pending list changes.
  for (const e of t.platform.http.pending.filter((x) => x.request.url.endsWith(CATALOGS))) {
    // The catalogue requests share one path, so the Opcion in the body is what tells the gender
    // request from the others, which get an empty list.
    const opcion = (e.json() as { datos: { Opcion: number } }).datos.Opcion;
    e.respond(200, JSON.stringify(opcion === 5 ? GENEROS : []));
  }
  await t.flush();
}

async function shown(session: Record<string, unknown> = ANA) {
  const t = createTestContext();
  // The session must hold the record before the model is built, because the constructor copies the
  // fields into the form state once.
  await t.ctx.session.setUserLogged(session);
  const model = new PerfilScreenModel(t.ctx);
  await model.firstShow();
  // The first-show steps start their requests without awaiting them, so the flush lets them reach
  // the fake network.
  await t.flush();
  return { t, model };
}

async function ready(session?: Record<string, unknown>) {
  const r = await shown(session);
  await answerCatalogs(r.t);
  // The dates reply is what clears loading. Without it guardar would return at once, since it
  // ignores a press while loading is true.
  await r.t.reply(DATES, SAVED);
  return r;
}

describe('PerfilScreen first show', () => {
  it('takes the record, loads four catalogues and the dates; the first reply ends loading', async () => {
    const { t, model } = await shown();
    expect(t.platform.launchImage.visible).toBe(false);
    expect(t.platform.appEvents.events).toEqual(['PerilScreen']);
    // The order is that of the first-show steps: catalogues first, then the dates.
    expect(paths(t)).toEqual([CATALOGS, CATALOGS, CATALOGS, CATALOGS, DATES]);
    expect(body(t, DATES)).toEqual({ IdSistema: 4 });
    expect(t.platform.analytics.events).toEqual([
      { name: 'PerfilScreen', params: expect.objectContaining({ Usuario: 5001 }) },
    ]);
    expect(model.state).toMatchObject({
      loading: true,
      fNacText: '03/01/1985',
      cpostal: '06700',
      selectedGenero: 1,
    });
    // The record's gender text shows before the catalogue has arrived.
    expect(model.generoText).toBe('Femenino');

    // Only the dates are answered here. The four catalogue requests are still pending, yet loading
    // ends, because loadSavedDates clears it by itself.
    await t.reply(DATES, SAVED);
    expect(model.state.loading).toBe(false);
    expect(model.state.fechasImpSaved.map((d) => d.FechaImportanteStr)).toEqual(['14/02/2015', '10/05/1960']);
  });

  it('offline raises five alerts in a row, one per load', async () => {
    const t = createTestContext();
    // The connection has to be cut before firstShow, which is where the loads start.
    t.platform.reachability.connected = false;
    await t.ctx.session.setUserLogged(ANA);
    const model = new PerfilScreenModel(t.ctx);
    await model.firstShow();
    await t.flush();
    // One alert shows and the rest wait behind it, so both places are read: four catalogues plus
    // the dates make five.
    expect([t.alerts.current, ...t.alerts.queued].map((a) => a && a.message)).toEqual(
      Array(5).fill(NO_CONNECTION_MESSAGE),
    );
    expect(model.state.loading).toBe(false);
  });

  it.each([
    [500, 'Código de error: 500.'],
    [401, 'Código de error: 401.'],
  ])('the dates answered %i show the error code', async (status, message) => {
    const { t, model } = await shown();
    await t.reply(DATES, { mensaje: 'x' }, status);
    expect(t.alerts.current).toMatchObject({ title: ERROR_TITLE, message, button: 'Continuar' });
    expect(model.state.loading).toBe(false);
  });

  it('null fields of the record show as empty; no gender stays none', async () => {
    // Missing texts become empty strings, but IdGenero is passed through as null, so "none chosen"
    // stays distinct from the key 0.
    const { model } = await shown({
      IdUsuario: 1,
      IdGenero: null,
      Genero: null,
      IdOcupacion: 0,
      Ocupacion: 'Sin especificar',
    });
    expect(model.state).toMatchObject({
      nombre: '',
      cpostal: '',
      fNacText: '',
      selectedGenero: null,
      selectedOcupacion: 0,
    });
    expect(model.generoText).toBe('Seleccione');
    // Occupation 0 equals the key in the record, so the record's own text shows although no
    // catalogue has been answered.
    expect(model.ocupacionText).toBe('Sin especificar');
  });

  it('back goes home, and closes the deletion question first', async () => {
    const { t, model } = await ready();
    model.openDeleteQuestion();
    // Both presses report the back action as handled, but the first only closes the question and
    // leaves navigation untouched.
    expect(model.handleBack()).toBe(true);
    expect(model.state.modal).toBe(false);
    expect(t.nav.calls).toEqual([]);
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toEqual({
      kind: 'signedIn',
      name: 'HomeScreen',
      menuEnabled: true,
      params: undefined,
    });
  });
});

describe('"Guardar"', () => {
  it('refuses an unchosen gender, then an unnamed or undated entry, before sending anything', async () => {
    const { t, model } = await ready({ ...ANA, IdGenero: null });
    // This can be awaited because the check fails before any request is made; a save that passes
    // would wait for a reply.
    await model.guardar();
    expect(t.alerts.current).toMatchObject({
      title: 'Género',
      message: 'Debes seleccionar una opción.',
      button: 'Aceptar',
    });
    // Alerts queue up, so this one must be dismissed before the next can become the current one.
    t.alerts.press();
    model.selectGenero(2);
    // With gender 2 chosen the check moves on to the dates, where this entry gets a name but no
    // date.
    model.addFecha();
    model.setDescripcion(0, 'Boda');
    await model.guardar();
    expect(t.alerts.current).toMatchObject({ title: 'Fecha', message: 'Debes seleccionar una fecha.' });
    t.alerts.press();
    expect(model.state.loading).toBe(false);
    // Removing the undated entry lets the save through.
    model.removeFecha(0);
    void model.guardar();
    await t.flush();
    // ready had answered the earlier requests, so this single path also shows that the two refused
    // attempts sent nothing.
    expect(paths(t)).toEqual(['ActualizaCliente']);
  });

  it('without changes sends the record as it came, then reloads the screen without a message', async () => {
    const { t, model } = await ready();
    void model.guardar();
    await t.flush();
    // FechaEspecial is empty although two dates are stored: a save sends new entries only, never
    // the stored ones.
    expect(body(t, 'ActualizaCliente')).toEqual({
      IDUsuario: 5001,
      Nombre: 'Ana Sofía',
      ApPaterno: 'Ramírez',
      ApMaterno: 'López',
      FechaNacimiento: '03/01/1985',
      IdGenero: 1,
      CP: '06700',
      IdOcupacion: 2,
      IdFrecuenciaCompra: 0,
      IdMotivoCompra: 0,
      FechaEspecial: [],
    });
    await t.reply('ActualizaCliente', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' });
    expect(body(t, 'ConsultaCliente')).toEqual({ IDUsuario: '1', IdMovil: 'push-user-1' });
    await t.reply('ConsultaCliente', { ...ANA, Token: undefined, Password: undefined, CP: '06700' });
    // The first-show steps run again: events, catalogues, dates; no layout, no alert.
    expect(t.platform.appEvents.events).toEqual(['PerilScreen', 'PerilScreen']);
    expect(t.platform.analytics.events).toHaveLength(2);
    expect(paths(t)).toEqual([CATALOGS, CATALOGS, CATALOGS, CATALOGS, DATES]);
    expect(t.nav.calls).toEqual([]);
    expect(t.alerts.current).toBeNull();
    // The customer reply carried neither value, so the session must keep the ones it had when the
    // record is refreshed.
    expect(t.ctx.session.state).toMatchObject({ Token: 'tok', Password: 'DIGEST' });
  });

  it('sends only the new dates, numbered by position after a removal, and empties them once saved', async () => {
    const { t, model } = await ready();
    for (let i = 0; i < 3; i++) model.addFecha();
    ['Uno', 'Dos', 'Tres'].forEach((name, i) => model.setDescripcion(i, name));
    // Removing "Uno" shifts the others down: "Dos" is now 0 and "Tres" is 1, so the entry added
    // next sits at index 2.
    model.removeFecha(0);
    model.addFecha();
    model.setDescripcion(2, 'Cuatro');
    for (let i = 0; i < 3; i++) {
      // chooseFecha takes no index, so the picker must be opened first to say which entry receives
      // the date.
      model.openFechaPicker(i);
      model.chooseFecha(new Date(2020, 0, i + 1));
    }
    void model.guardar();
    await t.flush();
    // The ids are positions in the list as it stands when saving, so "Dos" goes out as 0 although
    // it was added second.
    expect((body(t, 'ActualizaCliente') as { FechaEspecial: unknown }).FechaEspecial).toEqual([
      { IdFechaEspecial: 0, Descripcion: 'Dos', FechaImportante: '01/01/2020' },
      { IdFechaEspecial: 1, Descripcion: 'Tres', FechaImportante: '02/01/2020' },
      { IdFechaEspecial: 2, Descripcion: 'Cuatro', FechaImportante: '03/01/2020' },
    ]);
    await t.reply('ActualizaCliente', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' });
    // The list is emptied as soon as the save succeeds, while the customer query is still
    // unanswered; otherwise a later save would send the same dates again.
    expect(model.state.fechasImp).toEqual([]);
  });

  it.each([
    ['refused', 200, { RespuestaCodigo: -1, RespuestaDescripcion: 'Revisa tus fechas importantes.' }],
    ['answered 500', 500, { mensaje: 'x' }],
  ])('a save %s shows the no-connection text and keeps every field', async (_, status, reply) => {
    const { t, model } = await ready();
    model.setCpostal('44160');
    model.addFecha();
    model.setDescripcion(0, 'Boda');
    model.openFechaPicker(0);
    model.chooseFecha(new Date(2020, 5, 1));
    const before = model.state;
    await t.flush();
    // Answers any catalogue request started by the edits above, so that none is left over when the
    // save is sent.
    t.platform.http.pending
      .filter((e) => e.request.url.endsWith(CATALOGS))
      .forEach((e) => e.respond(200, '[]'));
    void model.guardar();
    await t.reply('ActualizaCliente', reply, status);
    expect(t.alerts.current).toMatchObject(NO_CONNECTION);
    // The edited postcode and the new date survive the failure, so the user can press "Guardar"
    // again without retyping.
    expect(model.state).toMatchObject({ loading: false, cpostal: '44160', fechasImp: before.fechasImp });
  });
  it.each([
    ['answered 500', 500, { mensaje: 'x' }],
    ['unreadable', 200, 'cut off'],
  ])('the customer query after a save %s leaves no overlay', async (_, status, reply) => {
    const { t, model } = await ready();
    void model.guardar();
    await t.reply('ActualizaCliente', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' });
    await t.reply('ConsultaCliente', reply, status);
    expect(model.state.loading).toBe(false);
    // The two failures differ in what the user sees: a 500 raises the no-connection alert, while
    // an unreadable reply is only logged.
    expect(t.alerts.current).toEqual(status === 500 ? expect.objectContaining(NO_CONNECTION) : null);
    // The reload did not run: nothing was asked again.
    expect(paths(t)).toEqual([]);
  });
});

describe('saved dates', () => {
  it('delete at once with the date as local midnight in UTC, then show the list again', async () => {
    const { t, model } = await ready();
    void model.deleteSavedDate(model.state.fechasImpSaved[1]);
    // Checked before the flush, because the overlay is raised before the request goes out.
    expect(model.state.loading).toBe(true);
    await t.flush();
    // The expected value is computed in the machine's own time zone, with months counted from 0.
    // In a zone six hours behind UTC, 10 May 1960 would be sent as 1960-05-10T06:00:00.000Z.
    // IDSistema is text here, while the dates query sends the number 4.
    expect(body(t, 'BajaFechaEsp')).toEqual({
      IDSistema: '4',
      FechaEspecial: [
        { IdFechaEspecial: 9, Descripcion: 'Mamá', FechaImportante: new Date(1960, 4, 10).toISOString() },
      ],
    });
    // Whatever the code, the list is read again.
    await t.reply('BajaFechaEsp', { RespuestaCodigo: -1, RespuestaDescripcion: 'No' });
    // The shorter list comes from this reply, not from a local removal, and loading stays on until
    // it arrives.
    await t.reply(DATES, SAVED.slice(0, 1));
    expect(model.state).toMatchObject({
      loading: false,
      fechasImpSaved: [expect.objectContaining({ IdFechaEspecial: 7 })],
    });
  });

  it.each([
    ['a 500', 500, 'Código de error: 500.'],
    ['a 403', 403, 'Código de error: 403.'],
  ])('a deletion answered with %s keeps the list and shows the code', async (_, status, message) => {
    const { t, model } = await ready();
    void model.deleteSavedDate(model.state.fechasImpSaved[0]);
    // A failed deletion does not read the list again, so the stored dates on screen are simply
    // left as they were.
    await t.reply('BajaFechaEsp', {}, status);
    expect(t.alerts.current).toMatchObject({ message });
    expect(model.state).toMatchObject({
      loading: false,
      fechasImpSaved: expect.arrayContaining([expect.anything()]),
    });
    // The pattern above would accept a list of one, so the length is checked separately.
    expect(model.state.fechasImpSaved).toHaveLength(2);
  });

  it('a stored date that names no day is not sent and leaves no overlay', async () => {
    const { t, model } = await ready();
    // The text is year first, so removalTimestamp gives null and the method ends before calling
    // the service. That is why this deletion can be awaited without a reply.
    await model.deleteSavedDate({ ...model.state.fechasImpSaved[0], FechaImportanteStr: '2015-02-14' });
    expect(model.state.loading).toBe(false);
    expect(paths(t)).toEqual([]);
  });
});

describe('account deletion', () => {
  async function answerDeletion(reply: { status: number; body: unknown } | 'offline') {
    const r = await ready();
    r.model.openDeleteQuestion();
    // The connection is cut only now, since ready needs it for the first loads.
    if (reply === 'offline') r.t.platform.reachability.connected = false;
    void r.model.deleteAccount();
    await r.t.flush();
    if (reply !== 'offline') {
      // The account is named by IdCliente, 101, not by the user id 5001.
      expect(body(r.t, 'BajaCuenta')).toEqual({ IDCliente: 101 });
      // A second "SÍ" while the first is on its way sends nothing more.
      void r.model.deleteAccount();
      await r.t.reply('BajaCuenta', reply.body, reply.status);
      // requests keeps answered calls as well, unlike pending, so a second one sent at any moment
      // would be counted.
      expect(r.t.platform.http.requests.filter((q) => q.url.endsWith('BajaCuenta'))).toHaveLength(1);
    }
    await r.t.flush();
    return r;
  }

  it.each([
    ['200 with a code', { RespuestaCodigo: 0, RespuestaDescripcion: 'Tu cuenta fue eliminada.' }],
    ['200 without a code', { RespuestaDescripcion: 'Cuenta eliminada' }],
  ])('%s signs out: storage and session cleared, the login screen', async (_, reply) => {
    const { t } = await (async () => {
      const r = await ready();
      // The sign-in and the landing mark are stored first, so the nulls read at the end prove that
      // signing out cleared them.
      await r.t.ctx.storage.rememberSignIn('ana@orvanta.test', 'DIGEST');
      await r.t.ctx.storage.markLandingSeen();
      r.model.openDeleteQuestion();
      void r.model.deleteAccount();
      await r.t.reply('BajaCuenta', reply);
      return r;
    })();
    expect(t.nav.lastRoot).toEqual({ kind: 'signedOut', name: 'LoginScreen', params: undefined });
    expect(await t.ctx.storage.readSignIn()).toEqual({ usuario: null, password: null, landing: null });
    expect(t.ctx.session.state.Token).toBe('');
  });

  // A refusal arrives with status 200 and its description becomes the alert. With no description
  // the code is shown instead, so -2 gives "Código de error: -2.".
  it.each([
    [
      'refused with a reason',
      { status: 200, body: { RespuestaCodigo: -1, RespuestaDescripcion: 'Tienes un canje pendiente.' } },
      'Tienes un canje pendiente.',
    ],
    [
      'refused without one',
      { status: 200, body: { RespuestaCodigo: -2, RespuestaDescripcion: '' } },
      'Código de error: -2.',
    ],
    ['answered 500', { status: 500, body: { mensaje: 'x' } }, 'Código de error: 500.'],
    ['offline', 'offline' as const, texts.deleteOffline],
  ])('%s: the account stays, the question stays open', async (_, reply, message) => {
    const { t, model } = await answerDeletion(reply);
    expect(t.alerts.current).toMatchObject({ title: ERROR_TITLE, message, button: 'Continuar' });
    expect(model.state).toMatchObject({ modal: true, loading: false });
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.session.state.Token).toBe('tok');
    // "SÍ" can be chosen again.
    t.platform.reachability.connected = true;
    // A new request goes out because deleteAccount resets its guard in a finally block, after a
    // failure as well as a success.
    void model.deleteAccount();
    await t.flush();
    expect(t.platform.http.pending.some((e) => e.request.url.endsWith('BajaCuenta'))).toBe(true);
  });
  it.each([
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['nothing', ''],
  ])('a 200 carrying %s is not taken for a deletion: the question stays', async (_, text) => {
    const { t, model } = await ready();
    model.openDeleteQuestion();
    void model.deleteAccount();
    await t.flush();
    // Status 200 alone does not count as success: the body must be readable as a reply before the
    // model signs out.
    t.request('BajaCuenta').respond(200, text);
    await t.flush();
    expect(t.nav.calls).toEqual([]);
    expect(model.state).toMatchObject({ modal: true, loading: false });
    expect(t.ctx.session.state.Token).toBe('tok');
  });
});

describe('"Cambiar contraseña"', () => {
  it('pushes the password change with its fade', async () => {
    const { t, model } = await ready();
    // Nothing is awaited because the push happens within the call itself.
    model.cambiarContrasena();
    expect(t.nav.calls).toEqual([
      { kind: 'push', name: 'ChangePassScreen', params: undefined, options: { fadeMs: 600 } },
    ]);
  });
});
