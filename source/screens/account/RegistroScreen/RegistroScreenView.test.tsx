/*
 * Mounts the registration view on a model built from a test context and drives it by labels, roles
 * and presses, as a user would. The shared helper renders the view and answers the Login request,
 * so each test starts with that call settled. The tests then read the results from what the
 * context recorded: request bodies, opened addresses and navigation calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { RegistroScreenModel } from './RegistroScreenModel';
import { RegistroScreenView } from './RegistroScreenView';

async function shown() {
  const t = createTestContext();
  const model = new RegistroScreenModel(t.ctx);
  await render(<RegistroScreenView model={model} componentId="RegistroScreen" />);
  // The reply runs inside act so that state changes it causes are rendered before the helper
  // returns.
  await act(() => t.reply('Login', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'svc' }));
  return { t, model };
}

describe('RegistroScreenView', () => {
  it('binds every field by its label and sends what was typed', async () => {
    const { t, model } = await shown();
    const typed: [string, string][] = [
      ['Nombre *', 'Ana'],
      ['Apellido Paterno *', 'Ruiz'],
      ['Apellido Materno *', 'Paz'],
      ['Correo electrónico *', 'ana@correo.mx'],
      ['Teléfono Celular *', '5512345678'],
      ['Contraseña *', 'Velmar24'],
      ['Confirmar contraseña *', 'Velmar24'],
    ];
    for (const [label, text] of typed) await fireEvent.changeText(screen.getByLabelText(label), text);
    // The trailing comma is part of the match because the view prints it straight after the host.
    expect(screen.getByText(/marca\.example\.invalid,/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await act(() => t.flush());
    expect(t.request('RegistraCliente').json()).toMatchObject({
      datos: {
        Nombre: 'Ana',
        ApellidoMaterno: 'Paz',
        NumeroCelular: '5512345678',
        CorreoElectronico: 'ana@correo.mx',
      },
    });
    // RegistraCliente is still unanswered here, which is what keeps the busy indicator on screen;
    // the reply has to come after these two checks.
    expect(model.state.loading).toBe(true);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(() => t.reply('RegistraCliente', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' }));
  });

  it('the eyes reveal each password field on its own; the links are wired', async () => {
    const { t } = await shown();
    const eyes = screen.getAllByRole('button', { name: 'Mostrar contraseña' });
    expect(eyes).toHaveLength(2);
    // Matches come in tree order, so index 1 is the confirmation field's eye and index 0 the
    // password's.
    await fireEvent.press(eyes[1]);
    expect(screen.getByLabelText('Confirmar contraseña *').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Contraseña *').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('link', { name: 'Términos, Condiciones' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Inicia sesión AQUÍ' }));
    // The link handlers don't hand their promises back to the press, so pending work is flushed
    // before the recorded calls are read.
    await act(() => t.flush());
    expect(t.platform.opener.opened).toEqual([t.settings.urlTerminosCondiciones]);
    expect(t.nav.calls).toEqual([{ kind: 'signedOut', name: 'LoginScreen', params: undefined }]);
  });
});
