/*
 * Runs loadBalance against a test context and checks three things together: the request sent, the
 * outcome returned and the balance left in the session. Each test starts the call without awaiting
 * it, answers it through the context, then looks at the result. The session starts at 100, so a
 * reply of 250 shows whether a write took place.
 */
import { screenActions } from '../../testing/actionScope';
import { createTestContext } from '../../testing/testContext';
import { loadBalance } from './loyalty';

const SALDOS = 'ConsultaSaldoCliente';
const points = { PuntosPositivos: 30, PuntosNegativos: -5, PuntosRetenidos: 2 };

function probe() {
  const t = createTestContext();
  // The id 41 must come back as IDCliente in the request, and 100 is the balance a failed load has
  // to keep.
  void t.ctx.session.setUserLogged({ IdCliente: 41, Saldo: 100 });
  return { t, model: screenActions(t) };
}

describe('loadBalance', () => {
  it.each([
    ['the balance alone', false, { SaldoActual: 250 }, { SaldoActual: 250, points: null }, 250],
    ['the balance and its points', true, { SaldoActual: 250, ...points }, { SaldoActual: 250, points }, 250],
  ])(
    'reads %s for the customer and puts the balance in the session',
    async (_, withPoints, body, data, saldo) => {
      const { t, model } = probe();
      const run = loadBalance(model.scope, withPoints);
      await t.flush();
      expect(t.request(SALDOS).json()).toEqual({ datos: { IDCliente: 41 } });
      await t.reply(SALDOS, body);
      expect(await run).toEqual({ kind: 'ok', data });
      expect(t.ctx.session.state.Saldo).toBe(saldo);
    },
  );

  it.each([
    ['a balance that is a text', false, { SaldoActual: '250' }, 200, 'malformed'],
    [
      'points missing where they are asked for',
      true,
      { SaldoActual: 250, PuntosPositivos: 1 },
      200,
      'malformed',
    ],
    ['a reply that is a list', false, [{ SaldoActual: 250 }], 200, 'malformed'],
    ['a 500', false, { SaldoActual: 250 }, 500, 'failed'],
  ])('%s leaves the balance as it was', async (_, withPoints, body, status, kind) => {
    // The row with only PuntosPositivos has a valid balance, yet loadBalance returns before
    // updateSaldo because the other two counts are undefined.
    const { t, model } = probe();
    const run = loadBalance(model.scope, withPoints);
    await t.reply(SALDOS, body, status);
    expect((await run).kind).toBe(kind);
    expect(t.ctx.session.state.Saldo).toBe(100);
  });

  it('of a screen that is gone while the reply is out writes nothing', async () => {
    const { t, model } = probe();
    let settled = false;
    // A flag stands in for an await, because the promise of a disposed screen never settles and
    // awaiting it would hang the test.
    void loadBalance(model.scope).then(() => (settled = true));
    await t.flush();
    model.dispose();
    await t.reply(SALDOS, { SaldoActual: 250 });
    expect(settled).toBe(false);
    expect(t.ctx.session.state.Saldo).toBe(100);
  });
});
