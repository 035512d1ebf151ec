/*
 * Renders the profile screen over a test context and reads it back through accessibility queries
 * and test ids. One helper logs a user in, builds the model, renders the view and answers the
 * saved-dates request, so the assertions start from a screen that already has its data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { PerfilScreenModel } from './PerfilScreenModel';
import { PerfilScreenView } from './PerfilScreenView';

async function shown(session: Record<string, unknown>) {
  const t = createTestContext(); // today: 07/03/2024
  // The session is written before the model is built on the same context. The spread comes last,
  // so a test can override the defaults as well as add fields.
  await t.ctx.session.setUserLogged({ IdUsuario: 5001, Token: 'tok', ...session });
  const model = new PerfilScreenModel(t.ctx);
  await render(<PerfilScreenView model={model} componentId="PerfilScreen" />);
  // The reply changes model state, so it runs inside act to have the re-render finished before the
  // assertions.
  await act(() =>
    t.reply('ConsultaFechaEsp', [
      { IdFechaEspecial: 7, Descripcion: 'Aniversario', FechaImportante: '14/02/2015' },
    ]),
  );
  return { t, model };
}

describe('PerfilScreenView', () => {
  it('shows the record read-only, an empty birth date as today, and the record texts in the pickers', async () => {
    await shown({
      Nombre: 'Rosa',
      FechaNacimiento: '',
      IdGenero: null,
      IdOcupacion: 0,
      Ocupacion: 'Sin especificar',
    });
    expect(screen.getByLabelText('Nombre').props.editable).toBe(false);
    expect(screen.getByLabelText('Código Postal').props.editable).toBe(true);
    expect(screen.getByRole('button', { name: /^Fecha de nacimiento \* / })).toHaveAccessibilityValue({
      text: '07/03/2024',
    });
    expect(screen.getByRole('combobox', { name: 'Genero *' })).toHaveAccessibilityValue({
      text: 'Seleccione',
    });
    // Key 0 is also this picker's placeholder value, yet the record's own text is expected instead
    // of the prompt.
    expect(screen.getByRole('combobox', { name: 'Ocupación' })).toHaveAccessibilityValue({
      text: 'Sin especificar',
    });
    expect(screen.getByText('Aniversario -', { exact: false })).toBeTruthy();
  });

  it('new entries have no labels, a trash icon each, and are addressed by position', async () => {
    const { model } = await shown({ IdGenero: 1 });
    await fireEvent.press(screen.getByRole('link', { name: 'Agregar fecha' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Agregar fecha' }));
    expect(screen.queryByText('Nombre de Fecha')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('fecha-nombre-1'), 'Segunda');
    // The spoken label counts from 1 and the test ids from 0: this removes the first entry, and
    // "Segunda" moves from index 1 to 0.
    await fireEvent.press(screen.getByRole('button', { name: 'Eliminar fecha 1' }));
    expect(model.state.fechasImp.map((e) => e.Descripcion)).toEqual(['Segunda']);
    expect(screen.getByTestId('fecha-nombre-0').props.value).toBe('Segunda');
  });
});
