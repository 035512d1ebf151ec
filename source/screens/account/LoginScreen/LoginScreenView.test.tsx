/*
 * Renders the login view on a real model and walks through one session: typing, unmasking, a
 * refused sign-in, then both links. Elements are found by label and role, so the accessibility
 * names are checked along the way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectedDigest } from '../../../testing/sha256';
import { createTestContext } from '../../../testing/testContext';
import { LoginScreenModel } from './LoginScreenModel';
import { LoginScreenView } from './LoginScreenView';

describe('LoginScreenView', () => {
  it('types into the fields, unmasks with the eye, signs in and wires both links', async () => {
    const t = createTestContext();
    const model = new LoginScreenModel(t.ctx);
    await render(<LoginScreenView model={model} componentId="LoginScreen" />);
    // Inside act, because finishing the first show changes the state and renders again.
    await act(() => t.flush());
    expect(screen.getByText('v. 1.0.0')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'ana@correo.com');
    const password = screen.getByLabelText('Contraseña');
    await fireEvent.changeText(password, 'Secreta1');
    expect(password.props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    // Looked up again to read the props as rendered after the press.
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await act(() => t.flush());
    expect(t.request('Login').json()).toEqual({
      datos: { Usuario: 'ana@correo.com', Password: expectedDigest('Secreta1'), IDSistema: 2 },
    });
    // Login is still unanswered here, so the busy indicator must be visible.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(() => t.reply('Login', { RespuestaCodigo: -1, RespuestaDescripcion: 'No' }));
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe('ana@correo.com');

    await fireEvent.press(screen.getByRole('link', { name: '¿Olvidaste tu contraseña?' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Regístrate AQUÍ' }));
    // Not every kind of recorded call has a name; one without it would yield false and fail the
    // comparison.
    expect(t.nav.calls.map((c) => 'name' in c && c.name)).toEqual(['RecoverPassScreen', 'RegistroScreen']);
  });
});
