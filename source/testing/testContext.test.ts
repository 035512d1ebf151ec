/*
 * Checks that a reply finds its pending request by operation path, not by age.
 */
import { createTestContext } from './testContext';

describe('test context', () => {
  it('answers requests in the order the test chooses', async () => {
    const t = createTestContext();
    const a = t.ctx.api.post('ObtenerSaldos', { IDCliente: 1 });
    const b = t.ctx.api.post('ObtenerPromociones', { IDCliente: 1 });
    // The later request is answered first, while a still waits.
    await t.reply('ConsultaPromociones', []);
    await t.reply('ConsultaSaldoCliente', { SaldoActual: 3 });
    expect((await b).data).toEqual([]);
    expect((await a).data).toEqual({ SaldoActual: 3 });
  });
});
