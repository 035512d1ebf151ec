/*
 * Checks that the kit's buttons report presses and draw their captions in the right order and
 * colour, and that the loading cover shows a picture without text. Rendered elements are found by
 * role, text or test id, while the table of looks reads buttonLooks directly and renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BtnBlackTxt2Colors, BtnVinoTxtWhite, buttonLooks } from './buttons';
import { LoadingOverlay } from './LoadingOverlay';
import { AppColors, Fonts, ImageCatalog } from './theme';

/**
 * Merges nested style arrays with later entries winning, so a test reads the value in effect; an
 * element without style gives an empty object instead of throwing.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) ?? {};

describe('buttons', () => {
  it('calls onPress once per press, with no argument', async () => {
    const onPress = jest.fn();
    await render(<BtnVinoTxtWhite btnText="Entrar" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    // One inner array means one call, and its being empty means no press event was passed on.
    expect(onPress.mock.calls).toEqual([[]]);
  });

  it('two-colour captions: the red accent first, then the caption, on one line', async () => {
    await render(<BtnBlackTxt2Colors btnTextRed="¡" btnText="Canjea" onPress={() => {}} />);
    const accent = screen.getByText('¡');
    const caption = screen.getByText('Canjea');
    expect(flat(accent).color).toBe(AppColors.red);
    expect(flat(caption).color).toBe(AppColors.white);
    // The pattern matches every non-empty text in tree order, so this fails on swapped captions
    // and on a third one.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual(['¡', 'Canjea']);
    expect(screen.getByRole('button', { name: '¡Canjea' })).toBeTruthy();
  });

  // Only the two placed variants carry rounded corners; captions of the light grounds must stand out.
  it.each([
    ['BtnVinoTxtWhite', AppColors.backgroundVino, AppColors.backgroundVino, 8, AppColors.white],
    ['BtnWhiteTxtVino', AppColors.white, AppColors.backgroundVino, 8, AppColors.backgroundVino],
    ['BtnWhiteTxtBlack', AppColors.white, AppColors.almostblack, undefined, AppColors.almostblack],
    ['BtnGrayTxtBlack', AppColors.gray, AppColors.gray, undefined, AppColors.almostblack],
  ] as const)('%s look', (variant, background, border, radius, caption) => {
    const look = buttonLooks[variant];
    expect(look.box).toMatchObject({ backgroundColor: background, borderColor: border, borderWidth: 2 });
    // Square looks have no borderRadius key; reading it gives undefined, which equals the table's
    // undefined.
    expect((look.box as { borderRadius?: number }).borderRadius).toBe(radius);
    expect(look.caption).toMatchObject({ fontFamily: Fonts.medium, color: caption });
  });
});

describe('LoadingOverlay', () => {
  it('draws the loading symbol on wine and shows no text', async () => {
    await render(<LoadingOverlay />);
    const cover = screen.getByTestId('loading-overlay');
    expect(flat(cover).backgroundColor).toBe(AppColors.backgroundVino);
    // Unlike /.+/, this pattern also matches an empty text, so even a blank caption would fail.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
    // Looks only at the cover's direct children: wrapping the image in another view would leave it
    // unfound and fail the source check.
    const image = (cover.children as { type?: string; props?: { source?: unknown } }[]).find(
      (c) => c.type === 'Image',
    );
    expect(image?.props?.source).toBe(ImageCatalog.loading_icon);
  });
});
