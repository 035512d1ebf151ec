/*
 * Checks the password rule, the order of the form checks and the change request, then what differs
 * between the two screens built on them. The shared request tests run once per screen model, each
 * from a freshly filled form. Requests stay pending until a test answers them, so most tests start
 * the change without awaiting it, reply, and then look at the state, session, stored credentials,
 * alerts and navigation.
 */
import { HttpFailure } from '../../platform/ports';
import { NO_CONNECTION_MESSAGE } from '../../core/messages';
import { expectedDigest } from '../../testing/sha256';
import { createTestContext, type TestContext } from '../../testing/testContext';
import { ChangePassScreenModel } from './ChangePassScreen/ChangePassScreenModel';
import { firstFailedCheck, isAcceptedPassword } from './passwordChange';
import { UpdatePassScreenModel } from './UpdatePassScreen/UpdatePassScreenModel';

describe('password change rule', () => {
  // Each refused row breaks a single condition: "Abcd efg1" and the one ending in a tab have 9
  // characters and fail only on white space, while "Abc1" has every kind of character but only 4
  // of them. "Abcdefg$" passes without a digit because "$" and "@" count in its place.
  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false], // no capital
    ['Abcdefgh', false], // no digit, "$" or "@"
    ['Abcdefg$', true],
    ['Abcdefg@', true],
    ['Abcd efg1', false],
    ['Abcdefg1\t', false],
    ['Ábcdefg1', false], // the only capital is accented
    ['ABCDEFé1', false], // the only small letter is accented
    ['ABCDEFG1', false], // no small letter
    ['Abc1', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isAcceptedPassword(text)).toBe(accepted);
  });
});

describe('password form checks, in order', () => {
  // Valid as it stands; rows spread it and override fields to reach a particular check.
  const ok = { current: 'x', next: 'Abcdefg1', confirm: 'Abcdefg1' };
  // Several rows fail more than one check, which pins the order: with all fields empty the current
  // password is reported, and "abc" against "abcd" reports the mismatch although both are too
  // short. "abcdefgh" has exactly 8 characters, so it gets past the length check and stops at the
  // character rule.
  it.each([
    [
      { current: '', next: '', confirm: '' },
      'Contraseña Actual',
      'El campo de contraseña actual esta vacío.',
    ],
    [{ ...ok, next: '' }, 'Contraseña Nueva', 'El campo de contraseña nueva esta vacío.'],
    [{ ...ok, confirm: '' }, 'Confirmar contraseña', 'El campo de confirmar contraseña esta vacío.'],
    [{ ...ok, next: 'abc', confirm: 'abcd' }, 'Contraseñas', 'Las contraseñas no coinciden'],
    [{ ...ok, next: 'Ab1', confirm: 'Ab1' }, '', 'Las contraseñas deben tener 8 caracteres como mínimo'],
    [
      { ...ok, next: 'abcdefgh', confirm: 'abcdefgh' },
      '',
      expect.stringMatching(/^La contraseña debe contener/),
    ],
  ])('%j: %j', (fields, title, message) => {
    expect(firstFailedCheck(fields)).toEqual({ title, message });
  });

  // A single space is not empty, which is all that is asked of the current password. No check
  // compares it with the new one, so repeating "Abcdefg1" passes too.
  it('the current password is not put through the rule', () => {
    expect(firstFailedCheck({ ...ok, current: ' ' })).toBeNull();
    expect(firstFailedCheck({ ...ok, current: 'Abcdefg1' })).toBeNull();
  });
});

/**
 * Factories rather than instances, because every test needs a model bound to its own context.
 */
const screens = [
  ['UpdatePassScreen', (t: TestContext) => new UpdatePassScreenModel(t.ctx)],
  ['ChangePassScreen', (t: TestContext) => new ChangePassScreenModel(t.ctx)],
] as const;

describe.each(screens)('%s "Cambiar"', (_name, make) => {
  // The session starts with a pending change ("SI") and the digest of the old password, so tests
  // can tell whether either was touched. The default context is created anew on each call; a test
  // passes its own only to alter its settings.
  async function filled(t = createTestContext()) {
    await t.ctx.session.setUserLogged({
      IdUsuario: 41,
      CambioPassword: 'SI',
      Password: expectedDigest('vieja'),
    });
    const model = make(t);
    await model.firstShow();
    model.setCurrent('vieja');
    model.setNext('Nueva123');
    model.setConfirm('Nueva123');
    return { t, model };
  }

  it('a failed check alerts with "Aceptar" and sends nothing', async () => {
    const { t, model } = await filled();
    // Differs from the new password in the last digit, so the mismatch check fails. The change
    // returns before any request, which is why it can be awaited without a reply.
    model.setConfirm('Nueva124');
    await model.change();
    expect(t.alerts.current).toMatchObject({ title: 'Contraseñas', button: 'Aceptar' });
    expect(model.state.busy).toBe(false);
    expect(t.platform.http.requests).toHaveLength(0);
  });

  it('accepted: digests sent, then the new digest remembered and in the session, then the window', async () => {
    const { t, model } = await filled();
    // Not awaited: the promise settles only once the request is answered, and the reply comes
    // further down. The flush lets both digests finish so that the request exists.
    void model.change();
    await t.flush();
    expect(model.state.busy).toBe(true);
    expect(t.request('CambioPass').json()).toEqual({
      datos: {
        IDUsuario: 41,
        PasswordActual: expectedDigest('vieja'),
        PasswordNuevo: expectedDigest('Nueva123'),
      },
    });
    await t.reply('CambioPass', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' });
    expect(t.platform.credentials.data.get('Password')).toBe(expectedDigest('Nueva123'));
    // Both session fields must move together: the flag ends the pending change, and the digest
    // replaces the one of the old password.
    expect(t.ctx.session.state).toMatchObject({ CambioPassword: 'NO', Password: expectedDigest('Nueva123') });
    expect(model.state).toMatchObject({ busy: false, successShown: true });
  });

  it('back with the window up closes it as "ACEPTAR" does', async () => {
    const { t, model } = await filled();
    void model.change();
    await t.reply('CambioPass', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' });
    // Navigation recorded while the form was filled is skipped; one of the screens already
    // disables the menu on first show.
    const before = t.nav.calls.length;
    expect(model.handleBack()).toBe(true);
    const viaBack = t.nav.calls.slice(before);
    model.closeSuccess();
    // Without this, two empty lists would compare equal and the test would pass with no navigation
    // at all.
    expect(viaBack.length).toBeGreaterThan(0);
    expect(t.nav.calls.slice(before + viaBack.length)).toEqual(viaBack);
  });

  it('a failed write of the remembered digest does not stop the change', async () => {
    const { t, model } = await filled();
    t.platform.credentials.failures.setItem = new Error('locked');
    void model.change();
    // Code 1 is accepted as success just as 0 is, while -2 below counts as a refusal.
    await t.reply('CambioPass', { RespuestaCodigo: 1, RespuestaDescripcion: 'OK' });
    expect(model.state.successShown).toBe(true);
    expect(t.ctx.session.state.CambioPassword).toBe('NO');
  });

  it('refused: the service text, nothing touched, fields kept', async () => {
    const { t, model } = await filled();
    void model.change();
    await t.reply('CambioPass', {
      RespuestaCodigo: -2,
      RespuestaDescripcion: 'La contraseña actual no es correcta',
    });
    expect(t.alerts.current).toMatchObject({
      title: '¡Ocurrió un error!',
      message: 'La contraseña actual no es correcta',
      button: 'Continuar',
    });
    // The digest is stored only after a successful outcome, so a refusal leaves the credentials
    // empty and the session on the old digest.
    expect(t.platform.credentials.data.size).toBe(0);
    expect(t.ctx.session.state).toMatchObject({ CambioPassword: 'SI', Password: expectedDigest('vieja') });
    expect(model.state).toMatchObject({
      busy: false,
      current: 'vieja',
      next: 'Nueva123',
      successShown: false,
    });
  });

  // An HTTP status goes into the message as a number; a failure without a reply has no status and
  // prints "null".
  it.each([
    ['status 500', (x: TestContext) => x.request('CambioPass').respond(500, ''), 'Código de error: 500.'],
    [
      'no reply',
      (x: TestContext) => x.request('CambioPass').fail(new HttpFailure('network', 'x')),
      'Código de error: null.',
    ],
  ])('%s: "%s"', async (_label, answer, message) => {
    const { t, model } = await filled();
    void model.change();
    // The request must exist before it can be answered; the second flush lets the failure reach
    // the alert.
    await t.flush();
    answer(t);
    await t.flush();
    expect(t.alerts.current).toMatchObject({ title: '¡Ocurrió un error!', message, button: 'Continuar' });
    expect(model.state.busy).toBe(false);
  });

  it('time-out: "Código de error: null."', async () => {
    // Nobody replies here, so the 5 ms limit ends the call and the change can be awaited.
    const { t, model } = await filled(createTestContext({ httpTimeoutMs: 5 }));
    await model.change();
    expect(t.alerts.current?.message).toBe('Código de error: null.');
  });

  it('offline: the no-connection alert', async () => {
    const { t, model } = await filled();
    // Set after the form is filled, so only the change itself runs offline.
    t.platform.reachability.connected = false;
    await model.change();
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(t.platform.http.requests).toHaveLength(0);
  });
});

describe('UpdatePassScreenModel', () => {
  it('first show: launch image, app event, busy off, screen event; no back action of its own', async () => {
    const t = createTestContext();
    const model = new UpdatePassScreenModel(t.ctx);
    // The model starts busy and stays so until the first show has run.
    expect(model.state.busy).toBe(true);
    await model.firstShow();
    await t.flush();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['UpdatePassScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['UpdatePassScreen']);
    expect(model.state.busy).toBe(false);
    // With no success window up, back is not consumed here, unlike on the other change screen.
    expect(model.handleBack()).toBe(false);
  });

  // Only "NO" leads to completing the registration, with the menu off; null is treated like "SI"
  // and goes home.
  it.each([
    ['NO', { kind: 'signedIn', name: 'CompleteRegistroScreen', menuEnabled: false }],
    ['SI', { kind: 'signedIn', name: 'HomeScreen', menuEnabled: true }],
    [null, { kind: 'signedIn', name: 'HomeScreen', menuEnabled: true }],
  ])('closing the window with RegistroCompletado %j', async (registro, root) => {
    const t = createTestContext();
    await t.ctx.session.setUserLogged({ RegistroCompletado: registro });
    const model = new UpdatePassScreenModel(t.ctx);
    model.closeSuccess();
    expect(t.nav.calls).toEqual([{ ...root, params: undefined }]);
  });
});

describe('ChangePassScreenModel', () => {
  it('first show disables the side menu and sends its events', async () => {
    const t = createTestContext();
    const model = new ChangePassScreenModel(t.ctx);
    await model.firstShow();
    await t.flush();
    expect(model.state.busy).toBe(false);
    expect(t.nav.calls).toEqual([{ kind: 'menuEnabled', enabled: false }]);
    expect(t.platform.appEvents.events).toEqual(['ChangePassScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['ChangePassScreen']);
  });

  it('each eye flips only its own field', () => {
    const model = new ChangePassScreenModel(createTestContext().ctx);
    // All three flags start false, so a toggle that reached another field would show up.
    model.toggleShown('nextShown');
    expect(model.state).toMatchObject({ currentShown: false, nextShown: true, confirmShown: false });
  });

  it('"Cancelar", closing the window and the back button enable the menu and pop back to the profile', async () => {
    const t = createTestContext();
    const model = new ChangePassScreenModel(t.ctx);
    await model.firstShow();
    // Empties the recorded list in place, dropping the call that disabled the menu on first show.
    t.nav.calls.length = 0;
    model.cancel();
    model.closeSuccess();
    expect(model.handleBack()).toBe(true);
    // Three ways out give three identical pairs, six calls in all. The menu is enabled before the
    // pop, undoing what the first show did.
    expect(t.nav.calls).toEqual(
      Array(3)
        .fill([{ kind: 'menuEnabled', enabled: true }, { kind: 'pop' }])
        .flat(),
    );
  });
});
