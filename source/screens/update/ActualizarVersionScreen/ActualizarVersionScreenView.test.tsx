/*
 * Renders the update view with a real model over a fake platform, then checks the texts and the
 * path from the button to the store opener. The test never calls `firstShow` itself, so the hidden
 * launch image shows that rendering triggers it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { ActualizarVersionScreenModel } from './ActualizarVersionScreenModel';
import { ActualizarVersionScreenView } from './ActualizarVersionScreenView';

const params = { actual: '1.0.0', nueva: '1.2.0' };

describe('ActualizarVersionScreen view', () => {
  it('shows both versions and opens the store with the button', async () => {
    const t = createTestContext();
    const model = new ActualizarVersionScreenModel(t.ctx, params);
    await render(<ActualizarVersionScreenView model={model} componentId="ActualizarVersionScreen" />);
    for (const text of [
      'Nueva Versión',
      'Porfavor descarga la última versión de la app.',
      'Versión Actual: 1.0.0',
      'Versión Nueva: 1.2.0',
    ]) {
      // `getByText` matches the whole text, so label and version must sit in one string.
      expect(screen.getByText(text)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('button', { name: 'ACTUALIZAR' }));
    await t.flush();
    expect(t.platform.opener.opened).toEqual([t.settings.androidStoreURL]);
    // The view ran the first show.
    expect(t.platform.launchImage.hides).toBe(1);
  });
});
