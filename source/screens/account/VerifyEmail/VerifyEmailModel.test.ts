/*
 * Exercises the e-mail verification model without a view, against a test context that records
 * requests, alerts, storage and navigation. Helpers bring the model to a known point: arrived with
 * Login unanswered, or signed in with the confirmation and customer queries pending. Each test
 * then answers those requests in a chosen order and checks the alert or the screen that results.
 * Order matters throughout, because the model moves on from arrival only when both the
 * confirmation and the customer record are in.
 */
import { ERROR_TITLE, NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { HttpFailure } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { VerifyEmailModel, PROBLEM_ALERTS, texts } from './VerifyEmailModel';

/**
 * Sixteen characters repeated four times give 64. The tests compare it literally, so any further
 * hashing or change of case on the way to the service or the store would show up.
 */
const DIGEST = '0123456789ABCDEF'.repeat(4);
const USUARIO = 'ana@correo.mx';
const OK = { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' };
const NO_CONNECTION = { title: ERROR_TITLE, message: NO_CONNECTION_MESSAGE, button: 'Continuar' };

/**
 * Overrides are spread last, so they win over the defaults. The token differs from the
 * 'customer-token' of the Login reply, which lets a test see which of the two the session kept.
 */
const customer = (overrides: Record<string, unknown> = {}) => ({
  ...OK,
  IdCliente: 101,
  IdUsuario: 5001,
  Nombre: 'Ana',
  Correo: USUARIO,
  CambioPassword: 'NO',
  RegistroCompletado: 'NO',
  Token: 'from-reply',
  ...overrides,
});

/**
 * Parsed bodies of the requests whose address ends in the given path, in the order recorded. A
 * request without a body yields null.
 */
const sent = (t: TestContext, path: string) =>
  t.platform.http.requests.filter((r) => r.url.endsWith(`/${path}`)).map((r) => JSON.parse(r.body ?? 'null'));

/**
 * Returns with Login still unanswered, so a test can refuse it, fail it or accept it. A test that
 * needs a special context, such as an offline one, prepares it first and passes it in.
 */
async function arrive(t: TestContext = createTestContext()) {
  const model = new VerifyEmailModel(t.ctx, { usuario: USUARIO, password: DIGEST });
  await model.firstShow();
  return { t, model };
}

/** Arrival with the sign-in accepted; the two follow-up queries are left pending. */
async function signedIn(t: TestContext = createTestContext()) {
  const arrived = await arrive(t);
  await t.reply('Login', { ...OK, Token: 'customer-token' });
  return arrived;
}

describe('VerifyEmail arrival', () => {
  it('signs in with the digest unchanged, remembers the sign-in and starts both queries', async () => {
    const t = createTestContext();
    // A token already in the session must give way to the one in the Login reply; the
    // Authorization check further down proves the switch.
    t.ctx.session.updateToken('svc-token');
    const { model } = await arrive(t);
    // Loading is already off while Login is still out: the flag covers the first show, not the
    // sign-in.
    expect(model.state.loading).toBe(false);
    expect(t.platform.launchImage.visible).toBe(false);
    expect(t.platform.appEvents.events).toEqual(['VerifyEmail']);
    expect(t.request('Login').json()).toEqual({
      datos: { Usuario: USUARIO, Password: DIGEST, IDSistema: 2 },
    });
    await t.reply('Login', { ...OK, Token: 'customer-token' });
    expect(t.ctx.session.state).toMatchObject({ Token: 'customer-token', User: USUARIO, Password: DIGEST });
    expect(t.platform.credentials.data.get('Usuario')).toBe(USUARIO);
    expect(t.platform.credentials.data.get('Password')).toBe(DIGEST);
    // The confirmation query is built before the record arrives: id 0, customer token.
    expect(sent(t, 'ValidaConfirmacionDeCorreo')).toEqual([{ datos: { IDUsuario: 0 } }]);
    expect(t.request('ValidaConfirmacionDeCorreo').request.headers.Authorization).toBe(
      'Bearer customer-token',
    );
    expect(sent(t, 'ConsultaCliente')).toEqual([{ datos: { IDUsuario: '1', IdMovil: 'push-user-1' } }]);
    expect(t.platform.analytics.events.map((e) => e.name)).toEqual(['VerifyEmail']);
    // The digest works as a credential, so it must stay out of the log.
    expect(t.platform.log.text).not.toContain(DIGEST);
  });

  it('offline: the no-connection alert once and nothing sent', async () => {
    const t = createTestContext();
    t.platform.reachability.connected = false;
    await arrive(t);
    await t.flush();
    expect(t.alerts.current).toMatchObject(NO_CONNECTION);
    // An empty queue shows that the failed sign-in raised one alert and that the follow-up
    // queries, which would raise their own offline alerts, did not start.
    expect(t.alerts.queued).toHaveLength(0);
    expect(t.platform.http.requests).toHaveLength(0);
  });

  // A refusal arrives with status 200 and a negative code and shows the service's own text; a
  // failed status shows the model's fixed text. In both cases the model returns before storing the
  // sign-in, so the credentials stay empty.
  it.each([
    [
      'a refusal shows the service text',
      200,
      { RespuestaCodigo: -3, RespuestaDescripcion: 'Usuario bloqueado' },
      'Usuario bloqueado',
    ],
    ['another status', 500, {}, 'Algo salio mal, intente nuevamente.'],
  ])('sign-in %s; the screen stays', async (_, status, body, message) => {
    const { t } = await arrive();
    await t.reply('Login', body, status);
    expect(t.alerts.current).toMatchObject({ title: ERROR_TITLE, message, button: 'Continuar' });
    expect(t.platform.credentials.data.size).toBe(0);
    expect(t.nav.calls).toEqual([]);
  });

  it('a stored sign-in that cannot be written does not stop the queries', async () => {
    const t = createTestContext();
    // The model awaits this write before it starts the queries, so a rejection that reached it
    // would stop both of them.
    t.platform.credentials.setItem = () => Promise.reject(new Error('store locked'));
    await signedIn(t);
    expect(sent(t, 'ValidaConfirmacionDeCorreo')).toHaveLength(1);
    expect(sent(t, 'ConsultaCliente')).toHaveLength(1);
  });

  it('the customer record replaces the store, keeping its own token, user and digest', async () => {
    const { t } = await signedIn();
    await t.reply('ConsultaCliente', customer());
    expect(t.ctx.session.state).toMatchObject({
      IdUsuario: 5001,
      Token: 'customer-token',
      User: USUARIO,
      Password: DIGEST,
    });
  });

  it('the customer query answered with another status gives the no-connection alert', async () => {
    const { t } = await signedIn();
    // The body is a valid record with code 0, so the alert can come from nothing but the status.
    await t.reply('ConsultaCliente', customer(), 500);
    expect(t.alerts.current).toMatchObject(NO_CONNECTION);
  });
});

describe('VerifyEmail confirmation on arrival', () => {
  it('an unconfirmed address gets "Enlace enviado" / "Ok"', async () => {
    const { t } = await signedIn();
    await t.reply('ValidaConfirmacionDeCorreo', { ...OK, CorreoValidado: 0 });
    expect(t.alerts.current).toMatchObject({ ...texts.linkSent, button: 'Ok' });
  });

  // The model's failure table answers a refusal with null, which means no alert.
  it('a refusal is silent', async () => {
    const { t } = await signedIn();
    await t.reply('ValidaConfirmacionDeCorreo', { RespuestaCodigo: -1, RespuestaDescripcion: 'no' });
    expect(t.alerts.current).toBeNull();
  });

  // Navigation needs two facts, the confirmation and the record, and either may arrive first. The
  // check at the top of the loop runs before each reply, so it also proves that the first reply
  // alone doesn't navigate.
  it.each([
    ['record first', ['ConsultaCliente', 'ValidaConfirmacionDeCorreo']],
    ['confirmation first', ['ValidaConfirmacionDeCorreo', 'ConsultaCliente']],
  ])('an address already confirmed goes on once the record is in, %s', async (_, order) => {
    const { t } = await signedIn();
    for (const path of order) {
      expect(t.nav.calls).toEqual([]);
      await t.reply(path, path === 'ConsultaCliente' ? customer() : { ...OK, CorreoValidado: 1 });
    }
    expect(t.nav.calls).toEqual([
      { kind: 'signedIn', name: 'CompleteRegistroScreen', menuEnabled: false, params: undefined },
    ]);
    expect(t.alerts.current).toBeNull();
  });

  // The failed customer query leaves the record flag unset, so the remembered confirmation has
  // nothing to release it.
  it('an address confirmed on arrival without a record stays put', async () => {
    const { t } = await signedIn();
    await t.reply('ValidaConfirmacionDeCorreo', { ...OK, CorreoValidado: 1 });
    await t.reply('ConsultaCliente', {}, 500);
    expect(t.nav.calls).toEqual([]);
  });
});

/**
 * A way to settle the pending request of a given path. It lets one failure table serve both the
 * arrival query and the resend.
 */
type Answer = (t: TestContext, path: string) => Promise<void>;
/**
 * Answers with the given HTTP status and an otherwise normal body, so the status decides the
 * outcome.
 */
const status =
  (code: number): Answer =>
  (t, path) =>
    t.reply(path, { ...OK, CorreoValidado: 0 }, code);
/**
 * Rejects the request instead of answering it. The first flush lets the model get as far as
 * sending; the second lets it handle the error and raise its alert.
 */
const failure =
  (error: Error): Answer =>
  async (t, path) => {
    await t.flush();
    t.request(path).fail(error);
    await t.flush();
  };

// The transport table of the confirmation query and of "Reenviar Correo".
const FAILURES: [string, Answer, { title: string; message: string; button: string }][] = [
  ['network failure', failure(new HttpFailure('network', 'down')), PROBLEM_ALERTS.NETWORK_ERROR!],
  ['connection failure', failure(new HttpFailure('connection', 'reset')), PROBLEM_ALERTS.CONNECTION_ERROR!],
  ['status 404', status(404), PROBLEM_ALERTS.CLIENT_ERROR!],
  ['status 503', status(503), PROBLEM_ALERTS.SERVER_ERROR!],
  ['status 201', status(201), texts.otherStatus],
  ['status 302', status(302), texts.otherStatus],
  ['an unknown failure', failure(new Error('odd')), texts.otherStatus],
];

describe('VerifyEmail transport table', () => {
  it.each(FAILURES)('confirmation on arrival, %s', async (_, answer, expected) => {
    const { t } = await signedIn();
    await answer(t, 'ValidaConfirmacionDeCorreo');
    expect(t.alerts.current).toMatchObject(expected);
  });

  // The arrival query is refused first because a refusal is silent; the alert checked at the end
  // then belongs to the resend.
  it.each(FAILURES)('"Reenviar Correo", %s', async (_, answer, expected) => {
    const { t, model } = await signedIn();
    await t.reply('ValidaConfirmacionDeCorreo', { RespuestaCodigo: -1, RespuestaDescripcion: 'x' });
    void model.reenviarCorreo();
    await answer(t, 'ReenviaCorreoConfirmacionDeCorreo');
    expect(t.alerts.current).toMatchObject(expected);
  });

  // The limit is 40 ms and the test waits 80 ms, so both unanswered queries have run out by the
  // time the alert is read.
  it('a time-out has its own message', async () => {
    const t = createTestContext({ httpTimeoutMs: 40 });
    // The sign-in is answered at once, however busy the machine; the two queries never are.
    t.platform.http.autoReply = (request) =>
      request.url.endsWith('/Login')
        ? { status: 200, text: JSON.stringify({ ...OK, Token: 'customer-token' }) }
        : new Promise(() => undefined);
    await arrive(t);
    await new Promise((r) => setTimeout(r, 80));
    await t.flush();
    expect(t.alerts.current).toMatchObject(PROBLEM_ALERTS.TIMEOUT_ERROR!);
  });
});

describe('VerifyEmail "Reenviar Correo"', () => {
  it('sends the current id and confirms with "OK"; a refusal is silent; offline alerts', async () => {
    const { t, model } = await signedIn();
    // Loading the record changes the current id from 0 to 5001, the id the resend must carry.
    await t.reply('ConsultaCliente', customer());
    await t.reply('ValidaConfirmacionDeCorreo', { RespuestaCodigo: -1, RespuestaDescripcion: 'x' });
    void model.reenviarCorreo();
    await t.flush();
    expect(t.request('ReenviaCorreoConfirmacionDeCorreo').json()).toEqual({ datos: { IDUsuario: 5001 } });
    await t.reply('ReenviaCorreoConfirmacionDeCorreo', OK);
    expect(t.alerts.current).toMatchObject({ ...texts.linkSent, button: 'OK' });
    // Dismisses the confirmation alert; otherwise the null check after the refused second press
    // would find this one.
    t.alerts.press();

    void model.reenviarCorreo();
    await t.reply('ReenviaCorreoConfirmacionDeCorreo', { RespuestaCodigo: -1, RespuestaDescripcion: 'ya' });
    expect(t.alerts.current).toBeNull();

    // Offline, the call ends without waiting for a reply, so it can be awaited directly here,
    // unlike the presses above.
    t.platform.reachability.connected = false;
    await model.reenviarCorreo();
    expect(t.alerts.current).toMatchObject({
      title: '¡ocurrió un error!',
      message: 'Al parecer no tienes conexión a internet, inténtelo más tarde',
      button: 'Ok',
    });
  });
});

describe('VerifyEmail "Continuar"', () => {
  // Loads the given record, answers the arrival query as unconfirmed, dismisses the "Enlace
  // enviado" alert and presses "Continuar". The new confirmation query is left pending for the
  // test to answer.
  async function pressed(record: Record<string, unknown>) {
    const { t, model } = await signedIn();
    await t.reply('ConsultaCliente', customer(record));
    await t.reply('ValidaConfirmacionDeCorreo', { ...OK, CorreoValidado: 0 });
    t.alerts.press();
    void model.continuar();
    return { t, model };
  }

  it('before the link was opened: the reminder without title', async () => {
    const { t } = await pressed({});
    // The flush comes first so that the second query has been sent. Its id is 5001 because the
    // record is loaded by now, while the arrival query carried 0.
    expect((await t.flush(), t.request('ValidaConfirmacionDeCorreo').json())).toEqual({
      datos: { IDUsuario: 5001 },
    });
    await t.reply('ValidaConfirmacionDeCorreo', { ...OK, CorreoValidado: 0 });
    expect(t.alerts.current).toMatchObject(texts.remember);
    expect(t.nav.calls).toEqual([]);
  });

  // CambioPassword 'SI' takes precedence: with RegistroCompletado also 'NO', the password screen
  // comes before the registration one. The menu is enabled for HomeScreen alone.
  it.each([
    [{ CambioPassword: 'NO', RegistroCompletado: 'NO' }, 'CompleteRegistroScreen', false],
    [{ CambioPassword: 'SI', RegistroCompletado: 'NO' }, 'UpdatePassScreen', false],
    [{ CambioPassword: 'NO', RegistroCompletado: 'SI' }, 'HomeScreen', true],
  ])('once confirmed, %j goes to %s (menu %s)', async (record, name, menuEnabled) => {
    const { t } = await pressed(record);
    await t.reply('ValidaConfirmacionDeCorreo', { ...OK, CorreoValidado: 1 });
    expect(t.nav.calls).toEqual([{ kind: 'signedIn', name, menuEnabled, params: undefined }]);
  });

  // The same answers on arrival can raise an alert, such as the one for status 404; after
  // "Continuar" the model drops them.
  it.each([
    ['a refusal', 200, { RespuestaCodigo: -1, RespuestaDescripcion: 'x' }],
    ['status 500', 500, {}],
    ['status 404', 404, {}],
  ])('%s does nothing visible', async (_, code, body) => {
    const { t } = await pressed({});
    await t.reply('ValidaConfirmacionDeCorreo', body, code);
    expect(t.alerts.current).toBeNull();
    expect(t.nav.calls).toEqual([]);
  });

  it('offline does nothing', async () => {
    const { t, model } = await signedIn();
    // Counted after arrival, so the comparison shows that the press itself sent nothing.
    const before = t.platform.http.requests.length;
    t.platform.reachability.connected = false;
    await model.continuar();
    expect(t.platform.http.requests).toHaveLength(before);
    expect(t.alerts.current).toBeNull();
  });
});

describe('VerifyEmail back', () => {
  it('goes to a menu-less layout with the login screen, and a late confirmation then goes nowhere', async () => {
    const { t, model } = await signedIn();
    await t.reply('ConsultaCliente', customer());
    expect(model.handleBack()).toBe(true);
    // Disposing while the confirmation is pending makes the late reply meet a dead model. The
    // record is loaded and the address confirmed, so without the disposed check a second
    // navigation would be recorded.
    model.dispose();
    await t.reply('ValidaConfirmacionDeCorreo', { ...OK, CorreoValidado: 1 });
    expect(t.nav.calls).toEqual([{ kind: 'centerOnly', name: 'LoginScreen', params: undefined }]);
  });
});
