/*
 * Renders the card capture screen on a fake context and checks how the camera panel follows the
 * model's state. The helper signs a customer in, mounts the view and answers the branch query, so
 * both tests start from a usable form. They then press controls by role and label, and read the
 * fake scanner's list of sessions to tell when a camera was started or stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { CapturaTarjetaScreenModel } from './CapturaTarjetaScreenModel';
import { CapturaTarjetaScreenView } from './CapturaTarjetaScreenView';

async function showCapture() {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Token: 'tok' });
  const model = new CapturaTarjetaScreenModel(t.ctx);
  const view = await render(<CapturaTarjetaScreenView model={model} componentId="CapturaTarjetaScreen" />);
  await act(() => t.reply('CatalogosObtener', [{ StrClave: 'SUC01', StrDescripcion: 'El Velmar Centro' }]));
  return { t, model, view };
}

describe('CapturaTarjetaScreenView', () => {
  it('the camera glyph opens the scanner on its panel; a read code fills the field and the panel goes', async () => {
    const { t } = await showCapture();
    // The limit of 12 binds typing only: the 20-character code read below lands in the field
    // whole.
    expect(screen.getByPlaceholderText('1234567890').props.maxLength).toBe(12);
    await fireEvent.press(screen.getByRole('button', { name: 'Escanear código' }));
    expect(screen.getByText('Coloca el código de barras en la marca')).toBeTruthy();
    // The panel handed its host to the scanner.
    expect(t.platform.codeScanner.active).toBe(true);
    await act(() => t.platform.codeScanner.read('80010000000010019999'));
    expect(screen.queryByText('Coloca el código de barras en la marca')).toBeNull();
    expect(screen.getByPlaceholderText('1234567890').props.value).toBe('80010000000010019999');
  });

  it('the camera goes off under the busy overlay, comes back with the form, and goes with the screen', async () => {
    const { t, model, view } = await showCapture();
    await fireEvent.press(screen.getByRole('button', { name: 'Escanear código' }));
    await fireEvent.changeText(screen.getByPlaceholderText('1234567890'), '123');
    await fireEvent.press(screen.getByRole('combobox', { name: 'Selecciona una sucursal' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'El Velmar Centro' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Asignar tarjeta' }));
    // Lets the pending steps of the assignment run until its request is out and the overlay is
    // drawn.
    await act(() => t.flush());
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Sessions are listed in the order they were opened, so index 0 is the one started by the
    // camera button. It has to be stopped, not just covered by the overlay.
    expect(t.platform.codeScanner.scans[0].stopped).toBe(true);

    await act(() => t.reply('ActivaTarjeta', { RespuestaCodigo: -1, RespuestaDescripcion: 'No válida' }));
    // The form is back with the scanner still wanted: a new camera session.
    expect(screen.getByText('Coloca el código de barras en la marca')).toBeTruthy();
    expect(t.platform.codeScanner.scans).toHaveLength(2);
    expect(t.platform.codeScanner.active).toBe(true);
    // Disposing the model and unmounting the view together stand for leaving the screen; the
    // camera is checked after both.
    model.dispose();
    view.unmount();
    expect(t.platform.codeScanner.active).toBe(false);
  });
});
