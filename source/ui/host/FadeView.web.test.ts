/*
 * Checks the fade drawn as a CSS transition, with react-dom mounting it into a detached element.
 * `fade` mounts the box under fake timers and each test compares its inline style; the two fading
 * tests look before and after the first frames. Time moves on only when a test advances it.
 */
import { act, createElement, type ReactNode } from 'react';

import { FadeView, type FadeViewProps } from './FadeView';

// react-dom comes without its types here; this is the one function the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(children: ReactNode): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function fade(props: { fadeMs?: number; leaving?: boolean; onLeft?: () => void }) {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(createElement(FadeView, { ...props, testID: 'box' } as FadeViewProps, 'Pantalla')));
  const box = () => container.querySelector<HTMLElement>('[data-testid="box"]')!;
  // The component waits two nested animation frames before it changes the opacity; 50 ms covers
  // both at about 16 ms each and stays far below the 600 ms fade.
  const frames = () => act(() => jest.advanceTimersByTime(50));
  return { box, frames, root };
}

describe('fade on the web', () => {
  it('fades a new screen in from transparent, over its own time, as a CSS transition', () => {
    const { box, frames } = fade({ fadeMs: 600 });
    expect(box().style.opacity).toBe('0');
    frames();
    expect(box().style.opacity).toBe('1');
    expect([box().style.transitionProperty, box().style.transitionDuration]).toEqual(['opacity', '600ms']);
  });

  it('fades a leaving screen out and reports it gone once the fade has run', () => {
    const onLeft = jest.fn();
    const { box, frames } = fade({ fadeMs: 600, leaving: true, onLeft });
    expect(box().style.opacity).toBe('1');
    frames();
    expect(box().style.opacity).toBe('0');
    expect(onLeft).not.toHaveBeenCalled();
    // The leave timer started at mount, so 50 + 600 = 650 ms is past its 600 ms mark.
    act(() => jest.advanceTimersByTime(600));
    expect(onLeft).toHaveBeenCalledTimes(1);
  });

  it('shows a screen without a fade as it is', () => {
    const { box } = fade({});
    expect([box().style.opacity, box().style.transitionDuration]).toEqual(['1', '']);
  });
});
