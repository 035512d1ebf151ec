/*
 * Renders the template view on a real model and drives it as a user would, checking that busy and
 * balance reach the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { TemplateScreenModel } from './TemplateScreenModel';
import { TemplateScreenView } from './TemplateScreenView';

describe('TemplateScreenView', () => {
  it('shows the overlay, then the balance; the button asks again', async () => {
    const t = createTestContext();
    const model = new TemplateScreenModel(t.ctx);
    // The test never calls firstShow itself; rendering sets it off, and with it the first balance
    // request.
    await render(<TemplateScreenView model={model} componentId="TemplateScreen" />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => t.reply('ConsultaSaldoCliente', { SaldoActual: 85 }));
    expect(screen.getByText('85')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(() => t.flush());
    // One request from the first show, one from the button.
    expect(t.platform.http.requests).toHaveLength(2);
  });
});
