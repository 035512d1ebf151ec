// Movements in every engine: the month's rows, and a ticket's lines in its detail window.
import { serviceAs } from '../loyalty';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './steps';

interface Movement {
  IdTransaccion: number;
  FolioTicket: string;
}
interface TicketLine {
  Producto: string;
}

test('movements: the first row\'s "Ver detalle" shows that ticket with its lines', async ({
  app,
  service,
}) => {
  await signIn(app);
  await app.tap('MOVIMIENTOS');
  await app.see('Resumen', 'Ver detalle');
  const texts = await app.texts();
  // Texts come in page order, so this is the first ticket shown: "No. Venta: 123" gives "123".
  const folio = texts.find((t) => t.startsWith('No. Venta: '))!.slice('No. Venta: '.length);

  const ana = await serviceAs(service, DEMO.ana);
  const movements = (await ana.call('ConsultaTransacciones', {
    IDCliente: ana.IdCliente,
    Pagina: 1,
  })) as Movement[];
  const movement = movements.find((m) => m.FolioTicket === folio)!;
  expect(movement, `movement ${folio}`).toBeDefined();
  const lines = (await ana.call('ConsultaDetalleTicket', {
    IDTransaccion: movement.IdTransaccion,
  })) as TicketLine[];
  // With no lines, the spread below would add nothing and the check would pass on the heading and
  // folio alone.
  expect(lines.length).toBeGreaterThan(0);

  // With no `nth` given, the first match in page order is tapped, to pair with the first folio
  // read above.
  await app.tap('Ver detalle');
  // A string must equal a whole text, so a row's "No. Venta: 123" satisfies neither "No. Venta"
  // nor "123".
  await app.see('No. Venta', folio, ...lines.map((l) => l.Producto));
  await app.mark('ticket');
});
