/*
 * Drives the registration form through its accessible roles and labels, with a real model over a
 * test context, and compares both the screen and the model's state. Each test begins with shown,
 * which signs a user in, draws the view and answers the requests made on opening. Later requests
 * are answered by calling answerAll again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext, type TestContext } from '../../../testing/testContext';
import { CompleteRegistroScreenModel } from './CompleteRegistroScreenModel';
import { CompleteRegistroScreenView } from './CompleteRegistroScreenView';

/**
 * Gives every waiting request the same body. The first flush lets requests reach the queue, the
 * second lets their replies reach the model, and act makes React apply the resulting updates
 * before the test goes on.
 */
async function answerAll(t: TestContext, body: unknown) {
  await act(async () => {
    await t.flush();
    // Loops over a copy, so the walk does not depend on what answering does to the pending list.
    for (const e of [...t.platform.http.pending]) e.respond(200, JSON.stringify(body));
    await t.flush();
  });
}

async function shown() {
  const t = createTestContext(); // today: 07/03/2024
  await t.ctx.session.setUserLogged({ IdUsuario: 5001 });
  const model = new CompleteRegistroScreenModel(t.ctx);
  await render(<CompleteRegistroScreenView model={model} componentId="CompleteRegistroScreen" />);
  await answerAll(t, [
    { IntClave: 1, StrDescripcion: 'Femenino' },
    { IntClave: 2, StrDescripcion: 'Masculino' },
  ]);
  return { t, model };
}

describe('CompleteRegistroScreenView', () => {
  it('shows today in the empty date boxes and fills the form through its controls', async () => {
    const { model } = await shown();
    // The box shows today although fNacText is still '', so the shown value is no proof of an
    // answer.
    expect(screen.getByRole('button', { name: /^Fecha de nacimiento \* / })).toHaveAccessibilityValue({
      text: '07/03/2024',
    });

    await fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento \* / }));
    // The picker opens at the latest allowed day, 18 years back.
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(model.state.fNacText).toBe('07/03/2006');

    await fireEvent.press(screen.getByRole('combobox', { name: 'Género *' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Masculino' }));
    // The menu lists StrDescripcion, but the state keeps the matching IntClave, here 2.
    expect(model.state.selectedGenero).toBe(2);

    await fireEvent.press(screen.getByRole('link', { name: 'Agregar fecha' }));
    await fireEvent.changeText(screen.getByLabelText('Nombre de Fecha'), 'Boda');
    expect(model.state.fechasImp[0].Descripcion).toBe('Boda');
    // The digit after the space keeps this pattern from matching the 'Fecha de nacimiento' button.
    await fireEvent.press(screen.getByRole('button', { name: /^Fecha \d/ }));
    expect(model.state.selectedFechaImportanteIndex).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.getByRole('button', { name: /^Fecha \d/ })).toHaveAccessibilityValue({
      text: '07/03/2024',
    });
    // Accepting the picker untouched stores today, so the 18-year limit of the birth date does not
    // apply here.
    expect(model.state.fechasImp[0].FechaImportanteStr).toBe('07/03/2024');
  });

  it('shows the postal-code hint only while the code is unknown', async () => {
    const { t } = await shown();
    expect(screen.queryByText('código postal invalido')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Código Postal'), '99999');
    // An empty list is the reply that marks 99999 as unknown.
    await answerAll(t, []);
    expect(screen.getByText('código postal invalido')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Código Postal'), '');
    // The same empty reply leaves no hint once the field itself is empty.
    await answerAll(t, []);
    expect(screen.queryByText('código postal invalido')).toBeNull();
  });
});
