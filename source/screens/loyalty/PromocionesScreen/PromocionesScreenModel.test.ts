/*
 * Runs the promotions model in a test context and checks its start, its list and the ways its
 * request can end. `show` signs a customer in and performs the first show; when online, the
 * request is then left waiting, so each test answers or fails it and reads the resulting state,
 * alert or log. The failure table shares one expectation: the wait ends with an empty list,
 * whatever the cause.
 */
import { HttpFailure } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { PromocionesScreenModel } from './PromocionesScreenModel';

/**
 * Requests are looked up under this name, while the model asks with `ObtenerPromociones`, the name
 * the log check expects.
 */
const PROMOS = 'ConsultaPromociones';

const promo = (IdPromocion: number, Titulo: string) => ({
  IdPromocion,
  Titulo,
  Subtitulo: 'sub',
  UrlImagen: `https://img/promo-${IdPromocion}.png`,
  promo_info_detalle: 'detalle',
  TerminosyCondiciones: '  términos  ',
});

/**
 * Connectivity and session are set before `firstShow`, because the model loads at once and takes
 * the customer id from the session.
 */
async function show(online = true) {
  const t = createTestContext();
  t.platform.reachability.connected = online;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Token: 'tok' });
  const model = new PromocionesScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

describe('PromocionesScreen', () => {
  it('first show: launch image, its two event names, the call with the customer id', async () => {
    const { t, model } = await show();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['PromoconesScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['PromocionesScreen']);
    expect(t.request(PROMOS).json()).toEqual({ datos: { IDCliente: 41 } });
    // Nothing has answered yet, so the overlay is still up, and back must already work.
    expect(model.state.loading).toBe(true);
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen', menuEnabled: true });
  });

  it('the list arrives in reply order with every detail closed; pages toggle by IdPromocion', async () => {
    const { t, model } = await show();
    await t.reply(PROMOS, [promo(1, 'A'), promo(2, 'B'), promo(1, 'A bis')]);
    expect(model.state.loading).toBe(false);
    expect(model.state.promotions.map((p) => [p.Titulo, p.promo_show])).toEqual([
      ['A', false],
      ['B', false],
      ['A bis', false],
    ]);
    // The ids are 1, 2, 1: index 0 picks id 1, so positions 0 and 2 open together; index 2 picks
    // the same id and closes both.
    model.toggle(0);
    expect(model.state.promotions.map((p) => p.promo_show)).toEqual([true, false, true]);
    model.toggle(2);
    expect(model.state.promotions.map((p) => p.promo_show)).toEqual([false, false, false]);
  });

  const alertOf = (t: TestContext) => t.alerts.current?.message ?? null;

  it.each([
    [
      'offline',
      async (_t: TestContext) => {},
      'Al parecer no tienes conexión a internet, inténtalo más tarde.',
    ],
    ['status 500', (t: TestContext) => t.reply(PROMOS, {}, 500), 'Código de error: 500.'],
    [
      'no reply',
      async (t: TestContext) => {
        // This failure carries no HTTP status, hence the `null` in the expected text.
        t.request(PROMOS).fail(new HttpFailure('connection', 'reset'));
        await t.flush();
      },
      'Código de error: null.',
    ],
    ['a reply that is not a list', (t: TestContext) => t.reply(PROMOS, { a: 1 }), null],
    ['an empty list', (t: TestContext) => t.reply(PROMOS, []), null],
  ] as const)('%s ends the wait with no promotion', async (what, fail, message) => {
    const { t, model } = await show(what !== 'offline');
    await fail(t);
    expect(model.state).toEqual({ loading: false, promotions: [] });
    expect(alertOf(t)).toBe(message);
    // An empty list is a valid reply, so of the two cases without an alert only the malformed one
    // must leave a log line.
    if (message === null && what !== 'an empty list')
      expect(t.platform.log.text).toContain('ObtenerPromociones');
  });
});
