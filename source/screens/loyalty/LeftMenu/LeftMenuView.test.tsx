/*
 * Renders the menu through a real LeftMenuModel on a fake context and drives it by its
 * accessibility labels, as a user would. The first suite follows presses through the model to what
 * appears on screen and to the navigation root; the second checks the width step of the chevrons
 * and squares without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContext } from '../../../testing/testContext';
import { LeftMenuModel } from './LeftMenuModel';
import { LeftMenuView, menuMarkSizes } from './LeftMenuView';

describe('LeftMenu view', () => {
  it('opens one section at a time and asks before signing out', async () => {
    const t = createTestContext();
    await render(<LeftMenuView model={new LeftMenuModel(t.ctx)} componentId="LeftMenu" />);
    expect(screen.queryByText('Tienda en Linea')).toBeNull();
    await fireEvent.press(screen.getByLabelText('El Velmar'));
    expect(screen.getByText('Tienda en Linea')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Legales'));
    expect(screen.queryByText('Tienda en Linea')).toBeNull();
    expect(screen.getByText('Aviso de Privacidad')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Cerrar Sesión'));
    expect(screen.getByText('¿Estás seguro (a) que deseas cerrar sesión?')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('SÍ'));
    // The sign-out awaits the storage clear and the session reset before it sets the root, so the
    // pending promises must run first.
    await act(() => t.flush());
    expect(t.nav.lastRoot).toEqual({ kind: 'signedOut', name: 'LoginScreen', params: undefined });
  });
});

describe('LeftMenu marks', () => {
  // Below 400 units the small step; exactly 400 already takes the large chevron.
  it.each([
    [360, 25, 25],
    [399, 25, 25],
    [400, 40, 15],
    [411, 40, 15],
  ])('at width %i: chevron %i, section square %i', (width, chevronSize, squareSize) => {
    expect(menuMarkSizes(width)).toEqual({ chevronSize, squareSize });
  });
});
