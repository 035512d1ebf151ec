/*
 * Renders the history table for a given card list and checks its headings and rows.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { HistoricoTarjetasScreenModel } from './HistoricoTarjetasScreenModel';
import { HistoricoTarjetasScreenView } from './HistoricoTarjetasScreenView';

/**
 * Mounting the view is enough to send the query, so `firstShow` is not called here. The reply is
 * matched by operation name, so no sign-in is needed.
 */
async function showHistory(cards: unknown[]) {
  const t = createTestContext();
  const model = new HistoricoTarjetasScreenModel(t.ctx);
  await render(<HistoricoTarjetasScreenView model={model} componentId="HistoricoTarjetasScreen" />);
  await act(() => t.reply('ConsultaTarjeta', cards));
  // A two-part heading is one text with a line break in it, so the lookup must include the break.
  expect(screen.getByText('Número\nde tarjeta')).toBeTruthy();
  expect(screen.getByText('Estatus')).toBeTruthy();
  expect(screen.getByText('Fecha\ncancelación')).toBeTruthy();
}

describe('HistoricoTarjetasScreenView', () => {
  it('a row per cancelled card: number, status, date as sent', async () => {
    await showHistory([{ Tarjeta: '8001', Estatus: 'Inactivo', IdTipoTarjeta: 1, FechaBaja: '06/06/2026' }]);
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
    // `getByText` throws on no match and on several, so each value has to appear exactly once.
    for (const text of ['8001', 'Inactivo', '06/06/2026']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('no cancelled card: the headings alone', async () => {
    await showHistory([{ Tarjeta: '7001', Estatus: 'Activo', IdTipoTarjeta: 2, FechaBaja: '' }]);
    // The `queryAll` form returns an empty list where `getAll` would throw.
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  });
});
