/*
 * Renders the FAQ screen with a real model and presses its tabs and questions as a user would. The
 * checks tie three things together: which answer is shown, the expanded state given to screen
 * readers, and the font of the question. Both tabs used hold two questions, so one can be open
 * while the other is closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { FaqsScreenModel } from './FaqsScreenModel';
import { FaqsScreenView } from './FaqsScreenView';

const q = (NumPregunta: number, Pregunta: string, Respuesta: string) => ({
  NumPregunta,
  Pregunta,
  Respuesta: [{ Respuesta, SubRespuestas: [] }],
});

// Numbered out of step with the list under "Puntos": the open look must still follow the open body.
const REPLY = {
  Secciones: [
    { PreguntasFrecuentes: [q(1, 'Uno', 'Primera.</br>Segunda.'), q(2, 'Dos', 'Respuesta dos')] },
    { PreguntasFrecuentes: [q(2, 'Tres', 'Con </br> marca'), q(3, 'Cuatro', 'Otra')] },
    { PreguntasFrecuentes: [] },
    { PreguntasFrecuentes: [] },
  ],
};

/**
 * The reply is delivered inside act, so the questions are already drawn when this returns.
 */
async function renderFaqs() {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdUsuario: 7 });
  await render(<FaqsScreenView model={new FaqsScreenModel(t.ctx)} componentId="FaqsScreen" />);
  await act(() => t.reply('ConsultaPreguntasFrecuentes', REPLY));
  return t;
}

/**
 * Looks the button up again at each call, so a check sees the head as it is after the latest
 * press.
 */
const head = (name: string) => screen.getByRole('button', { name });

describe('FaqsScreen view', () => {
  it('opens one question at a time, its head drawn open with it', async () => {
    await renderFaqs();
    expect(screen.getByRole('tab', { name: 'Generales' })).toBeSelected();
    for (const name of ['Puntos', 'Acumulación', 'Redención'])
      expect(screen.getByRole('tab', { name })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Uno' }));
    // The first tab drops the '</br>' mark, which joins the two sentences without a space.
    expect(screen.getByText('Primera.Segunda.')).toBeTruthy();
    expect(head('Uno')).toBeExpanded();
    // Opening the second question closes the first, as the model holds one open index.
    await fireEvent.press(screen.getByRole('button', { name: 'Dos' }));
    expect(head('Uno')).toBeCollapsed();
    expect(screen.queryByText('Primera.Segunda.')).toBeNull();
    expect(screen.getByText('Respuesta dos')).toBeTruthy();
    // A second press on the open question closes it and leaves none open.
    await fireEvent.press(screen.getByRole('button', { name: 'Dos' }));
    expect(screen.queryByText('Respuesta dos')).toBeNull();
  });

  it('under "Puntos" shows the markup as received, and the open look stays with the open body', async () => {
    await renderFaqs();
    await fireEvent.press(screen.getByRole('tab', { name: 'Puntos' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tres' }));
    expect(screen.getByText('Con </br> marca')).toBeTruthy();
    expect(head('Tres')).toBeExpanded();
    expect(head('Cuatro')).toBeCollapsed();
    // The font is the visible sign of an open head: semi-bold when open, medium when closed.
    expect(screen.getByText('Tres')).toHaveStyle({ fontFamily: 'Montserrat-SemiBold' });
    expect(screen.getByText('Cuatro')).toHaveStyle({ fontFamily: 'Montserrat-Medium' });
  });
});
