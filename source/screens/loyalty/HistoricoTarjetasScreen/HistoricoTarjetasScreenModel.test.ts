/*
 * Runs the card-history model against a fake context, with no view rendered. The cases go through
 * show(), which signs a customer in and triggers the first show; when online, the card query is
 * then waiting for the test to answer or fail it. Results are read from the model's state, the
 * current alert and the log.
 */
import { HttpFailure } from '../../../platform/ports';
import { createTestContext } from '../../../testing/testContext';
import { HistoricoTarjetasScreenModel } from './HistoricoTarjetasScreenModel';

/**
 * The fake transport finds the request by this name; the model's own operation name,
 * ObtenerTarjetas, is the one that turns up in the log.
 */
const CARDS = 'ConsultaTarjeta';

async function show(options: { online?: boolean } = {}) {
  const t = createTestContext();
  t.platform.reachability.connected = options.online ?? true;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Token: 'tok' });
  const model = new HistoricoTarjetasScreenModel(t.ctx);
  // The session must be filled before this call, because the query reads the customer id during
  // the first show. The flush afterwards lets work that onFirstShow started without awaiting move
  // on.
  await model.firstShow();
  await t.flush();
  return { t, model };
}

const card = (Tarjeta: string, Estatus: string, FechaBaja = '') => ({
  Tarjeta,
  Estatus,
  IdTipoTarjeta: 1,
  IdPortada: 1,
  FechaBaja,
});

describe('HistoricoTarjetasScreen', () => {
  it('first show: launch image, both events, back to home, the card query', async () => {
    const { t, model } = await show();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['HistoricoTarjetasScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['HistoricoTarjetasScreen']);
    expect(t.request(CARDS).json()).toEqual({ datos: { IDCliente: 41 } });
    // The query is still unanswered here, so busy keeps its starting value.
    expect(model.state.busy).toBe(true);
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ name: 'HomeScreen' });
  });

  it('lists only the cards whose status is exactly "Inactivo", in order, with the date as sent', async () => {
    const { t, model } = await show();
    // Lower-case "inactivo" and "Cancelada" both drop out. The two rows left are neither sorted
    // (8001-b stays ahead of 8001-a) nor given a common date format.
    await t.reply(CARDS, [
      card('7001', 'Activo'),
      card('8001-b', 'Inactivo', '2024-02-01'),
      card('8001-c', 'inactivo', '03/03/2024'),
      card('8001-d', 'Cancelada', '04/04/2024'),
      card('8001-a', 'Inactivo', '01/01/2023'),
    ]);
    expect(model.state.busy).toBe(false);
    expect(model.state.inactiveCards.map((c) => [c.Tarjeta, c.Estatus, c.FechaBaja])).toEqual([
      ['8001-b', 'Inactivo', '2024-02-01'],
      ['8001-a', 'Inactivo', '01/01/2023'],
    ]);
  });

  it.each([
    ['a 500', 500, 'Código de error: 500.'],
    ['no reply', null, 'Código de error: null.'],
  ])('%s: busy off and its alert', async (_case, status, message) => {
    const { t, model } = await show();
    // A null status means no HTTP reply at all, so the request is failed instead of answered, and
    // the alert prints "null" where the code would be.
    if (status === null) t.request(CARDS).fail(new HttpFailure('connection', 'reset'));
    else t.request(CARDS).respond(status, '{}');
    await t.flush();
    expect(model.state).toMatchObject({ busy: false, inactiveCards: [] });
    expect(t.alerts.current).toMatchObject({ title: '¡Ocurrió un error!', message, button: 'Continuar' });
  });

  it('offline: the no-connection alert; an unreadable list: a log line; both end busy', async () => {
    const offline = await show({ online: false });
    expect(offline.model.state.busy).toBe(false);
    expect(offline.t.alerts.current?.message).toMatch(/no tienes conexión/);

    const { t, model } = await show();
    await t.reply(CARDS, 'no es una lista');
    expect(model.state.busy).toBe(false);
    expect(t.alerts.current).toBeNull();
    expect(t.platform.log.text).toMatch(/ObtenerTarjetas/);
  });
});
