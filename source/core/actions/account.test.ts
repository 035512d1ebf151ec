/*
 * Checks the account actions through the scope of a screen model: signIn, queryCustomer,
 * loadCustomer and the pure rule postSignInTarget. Each request is answered by hand, then the
 * outcome, the session and the log are compared. The thread running through the cases is that the
 * session changes only after a readable success, and that the query by itself leaves it untouched.
 * The rule is tested as two tables, with and without the handover of a typed sign-in.
 */
import { screenActions } from '../../testing/actionScope';
import { createTestContext, type TestContext } from '../../testing/testContext';
import { USER_LOGGED_START } from '../session/UserLogged';
import { loadCustomer, postSignInTarget, queryCustomer, signIn } from './account';

/**
 * `fields` is spread last, so a case can replace a default or blank it with undefined.
 */
const customer = (fields: Record<string, unknown> = {}) => ({
  RespuestaCodigo: 0,
  RespuestaDescripcion: 'OK',
  IdCliente: 7,
  IdUsuario: 70,
  Nombre: 'Ana',
  ...fields,
});

/** The actions are handed a screen's scope, as every screen model hands its own. */
function probe() {
  const t = createTestContext();
  return { t, model: screenActions(t) };
}

describe('post-sign-in screen rule', () => {
  // The first two rows show the password demand winning whatever the registration says. 'si', 'SÍ'
  // and 'no' are not the exact texts, so they count as no demand and fall through to home, as
  // absent fields do.
  it.each([
    ['SI', 'NO', 'UpdatePassScreen', false],
    ['SI', 'SI', 'UpdatePassScreen', false],
    ['NO', 'NO', 'CompleteRegistroScreen', false],
    ['', 'NO', 'CompleteRegistroScreen', false],
    ['NO', 'SI', 'HomeScreen', true],
    ['si', 'SI', 'HomeScreen', true],
    ['SÍ', 'SI', 'HomeScreen', true],
    [undefined, undefined, 'HomeScreen', true],
    ['NO', '', 'HomeScreen', true],
    ['NO', 'no', 'HomeScreen', true],
  ] satisfies [unknown, unknown, string, boolean][])(
    'CambioPassword %p, RegistroCompletado %p -> %s',
    (c, r, screen, menu) => {
      expect(postSignInTarget({ CambioPassword: c, RegistroCompletado: r })).toEqual({
        route: { name: screen },
        menuEnabled: menu,
      });
    },
  );

  const handover = { usuario: 'ana@correo.com', password: 'A'.repeat(64) };
  // With a handover an incomplete registration goes to VerifyEmail instead of
  // CompleteRegistroScreen, and even home keeps the menu off.
  it.each([
    ['SI', 'NO', 'UpdatePassScreen'],
    ['NO', 'NO', 'VerifyEmail'],
    ['', 'NO', 'VerifyEmail'],
    ['NO', 'SI', 'HomeScreen'],
    ['si', 'no', 'HomeScreen'],
  ])(
    'a typed sign-in: CambioPassword %p, RegistroCompletado %p -> %s with the handover, menu off',
    (c, r, screen) => {
      // The handover must reach every target as its params, since the next screen gets the e-mail
      // and digest from there.
      expect(postSignInTarget({ CambioPassword: c, RegistroCompletado: r }, handover)).toEqual({
        route: { name: screen, params: handover },
        menuEnabled: false,
      });
    },
  );
});

describe('signIn', () => {
  it('sends the digest as given and puts token, user and digest in the session', async () => {
    const { t, model } = probe();
    const run = signIn(model.scope, 'ana@correo.com', 'D1G');
    // The request goes out only after the reachability check, so it cannot be looked up before a
    // flush.
    await t.flush();
    expect(t.request('Login').json()).toEqual({
      datos: { Usuario: 'ana@correo.com', Password: 'D1G', IDSistema: 2 },
    });
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'tok-1' });
    // The outcome carries just the token; the code and description of the reply are not part of
    // its data.
    expect(await run).toEqual({ kind: 'ok', data: { Token: 'tok-1' } });
    const s = t.ctx.session.state;
    // User and password come from the arguments of signIn, as the reply holds neither.
    expect([s.Token, s.User, s.Password]).toEqual(['tok-1', 'ana@correo.com', 'D1G']);
  });

  // signIn always asks for the envelope check, so a token without a RespuestaCodigo is malformed.
  // In the last row the body is good, but the status 500 decides first.
  it.each([
    ['a refusal', { RespuestaCodigo: -1, RespuestaDescripcion: 'No' }, 200, 'refused'],
    ['a reply without a token', { RespuestaCodigo: 0 }, 200, 'malformed'],
    ['a token that is no text', { RespuestaCodigo: 0, Token: 5 }, 200, 'malformed'],
    ['a reply without a code', { Token: 'x' }, 200, 'malformed'],
    ['a 500', { RespuestaCodigo: 0, Token: 'x' }, 500, 'failed'],
  ])('%s writes nothing to the session', async (_, body, status, kind) => {
    const { t, model } = probe();
    const run = signIn(model.scope, 'ana@correo.com', 'D1G');
    await t.reply('Login', body, status);
    expect((await run).kind).toBe(kind);
    // Compares the whole session with its starting value, so a partial write, such as the user
    // without a token, would fail too.
    expect(t.ctx.session.state).toEqual(USER_LOGGED_START);
  });
});

describe('the customer query', () => {
  // Each setup changes the push state before the query starts. No device state and a failed read
  // both send '', but only the failed read leaves a log line.
  it.each([
    ['the subscription id', (t: TestContext) => void t, 'push-user-1', false],
    ['an empty id without device state', (t: TestContext) => (t.platform.push.deviceState = null), '', false],
    [
      'an empty id when the push state cannot be read (logged)',
      (t: TestContext) => (t.platform.push.deviceStateFailure = new Error('no push')),
      '',
      true,
    ],
  ])('sends %s', async (_, setUp, idMovil, logged) => {
    const { t, model } = probe();
    setUp(t);
    // No reply is given, so the promise stays pending and must not be awaited; only the request
    // matters here.
    void queryCustomer(model.scope);
    await t.flush();
    expect(t.request('ConsultaCliente').json()).toEqual({ datos: { IDUsuario: '1', IdMovil: idMovil } });
    expect(t.platform.log.text.includes('push device state')).toBe(logged);
  });

  it('records the customer and keeps the sign-in of the session', async () => {
    const { t, model } = probe();
    // Set before the record arrives and absent from it, so these three show that recording a
    // customer merges into the session and does not reset it.
    t.ctx.session.updateToken('tok-1');
    t.ctx.session.updateUser('ana@correo.com');
    t.ctx.session.updatePass('D1G');
    const run = loadCustomer(model.scope);
    await t.reply('ConsultaCliente', customer());
    expect(await run).toMatchObject({ kind: 'ok', data: { IdCliente: 7, Nombre: 'Ana' } });
    expect(t.ctx.session.state).toMatchObject({
      IdCliente: 7,
      IdUsuario: 70,
      Nombre: 'Ana',
      Token: 'tok-1',
      User: 'ana@correo.com',
      Password: 'D1G',
    });
  });

  // In the second row a single id given as text is enough to make the whole record unreadable; the
  // other id is still a number.
  it.each([
    ['without ids', customer({ IdCliente: undefined, IdUsuario: undefined })],
    ['with ids as texts', customer({ IdCliente: '7' })],
    ['that is a list', [customer()]],
  ])('a record %s is unreadable, logged, and leaves the session alone', async (_, body) => {
    const { t, model } = probe();
    const run = loadCustomer(model.scope);
    await t.reply('ConsultaCliente', body);
    expect(await run).toMatchObject({ kind: 'malformed', data: null });
    expect(t.ctx.session.state).toEqual(USER_LOGGED_START);
    // The log uses the action's label, ObtenerCliente, while the request is looked up as
    // ConsultaCliente.
    expect(t.platform.log.text).toContain('ObtenerCliente');
  });

  it('the query alone writes nothing', async () => {
    const { t, model } = probe();
    const run = queryCustomer(model.scope);
    await t.reply('ConsultaCliente', customer());
    // The same reply that loadCustomer would record succeeds here, so the untouched session is not
    // due to a failure.
    expect((await run).kind).toBe('ok');
    expect(t.ctx.session.state).toEqual(USER_LOGGED_START);
  });

  it('of a screen that is gone: none is sent, and a late reply records nothing', async () => {
    const gone = probe();
    gone.model.dispose();
    // Not awaited: on a disposed model the call never settles.
    void loadCustomer(gone.model.scope);
    await gone.t.flush();
    expect(gone.t.platform.http.requests).toHaveLength(0);

    const late = probe();
    let settled = false;
    void loadCustomer(late.model.scope).then(() => (settled = true));
    // Gets the request out before dispose, which makes the reply below a late one.
    await late.t.flush();
    late.model.dispose();
    await late.t.reply('ConsultaCliente', customer());
    // loadCustomer waits on a promise that never settles, so it never reaches the step that writes
    // the record.
    expect(settled).toBe(false);
    expect(late.t.ctx.session.state).toEqual(USER_LOGGED_START);
  });
});
