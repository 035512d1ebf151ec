/*
 * Renders the promotions view on a real model and checks the two faces of a card and the empty
 * list. Nothing here calls firstShow: rendering the view is what sets off the request that the
 * helper answers. The helper also supplies a layout event, since the test renderer measures
 * nothing by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { PromocionesScreenModel } from './PromocionesScreenModel';
import { PromocionesScreenView } from './PromocionesScreenView';

/**
 * Takes the reply as raw service data, so it passes through the same reading as a live one. On
 * return the list is in the state and the area counts as 600 high, which makes the carousel 590
 * high.
 */
async function shown(reply: unknown) {
  const t = createTestContext();
  const model = new PromocionesScreenModel(t.ctx);
  await render(<PromocionesScreenView model={model} componentId="PromocionesScreen" />);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(() => t.reply('ConsultaPromociones', reply));
  // The carousel is drawn once the area under the header has been measured.
  await act(() =>
    fireEvent(screen.getByTestId('promociones-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    }),
  );
  return { t, model };
}

describe('PromocionesScreen view', () => {
  it('"Ver más" swaps the picture for the detail and the cleaned terms; "Regresar" swaps back', async () => {
    await shown([
      {
        IdPromocion: 1,
        Titulo: 'Martes de conchas',
        Subtitulo: 'Doble punto',
        UrlImagen: 'https://img/p1.png',
        promo_info_detalle: 'Todos los martes',
        TerminosyCondiciones: '  Válido martes.  \n\n  Solo conchas.',
      },
    ]);
    expect(screen.getByText('Martes de conchas')).toBeTruthy();
    expect(screen.getByLabelText('Martes de conchas')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ver más'));
    expect(screen.getByText('Todos los martes')).toBeTruthy();
    // The two spaces before "Solo" come from two replacements: the first run ends before the empty
    // line, and the second takes in that empty line and the indentation after it.
    expect(screen.getByText(' Válido martes.  Solo conchas.')).toBeTruthy();
    // The label belongs to the picture, so its absence shows that the detail has replaced the
    // picture and not just covered it.
    expect(screen.queryByLabelText('Martes de conchas')).toBeNull();
    await fireEvent.press(screen.getByText('Regresar'));
    expect(screen.queryByText('Todos los martes')).toBeNull();
    expect(screen.getByText('Ver más')).toBeTruthy();
  });

  it('an empty list says "Sin promociones" and draws no carousel', async () => {
    await shown([]);
    expect(screen.getByText('Sin promociones')).toBeTruthy();
    // The area has been measured by now, so it is the empty list that keeps the carousel away, not
    // a missing height.
    expect(screen.queryByTestId('promociones')).toBeNull();
    expect(screen.getByLabelText('PROMOS')).toBeTruthy();
  });
});
