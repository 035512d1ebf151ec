/*
 * Drives the password recovery model against a fake platform and checks what it sends, alerts,
 * stores and navigates to. Requests stay pending until a test answers them, so a test starts
 * recover(), lets the queued work run, replies, and then looks at the state.
 */
import { NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { createTestContext } from '../../../testing/testContext';
import { RecoverPassScreenModel } from './RecoverPassScreenModel';

/**
 * The flush lets the sign-in that first show starts without waiting reach the fake network. Its
 * Login request is left unanswered here, so the tests also prove that the form does not depend on
 * the token.
 */
async function shown() {
  const t = createTestContext();
  const model = new RecoverPassScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

describe('RecoverPassScreenModel', () => {
  // busy is false although the Login request has had no reply yet. The app event and the screen
  // view carry slightly different names, and both are compared exactly.
  it('first show: app event, service-account sign-in, screen event for user 0; form usable at once', async () => {
    const { t, model } = await shown();
    expect(model.state).toEqual({ busy: false, email: '', successShown: false });
    expect(t.platform.appEvents.events).toEqual(['RecoverPassScreen']);
    expect(t.request('Login').json()).toMatchObject({ datos: { Usuario: t.settings.apiGenericUser } });
    expect(t.platform.analytics.screenViews).toEqual(['RecoveryPassScreen']);
    expect(t.platform.analytics.events[0].params.Usuario).toBe(0);
  });

  it('an empty e-mail alerts and sends nothing; spaces go as typed', async () => {
    const { t, model } = await shown();
    await model.recover();
    expect(t.alerts.current).toMatchObject({
      title: 'Correo electrónico',
      message: 'El campo de correo esta vacío.',
      button: 'Aceptar',
    });
    // Looks for the path and not for an empty list, since the Login request of first show is in
    // there too.
    expect(t.platform.http.requests.some((r) => r.url.endsWith('/RestauraPass'))).toBe(false);
    // Closes the first alert before the second attempt, which must send the address with its
    // spaces and capitals untouched.
    t.alerts.press();
    model.setEmail(' Ana@Correo.com ');
    void model.recover();
    await t.flush();
    expect(t.request('RestauraPass').json()).toEqual({
      datos: { CorreoElectronico: ' Ana@Correo.com ', TelefonoCelular: '' },
    });
  });

  // Code -1 ends exactly like code 0, because the model does not look at the code of a 200 reply.
  // The screen thus never tells whether an address is registered.
  it.each([0, -1])('status 200 with code %d: e-mail cleared and the success window', async (code) => {
    const { t, model } = await shown();
    model.setEmail('nadie@correo.com');
    void model.recover();
    await t.reply('RestauraPass', { RespuestaCodigo: code, RespuestaDescripcion: 'x' });
    expect(model.state).toMatchObject({ email: '', successShown: true });
    expect(t.alerts.current).toBeNull();
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['cut-off JSON', '{"RespuestaCodigo": 0, "Respuesta'],
  ])('status 200 with %s is a failure: no-connection alert, e-mail kept, no window', async (_label, body) => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    const done = model.recover();
    // The request goes out only after some asynchronous steps, so it has to be flushed before
    // there is anything to respond to. The raw respond() is used because these bodies are not JSON
    // objects.
    await t.flush();
    t.request('RestauraPass').respond(200, body);
    await done;
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(model.state).toMatchObject({ email: 'a@b.com', successShown: false });
  });

  // A null status stands for the offline row: no request leaves, so there is nothing to reply to
  // and recover() finishes alone.
  it.each([
    ['offline', null],
    ['status 500', 500],
  ])('%s: no-connection alert, e-mail kept', async (_label, status) => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    if (status === null) t.platform.reachability.connected = false;
    const done = model.recover();
    if (status !== null) await t.reply('RestauraPass', {}, status);
    await done;
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(model.state).toMatchObject({ email: 'a@b.com', successShown: false });
  });

  // The reply answers one request. Had the second press sent another, it would still be pending
  // afterwards, and a second failure would have queued a second alert.
  it('a second press while the request is out sends nothing; its reply is handled once', async () => {
    const { t, model } = await shown();
    model.setEmail('a@b.com');
    void model.recover();
    void model.recover();
    await t.reply('RestauraPass', {}, 500);
    expect(t.platform.http.pending.some((e) => e.request.url.endsWith('/RestauraPass'))).toBe(false);
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(t.alerts.queued).toHaveLength(0);
  });

  // The three calls are recorded in order: back on the plain form uses the centre-only root, while
  // back with the success window up and cancel() both use the signed-out root. handleBack()
  // returns true in both states, so the press is consumed.
  it('back: a fresh login without menu; with the window up, the same as closing it', async () => {
    const { t, model } = await shown();
    expect(model.handleBack()).toBe(true);
    model.setEmail('a@b.com');
    void model.recover();
    await t.reply('RestauraPass', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' });
    expect(model.handleBack()).toBe(true);
    model.cancel();
    expect(t.nav.calls).toEqual([
      { kind: 'centerOnly', name: 'LoginScreen', params: undefined },
      { kind: 'signedOut', name: 'LoginScreen', params: undefined },
      { kind: 'signedOut', name: 'LoginScreen', params: undefined },
    ]);
  });
});
