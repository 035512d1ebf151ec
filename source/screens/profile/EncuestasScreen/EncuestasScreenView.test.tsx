/*
 * Renders the surveys screen with a real model and checks the empty text, the drawn list and the
 * button of one survey. Rendering is what starts the model, so the test never calls firstShow
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { EncuestasScreenModel } from './EncuestasScreenModel';
import { EncuestasScreenView } from './EncuestasScreenView';

describe('EncuestasScreenView', () => {
  it('says there is no survey until the list comes; then each survey with its "Responder"', async () => {
    const t = createTestContext();
    await t.ctx.session.setUserLogged({ IdUsuario: 5001 });
    const model = new EncuestasScreenModel(t.ctx);
    await render(<EncuestasScreenView model={model} componentId="EncuestasScreen" />);
    // A pending request and an empty list look the same: both draw this text.
    expect(screen.getByText('No tiene encuestas asignadas')).toBeTruthy();
    await act(() =>
      t.reply('EncuestaPorUsuario', [
        { RespuestaCodigo: 0, IdEncuesta: 1, NombreEncuesta: 'Sucursal', URLImagenApp: '', P3: 'A' },
        {
          RespuestaCodigo: 0,
          IdEncuesta: 2,
          NombreEncuesta: 'Pasteles',
          URLImagenApp: 'http://x/2.svg',
          P3: 'B',
        },
      ]),
    );
    expect(screen.queryByText('No tiene encuestas asignadas')).toBeNull();
    // The invitation is repeated inside each survey, so two surveys give two.
    expect(
      screen.getAllByText('¡Tu opinión es muy importante!\nCompártela con nosotros y gana.'),
    ).toHaveLength(2);
    // Index 1 is the second survey, so the push must carry id 2 and 'B', not the first one's
    // values.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Responder' })[1]);
    expect(t.nav.calls.at(-1)).toMatchObject({
      name: 'ResponderEncuestaScreen',
      params: { encuesta_id: 2, propP3: 'B' },
    });
  });
});
