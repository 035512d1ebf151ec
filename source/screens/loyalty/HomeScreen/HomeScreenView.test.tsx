/*
 * Draws the home view over a HomeScreenModel and checks what the customer sees and where presses
 * lead. The test context plays the server and records navigation calls, while the model's second
 * argument is a function the tests supply. Work that changes state runs inside act, so the queries
 * after it read the redrawn tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { HomeScreenModel } from './HomeScreenModel';
import { HomeScreenView } from './HomeScreenView';

describe('HomeScreen view', () => {
  it('shows the overlay while busy, then the name and the balance, redrawn when the store changes', async () => {
    const t = createTestContext();
    await t.ctx.session.setUserLogged({ IdCliente: 1, IdUsuario: 2, Nombre: 'Ana', Saldo: 120 });
    // Starts as a no-op and becomes the promise's resolver once the model calls the function
    // below, so noNewer(false) settles nothing unless that call has already been made.
    let noNewer: (newer: boolean) => void = () => {};
    const model = new HomeScreenModel(t.ctx, () => new Promise<boolean>((resolve) => (noNewer = resolve)));
    await render(<HomeScreenView model={model} componentId="HomeScreen" />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => {
      noNewer(false);
      await t.flush();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByTestId('home-balance')).toHaveTextContent('120');

    await act(() => t.reply('ConsultaSaldoCliente', { SaldoActual: 480 }));
    // The reply's SaldoActual has to reach the session store, which is where the balance text is
    // read from; the 120 before it came from setUserLogged.
    expect(screen.getByTestId('home-balance')).toHaveTextContent('480');

    await act(() => t.reply('ConsultaBeneficios', [{ Titulo: 'Pan', UrlImagenApp: 'https://img/pan.png' }]));
    expect(screen.getAllByTestId('home-reward-1').length).toBeGreaterThan(0);
  });

  it('wires the header, the footer and "Mis Recompensas" to the navigator', async () => {
    const t = createTestContext();
    const model = new HomeScreenModel(t.ctx, async () => false);
    await render(<HomeScreenView model={model} componentId="HomeScreen" />);
    await act(() => t.flush());
    await fireEvent.press(screen.getByLabelText('Menú'));
    await fireEvent.press(screen.getByLabelText('Notificaciones'));
    await fireEvent.press(screen.getByLabelText('TARJETAS'));
    await fireEvent.press(screen.getByText('Mis Recompensas'));
    // The whole list is compared, so order counts and one extra navigation call fails the test.
    expect(t.nav.calls).toEqual([
      { kind: 'openMenu' },
      { kind: 'signedIn', name: 'NotificacionesScreen', menuEnabled: true, params: undefined },
      { kind: 'signedIn', name: 'MisTarjetas', menuEnabled: true, params: undefined },
      { kind: 'signedIn', name: 'MisRecompensasScreen', menuEnabled: true, params: undefined },
    ]);
  });
});
