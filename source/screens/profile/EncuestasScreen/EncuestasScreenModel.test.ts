/*
 * Runs the surveys screen's model against a fake platform: a signed-in user, one request for the
 * list, and a reply chosen by the test. It covers opening a survey, going back, and the cases that
 * must leave the list empty without an alert.
 */
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { EncuestasScreenModel } from './EncuestasScreenModel';

const PATH = 'EncuestaPorUsuario';
const SURVEY = {
  RespuestaCodigo: 0,
  IdEncuesta: 2,
  NombreEncuesta: 'Pasteles',
  URLImagenApp: 'http://x/2.svg',
  P3: 'ENC-2',
};

/**
 * Signs the user in before the first show, because the request takes its user id from the session.
 * It returns with the reply still pending, or with no request made when offline.
 */
async function shown(t: TestContext = createTestContext()) {
  await t.ctx.session.setUserLogged({ IdUsuario: 5001, Token: 'tok' });
  const model = new EncuestasScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

describe('EncuestasScreen', () => {
  it('shows at once, asks for the surveys, and opens one with its id and P3', async () => {
    const { t, model } = await shown();
    // The flag drops during the first show, before the service has answered.
    expect(model.state.loading).toBe(false);
    expect(t.platform.appEvents.events).toEqual(['EncuestasScreen']);
    expect(t.request(PATH).json()).toEqual({ datos: { IdUsuario: 5001 } });
    expect(t.platform.analytics.screenViews).toEqual(['EncuestasScreen']);
    await t.reply(PATH, [SURVEY]);
    expect(model.state.surveys.map((s) => s.NombreEncuesta)).toEqual(['Pasteles']);
    model.responder(model.state.surveys[0]);
    expect(t.nav.calls).toEqual([
      { kind: 'push', name: 'ResponderEncuestaScreen', params: { encuesta_id: 2, propP3: 'ENC-2' } },
    ]);
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  // In the first case a single item with code -1 discards the whole list, including the valid
  // survey after it.
  it.each([
    ['a first item refused', 200, [{ ...SURVEY, RespuestaCodigo: -1 }, SURVEY]],
    ['an error object', 500, { mensaje: 'Error' }],
    ['no JSON', 200, '<html>'],
  ])('%s leaves the list empty, without an alert', async (_, status, body) => {
    const { t, model } = await shown();
    await t.reply(PATH, body, status);
    expect(model.state.surveys).toEqual([]);
    expect(t.alerts.current).toBeNull();
  });

  it('offline asks nothing and says nothing', async () => {
    const t = createTestContext();
    // Set before the model is shown, since the first show is what asks for the list.
    t.platform.reachability.connected = false;
    const { model } = await shown(t);
    expect(t.platform.http.requests).toHaveLength(0);
    expect(model.state.surveys).toEqual([]);
    expect(t.alerts.current).toBeNull();
  });
});
