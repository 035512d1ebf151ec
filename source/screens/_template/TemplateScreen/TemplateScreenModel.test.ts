/*
 * Runs the template model against a test context, with no view: the test shows the model, answers
 * its balance request by hand and reads state, alerts and navigation.
 */
import { NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { createTestContext } from '../../../testing/testContext';
import { TemplateScreenModel } from './TemplateScreenModel';

async function shown() {
  const t = createTestContext();
  // The two ids differ on purpose: the request must carry 7, the customer's, and 70 would reveal a
  // mix-up.
  await t.ctx.session.setUserLogged({ IdCliente: 7, IdUsuario: 70 });
  const model = new TemplateScreenModel(t.ctx);
  await model.firstShow();
  return { t, model };
}

describe('TemplateScreenModel', () => {
  it('first show: launch image away, the balance asked for the customer, busy until it comes', async () => {
    const { t, model } = await shown();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(model.state.busy).toBe(true);
    expect(t.request('ConsultaSaldoCliente').json()).toEqual({ datos: { IDCliente: 7 } });
    await t.reply('ConsultaSaldoCliente', { SaldoActual: 120 });
    expect(model.state).toEqual({ busy: false, saldo: 120 });
  });

  it.each([
    ['offline', null, NO_CONNECTION_MESSAGE],
    ['a 500', 500, 'Código de error: 500.'],
  ])('%s: busy off and the common alert', async (_label, status, message) => {
    const t = createTestContext();
    // A null status means offline, so no reply is given below; 500 keeps the connection and
    // answers with that code.
    t.platform.reachability.connected = status !== null;
    const model = new TemplateScreenModel(t.ctx);
    await model.firstShow();
    if (status !== null) await t.reply('ConsultaSaldoCliente', {}, status);
    await t.flush();
    expect(model.state.busy).toBe(false);
    expect(t.alerts.current?.message).toBe(message);
  });

  it('back leads home', async () => {
    const { t, model } = await shown();
    // True means the model handled the back itself, through the action installed at first show.
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });
});
