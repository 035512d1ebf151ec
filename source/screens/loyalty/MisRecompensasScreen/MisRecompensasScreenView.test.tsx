/*
 * Renders the rewards screen over a real model and a test context, then drives it as a user would:
 * the service reply is fed by hand, a tile is pressed and the window is closed. The checks look at
 * what is drawn, not at the model's state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { MisRecompensasScreenModel } from './MisRecompensasScreenModel';
import { MisRecompensasScreenView } from './MisRecompensasScreenView';

const benefit = (n: number) => ({
  Titulo: `B${n}`,
  UrlImagen: `https://img/b${n}.png`,
  UrlImagenApp: `https://img/app${n}.png`,
  TerminosyCondiciones: `Términos ${n}`,
});

/**
 * Null stands both for an image that was not drawn and for one whose source has no uri.
 */
const pictureUri = (testID: string) =>
  (screen.queryByTestId(testID)?.props.source as { uri: string } | undefined)?.uri ?? null;

describe('MisRecompensasScreen view', () => {
  it('three benefits fill places 1, 2, 3; the fourth tile is empty and asks for no picture', async () => {
    const t = createTestContext();
    const model = new MisRecompensasScreenModel(t.ctx);
    await render(<MisRecompensasScreenView model={model} componentId="MisRecompensasScreen" />);
    await act(() => t.reply('ConsultaBeneficios', [benefit(1), benefit(2), benefit(3)]));

    expect(screen.getByText('• Bebidas Calientes')).toBeTruthy();
    expect(screen.getByText('8%')).toBeTruthy();
    expect(within(screen.getByTestId('beneficio-3')).getByText('B3')).toBeTruthy();
    // The match stops at `?var=` because what follows is the time of the drawing.
    expect(pictureUri('beneficio-1-imagen')).toMatch(/^https:\/\/img\/b1\.png\?var=/);
    expect(pictureUri('beneficio-4-imagen')).toBeNull();

    await fireEvent.press(screen.getByTestId('beneficio-2'));
    const window = screen.getByTestId('beneficio-ventana');
    expect(within(window).getByText('Términos y condiciones')).toBeTruthy();
    expect(within(window).getByText('Términos 2')).toBeTruthy();
    // The window loads UrlImagenApp (app2), where the tile loads UrlImagen (b2).
    expect(pictureUri('beneficio-ventana-imagen')).toMatch(/^https:\/\/img\/app2\.png\?var=/);
    await fireEvent.press(within(window).getByLabelText('Cerrar'));
    expect(screen.queryByTestId('beneficio-ventana')).toBeNull();
  });
});
