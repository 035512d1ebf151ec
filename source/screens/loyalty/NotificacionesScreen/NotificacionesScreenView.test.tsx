/*
 * Renders the notifications view on a real model and a test context, then checks what a customer
 * sees as time passes, replies arrive and cards are pressed. Two clocks are in play: the platform
 * clock in the context is moved by hand, while the closing slide of a card runs in real time.
 * Replies are handed over by operation name, so a test decides when the list arrives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { NotificacionesScreenModel } from './NotificacionesScreenModel';
import { NotificacionesScreenView } from './NotificacionesScreenView';

/**
 * A count of 0 in VecesLeida marks the note as new; the first test shows that 3 and also -1 leave
 * the mark off.
 */
const note = (IdNotificacion: number, VecesLeida: number) => ({
  IdNotificacion,
  Titulo: `Aviso ${IdNotificacion}`,
  Mensaje: `Texto ${IdNotificacion}`,
  URLImagen: `https://img.example.invalid/${IdNotificacion}.png`,
  VecesLeida,
});

/**
 * Logs the customer in before the model is built, then renders and flushes inside act so that the
 * updates from the first show settle. The list request is still unanswered on return, which lets
 * each test choose its own reply.
 */
async function renderScreen() {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7 });
  const model = new NotificacionesScreenModel(t.ctx);
  await render(<NotificacionesScreenView model={model} componentId="NotificacionesScreen" />);
  await act(() => t.flush());
  return { t, model };
}

describe('NotificacionesScreen view', () => {
  it('overlay, then an empty area while the list is coming, then the cards with the new marks', async () => {
    const { t } = await renderScreen();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // One second on the platform clock ends the overlay although no reply has come. The empty text
    // must stay away here, because the list is not loaded yet.
    await act(async () => t.platform.clock.advance(1000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('Sin notificaciones')).toBeNull();

    await act(() => t.reply('ConsultaNotificacion', [note(1, 0), note(2, 3), note(3, -1)]));
    expect(screen.getByText('Aviso 1')).toBeTruthy();
    expect(within(screen.getByTestId('notification-1')).queryByTestId('notification-new')).not.toBeNull();
    expect(within(screen.getByTestId('notification-2')).queryByTestId('notification-new')).toBeNull();
    expect(within(screen.getByTestId('notification-3')).queryByTestId('notification-new')).toBeNull();
    expect(screen.queryByText('Texto 1')).toBeNull();
    expect(screen.getAllByText('VER MÁS')).toHaveLength(3);
  });

  it('a band opens its card to the picture and the text, and "VER MENOS" closes it again', async () => {
    const { t } = await renderScreen();
    await act(() => t.reply('ConsultaNotificacion', [note(1, 0)]));
    await fireEvent.press(screen.getByText('VER MÁS'));
    expect(screen.getByText('Texto 1')).toBeTruthy();
    // The exact match singles out the picture: the band's label also contains the title, as in
    // "VER MENOS: Aviso 1".
    expect(screen.getByLabelText('Aviso 1', { exact: true })).toBeTruthy();
    expect(screen.getByText('VER MENOS')).toBeTruthy();

    await fireEvent.press(screen.getByText('VER MENOS'));
    expect(screen.getByText('VER MÁS')).toBeTruthy();
    // Waits 700 ms of real time, longer than the 600 ms slide of the panel, before expecting the
    // text to be gone.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 700));
    });
    expect(screen.queryByText('Texto 1')).toBeNull();
  });

  it('says "Sin notificaciones" for a list that came back empty; the bell leads nowhere', async () => {
    const { t } = await renderScreen();
    await act(() => t.reply('ConsultaNotificacion', []));
    expect(screen.getByText('Sin notificaciones')).toBeTruthy();
    // The bell is pressed on the notifications screen itself, so no navigation call may be
    // recorded.
    await fireEvent.press(screen.getByLabelText('Notificaciones'));
    expect(t.nav.calls).toEqual([]);
  });
});
