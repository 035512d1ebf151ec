describe('size steps', () => {
  it.each([
    [400, false],
    [401, true],
    [320, false],
    [430, true],
  ] as const)('a window %i wide is wide: %s', (width, expected) => {
    const { isWide, stepFor } = jest.requireActual<typeof import('./theme')>('./theme');
    expect(isWide(width)).toBe(expected);
    expect(stepFor(width, 'wide', 'narrow')).toBe(expected ? 'wide' : 'narrow');
  });

  // The window size is rounded before the step is chosen: 400.4 is narrow, 400.6 is wide.
  it.each([
    [400.4, 400, 'narrow'],
    [400.6, 401, 'wide'],
  ] as const)('a window %f wide reads as %i and takes the %s step', (raw, rounded, expected) => {
    jest.isolateModules(() => {
      // The fresh module registry has its own react-native, so the window is faked on that one.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { Dimensions }: typeof import('react-native') = require('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: raw, height: 843.7, scale: 1, fontScale: 1 });
      const theme: typeof import('./theme') = require('./theme');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(theme.screenWidth).toBe(rounded);
      expect(theme.screenHeight).toBe(844);
      expect(theme.step('wide', 'narrow')).toBe(expected);
    });
  });
});

describe('shared styles', () => {
  it('ScreenBlack paints the body wine, the same as the frame', () => {
    const { AppColors, styles } = jest.requireActual<typeof import('./theme')>('./theme');
    expect(styles.ScreenBlack.backgroundColor).toBe('#8B384A');
    expect(styles.SafeArea.backgroundColor).toBe(AppColors.backgroundVino);
  });
});
