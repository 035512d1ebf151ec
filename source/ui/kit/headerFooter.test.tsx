/*
 * Checks the two bars that frame a screen: which footer cell looks selected, and which screen or
 * menu a press asks for. Navigation is replaced by mocks, handed over either as props or through
 * KitNavigationProvider, so both routes to the same actions are covered. Selection is checked by
 * accessibility state, caption colour and picture, because these could drift apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FooterNav, FooterOptions } from './FooterNav';
import { KitNavigationProvider } from './navigation';
import { NavigationBar } from './NavigationBar';
import { AppColors } from './theme';

/**
 * A style may be a nested array in which later entries win; flattening gives the colour that is
 * really drawn.
 */
const captionColor = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).color;

describe('FooterNav', () => {
  it('selects INICIO for active 0 and shows the others unselected', async () => {
    await render(<FooterNav active={0} onNavigate={() => {}} />);
    expect(screen.getByRole('tab', { name: 'INICIO' })).toBeSelected();
    expect(captionColor('INICIO')).toBe(AppColors.backgroundVino);
    // The picture's testID tells which variant is drawn: the selected cell ends in imagen, an
    // unselected one in imagen_alt.
    expect(screen.getByTestId('footer-0-imagen')).toBeTruthy();
    for (const title of ['TARJETAS', 'MOVIMIENTOS', 'PROMOS']) {
      expect(screen.getByRole('tab', { name: title })).not.toBeSelected();
      expect(captionColor(title)).toBe('#70707080');
    }
  });

  // Entry 0 is a real selection, so a missing or null active must not be taken for 0, which would
  // light up INICIO.
  it.each([
    ['absent', undefined],
    ['null', null],
  ] as const)('selects nothing when active is %s', async (_, active) => {
    await render(<FooterNav active={active} onNavigate={() => {}} />);
    // Walks the exported list itself, so an entry added to the footer is checked here as well.
    FooterOptions.forEach((o) => {
      expect(screen.getByRole('tab', { name: o.titulo })).not.toBeSelected();
      expect(screen.getByTestId(`footer-${o.id}-imagen_alt`)).toBeTruthy();
      expect(captionColor(o.titulo)).toBe('#70707080');
    });
  });

  it('opens the entry screen from any cell, the selected one too, through the provider', async () => {
    const onNavigate = jest.fn();
    // FooterNav gets no onNavigate prop here, so the calls can only arrive through the provider's
    // context.
    await render(
      <KitNavigationProvider value={{ onNavigate, onOpenMenu: () => {} }}>
        <FooterNav active={1} />
      </KitNavigationProvider>,
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'TARJETAS' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'PROMOS' }));
    // Pressing the selected cell still navigates, and the calls keep the order of the presses. The
    // reported names are routes, which differ from the captions.
    expect(onNavigate.mock.calls).toEqual([['MisTarjetas'], ['PromocionesScreen']]);
  });
});

describe('NavigationBar', () => {
  it('bell opens the notifications and the menu button opens the menu', async () => {
    const onNavigate = jest.fn();
    const onOpenMenu = jest.fn();
    await render(
      <NavigationBar left right centerText="Tarjetas" onNavigate={onNavigate} onOpenMenu={onOpenMenu} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Notificaciones' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Menú' }));
    expect(onNavigate).toHaveBeenCalledWith('NotificacionesScreen');
    expect(onOpenMenu).toHaveBeenCalledTimes(1);
  });

  it('bell does nothing on the notifications screen itself', async () => {
    const onNavigate = jest.fn();
    // With noti the bell is still drawn and can be found, but its press is ignored. The handler is
    // passed so that the silence comes from noti and not from a missing callback.
    await render(<NavigationBar left right noti centerText="Notificaciones" onNavigate={onNavigate} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Notificaciones' }));
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('shows only the logo when given both the logo and a title, and no menu without left', async () => {
    // The title is passed along with haveImage on purpose, to show that the logo wins; leaving out
    // left is what removes the menu button.
    await render(<NavigationBar haveImage centerText="Inicio" right />);
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menú' })).toBeNull();
  });
});
