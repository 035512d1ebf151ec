/*
 * Exercises the rewards screen's model without rendering it, against a test context with a fake
 * platform, service and navigation. The helper signs in, builds the model and runs its first show,
 * leaving the benefits request unanswered so that each test chooses the reply or failure. From
 * there the tests follow the benefit window, the back action, the alerts and the picture
 * addresses.
 */
import { HttpFailure } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { MisRecompensasScreenModel } from './MisRecompensasScreenModel';

const BENEFICIOS = 'ConsultaBeneficios';

/**
 * Numbered from 1 while openBenefit counts from 0, so openBenefit(3) shows B4.
 */
const benefit = (n: number) => ({
  Titulo: `B${n}`,
  UrlImagen: `https://img/b${n}.png`,
  UrlImagenApp: `https://img/app${n}.png`,
  TerminosyCondiciones: `T${n}`,
});

/**
 * Reachability has to be set before firstShow, which already raises the offline alert. The two ids
 * differ, 41 and 7, so a request carrying the wrong one is noticed.
 */
async function show(online = true) {
  const t = createTestContext();
  t.platform.reachability.connected = online;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Token: 'tok' });
  const model = new MisRecompensasScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

describe('MisRecompensasScreen', () => {
  it('first show: launch image, events, and the call with the user id (not the customer id)', async () => {
    const { t, model } = await show();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['MisRecompensasScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['MisRecompensasScreen']);
    expect(t.request(BENEFICIOS).json()).toEqual({ datos: { IDUsuario: 7 } });
    expect(model.state.loading).toBe(true);
  });

  it('a tile opens its benefit; closing and opening another shows the other one', async () => {
    const { t, model } = await show();
    await t.reply(BENEFICIOS, [benefit(1), benefit(2), benefit(3), benefit(4), benefit(5)]);
    // Five benefits arrive and the first four are kept, in order.
    expect(model.state.benefits.map((b) => b.Titulo)).toEqual(['B1', 'B2', 'B3', 'B4']);
    model.openBenefit(3);
    expect(model.state).toMatchObject({
      windowOpen: true,
      onDisplay: { Titulo: 'B4', TerminosyCondiciones: 'T4' },
    });
    model.closeBenefit();
    model.openBenefit(1);
    expect(model.state.onDisplay.UrlImagenApp).toBe('https://img/app2.png');
  });

  it('back closes the window only; the next back goes home', async () => {
    const { t, model } = await show();
    await t.reply(BENEFICIOS, [benefit(1)]);
    model.openBenefit(0);
    // Back reports itself handled both times; the first closes the window and leaves navigation
    // untouched.
    expect(model.handleBack()).toBe(true);
    expect([model.state.windowOpen, t.nav.lastRoot]).toEqual([false, undefined]);
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  // The offline row does nothing after the first show, because its alert is already up. A failure
  // without a status puts null in the code, and a malformed reply raises no alert.
  it.each([
    [
      'offline',
      async (_t: TestContext) => {},
      'Al parecer no tienes conexión a internet, inténtalo más tarde.',
    ],
    ['status 500', (t: TestContext) => t.reply(BENEFICIOS, {}, 500), 'Código de error: 500.'],
    [
      'no reply',
      async (t: TestContext) => {
        t.request(BENEFICIOS).fail(new HttpFailure('network', 'down'));
        await t.flush();
      },
      'Código de error: null.',
    ],
    ['a reply that is not a list', (t: TestContext) => t.reply(BENEFICIOS, { RespuestaCodigo: 0 }), null],
  ] as const)('%s: the tiles stay empty and a tile opens an empty window', async (what, fail, message) => {
    const { t, model } = await show(what !== 'offline');
    await fail(t);
    expect(model.state.loading).toBe(false);
    expect(t.alerts.current?.message ?? null).toBe(message);
    model.openBenefit(2);
    expect(model.state.onDisplay).toEqual({
      Titulo: '',
      UrlImagen: '',
      UrlImagenApp: '',
      TerminosyCondiciones: '',
    });
    // An empty address stays empty instead of gaining the part that changes with the clock.
    expect(model.pictureUri(model.state.onDisplay.UrlImagenApp)).toBe('');
  });

  it('picture addresses change with the clock', async () => {
    const { t, model } = await show();
    const first = model.pictureUri('https://img/b1.png');
    t.platform.clock.set('2030-01-01T00:00:00');
    expect(model.pictureUri('https://img/b1.png')).not.toBe(first);
  });
});
