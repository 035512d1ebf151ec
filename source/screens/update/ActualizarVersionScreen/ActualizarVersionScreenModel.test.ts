/*
 * Checks the update screen's model against the fake platform of a test context: what the first
 * show sends and in which order, that repeating it adds nothing, and how the store button behaves
 * when opening works and when it fails. Each test builds its own context, so recorded events and
 * calls start empty.
 */
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { ActualizarVersionScreenModel } from './ActualizarVersionScreenModel';

const params = { actual: '1.0.0', nueva: '1.2.0' };

function make(t: TestContext = createTestContext()) {
  return { t, model: new ActualizarVersionScreenModel(t.ctx, params) };
}

describe('ActualizarVersionScreenModel', () => {
  it('first show: app event, launch image hidden, analytics with IdUsuario; no back action', async () => {
    const { t, model } = make();
    await t.ctx.session.setUserLogged({ IdUsuario: 70, IdCliente: 7 });
    // The three wrappers below note their call here and then run the bound original, so the fakes
    // still record their events.
    const order: string[] = [];
    const { appEvents, analytics, launchImage } = t.platform;
    const logAppEvent = appEvents.logEvent.bind(appEvents);
    appEvents.logEvent = (name) => (order.push('app event'), logAppEvent(name));
    const hide = launchImage.hide.bind(launchImage);
    launchImage.hide = () => (order.push('hide'), hide());
    const logScreenView = analytics.logScreenView.bind(analytics);
    analytics.logScreenView = (c, n) => (order.push('analytics'), logScreenView(c, n));

    await model.firstShow();
    // The model starts its events without awaiting them, so they are let finish before the checks.
    await t.flush();
    expect(order).toEqual(['app event', 'hide', 'analytics']);
    expect(appEvents.events).toEqual(['ActualizarVersionScreen']);
    expect(analytics.events).toEqual([
      { name: 'ActualizarVersionScreen', params: expect.objectContaining({ Usuario: 70 }) },
    ]);
    // False means that the model leaves the back action unhandled.
    expect(model.handleBack()).toBe(false);
    // No service call, nothing stored, no move.
    expect(t.platform.http.requests).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });

  it('a screen built twice sends its events twice; one first show sends them once', async () => {
    const t = createTestContext();
    for (let i = 0; i < 2; i++) {
      const model = new ActualizarVersionScreenModel(t.ctx, params);
      await model.firstShow();
      // The second call on the same model must add nothing: two models shown twice each give two
      // events, not four.
      await model.firstShow();
    }
    await t.flush();
    expect(t.platform.appEvents.events).toEqual(['ActualizarVersionScreen', 'ActualizarVersionScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['ActualizarVersionScreen', 'ActualizarVersionScreen']);
    // Before sign-in the user is 0.
    expect(t.platform.analytics.events.map((e) => e.params.Usuario)).toEqual([0, 0]);
  });

  it('ACTUALIZAR opens the store page; a failure is only logged and the screen stays', async () => {
    const { t, model } = make();
    await model.actualizar();
    expect(t.platform.opener.opened).toEqual([t.settings.androidStoreURL]);

    t.platform.opener.openFailure = new Error('no store app');
    // `actualizar` catches the opener's error itself, which matters because the button drops the
    // promise.
    await expect(model.actualizar()).resolves.toBeUndefined();
    expect(t.platform.log.text).toContain('no store app');
    expect(t.alerts.current).toBeNull();
    expect(t.nav.calls).toEqual([]);
    // Sizes cannot be negative, so a sum of 0 proves both stores empty.
    expect(t.platform.credentials.data.size + t.platform.keyValue.data.size).toBe(0);
  });
});
