import { type ReactNode, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from './theme';

const FADE_WIDTH = 32;

interface Extent {
  /** How far the content is scrolled. */
  x: number;
  /** The width that shows. */
  width: number;
  /** The content's whole width. */
  content: number;
}

/** `#RRGGBB` with no opacity, so the gradient runs through the colour itself, not through black. */
const clear = (color: string) =>
  `rgba(${[1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16)).join(', ')}, 0)`;

/** A fade over the edge where the content goes on: the content shows through it less and less. */
function EdgeFade({ side, color, testID }: { side: 'start' | 'end'; color: string; testID?: string }) {
  const gradient = `linear-gradient(to ${side === 'end' ? 'right' : 'left'}, ${clear(color)}, ${color})`;
  // react-native-web hands the CSS property to the browser; the phones draw the same gradient.
  const look: ViewStyle =
    Platform.OS === 'web'
      ? ({ backgroundImage: gradient } as ViewStyle)
      : { experimental_backgroundImage: gradient };
  return (
    <View
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[s.fade, side === 'end' ? s.end : s.start, look]}
      testID={testID}
    />
  );
}

/**
 * A sideways scroller that shows when it holds more than it shows: a fade at each edge beyond
 * which the content goes on, gone once the scroll has reached that end. `fadeColor` (#RRGGBB) is
 * the colour the scroller stands on. It takes the focus, so the arrow keys scroll it too on the web.
 */
export function SideScroller({
  children,
  fadeColor = AppColors.white,
  testID,
}: {
  children: ReactNode;
  fadeColor?: string;
  testID?: string;
}) {
  const [extent, setExtent] = useState<Extent>({ x: 0, width: 0, content: 0 });
  const update = (changes: Partial<Extent>) =>
    setExtent((current) =>
      (Object.keys(changes) as (keyof Extent)[]).every((k) => changes[k] === current[k])
        ? current
        : { ...current, ...changes },
    );
  // A pixel of slack: the last fraction of a pixel of a scroll is not always reported.
  const cutStart = extent.x > 1;
  const cutEnd = extent.width > 0 && extent.x + extent.width < extent.content - 1;
  return (
    <View>
      <ScrollView
        horizontal
        focusable
        testID={testID}
        scrollEventThrottle={32}
        onLayout={(e) => update({ width: e.nativeEvent.layout.width })}
        onContentSizeChange={(content) => update({ content })}
        onScroll={(e) => {
          const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
          update({ x: contentOffset.x, width: layoutMeasurement.width, content: contentSize.width });
        }}
      >
        {children}
      </ScrollView>
      {cutStart && <EdgeFade side="start" color={fadeColor} testID={testID && `${testID}-more-start`} />}
      {cutEnd && <EdgeFade side="end" color={fadeColor} testID={testID && `${testID}-more-end`} />}
    </View>
  );
}

const s = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  start: { left: 0 },
  end: { right: 0 },
});
