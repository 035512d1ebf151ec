/*
 * Renders Picture into DOM elements through react-dom and reads the resulting markup back: fit,
 * box size, screen-reader names and the lighter copies offered. The addresses in the cases and the
 * keys of the mocked PICTURE_COPIES map have to agree, since a copy is found by exact address.
 * Each draw() call gets a container and root of its own, so one picture's elements never mix with
 * another's.
 */
import { act, createElement, type ReactNode } from 'react';

import { Picture, type PictureProps } from './Picture';

// Both "top" widths map to avif and "mixed" maps to webp, which gives the srcset cases below a
// matching pair and a clashing pair.
jest.mock('./pictureCopies', () => ({
  PICTURE_COPIES: new Map([
    ['/assets/logo.123.png', '/assets/logo.456.webp'],
    ['/assets/top-400w.1.png', '/assets/top-400w.2.avif'],
    ['/assets/top-800w.1.png', '/assets/top-800w.2.avif'],
    ['/assets/mixed-800w.1.png', '/assets/mixed-800w.2.webp'],
  ]),
}));

// react-dom comes without its types here; this is the one function the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(children: ReactNode): void };
};

// React warns about updates wrapped in act() unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * act() flushes the render before it returns, so the box can be read at once. What comes back is
 * Picture's outer box, not the img inside it.
 */
function draw(props: PictureProps): HTMLElement {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(createElement(Picture, props)));
  return container.firstElementChild as HTMLElement;
}

// A packaged picture as Expo's web build gives it.
const packaged = { uri: '/assets/logo.123.png', width: 120, height: 40 };

describe('picture on the web', () => {
  // The undefined row exercises the parameter default: an explicit undefined still becomes
  // 'cover'.
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['stretch', 'fill'],
    [undefined, 'cover'],
  ] as const)('resize mode %s fits the picture as CSS %s', (resizeMode, fit) => {
    const img = draw({ source: packaged, resizeMode }).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(packaged.uri);
    expect(img.style.objectFit).toBe(fit);
  });

  it('keeps a packaged picture at its own size unless the style gives one', () => {
    expect(draw({ source: packaged }).style).toMatchObject({ width: '120px', height: '40px' });
    // The style comes after the source's size in the style array, so 30 by 10 replaces 120 by 40.
    expect(draw({ source: packaged, style: { width: 30, height: 10 } }).style).toMatchObject({
      width: '30px',
      height: '10px',
    });
  });

  it('names a picture for screen readers, and draws nothing for an empty address', () => {
    const box = draw({
      source: { uri: 'http://127.0.0.1/p.png' },
      accessibilityRole: 'image',
      accessibilityLabel: 'Promoción',
      testID: 'promo',
    });
    expect([box.getAttribute('role'), box.getAttribute('aria-label'), box.dataset.testid]).toEqual([
      'img',
      'Promoción',
      'promo',
    ]);
    expect(box.querySelector('img')!.alt).toBe('Promoción');
    expect(draw({ source: { uri: '' } }).querySelector('img')).toBeNull();
  });

  it('offers the lighter copy first, by its type, with the PNG as the fallback', () => {
    const box = draw({ source: packaged });
    const [source, img] = [box.querySelector('picture > source')!, box.querySelector('picture > img')!];
    expect([source.getAttribute('type'), source.getAttribute('srcset')]).toEqual([
      'image/webp',
      '/assets/logo.456.webp',
    ]);
    expect(img.getAttribute('src')).toBe(packaged.uri);
  });

  // One type must cover the whole srcset: avif with avif gives a source element, while an address
  // without a copy, or avif beside webp, gives none.
  it.each([
    ['every copy of one type', '/assets/top-400w.1.png 400w, /assets/top-800w.1.png 800w', 'image/avif'],
    ['a copy missing', '/assets/top-400w.1.png 400w, /assets/other-800w.1.png 800w', null],
    ['copies of two types', '/assets/top-400w.1.png 400w, /assets/mixed-800w.1.png 800w', null],
  ])('offers a srcset picture its copies only with %s', (_case, srcSet, type) => {
    const box = draw({ source: { uri: '/assets/top-400w.1.png' }, srcSet, sizes: '390px' });
    const source = box.querySelector('picture > source');
    expect(source?.getAttribute('type') ?? null).toBe(type);
    // The type check above already fails if the avif row has no source, so this guard skips only
    // the two null rows.
    if (source) {
      expect(source.getAttribute('srcset')).toBe(
        '/assets/top-400w.2.avif 400w, /assets/top-800w.2.avif 800w',
      );
      expect(source.getAttribute('sizes')).toBe('390px');
    }
    // The img keeps the PNG srcset in all three rows, whether or not copies are offered.
    expect(box.querySelector('img')!.getAttribute('srcset')).toBe(srcSet);
  });
});
