/*
 * Checks what the landing screen does on its first show and through its controls, using a fake
 * platform whose HTTP requests wait until a test answers them. The first show starts two
 * independent requests, the service sign-in and the store version check. Answering just one of
 * them shows what that one does alone. The control tests leave both open, which proves the
 * controls do not depend on them.
 */
import { NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { LandingScreenModel } from './LandingScreenModel';

/**
 * Part of the store page's address, enough to pick its request out of the pending ones.
 */
const STORE = 'details?id=com.example.orvanta';
/**
 * The smallest page that carries a version for the check to find, nested in arrays inside a script
 * call.
 */
const storePage = (version: string) =>
  `<script>AF_initDataCallback({data:[[["${version}"]]],sideChannel: {}});</script>`;

/**
 * Returns with both requests still unanswered. A test that needs stored data or a broken
 * connection prepares its own context and passes it in, since the first show reads it at once.
 */
async function shown(params?: { welcome: boolean }, t: TestContext = createTestContext()) {
  const model = new LandingScreenModel(t.ctx, params);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

describe('LandingScreenModel first show', () => {
  it.each([
    [undefined, false],
    [{ welcome: false }, false],
    [{ welcome: true }, true],
  ])('params %j: loading, welcome page shown %s', (params, welcome) => {
    // Built without firstShow, so this is the state of the very first draw.
    const model = new LandingScreenModel(createTestContext().ctx, params);
    expect(model.state).toEqual({ loading: true, welcomeShown: welcome });
  });

  it('hides the launch image, signs in the service account and checks the store at once', async () => {
    const { t, model } = await shown();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.request('Login').json()).toMatchObject({
      datos: { Usuario: t.settings.apiGenericUser, IDSistema: 2 },
    });
    expect(t.platform.http.next(STORE).request.method).toBe('GET');
    // Both requests have been found waiting, and neither was answered, so the page is still
    // covered.
    expect(model.state.loading).toBe(true);
    // No screen event, no back action here.
    expect(t.platform.analytics.calls).toEqual([]);
    expect(model.handleBack()).toBe(false);
  });

  it('the sign-in alone reveals the page and leaves the token in the session store', async () => {
    const { t, model } = await shown();
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'svc' });
    expect(model.state.loading).toBe(false);
    expect(t.ctx.session.state).toMatchObject({ Token: 'svc', User: t.settings.apiGenericUser });
  });

  it('the version check alone reveals the page when the store is not newer', async () => {
    const { t, model } = await shown();
    // Equal to the installed 1.0.0, hence not newer: the page appears and the root is left alone.
    t.platform.http.next(STORE).respond(200, storePage('1.0.0'));
    await t.flush();
    expect(model.state.loading).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it('a newer store version sets the update layout, even on the carousel', async () => {
    const { t } = await shown();
    t.platform.http.next(STORE).respond(200, storePage('1.0.1'));
    await t.flush();
    expect(t.nav.lastRoot).toEqual({ kind: 'update', params: { actual: '1.0.0', nueva: '1.0.1' } });
  });

  it('a refused sign-in empties the device storage, landing included, and resets the session', async () => {
    const t = createTestContext();
    t.platform.keyValue.data.set('landing', 'true');
    t.platform.credentials.data.set('Usuario', 'old');
    await t.ctx.session.setUserLogged({ IdUsuario: 5 });
    const { model } = await shown({ welcome: true }, t);
    // The negative code makes this a refusal and not a failed call: everything stored goes, yet no
    // alert appears.
    await t.reply('Login', { RespuestaCodigo: -1, RespuestaDescripcion: 'no' });
    expect(model.state.loading).toBe(false);
    expect(t.platform.keyValue.data.size).toBe(0);
    expect(t.platform.credentials.data.size).toBe(0);
    expect(t.ctx.session.idUsuario).toBe(0);
    expect(t.alerts.current).toBeNull();
  });

  it.each([
    ['offline', (t: TestContext) => (t.platform.reachability.connected = false), null],
    ['status 500', () => undefined, 500],
  ])('%s: one no-connection alert and the page usable', async (_label, before, status) => {
    const t = createTestContext();
    before(t);
    const { model } = await shown(undefined, t);
    // Offline has status null because no sign-in request is left to answer; the failure is already
    // there after shown.
    if (status !== null) await t.reply('Login', {}, status);
    expect(model.state.loading).toBe(false);
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    // Nothing queued behind the visible alert, so one dismissal is enough.
    expect(t.alerts.queued).toHaveLength(0);
  });
});

describe('LandingScreenModel controls', () => {
  it('completing the onboarding stores "landing" and then shows the welcome page', async () => {
    const { t, model } = await shown();
    await model.completeOnboarding();
    expect(t.platform.keyValue.data.get('landing')).toBe('true');
    expect(model.state.welcomeShown).toBe(true);
  });

  it('a failed write keeps the carousel', async () => {
    const { t, model } = await shown();
    // Makes the write reject, so the flag is not stored and the carousel has to stay for another
    // try.
    t.platform.keyValue.failures.setItem = new Error('disk full');
    await model.completeOnboarding();
    expect(model.state.welcomeShown).toBe(false);
    expect(t.platform.log.lines.join('\n')).toContain('disk full');
  });

  it('registration and login replace the root, even while the sign-in runs', async () => {
    const { t, model } = await shown({ welcome: true });
    model.register();
    model.login();
    // Both calls are recorded in order, and no request was answered before them.
    expect(t.nav.calls).toEqual([
      { kind: 'signedOut', name: 'RegistroScreen', params: undefined },
      { kind: 'signedOut', name: 'LoginScreen', params: undefined },
    ]);
  });
});
