/*
 * Renders the e-mail confirmation view on a real model and drives it by its accessible button
 * names. Requests are answered by hand through the test context, then the queued alerts and
 * recorded navigation are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { VerifyEmailView } from './VerifyEmailView';
import { VerifyEmailModel } from './VerifyEmailModel';

describe('VerifyEmailView', () => {
  it('shows the texts and wires the back arrow and both buttons', async () => {
    const t = createTestContext();
    const model = new VerifyEmailModel(t.ctx, { usuario: 'ana@correo.mx', password: 'A'.repeat(64) });
    await render(<VerifyEmailView model={model} componentId="VerifyEmail" />);
    // The login is answered before any press; code -1 leaves the customer on this screen.
    await act(() => t.reply('Login', { RespuestaCodigo: -1, RespuestaDescripcion: 'No' }));
    expect(screen.getByText('¡Tu correo aun no ha sido confirmado!')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Reenviar Correo' }));
    await act(() =>
      t.reply('ReenviaCorreoConfirmacionDeCorreo', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await act(() =>
      t.reply('ValidaConfirmacionDeCorreo', {
        RespuestaCodigo: 0,
        RespuestaDescripcion: 'OK',
        CorreoValidado: 0,
      }),
    );
    // `CorreoValidado: 0` in a successful reply still means unconfirmed, so a reminder appears.
    expect(t.alerts.queued.at(-1)).toMatchObject({
      message: 'Recuerda debes verificar tu correo para continuar',
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Regresar' }));
    // Comparing the whole list also proves that neither earlier button navigated.
    expect(t.nav.calls).toEqual([{ kind: 'centerOnly', name: 'LoginScreen', params: undefined }]);
  });
});
