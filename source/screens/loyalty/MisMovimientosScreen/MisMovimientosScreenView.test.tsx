/*
 * Renders the movements screen over a test context and drives it through canned service replies,
 * checking what reaches the screen rather than the model's fields. The helper signs a user in,
 * builds the model, mounts the view and answers the balance and transaction requests in turn, so
 * each test starts from a loaded screen. Both sample movements fall in March, of different years,
 * so they share the fake clock's month and picking April leaves neither.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { MisMovimientosScreenModel } from './MisMovimientosScreenModel';
import { MisMovimientosScreenView } from './MisMovimientosScreenView';

const WINE = '#8B384A';
const GREEN = '#38AA26';

// The fake clock stands in March 2024.
const MOVEMENTS = [
  {
    IdTransaccion: 1,
    IdConcepto: 2,
    Concepto: 'Redención de puntos',
    FechaTransaccion: '2024-03-05T10:00:00',
    FolioTicket: '',
    Importe: 1234.56,
    Puntos: -150,
  },
  {
    IdTransaccion: 2,
    IdConcepto: 1,
    Concepto: 'Compra en sucursal',
    FechaTransaccion: '2023-03-01T00:30:00',
    FolioTicket: 'V9',
    Importe: -45.5,
    Puntos: 1500,
  },
];

/**
 * Resolves once both replies have been rendered. The session must hold a user before the model is
 * built on it, and each reply runs inside act so its state updates are drawn before the next step.
 * The user starts with Saldo 0, so a different balance on screen can only have come from the
 * reply.
 */
async function shown(balance: Record<string, number>) {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdCliente: 1, IdUsuario: 2, Saldo: 0 });
  const model = new MisMovimientosScreenModel(t.ctx);
  await render(<MisMovimientosScreenView model={model} componentId="MisMovimientosScreen" />);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(() => t.reply('ConsultaSaldoCliente', balance));
  await act(() => t.reply('ConsultaTransacciones', MOVEMENTS));
  return { t, model };
}

describe('MisMovimientosScreen view', () => {
  it('draws the balance plain, the points grouped, and hides the reserved line at 0', async () => {
    await shown({ SaldoActual: 12345, PuntosPositivos: 12345, PuntosNegativos: 300, PuntosRetenidos: 0 });
    expect(screen.getByTestId('movimientos-saldo')).toHaveTextContent('12345');
    expect(screen.getByTestId('puntos-positivos')).toHaveTextContent('12,345');
    expect(screen.queryByTestId('puntos-reservados')).toBeNull();
    // The date is that of the redemption, the newer of the two movements, although it takes points
    // away.
    expect(screen.getByTestId('ultima-acumulacion')).toHaveTextContent('Última acumulación 05/03/2024');
  });

  it('rows: concept colour in both columns, sale number and "Ver detalle" only where due', async () => {
    const { t } = await shown({
      SaldoActual: 1,
      PuntosPositivos: 1,
      PuntosNegativos: 1,
      PuntosRetenidos: 1500,
    });
    // 1500 is not 0, so the reserved line is drawn here, with its number grouped.
    expect(screen.getByTestId('puntos-reservados')).toHaveTextContent('Puntos reservados:1,500');

    const redemption = within(screen.getByTestId('movimiento-1'));
    expect(redemption.getByText('Redención de puntos')).toHaveStyle({ color: WINE });
    expect(redemption.getByText('-150')).toHaveStyle({ color: WINE });
    expect(redemption.getByText('$1,234.56')).toBeTruthy();
    // An empty FolioTicket hides the sale line, and IdConcepto 2 hides the link; the second
    // movement has the opposite of both.
    expect(redemption.queryByText(/No. Venta/)).toBeNull();
    expect(redemption.queryByText('Ver detalle')).toBeNull();

    const purchase = within(screen.getByTestId('movimiento-2'));
    expect(purchase.getByText('Compra en sucursal')).toHaveStyle({ color: GREEN });
    expect(purchase.getByText('1,500')).toHaveStyle({ color: GREEN });
    expect(purchase.getByText('-$45.5')).toBeTruthy();
    // Half past midnight on the first of the month: a shift to another time zone would show
    // 28/02/2023 instead.
    expect(purchase.getByText('01/03/2023')).toBeTruthy();
    expect(purchase.getByText('No. Venta: V9')).toBeTruthy();

    await fireEvent.press(purchase.getByText('Ver detalle'));
    // The detail request is still unanswered here, yet the busy overlay must not cover the screen.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(t.request('ConsultaDetalleTicket').json()).toEqual({ datos: { IDTransaccion: 2 } });
    await act(() =>
      t.reply('ConsultaDetalleTicket', [
        {
          Ticket: 'V9',
          Producto: 'Concha',
          Cantidad: 2,
          PrecioUnitario: 1234.5,
          FactorAcumulacion: 8,
          Puntos: 1000,
          PuntosPromo: 3,
        },
      ]),
    );
    const ticket = within(screen.getByTestId('ticket-detail'));
    // No table column prints Ticket, so this single match is the window's title.
    expect(ticket.getByText('V9')).toBeTruthy();
    expect(ticket.getByText('% Acumulacion')).toBeTruthy();
    expect(ticket.getByText('$1,234.5')).toBeTruthy();
    expect(ticket.getByText('1,000')).toBeTruthy();
    // The table scrolls both ways from the keyboard too (arrow keys on a focused region, on the web).
    expect(ticket.getByTestId('ticket-scroll')).toHaveProp('focusable', true);
    expect(ticket.getByTestId('ticket-scroll-x')).toHaveProp('focusable', true);
    await fireEvent.press(ticket.getByLabelText('Cerrar'));
    expect(screen.queryByTestId('ticket-detail')).toBeNull();
  });

  it('the month box names the current month, then the choice filters the table', async () => {
    await shown({ SaldoActual: 1, PuntosPositivos: 1, PuntosNegativos: 1, PuntosRetenidos: 0 });
    const box = screen.getByTestId('movimientos-mes');
    expect(within(box).getByText('MARZO')).toBeTruthy();
    await fireEvent.press(box);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'ABRIL' }));
    expect(within(box).getByText('ABRIL')).toBeTruthy();
    expect(screen.queryByTestId('movimiento-1')).toBeNull();
    // The heading row stays when the filter leaves no movements.
    expect(screen.getByText('Concepto')).toBeTruthy();
  });
});
