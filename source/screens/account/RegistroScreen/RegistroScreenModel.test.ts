/*
 * Tests the registration screen's model and its rule functions against a simulated platform. A
 * test builds a context, runs the first show, fills the fields through the model and answers
 * requests by hand, then looks at alerts, navigation calls, sent requests and state. The order
 * matters: the first show asks for a service token, which the registration request later carries.
 * The rule functions for names, passwords and shop hosts are also tested directly, without a
 * model.
 */
import { ERROR_TITLE, NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { expectedDigest } from '../../../testing/sha256';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { RegistroScreenModel, texts, type RegistroField } from './RegistroScreenModel';
import { hostOf, passesNameRule, passesPasswordRule } from './registroRules';

/**
 * A set that passes every check, so a test changes only the field it is about. The spaces around
 * nombre are intended: the registration test expects them gone from the request.
 */
const VALID: Record<RegistroField, string> = {
  nombre: ' José Ñuñez ',
  apellidoPaterno: 'De la Peña',
  apellidoMaterno: 'Ríos',
  correo: 'jose.nunez+app@Correo.example.mx',
  celular: '5512345678',
  password: 'Velmar2024',
  confirmacion: 'Velmar2024',
};

/**
 * Brings a model to the state after the first show with the service token received. The default
 * context is created anew for each call, so tests share nothing.
 */
async function shown(t: TestContext = createTestContext()) {
  const model = new RegistroScreenModel(t.ctx);
  await model.firstShow();
  // Answers the token request the first show has started; later requests then carry this token.
  await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'svc-token' });
  return { t, model };
}

/**
 * The overrides are spread last and win over VALID. Going through setField keeps the model's own
 * input handling, such as the length limit of the mobile field, in play.
 */
function fill(model: RegistroScreenModel, fields: Partial<Record<RegistroField, string>>) {
  for (const [field, text] of Object.entries({ ...VALID, ...fields }))
    model.setField(field as RegistroField, text);
}

/**
 * Matches the end of the address, so the token request does not count when a test expects no
 * registration.
 */
const sentTo = (t: TestContext, path: string) =>
  t.platform.http.requests.filter((r) => r.url.endsWith(`/${path}`));

describe('RegistroScreen first show', () => {
  it('shows the form at once, takes a service token and reports the screen for user 0', async () => {
    const t = createTestContext();
    const model = new RegistroScreenModel(t.ctx);
    expect(model.state.loading).toBe(true);
    await model.firstShow();
    expect(t.platform.launchImage.visible).toBe(false);
    expect(t.platform.appEvents.events).toEqual(['RegistroScreen']);
    expect(model.state.loading).toBe(false);
    await t.flush(); // the password digest comes first
    expect(t.request('Login').json()).toEqual({
      datos: {
        Usuario: t.settings.apiGenericUser,
        Password: expectedDigest(t.settings.apiGenericUPass),
        IDSistema: 2,
      },
    });
    await t.flush();
    // Checked before the token reply is given: the screen report does not wait for the token, and
    // carries user 0 as nobody is signed in.
    expect(t.platform.analytics.events).toEqual([
      { name: 'RegistroScreen', params: expect.objectContaining({ Pantalla: 'RegistroScreen', Usuario: 0 }) },
    ]);
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'svc-token' });
    expect(t.ctx.session.state.Token).toBe('svc-token');
  });

  it('back goes to a menu-less layout holding the login screen, and is consumed', async () => {
    const { t, model } = await shown();
    expect(model.handleBack()).toBe(true);
    expect(t.nav.calls).toEqual([{ kind: 'centerOnly', name: 'LoginScreen', params: undefined }]);
  });

  it('offline at first show raises the no-connection alert and keeps the form usable', async () => {
    const t = createTestContext();
    // Set before the model exists, so the token request of the first show already meets the
    // missing connection.
    t.platform.reachability.connected = false;
    const model = new RegistroScreenModel(t.ctx);
    await model.firstShow();
    await t.flush();
    expect(t.alerts.current).toMatchObject({
      title: ERROR_TITLE,
      message: NO_CONNECTION_MESSAGE,
      button: 'Continuar',
    });
    expect(model.state.loading).toBe(false);
  });
});

describe('RegistroScreen checks', () => {
  const c = texts.checks;
  // Each row breaks the valid set and names the one alert expected. Some rows fix the order of the
  // checks: an empty paternal surname wins over a bad e-mail, and two short passwords that differ
  // report the mismatch, not the length. The mobiles with dashes or a point are exactly 10
  // characters long, so they pass the length check and fail on the digits.
  it.each([
    ['name empty', { nombre: '' }, c.nombreEmpty],
    ['one-letter name', { nombre: 'A' }, c.nombreRule],
    ['name with a digit', { nombre: 'Ana2' }, c.nombreRule],
    ['name with an apostrophe', { nombre: "O'Neil" }, c.nombreRule],
    ['paternal surname empty, e-mail bad too', { apellidoPaterno: '', correo: 'x' }, c.paternoEmpty],
    ['paternal surname breaks the rule', { apellidoPaterno: 'P3rez' }, c.paternoRule],
    ['maternal surname empty', { apellidoMaterno: '' }, c.maternoEmpty],
    ['maternal surname breaks the rule', { apellidoMaterno: 'R.' }, c.maternoRule],
    ['e-mail empty', { correo: '' }, c.correoEmpty],
    ['e-mail with a trailing space', { correo: 'ana@correo.mx ' }, c.correoFormat],
    ['mobile empty', { celular: '' }, c.celularEmpty],
    ['mobile of 9 digits', { celular: '551234567' }, c.celularLength],
    ['mobile with dashes', { celular: '55-1234-56' }, c.celularDigits],
    ['mobile with a decimal point', { celular: '55123456.7' }, c.celularDigits],
    ['password empty', { password: '' }, c.passwordEmpty],
    ['confirmation empty', { confirmacion: '' }, c.confirmacionEmpty],
    ['short confirmation that differs', { password: 'Ab1', confirmacion: 'Ab2' }, c.mismatch],
    ['four characters, equal', { password: 'Ab1$', confirmacion: 'Ab1$' }, c.tooShort],
    ['no capital', { password: 'velmar2024', confirmacion: 'velmar2024' }, c.passwordRule],
    ['a space inside', { password: 'Velmar 2024', confirmacion: 'Velmar 2024' }, c.passwordRule],
  ] satisfies [string, Partial<Record<RegistroField, string>>, { title: string; message: string }][])(
    '%s: one alert with "Aceptar", nothing sent, texts kept',
    async (_, fields, expected) => {
      const { t, model } = await shown();
      fill(model, fields);
      // A copy taken after filling, to show that a refused press leaves every text as it was.
      const before = { ...model.state };
      await model.continuar();
      await t.flush();
      expect(t.alerts.current).toMatchObject({ ...expected, button: 'Aceptar' });
      // With nothing queued behind the current alert, the checks stopped at the first failure.
      expect(t.alerts.queued).toHaveLength(0);
      expect(model.state).toEqual({ ...before, loading: false });
      expect(sentTo(t, 'RegistraCliente')).toHaveLength(0);
    },
  );

  it('the mobile field takes at most 10 characters', async () => {
    const { model } = await shown();
    // Twelve digits go in and the first ten stay; the rest is cut without an alert.
    model.setField('celular', '551234567890');
    expect(model.state.celular).toBe('5512345678');
  });
});

describe('name rule', () => {
  // Two letters are enough, one is not. Spaces may surround a name and a tab may stand inside it,
  // but a tab at the end fails.
  it.each([
    ['José Ñuñez', true],
    ['De la Peña', true],
    ['Lu', true],
    ['Ana\tMaría', true],
    [' Ana ', true],
    ['A', false],
    ['Ana2', false],
    ["O'Neil", false],
    ['Ana\t', false],
    ['Zoë-Ann', false],
  ])('%j -> %s', (text, expected) => expect(passesNameRule(text)).toBe(expected));

  // Guards against a pattern that backtracks: its time would grow much faster than the text, and a
  // long paste would freeze the screen.
  it('runs in linear time on 100 000 characters', () => {
    const long = 'a'.repeat(100_000);
    const start = Date.now();
    // The bad character comes last, so the whole text has to be read before the answer is no.
    expect(passesNameRule(long + '1')).toBe(false);
    expect(passesNameRule(long)).toBe(true);
    // A run of 100 000 mixed blanks before a bad character is the hard case for a pattern that can
    // split blanks in several ways.
    expect(passesNameRule('a' + ' \t'.repeat(50_000) + '1')).toBe(false);
    // The limit covers all three calls together.
    expect(Date.now() - start).toBeLessThan(500);
  });
});

describe('names as keyboards and pastes give them', () => {
  const c = texts.checks;
  // "José" typed with a dead key on some keyboards, or pasted from a decomposed text.
  const decomposed = 'Jose\u0301';
  // The third value is the name expected in the request, or null when the name must be refused.
  // The refused marks show that composing does not widen the rule: C with an accent composes into
  // one letter, yet that letter is not allowed.
  it.each([
    ['an accent that comes decomposed', decomposed, 'José'],
    ['a decomposed ñ, first and inside', 'N\u0303un\u0303ez', 'Ñuñez'],
    ['a non-breaking space inside', 'Ana\u00a0María', 'Ana María'],
    ['a non-breaking space at the end', 'Ana\u00a0', 'Ana'],
    ['both, before a decomposed accent', '\u00a0Rene\u0301', 'René'],
    ['a mark no letter of the rule composes with', 'Ana\u0332', null],
    ['a decomposed accent on a letter outside the rule', 'Ana\u0106'.normalize('NFD'), null],
    ['a digit, still', 'Jose\u0301 2', null],
  ])('%s', async (_, nombre, sent) => {
    const { t, model } = await shown();
    // The surname is decomposed in every row, so the accepted rows also show that surnames are
    // composed before sending.
    fill(model, { nombre, apellidoPaterno: decomposed });
    // Not awaited, because an accepted form sends a request that this test never answers.
    void model.continuar();
    await t.flush();
    if (sent === null) {
      expect(t.alerts.current).toMatchObject(c.nombreRule);
      expect(sentTo(t, 'RegistraCliente')).toHaveLength(0);
      return;
    }
    expect(t.alerts.current).toBeNull();
    expect(t.request('RegistraCliente').json()).toMatchObject({
      datos: { Nombre: sent, ApellidoPaterno: 'José' },
    });
    // The field itself still shows what was typed.
    expect(model.state.nombre).toBe(nombre);
  });
});

describe('password rule', () => {
  // A capital alone is not enough: VelmarAbc fails, while a digit or a sign such as $ or @ makes
  // it pass. Accented letters and both kinds of space are refused, so unlike a name a password
  // with a non-breaking space is not repaired.
  it.each([
    ['Velmar24', true],
    ['velmar24', false],
    ['VelmarAbc', false],
    ['Velmar$x', true],
    ['Velm@rxx', true],
    ['Velmar 24', false],
    ['VÉLMAR24', false],
    ['Velmar\u00a024', false],
  ])('%j -> %s', (text, expected) => expect(passesPasswordRule(text)).toBe(expected));
});

describe('RegistroScreen registration', () => {
  it('sends the trimmed names, the digest and "App", then opens the verification with the menu disabled', async () => {
    const { t, model } = await shown();
    fill(model, {});
    void model.continuar();
    await t.flush();
    // The request is out and unanswered at this point, so the overlay must be on.
    expect(model.state.loading).toBe(true);
    const digest = expectedDigest(VALID.password);
    // An exact comparison: a typed password or the confirmation added to the body would fail the
    // test.
    expect(t.request('RegistraCliente').json()).toEqual({
      datos: {
        Nombre: 'José Ñuñez',
        ApellidoPaterno: 'De la Peña',
        ApellidoMaterno: 'Ríos',
        NumeroCelular: '5512345678',
        CorreoElectronico: VALID.correo,
        Pass: digest,
        IDSucursal: 'App',
      },
    });
    // The token that shown() received in reply to the first show's request.
    expect(t.platform.http.requests.at(-1)?.headers.Authorization).toBe('Bearer svc-token');
    await t.reply('RegistraCliente', { RespuestaCodigo: 0, RespuestaDescripcion: 'Registro exitoso' });
    // The next screen gets the digest, not the typed password.
    expect(t.nav.calls).toEqual([
      {
        kind: 'signedIn',
        name: 'VerifyEmail',
        menuEnabled: false,
        params: { usuario: VALID.correo, password: digest },
      },
    ]);
    // Success leaves the overlay on, since the form is being replaced and must not take another
    // press.
    expect(model.state.loading).toBe(true);
    expect(t.alerts.current).toBeNull();
    // The digest is enough to sign in with, so it must not reach the log.
    expect(t.platform.log.text).not.toContain(digest);
  });

  // The status is judged before the body: 500 and 201 both carry code 0, yet both end in an alert
  // with an empty message. Only a 200 gets its service text shown.
  it.each([
    [
      'a refusal shows the service text',
      200,
      { RespuestaCodigo: -1, RespuestaDescripcion: 'Correo ya registrado' },
      'Correo ya registrado',
    ],
    ['another status shows no message', 500, { RespuestaCodigo: 0 }, ''],
    ['a 201 counts as another status', 201, { RespuestaCodigo: 0 }, ''],
  ])('%s', async (_, status, body, message) => {
    const { t, model } = await shown();
    fill(model, {});
    void model.continuar();
    await t.reply('RegistraCliente', body, status);
    expect(t.alerts.current).toMatchObject({ title: ERROR_TITLE, message, button: 'Continuar' });
    // The texts stay, so the user can correct one field and press again.
    expect(model.state).toMatchObject({ loading: false, nombre: VALID.nombre, password: VALID.password });
    expect(t.nav.calls).toEqual([]);
  });

  it('an unreadable reply only switches the overlay off', async () => {
    const { t, model } = await shown();
    fill(model, {});
    void model.continuar();
    // The body has no RespuestaCodigo, so it counts neither as a success nor as a refusal.
    await t.reply('RegistraCliente', { RespuestaDescripcion: 'sin código' });
    expect(model.state.loading).toBe(false);
    expect(t.alerts.current).toBeNull();
  });

  it('offline: the no-connection alert and no request', async () => {
    const { t, model } = await shown();
    fill(model, {});
    // Switched off only after shown(), so the token is already there and the registration alone
    // meets the lost connection.
    t.platform.reachability.connected = false;
    // Awaited here, since without a connection no request goes out and there is no reply to wait
    // for.
    await model.continuar();
    expect(t.alerts.current).toMatchObject({
      title: ERROR_TITLE,
      message: NO_CONNECTION_MESSAGE,
      button: 'Continuar',
    });
    expect(sentTo(t, 'RegistraCliente')).toHaveLength(0);
    expect(model.state.loading).toBe(false);
  });

  it('a service token arriving while the registration is on its way keeps the overlay on', async () => {
    const t = createTestContext();
    const model = new RegistroScreenModel(t.ctx);
    // Built by hand instead of through shown(), which would answer the token request too early for
    // this case.
    await model.firstShow();
    fill(model, {});
    void model.continuar();
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'svc-token' });
    // The token's arrival ends the first show's work only; the overlay now belongs to the
    // registration.
    expect(model.state.loading).toBe(true);
    // This await returns although the first press is still unanswered, so the second press does
    // not wait for the first.
    await model.continuar(); // a second press while waiting sends nothing more
    expect(sentTo(t, 'RegistraCliente')).toHaveLength(1);
  });
});

describe('RegistroScreen links', () => {
  it('opens the legal pages when the device can, else alerts', async () => {
    const { t, model } = await shown();
    await model.openTerminos();
    await model.openAviso();
    // The exact list checks that each link opens its own page, in the order pressed.
    expect(t.platform.opener.opened).toEqual([
      t.settings.urlTerminosCondiciones,
      t.settings.urlAvisoPrivacidad,
    ]);
    // From here the device refuses, so the third press must alert.
    t.platform.opener.canOpenResult = false;
    await model.openAviso();
    expect(t.alerts.current).toMatchObject({
      title: 'Ocurrio un error',
      message: 'Algo salio mal. intenta de nuevo',
      button: 'Aceptar',
    });
  });

  it('"Inicia sesión AQUÍ" sets the signed-out layout with the login screen', async () => {
    const { t, model } = await shown();
    model.goToLogin();
    // A signed-out layout, unlike the back action, which reaches the same screen through the
    // centre-only one.
    expect(t.nav.calls).toEqual([{ kind: 'signedOut', name: 'LoginScreen', params: undefined }]);
  });

  // The host comes out without scheme, user, port, path or query, and an address without a scheme
  // works as well.
  it.each([
    ['https://marca.example.invalid/collections/all', 'marca.example.invalid'],
    ['http://user@tienda.mx:8080/?a=1', 'tienda.mx'],
    ['tienda.mx/x', 'tienda.mx'],
  ])('shop host of %s', (url, host) => expect(hostOf(url)).toBe(host));
});
