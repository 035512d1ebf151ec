/*
 * Renders the two-tab card screen over a real model whose service replies and clock are driven by
 * the test context, then checks what a customer sees and can press. Each case first takes the
 * whole initial load through a shared helper, so its own steps begin with the overlay gone and the
 * balance in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { MisTarjetasModel, TAB_PAUSE_MS } from './MisTarjetasModel';
import { MisTarjetasView } from './MisTarjetasView';

const DIGITAL = { Tarjeta: '7001000000000101', Estatus: 'Activo', IdTipoTarjeta: 2, IdPortada: 1 };
const PHYSICAL = { Tarjeta: '8001000000000101', Estatus: 'Activo', IdTipoTarjeta: 1, IdPortada: 1 };

/**
 * The replies must follow the order in which the model makes its calls: cards, cover picture,
 * cover list, balance. Each later call goes out only once the earlier reply has been read, so a
 * swapped line would answer a call not yet made.
 */
async function showCards(cards: unknown[]) {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Nombre: 'Ana', Saldo: 250, Token: 'tok' });
  const model = new MisTarjetasModel(t.ctx);
  await render(<MisTarjetasView model={model} componentId="MisTarjetas" />);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await act(() => t.reply('ConsultaTarjeta', cards));
  await act(() => t.reply('ExtraerPortadaTarjeta', { UrlImagen: 'http://x/1.svg' }));
  await act(() =>
    t.reply('ListaPortadas', [{ IdPortada: 1, Portada: 'Clásica', UrlImagen: 'http://x/1.svg' }]),
  );
  // 300 replaces the 250 the session started with, so finding 300 on screen proves that the
  // balance reply reached the session store.
  await act(() => t.reply('ConsultaSaldoCliente', { SaldoActual: 300 }));
  return { t, model };
}

describe('MisTarjetasView', () => {
  it('two cards: each tab shows its barcode and number under the cover and the points', async () => {
    await showCards([DIGITAL, PHYSICAL]);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('300')).toBeTruthy();
    expect(screen.getByTestId('cards-digital-number').props.children).toBe(DIGITAL.Tarjeta);
    expect(screen.getByLabelText(`Código de barras ${DIGITAL.Tarjeta}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Física' }));
    expect(screen.getByTestId('cards-physical-number').props.children).toBe(PHYSICAL.Tarjeta);
    expect(screen.getByText('Puntos Disponibles')).toBeTruthy();
  });

  it('one card: "Física" pauses, then invites to activate one; " AQUÍ" opens the capture', async () => {
    const { t } = await showCards([DIGITAL]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Física' }));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(() => t.platform.clock.advance(TAB_PAUSE_MS));
    // Under "Física" the one-card form puts a card picture where the cover and points were, so the
    // points label must be gone.
    expect(screen.queryByText('Puntos Disponibles')).toBeNull();
    expect(screen.getByText(/¿Tienes una Tarjeta Física\? Actívala/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'AQUÍ' }));
    expect(t.nav.lastRoot).toMatchObject({ name: 'CapturaTarjetaScreen' });
  });
});
