/*
 * Renders the contact screen over a test context and follows it from the loading overlay to the
 * addresses handed to the platform's opener. Time moves only through the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { ContactoScreenModel } from './ContactoScreenModel';
import { ContactoScreenView } from './ContactoScreenView';

describe('ContactoScreen view', () => {
  it('shows the channels of the settings after the overlay and hands each tile its address', async () => {
    const t = createTestContext();
    const { contacto } = t.settings;
    await render(<ContactoScreenView model={new ContactoScreenModel(t.ctx)} componentId="ContactoScreen" />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // 1000 equals LOADING_MS, just enough for the overlay timer to fire.
    await act(async () => t.platform.clock.advance(1000));

    expect(screen.getByText(contacto.telefonoTexto)).toBeTruthy();
    expect(screen.getByText(contacto.whatsappTexto)).toBeTruthy();
    await fireEvent.press(screen.getByText(contacto.telefonoTexto));
    await fireEvent.press(screen.getByText('WhatsApp'));
    await fireEvent.press(screen.getByText(contacto.correo));
    await fireEvent.press(screen.getByText('Llamar'));
    await act(() => t.flush());
    // Cutting at the first colon or question mark leaves the scheme: 'mailto:a@b?subject=' gives
    // 'mailto'.
    expect(t.platform.opener.opened.map((url) => url.split(/[:?]/)[0])).toEqual([
      'tel',
      'https',
      'mailto',
      'tel',
    ]);
    // The button and the telephone tile must dial the same number.
    expect(t.platform.opener.opened[3]).toBe(t.platform.opener.opened[0]);
  });
});
