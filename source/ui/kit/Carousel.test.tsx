/*
 * Checks the carousel through what a user or a caller can observe: the dot marked as selected, the
 * dot colours, the arrow buttons and which page texts are drawn. A shared helper mounts three
 * pages at a fixed 300 by 200 size and returns the imperative handle, so no layout event is needed
 * before pages appear. Tests then move the pages by handle, button press or scroll event and read
 * the result from the latest render. Those that depend on the settle delay or idle drawing install
 * fake timers before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Carousel, type CarouselHandle } from './Carousel';

const pages = ['Uno', 'Dos', 'Tres'].map((t) => <Text key={t}>{t}</Text>);
/**
 * The dot's style is a nested array with the state colour last, so it has to be flattened to get
 * the colour that wins.
 */
const dotColor = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`c-dot-${i}`).props.style).backgroundColor;
/**
 * Returns 0-based pages although the labels count from 1; a list rather than one index also
 * exposes no selection or two at once.
 */
const selectedDots = () =>
  [0, 1, 2].filter(
    (i) => screen.queryByRole('tab', { name: `Página ${i + 1} de 3`, selected: true }) !== null,
  );

async function renderCarousel(loop: boolean, onPageChange = jest.fn()) {
  const ref = createRef<CarouselHandle>();
  await render(
    <Carousel
      ref={ref}
      testID="c"
      pages={pages}
      width={300}
      height={200}
      loop={loop}
      showIndicators
      activeColor="#8B384A"
      inactiveColor="#B8CCC3"
      indicatorBottomOffset={12}
      prevButton={<Text>‹</Text>}
      nextButton={<Text>›</Text>}
      onPageChange={onPageChange}
    />,
  );
  return ref;
}

describe('Carousel', () => {
  it('marks the page on display with the active colour and follows a programmatic move', async () => {
    const onPageChange = jest.fn();
    const ref = await renderCarousel(false, onPageChange);
    expect(selectedDots()).toEqual([0]);
    expect([dotColor(0), dotColor(1)]).toEqual(['#8B384A', '#B8CCC3']);

    await act(() => ref.current?.scrollTo(2));
    expect(selectedDots()).toEqual([2]);
    expect(dotColor(2)).toBe('#8B384A');
    expect(ref.current?.currentPage()).toBe(2);
    expect(onPageChange).toHaveBeenLastCalledWith(2);
  });

  it('stops at the ends without loop and wraps with loop', async () => {
    const ref = await renderCarousel(false);
    // 7 is clamped to the last index, min(max(7, 0), 2) = 2, and at that end the next button is
    // not rendered.
    await act(() => ref.current?.scrollTo(7));
    expect(selectedDots()).toEqual([2]);
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();

    const looping = await renderCarousel(true);
    await act(() => looping.current?.scrollTo(2));
    // Next asks for page 3, and 3 % 3 gives 0; Anterior then asks for -1, and ((-1 % 3) + 3) % 3
    // gives 2.
    await fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    expect(selectedDots()).toEqual([0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Anterior' }));
    expect(selectedDots()).toEqual([2]);
  });

  it('takes the page from a swipe once the scroll settles', async () => {
    jest.useFakeTimers();
    try {
      await renderCarousel(false);
      // 310 / 300 rounds to slot 1, but the page changes when the 120 ms settle timer fires.
      await fireEvent.scroll(screen.getByTestId('c-scroll'), {
        nativeEvent: { contentOffset: { x: 310, y: 0 } },
      });
      await act(() => jest.runOnlyPendingTimers());
      expect(selectedDots()).toEqual([1]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('places the indicator row at the given offset from the bottom', async () => {
    await renderCarousel(false);
    expect(StyleSheet.flatten(screen.getByTestId('c-dots').props.style).bottom).toBe(12);
  });

  it('draws only the page on display first, the others once it is shown and idle or when the pages move', async () => {
    jest.useFakeTimers();
    try {
      const five = ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco'].map((t) => <Text key={t}>{t}</Text>);
      const drawn = () =>
        ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco'].filter((t) => screen.queryByText(t) !== null);
      await render(<Carousel pages={five} width={300} height={200} />);
      expect(drawn()).toEqual(['Uno']);
      // The frame that shows the page comes first; only the idle time after it brings the others.
      await act(() => jest.runOnlyPendingTimers());
      expect(drawn()).toEqual(['Uno']);
      await act(() => jest.runOnlyPendingTimers());
      expect(drawn()).toEqual(['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco']);

      await render(<Carousel pages={five} width={300} height={200} testID="d" />);
      expect(drawn()).toEqual(['Uno']);
      // The 40-pixel offset would still round to page 0, so the neighbours appear because of the
      // movement itself, with no timer run.
      await fireEvent.scroll(screen.getByTestId('d-scroll'), {
        nativeEvent: { contentOffset: { x: 40, y: 0 } },
      });
      expect(drawn()).toEqual(['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco']);
    } finally {
      jest.useRealTimers();
    }
  });
});
