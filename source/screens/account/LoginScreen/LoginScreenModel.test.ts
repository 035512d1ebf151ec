/*
 * Drives the login model against a fake platform, from first show through form checks, the Login
 * call and the two queries that follow it, to the links. Each test builds its own context, so
 * session, stored credentials, alerts and navigation start fresh. The helpers bring a model to a
 * known point: shown with idle fields, or signed in with both queries still unanswered. From there
 * a test answers requests by service name and checks state, alerts, roots and storage. Calls that
 * need an answer are started without await, because they settle only once the test replies or the
 * time-out passes.
 */
import { HttpFailure } from '../../../platform/ports';
import { NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { expectedDigest } from '../../../testing/sha256';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { LoginScreenModel, texts } from './LoginScreenModel';

const PASSWORD = 'Secreta123';
/**
 * What the tests expect wherever the model sends, stores or hands on the password; the typed text
 * itself should show up only in the form state.
 */
const DIGEST = expectedDigest(PASSWORD);

/**
 * A complete customer reply whose defaults lead to HomeScreen. Overrides are spread last, so a
 * test can replace a field, or blank it with null or undefined.
 */
const customer = (fields: Record<string, unknown> = {}) => ({
  RespuestaCodigo: 0,
  RespuestaDescripcion: 'OK',
  IdUsuario: 41,
  IdCliente: 7,
  Correo: 'ana@correo.com',
  Nombre: 'Ana',
  CambioPassword: 'NO',
  RegistroCompletado: 'SI',
  ...fields,
});

/**
 * The default context is created anew on each call. First show does not wait for the push set-up
 * or the analytics event, so the flush lets that background work run before the test looks at
 * anything.
 */
async function shown(t: TestContext = createTestContext()) {
  const model = new LoginScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

/** Types both fields and presses "Entrar"; answers Login with a token. */
async function signedIn(email = 'ana@correo.com', t?: TestContext) {
  const s = await shown(t);
  s.model.setEmail(email);
  s.model.setPassword(PASSWORD);
  // Not awaited: the promise stays open until Login is answered on the next line, so awaiting it
  // here would block the reply it depends on.
  void s.model.signIn();
  await s.t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'tok-1' });
  return s;
}

describe('LoginScreenModel first show', () => {
  it('sets up push, hides the launch image, ends busy and reports the screen for IdUsuario', async () => {
    const t = createTestContext();
    const model = new LoginScreenModel(t.ctx);
    // Busy is on before the first show, so the form starts out blocked and is released only when
    // set-up has been started.
    expect(model.state).toEqual({ busy: true, email: '', password: '', passwordShown: false });
    await model.firstShow();
    await t.flush();
    expect(t.platform.push.initializedWith).toEqual([t.settings.apiOneSignal]);
    expect(t.platform.push.permissionRequests).toBe(1);
    expect(t.platform.launchImage.hides).toBe(1);
    expect(model.state.busy).toBe(false);
    expect(t.platform.analytics.screenViews).toEqual(['LoginScreen']);
    expect(t.platform.analytics.events[0]).toMatchObject({
      name: 'LoginScreen',
      params: {
        Pantalla: 'LoginScreen',
        Usuario: 0,
        Plataforma: 'android',
        FechaAlta: '07/03/2024 15:05:00',
      },
    });
  });

  it('does not wait for the push device state', async () => {
    const t = createTestContext();
    // A promise that never settles: if the first show awaited the permission request, this test
    // would hang instead of finding busy off.
    t.platform.push.requestPermission = () => new Promise(() => undefined);
    const model = new LoginScreenModel(t.ctx);
    await model.firstShow();
    expect(model.state.busy).toBe(false);
  });

  it('hardware back shows a fresh login screen in a layout without menu and consumes the press', async () => {
    const { t, model } = await shown();
    model.setEmail('x');
    // True tells the caller that the press was handled, so the default back behaviour must not
    // follow.
    expect(model.handleBack()).toBe(true);
    expect(t.nav.calls).toEqual([{ kind: 'centerOnly', name: 'LoginScreen', params: undefined }]);
  });
});

describe('LoginScreenModel form checks', () => {
  // The first row has both fields empty and expects just the e-mail alert, which fixes the order
  // of the checks: e-mail first, then password.
  it.each([
    ['', '', texts.emptyEmailTitle, texts.emptyEmailMessage],
    ['', 'x', texts.emptyEmailTitle, texts.emptyEmailMessage],
    ['a@b.com', '', texts.emptyPasswordTitle, texts.emptyPasswordMessage],
  ])('email %j password %j: alert %s, nothing sent', async (email, password, title, message) => {
    const { t, model } = await shown();
    model.setEmail(email);
    model.setPassword(password);
    await model.signIn();
    expect(t.alerts.current).toMatchObject({ title, message, button: 'Aceptar' });
    // An empty queue shows that the first failed check ends the sign-in; a second alert would be
    // waiting here.
    expect(t.alerts.queued).toHaveLength(0);
    expect(model.state.busy).toBe(false);
    expect(t.platform.http.requests).toHaveLength(0);
  });

  // A single space counts as a filled-in password, since the form compares with the empty text and
  // trims nothing. The leading space and the capitals of the address must survive too.
  it('sends spaces and capitals exactly as typed, and the password only as its digest', async () => {
    const { t, model } = await shown();
    model.setEmail(' Ana@Correo.COM');
    model.setPassword(' ');
    void model.signIn();
    await t.flush();
    expect(t.request('Login').json()).toEqual({
      datos: { Usuario: ' Ana@Correo.COM', Password: expectedDigest(' '), IDSistema: 2 },
    });
  });

  it('offline: no-connection alert, no call, fields kept', async () => {
    const { t, model } = await shown();
    // Connectivity drops after the first show, so the check that stops the sign-in is the one made
    // at the time of the press.
    t.platform.reachability.connected = false;
    model.setEmail('a@b.com');
    model.setPassword(PASSWORD);
    await model.signIn();
    expect(t.alerts.current).toMatchObject({ title: '¡Ocurrió un error!', message: NO_CONNECTION_MESSAGE });
    expect(t.platform.http.requests).toHaveLength(0);
    expect(model.state).toMatchObject({ busy: false, email: 'a@b.com', password: PASSWORD });
  });
});

describe('LoginScreenModel Login reply', () => {
  // Here the service did answer, with RespuestaCodigo -1, so its own description is shown instead
  // of the no-connection text.
  it('refused: the service text under "¡Ocurrió un error!", fields kept, nothing stored', async () => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    model.setPassword(PASSWORD);
    void model.signIn();
    await t.reply('Login', { RespuestaCodigo: -1, RespuestaDescripcion: 'Usuario o contraseña incorrectos' });
    expect(t.alerts.current).toEqual(
      expect.objectContaining({
        title: '¡Ocurrió un error!',
        message: 'Usuario o contraseña incorrectos',
        button: 'Continuar',
      }),
    );
    expect(model.state).toMatchObject({ busy: false, email: 'a@b.com', password: PASSWORD });
    // Credentials are remembered only after an accepted Login, so a refusal must leave the store
    // empty.
    expect(t.platform.credentials.data.size).toBe(0);
    expect(t.ctx.session.token).toBe('');
  });

  // Each row supplies a function rather than a value because the request exists only after signIn
  // has run inside the test.
  it.each([
    ['status 500', (t: TestContext) => t.request('Login').respond(500, '')],
    ['no reply', (t: TestContext) => t.request('Login').fail(new HttpFailure('network', 'down'))],
  ])('%s: no-connection alert and nothing stored', async (_label, answer) => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    model.setPassword(PASSWORD);
    void model.signIn();
    // The model awaits the password digest before it calls the service, so without this flush
    // there might be no Login request to answer yet.
    await t.flush();
    answer(t);
    await t.flush();
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(model.state.busy).toBe(false);
    expect(t.platform.credentials.data.size).toBe(0);
  });

  // The back press only records the new root in the test navigation, so the test disposes of the
  // model itself to play the replacement. The late 500 would otherwise raise the no-connection
  // alert.
  it('a failure that arrives after back replaced the screen raises no alert over the fresh one', async () => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    model.setPassword(PASSWORD);
    void model.signIn();
    await t.flush();
    expect(model.handleBack()).toBe(true);
    model.dispose(); // the fresh login screen's root replaced this one
    t.request('Login').respond(500, '');
    await t.flush();
    expect(t.alerts.current).toBeNull();
    expect(t.platform.credentials.data.size).toBe(0);
  });

  it('time-out: no-connection alert and nothing stored', async () => {
    // Nobody answers Login here, so signIn can be awaited directly: the 5 ms limit is what settles
    // it.
    const { t, model } = await shown(createTestContext({ httpTimeoutMs: 5 }));
    model.setEmail('a@b.com');
    model.setPassword(PASSWORD);
    await model.signIn();
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(t.platform.credentials.data.size).toBe(0);
    expect(t.ctx.session.token).toBe('');
  });

  // RespuestaCodigo 0 alone is not enough to be signed in. The empty pending list shows that
  // neither follow-up query was started, and the log is searched for both the typed password and
  // its digest.
  it('a 200 reply without a token only ends busy, and logs no secret', async () => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    model.setPassword(PASSWORD);
    void model.signIn();
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' });
    expect(model.state.busy).toBe(false);
    expect(t.alerts.current).toBeNull();
    expect(t.platform.http.pending).toHaveLength(0);
    expect(t.platform.log.lines.join('\n')).not.toMatch(new RegExp(`${PASSWORD}|${DIGEST}`));
  });

  // Checks the state between the Login reply and the answers to the queries. Both requests must
  // already exist here, which proves that neither waits for the other.
  it('accepted: session, SingUp events, remembered sign-in, then both queries at once', async () => {
    const { t, model } = await signedIn(' Ana@Correo.com');
    expect(t.ctx.session.state).toMatchObject({ Token: 'tok-1', User: ' Ana@Correo.com', Password: DIGEST });
    // Only the last two calls are compared, because the first show has already reported its own
    // screen and event.
    expect(t.platform.analytics.calls.slice(-2)).toEqual([
      { kind: 'event', name: 'SingUp', params: { plataforma: 'android' } },
      { kind: 'screen_view', screenClass: 'SingUp', screenName: 'SingUp' },
    ]);
    expect(Object.fromEntries(t.platform.credentials.data)).toEqual({
      Usuario: ' Ana@Correo.com',
      Password: DIGEST,
    });
    // The customer record has not been loaded yet, so the session has no real IdUsuario and 0 is
    // sent.
    expect(t.request('ValidaConfirmacionDeCorreo').json()).toEqual({ datos: { IDUsuario: 0 } });
    expect(t.request('ConsultaCliente').json()).toEqual({
      datos: { IDUsuario: '1', IdMovil: 'push-user-1' },
    });
    expect(t.request('ConsultaCliente').request.headers.Authorization).toBe('Bearer tok-1');
    // An accepted Login does not end busy; it stays on while the queries are out.
    expect(model.state.busy).toBe(true);
  });
});

describe('LoginScreenModel customer query', () => {
  // CambioPassword is decided first: with SI it wins whatever RegistroCompletado says. Both flags
  // are matched exactly, so lower-case "si" and "no" trigger nothing and lead to HomeScreen, as
  // does null.
  it.each([
    [{ CambioPassword: 'SI', RegistroCompletado: 'NO' }, 'UpdatePassScreen'],
    [{ CambioPassword: 'SI', RegistroCompletado: 'SI' }, 'UpdatePassScreen'],
    [{ CambioPassword: 'NO', RegistroCompletado: 'NO' }, 'VerifyEmail'],
    [{ CambioPassword: 'si', RegistroCompletado: 'no' }, 'HomeScreen'],
    [{ CambioPassword: null, RegistroCompletado: 'SI' }, 'HomeScreen'],
  ])('%j leads to %s with the menu disabled', async (fields, screen) => {
    const { t } = await signedIn();
    await t.reply('ConsultaCliente', customer(fields));
    // In the handover, usuario is taken from the record's Correo, which equals the typed address
    // here, and password is the digest, not the typed text.
    expect(t.nav.calls).toEqual([
      {
        kind: 'signedIn',
        name: screen,
        menuEnabled: false,
        params: { usuario: 'ana@correo.com', password: DIGEST },
      },
    ]);
  });

  it('stores the record with the sign-in token, user and digest', async () => {
    const { t } = await signedIn('ana@correo.com');
    // Token and Password are planted in the reply to show that they lose: the session must keep
    // the values obtained at sign-in while taking the other fields from the record.
    await t.reply('ConsultaCliente', customer({ Token: 'from-reply', Password: 'x' }));
    expect(t.ctx.session.state).toMatchObject({
      IdUsuario: 41,
      Nombre: 'Ana',
      Token: 'tok-1',
      Password: DIGEST,
      User: 'ana@correo.com',
    });
  });

  // The body is a valid customer in both rows, so the status alone decides. Even 201 is a failure,
  // as only 200 is accepted.
  it.each([
    ['status 500', 500],
    ['status 201', 201],
  ])('%s: no-connection alert, no root, the sign-in stays remembered', async (_label, status) => {
    const { t, model } = await signedIn();
    await t.reply('ConsultaCliente', customer(), status);
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(model.state.busy).toBe(false);
    expect(t.nav.lastRoot).toBeUndefined();
    // The sign-in was remembered before the customer query started, and its failure does not undo
    // that.
    expect(t.platform.credentials.data.get('Password')).toBe(DIGEST);
  });

  // A reply counts as a customer only if it is a record with numeric, non-zero ids. The text '41'
  // is rejected although it looks like 41, and so is a record lacking just one of the two ids.
  it.each([
    ['not a record', [customer()]],
    ['the envelope alone', { RespuestaCodigo: 0 }],
    ['ids as texts', customer({ IdUsuario: '41', IdCliente: '7' })],
    ['no IdCliente', customer({ IdCliente: undefined })],
    ['an IdUsuario of 0', customer({ IdUsuario: 0 })],
  ])('a 200 reply with %s: busy off, logged, no alert, no root, no ids stored', async (_label, reply) => {
    const { t, model } = await signedIn();
    await t.reply('ConsultaCliente', reply);
    expect(model.state.busy).toBe(false);
    expect(t.alerts.current).toBeNull();
    expect(t.nav.lastRoot).toBeUndefined();
    // The token from Login survives a rejected record; only the ids stay at their initial 0.
    expect(t.ctx.session.state).toMatchObject({ IdCliente: 0, IdUsuario: 0, Token: 'tok-1' });
    expect(t.platform.log.lines.join('\n')).toContain('ObtenerCliente');
  });

  it('goes on without a push subscription when the device state fails', async () => {
    const t = createTestContext();
    const s = await shown(t);
    // Set after the first show, so the failure hits the device-state read made for the customer
    // query and not the one in the push set-up.
    t.platform.push.deviceStateFailure = new Error('no push');
    s.model.setEmail('a@b.com');
    s.model.setPassword(PASSWORD);
    void s.model.signIn();
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'tok-1' });
    expect(t.request('ConsultaCliente').json()).toEqual({ datos: { IDUsuario: '1', IdMovil: '' } });
  });

  // Login was accepted before the disposal, so the token is already in the session; only the
  // effects of the late customer reply are dropped.
  it('sets no root and stores no record once the screen was replaced meanwhile', async () => {
    const { t, model } = await signedIn();
    model.dispose();
    await t.reply('ConsultaCliente', customer());
    expect(t.nav.lastRoot).toBeUndefined();
    expect(t.ctx.session.state.IdUsuario).toBe(0);
  });
});

describe('LoginScreenModel confirmation query', () => {
  // Each row holds a label, the way the confirmation request fails, and the alert expected, where
  // null means none. Network and connection failures are distinct classes with different texts,
  // and 503 and 404 show that server errors speak up while client errors stay silent.
  const answers: [
    string,
    (t: TestContext) => void,
    { title: string; message: string; button: string } | null,
  ][] = [
    [
      'network failure',
      (t) => t.request('ValidaConfirmacionDeCorreo').fail(new HttpFailure('network', 'x')),
      { title: '', message: texts.networkMessage, button: 'OK' },
    ],
    [
      'connection failure',
      (t) => t.request('ValidaConfirmacionDeCorreo').fail(new HttpFailure('connection', 'x')),
      { title: '', message: texts.connectionMessage, button: 'Ok' },
    ],
    [
      'status 503',
      (t) => t.request('ValidaConfirmacionDeCorreo').respond(503, ''),
      { title: '', message: texts.serverMessage, button: 'Ok' },
    ],
    ['status 404', (t) => t.request('ValidaConfirmacionDeCorreo').respond(404, ''), null],
  ];

  it.each(answers)(
    '%s: busy off with its alert, the customer query still sets the root',
    async (_l, answer, alert) => {
      const { t, model } = await signedIn();
      answer(t);
      await t.flush();
      // Busy goes off although the customer query is still unanswered. That must not cancel it:
      // its reply below still sets the root.
      expect(model.state.busy).toBe(false);
      if (alert) expect(t.alerts.current).toMatchObject(alert);
      else expect(t.alerts.current).toBeNull();
      await t.reply('ConsultaCliente', customer());
      expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
    },
  );

  it("offline after the sign-in: its own alert first, then the customer query's", async () => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    model.setPassword(PASSWORD);
    void model.signIn();
    // Lets Login pass the connectivity check and go out first; going offline any earlier would
    // stop the sign-in itself.
    await t.flush();
    t.platform.reachability.connected = false;
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'tok-1' });
    expect(model.state.busy).toBe(false);
    // The confirmation query is started first, so its alert is on display and the customer query's
    // waits in the queue. The two texts differ because each query supplies its own.
    expect(t.alerts.current).toMatchObject({
      title: '¡ocurrió un error!',
      message: 'Al parecer no tienes conexión a internet, inténtelo más tarde',
      button: 'Ok',
    });
    expect(t.alerts.queued).toMatchObject([{ message: NO_CONNECTION_MESSAGE }]);
    expect(t.platform.http.pending).toHaveLength(0);
    expect(t.platform.credentials.data.get('Password')).toBe(DIGEST);
  });

  it('time-out: its own alert', async () => {
    // The limit must leave room for signedIn to answer Login, yet end within the real wait below:
    // 400 ms passes the 300 ms limit of the unanswered queries.
    const t = createTestContext({ httpTimeoutMs: 300 });
    const { model } = await signedIn('a@b.com', t);
    await new Promise((r) => setTimeout(r, 400));
    await t.flush();
    expect(t.alerts.current).toMatchObject({ title: '', message: texts.timeoutMessage, button: 'Ok' });
    expect(model.state.busy).toBe(false);
  });

  // The validation result carried by the reply does not steer navigation. No root is set until the
  // customer record arrives, and then exactly one.
  it('a 200 reply sets no root, whichever reply comes first', async () => {
    const { t } = await signedIn();
    await t.reply('ValidaConfirmacionDeCorreo', {
      RespuestaCodigo: 0,
      RespuestaDescripcion: 'OK',
      CorreoValidado: 1,
    });
    expect(t.nav.calls).toEqual([]);
    await t.reply('ConsultaCliente', customer());
    expect(t.nav.calls).toHaveLength(1);
  });

  it('reads IdUsuario as the session held it when the request was built', async () => {
    const t = createTestContext();
    // With a user already in the session, the request carries 12 instead of the 0 used for a fresh
    // session.
    await t.ctx.session.setUserLogged({ IdUsuario: 12 });
    await signedIn('a@b.com', t);
    expect(t.request('ValidaConfirmacionDeCorreo').json()).toEqual({ datos: { IDUsuario: 12 } });
  });
});

describe('LoginScreenModel links', () => {
  it('forgotten password and registration replace the root by the signed-out layout', async () => {
    const { t, model } = await shown();
    // Both links are followed on the same model, since the test navigation only records the calls.
    model.forgotPassword();
    model.register();
    expect(t.nav.calls).toEqual([
      { kind: 'signedOut', name: 'RecoverPassScreen', params: undefined },
      { kind: 'signedOut', name: 'RegistroScreen', params: undefined },
    ]);
  });

  it('the maker picture opens the page when it can, else alerts', async () => {
    const { t, model } = await shown();
    await model.openMaker();
    expect(t.platform.opener.opened).toEqual([t.settings.urlFabricante]);
    t.platform.opener.canOpenResult = false;
    await model.openMaker();
    // Still one opened page, the one from the first press: the second press stopped at the failed
    // check and alerted instead.
    expect(t.platform.opener.opened).toHaveLength(1);
    expect(t.alerts.current).toMatchObject({
      title: 'Ocurrio un error',
      message: 'Algo salio mal. intenta de nuevo',
      button: 'Aceptar',
    });
  });

  it('the eye flips the password shown flag', async () => {
    const { model } = await shown();
    model.togglePasswordShown();
    expect(model.state.passwordShown).toBe(true);
    model.togglePasswordShown();
    expect(model.state.passwordShown).toBe(false);
  });
});
