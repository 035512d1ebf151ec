/*
 * Renders the survey screen over its own model and a test context, answers the question request by
 * hand, and works the controls through their accessibility roles. The shown helper holds the
 * common setup. Each case passes its own questions and gets the model back, so it can compare what
 * is drawn with what the state holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { ResponderEncuestaScreenModel } from './ResponderEncuestaScreenModel';
import { ResponderEncuestaScreenView } from './ResponderEncuestaScreenView';

/**
 * The text doubles as the value, and the empty PreguntasN2 means the option opens no linked
 * question, so SIGUIENTE leads to the next question in the list.
 */
const option = (q: number, id: number, text: string) => ({
  encuesta_intClave: 1,
  pregunta_intClave: q,
  respuesta_intClave: id,
  respuesta_strTexto: text,
  respuesta_strValor: text,
  PreguntasN2: [],
});

async function shown(questions: unknown[]) {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdUsuario: 5001, Nombre: 'Ana' });
  const model = new ResponderEncuestaScreenModel(t.ctx, { encuesta_id: 1, propP3: 'P' });
  await render(<ResponderEncuestaScreenView model={model} componentId="ResponderEncuestaScreen" />);
  // Replying inside act lets the resulting state change render before the queries run.
  await act(() => t.reply('Encuesta', questions));
  return { t, model };
}

describe('ResponderEncuestaScreenView', () => {
  it('shows "</br>" as a line break, never as markup, and marks the chosen radio', async () => {
    const { model } = await shown([
      {
        pregunta_intClave: 2,
        pregunta_strTexto: '¿Encontraste todo?',
        tipoP_intClave: 3,
        Respuestas: [option(2, 21, 'Sí'), option(2, 22, 'No, faltó</br>algún producto')],
      },
    ]);
    expect(screen.getByText('¡Hola Ana!')).toBeTruthy();
    expect(screen.queryByText(/<\/br>/)).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'No, faltó\nalgún producto' }));
    expect(screen.getByRole('radio', { name: 'No, faltó\nalgún producto' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sí' })).not.toBeChecked();
    // Only the label is converted. The state keeps the break mark, because the answer carries the
    // option's text as received.
    expect(model.state.respuestas?.[0].text).toBe('No, faltó</br>algún producto');
  });

  it('the stars, the drop-down prompt and an unknown type drawing nothing', async () => {
    const { model } = await shown([
      {
        pregunta_intClave: 1,
        pregunta_strTexto: 'Estrellas',
        tipoP_intClave: 5,
        Respuestas: [option(1, 11, '')],
      },
      {
        pregunta_intClave: 2,
        pregunta_strTexto: 'Horario',
        tipoP_intClave: 4,
        Respuestas: [option(2, 21, 'Tarde')],
      },
      {
        pregunta_intClave: 3,
        pregunta_strTexto: 'Foto',
        tipoP_intClave: 6,
        Respuestas: [option(3, 31, 'x')],
      },
    ]);
    await fireEvent.press(screen.getByRole('radio', { name: '7 estrellas' }));
    expect(screen.getByRole('radio', { name: '7 estrellas' })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
    // A drop-down after another question starts on its prompt.
    expect(screen.getByRole('combobox', { name: 'Seleccione una opción' })).toHaveAccessibilityValue({
      text: 'Seleccione una opción',
    });
    await fireEvent.press(screen.getByRole('combobox'));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Tarde' }));
    // The state holds the option's key, the number 21, not its label or its position.
    expect(model.state.pickerSelected).toBe(21);
    await fireEvent.press(screen.getByRole('button', { name: 'SIGUIENTE' }));
    // Type 6 matches no code in QUESTION_TYPES, so Control returns null, while the question's text
    // is drawn outside Control and still appears.
    expect(screen.getByText('Foto')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
