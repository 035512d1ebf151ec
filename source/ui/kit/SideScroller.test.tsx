/*
 * Feeds SideScroller hand-made layout, content-size and scroll events, then checks which edge
 * fades are in the tree. Sizes come only from these events, so each test sends them before
 * expecting a fade.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SideScroller } from './SideScroller';

/**
 * A 100-wide window over 300 of content, so the scroll ends at x = 200.
 */
const scrolledTo = (x: number) => ({
  nativeEvent: {
    contentOffset: { x, y: 0 },
    layoutMeasurement: { width: 100, height: 50 },
    contentSize: { width: 300, height: 50 },
  },
});

describe('SideScroller on a phone', () => {
  it('fades the edges the content goes on beyond, as the scroll moves', async () => {
    await render(
      <SideScroller testID="s">
        <Text>tabla</Text>
      </SideScroller>,
    );
    // The fades are hidden from accessibility, so the query must include hidden elements to find
    // them.
    const shown = () =>
      ['s-more-start', 's-more-end'].filter(
        (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
      );
    // Nothing is known to be cut before the first layout.
    expect(shown()).toEqual([]);
    await fireEvent(screen.getByTestId('s'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 50 } },
    });
    await fireEvent(screen.getByTestId('s'), 'contentSizeChange', 300, 50);
    expect(shown()).toEqual(['s-more-end']);

    // At 120 both edges are cut (120 + 100 = 220, below 299); at 200 the sum is 300, so the end
    // fade goes.
    for (const [x, fades] of [
      [120, ['s-more-start', 's-more-end']],
      [200, ['s-more-start']],
      [0, ['s-more-end']],
    ] as const) {
      await fireEvent.scroll(screen.getByTestId('s'), scrolledTo(x));
      expect(shown()).toEqual(fades);
    }
  });

  it('shows no fade when everything fits', async () => {
    await render(
      <SideScroller testID="s">
        <Text>corta</Text>
      </SideScroller>,
    );
    await fireEvent(screen.getByTestId('s'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 50 } },
    });
    // Equal widths: 0 + 300 is not below 299, so no end fade.
    await fireEvent(screen.getByTestId('s'), 'contentSizeChange', 300, 50);
    expect(screen.queryByTestId('s-more-end', { includeHiddenElements: true })).toBeNull();
  });
});
