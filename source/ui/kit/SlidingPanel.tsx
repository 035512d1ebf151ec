import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface SlidingPanelProps {
  open: boolean;
  /** Length of the slide, open or shut. */
  durationMs?: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A panel that slides open to the height of its content and shut again. The content is there
 * from the first moment of opening (so it can be read at once) and leaves once the panel is shut.
 */
export function SlidingPanel({ open, durationMs = 600, children, style }: SlidingPanelProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [height, setHeight] = useState(0);
  const [mounted, setMounted] = useState(open);
  // Opening shows the content in the same render; shutting removes it once the slide is over.
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    // Height cannot be driven natively, so this runs on the JS side everywhere.
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => slide.stop();
  }, [open, durationMs, progress]);

  if (!mounted) return null;
  return (
    <Animated.View
      style={[s.clip, { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }]}
    >
      {/* Laid out on its own so it reports its full height while the clip is still short. */}
      <View style={[s.content, style]} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

const s = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
