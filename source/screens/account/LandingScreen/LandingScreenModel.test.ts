/*
 * Checks the landing's model against a fake platform, whose requests stay pending until a test
 * answers them. That lets a test answer only the sign-in or only the store lookup and see what
 * each does alone. The groups cover a first show that sends both calls itself, a first show that
 * takes calls the start-up already sent, and the actions that leave the carousel or the landing.
 * Anything that must shape the first show, such as stored data or lost connectivity, is set on the
 * context before the model is shown.
 */
import { NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { sendServiceAccountAhead } from '../../../core/serviceAccount';
import { lookUpStoreAhead } from '../../../core/version';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { LandingScreenModel } from './LandingScreenModel';

const STORE = 'details?id=com.example.orvanta';
/**
 * A cut-down store page with the version nested three arrays deep, so '1.0.1' becomes
 * data:[[["1.0.1"]]].
 */
const storePage = (version: string) =>
  `<script>AF_initDataCallback({data:[[["${version}"]]],sideChannel: {}});</script>`;

/**
 * The first show starts its two calls without waiting for them, so the flush lets them proceed
 * before the test looks. Pass a prepared context as t when the state before the show matters.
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
    // Built without firstShow, so this is the state from the constructor alone. Missing params and
    // welcome: false both give the carousel.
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
    // Neither request has been answered yet, so the page is still busy.
    expect(model.state.loading).toBe(true);
    // No screen event, no back action here.
    expect(t.platform.analytics.calls).toEqual([]);
    expect(model.handleBack()).toBe(false);
  });

  // The store request is left unanswered here, so only the sign-in can have turned loading off.
  it('the sign-in alone reveals the page and leaves the token in the session store', async () => {
    const { t, model } = await shown();
    await t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'svc' });
    expect(model.state.loading).toBe(false);
    expect(t.ctx.session.state).toMatchObject({ Token: 'svc', User: t.settings.apiGenericUser });
  });

  // The mirror case: Login stays unanswered. The store's 1.0.0 equals the installed version, so
  // there is no navigation either.
  it('the version check alone reveals the page when the store is not newer', async () => {
    const { t, model } = await shown();
    t.platform.http.next(STORE).respond(200, storePage('1.0.0'));
    await t.flush();
    expect(model.state.loading).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  // With no params the model starts on the carousel, and 1.0.1 against the installed 1.0.0 still
  // replaces the root.
  it('a newer store version sets the update layout, even on the carousel', async () => {
    const { t } = await shown();
    t.platform.http.next(STORE).respond(200, storePage('1.0.1'));
    await t.flush();
    expect(t.nav.lastRoot).toEqual({ kind: 'update', params: { actual: '1.0.0', nueva: '1.0.1' } });
  });

  // Flag, credential and session user are all seeded first, so the zeros below prove a removal and
  // not an empty start. A refusal by reply code raises no alert, unlike a failed call.
  it('a refused sign-in empties the device storage, landing included, and resets the session', async () => {
    const t = createTestContext();
    t.platform.keyValue.data.set('landing', 'true');
    t.platform.credentials.data.set('Usuario', 'old');
    await t.ctx.session.setUserLogged({ IdUsuario: 5 });
    const { model } = await shown({ welcome: true }, t);
    await t.reply('Login', { RespuestaCodigo: -1, RespuestaDescripcion: 'no' });
    expect(model.state.loading).toBe(false);
    expect(t.platform.keyValue.data.size).toBe(0);
    expect(t.platform.credentials.data.size).toBe(0);
    expect(t.ctx.session.idUsuario).toBe(0);
    expect(t.alerts.current).toBeNull();
  });

  // Offline there is no Login request to answer, hence the null status that skips the reply; the
  // other row answers with a 500.
  it.each([
    ['offline', (t: TestContext) => (t.platform.reachability.connected = false), null],
    ['status 500', () => undefined, 500],
  ])('%s: one no-connection alert and the page usable', async (_label, before, status) => {
    const t = createTestContext();
    // Must run before the show, because the sign-in starts there and would otherwise find the
    // connection up.
    before(t);
    const { model } = await shown(undefined, t);
    if (status !== null) await t.reply('Login', {}, status);
    expect(model.state.loading).toBe(false);
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(t.alerts.queued).toHaveLength(0);
  });
});

describe('LandingScreenModel taking what the start-up sent ahead', () => {
  /** A start-up that sent both calls ahead; `answer` answers them before or after the first show. */
  async function aheadStart(answer: (t: TestContext) => Promise<void> | void, before: boolean) {
    // The order matters: the lookup goes out before the sign-in, which gives the GET, POST list
    // checked below. The model takes the results only at firstShow, so answering just before or
    // just after it covers both a settled and a pending call.
    const t = createTestContext();
    t.platform.keyValue.data.set('landing', 'true');
    lookUpStoreAhead(t.ctx);
    await sendServiceAccountAhead(t.ctx);
    const model = new LandingScreenModel(t.ctx, { welcome: true });
    if (before) await answer(t);
    await model.firstShow();
    if (!before) await answer(t);
    await t.flush();
    // Nothing was sent twice.
    expect(t.platform.http.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    return { t, model };
  }

  // Both helpers return a function of the context, because the context to answer on exists only
  // once aheadStart has made it.
  const store = (version: string) => (t: TestContext) =>
    t.platform.http.next(STORE).respond(200, storePage(version));
  const login =
    (body: unknown, status = 200) =>
    (t: TestContext) =>
      t.reply('Login', body, status);

  it.each([true, false])(
    'accepted (answered before the show: %s): the token in the session, the page shown',
    async (before) => {
      // The store lookup is left pending, so the page shows because of the sign-in taken from the
      // start-up.
      const { t, model } = await aheadStart(login({ RespuestaCodigo: 0, Token: 'svc' }), before);
      expect(t.ctx.session.state).toMatchObject({ Token: 'svc', User: t.settings.apiGenericUser });
      expect(model.state.loading).toBe(false);
      expect(t.alerts.current).toBeNull();
    },
  );

  it.each([true, false])(
    'refused (answered before the show: %s): storage emptied, no alert',
    async (before) => {
      const { t, model } = await aheadStart(
        login({ RespuestaCodigo: -1, RespuestaDescripcion: 'no' }),
        before,
      );
      expect(t.platform.keyValue.data.size).toBe(0);
      expect(model.state.loading).toBe(false);
      expect(t.alerts.current).toBeNull();
    },
  );

  // The failure is already known before the landing shows, yet the alert must still appear, and
  // only once.
  it('a 500 shows the no-connection alert once', async () => {
    const { t } = await aheadStart(login({}, 500), true);
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(t.alerts.queued).toHaveLength(0);
  });

  it('offline: no call, one no-connection alert, the store lookup failing quietly', async () => {
    const t = createTestContext();
    t.platform.reachability.connected = false;
    lookUpStoreAhead(t.ctx);
    await sendServiceAccountAhead(t.ctx);
    // The lookup is sent even without a connection, so it has to be failed by hand; the empty
    // queue below shows that it adds no second alert.
    t.platform.http.next(STORE).fail(new Error('offline'));
    const model = new LandingScreenModel(t.ctx);
    await model.firstShow();
    await t.flush();
    expect(t.platform.http.requests.map((r) => r.method)).toEqual(['GET']);
    expect(t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    expect(t.alerts.queued).toHaveLength(0);
    expect(model.state.loading).toBe(false);
  });

  it.each([true, false])(
    'a newer store version (answered before the show: %s) sets the update layout',
    async (before) => {
      const { t } = await aheadStart(store('1.0.1'), before);
      expect(t.nav.lastRoot).toEqual({ kind: 'update', params: { actual: '1.0.0', nueva: '1.0.1' } });
    },
  );

  // Code 0 without a Token is the unreadable case. Nothing is logged while the reply waits, since
  // the log line carries the name of the screen that takes it.
  it("an unreadable reply is logged under the landing's name, when the landing takes it", async () => {
    const t = createTestContext();
    await sendServiceAccountAhead(t.ctx);
    await t.reply('Login', { RespuestaCodigo: 0 });
    expect(t.platform.log.lines).toEqual([]);
    const model = new LandingScreenModel(t.ctx);
    await model.firstShow();
    await t.flush();
    // The m flag lets ^ match at the start of any line, so other log lines may come before this
    // one.
    expect(t.platform.log.text).toMatch(/^LandingScreen Login: /m);
    expect(model.state.loading).toBe(false);
  });

  it('a landing gone before the answer makes nothing of it', async () => {
    const t = createTestContext();
    await sendServiceAccountAhead(t.ctx);
    const model = new LandingScreenModel(t.ctx);
    await model.firstShow();
    // Disposed after taking the pending call but before its answer, so the 500 arrives for a
    // screen that is gone and must raise no alert.
    model.dispose();
    await t.reply('Login', {}, 500);
    expect(t.alerts.current).toBeNull();
  });
});

describe('LandingScreenModel controls', () => {
  // The model awaits the write before it changes the state, so the flag is already stored when the
  // welcome page shows.
  it('completing the onboarding stores "landing" and then shows the welcome page', async () => {
    const { t, model } = await shown();
    await model.completeOnboarding();
    expect(t.platform.keyValue.data.get('landing')).toBe('true');
    expect(model.state.welcomeShown).toBe(true);
  });

  it('a failed write keeps the carousel', async () => {
    const { t, model } = await shown();
    // Makes the next write reject: the error goes to the log and welcomeShown stays false, so the
    // carousel remains and the step can be tried again.
    t.platform.keyValue.failures.setItem = new Error('disk full');
    await model.completeOnboarding();
    expect(model.state.welcomeShown).toBe(false);
    expect(t.platform.log.lines.join('\n')).toContain('disk full');
  });

  // No reply is given to Login, so both actions run while loading is still on. The exact list also
  // shows one root change per action, in call order.
  it('registration and login replace the root, even while the sign-in runs', async () => {
    const { t, model } = await shown({ welcome: true });
    model.register();
    model.login();
    expect(t.nav.calls).toEqual([
      { kind: 'signedOut', name: 'RegistroScreen', params: undefined },
      { kind: 'signedOut', name: 'LoginScreen', params: undefined },
    ]);
  });
});
