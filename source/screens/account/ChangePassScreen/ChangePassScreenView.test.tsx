/*
 * Goes through a whole password change on the rendered view with a real model: unmask a field,
 * fill in all three, send, get the success window and leave. Only the service reply is supplied by
 * hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { ChangePassScreenModel } from './ChangePassScreenModel';
import { ChangePassScreenView } from './ChangePassScreenView';

describe('ChangePassScreenView', () => {
  it('each eye unmasks its own field; the change ends in the window, whose "ACEPTAR" pops back', async () => {
    const t = createTestContext();
    const model = new ChangePassScreenModel(t.ctx);
    await render(<ChangePassScreenView model={model} componentId="ChangePassScreen" />);
    await act(() => t.flush());

    const labels = ['Contraseña actual', 'Contraseña nueva', 'Confirma contraseña nueva'];
    const eyes = screen.getAllByRole('button', { name: 'Mostrar contraseña' });
    expect(eyes).toHaveLength(3);
    // Eye 1 belongs to the second field, so only that one loses its masking: [true, false, true].
    await fireEvent.press(eyes[1]);
    expect(labels.map((l) => screen.getByLabelText(l).props.secureTextEntry)).toEqual([true, false, true]);

    await fireEvent.changeText(screen.getByLabelText('Contraseña actual'), 'vieja');
    await fireEvent.changeText(screen.getByLabelText('Contraseña nueva'), 'Nueva123');
    await fireEvent.changeText(screen.getByLabelText('Confirma contraseña nueva'), 'Nueva123');
    await fireEvent.press(screen.getByRole('button', { name: 'Cambiar' }));
    await act(() => t.reply('CambioPass', { RespuestaCodigo: 0, RespuestaDescripcion: 'OK' }));
    expect(screen.getByText('¡Listo!')).toBeTruthy();
    expect(screen.getByText('Tu contraseña ha cambiado.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'ACEPTAR' }));
    // Only the last two calls count, because the first show has already recorded a menu call that
    // turned it off. The menu must come back on before the pop.
    expect(t.nav.calls.slice(-2)).toEqual([{ kind: 'menuEnabled', enabled: true }, { kind: 'pop' }]);
  });
});
