import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeViewProps {
  /** Fades in over this many ms when it appears, and out when `leaving`; no fade when absent. */
  fadeMs?: number;
  /** Fades out, then calls `onLeft`. */
  leaving?: boolean;
  onLeft?: () => void;
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  pointerEvents?: 'auto' | 'none';
  testID?: string;
  children: ReactNode;
}

/** A screen's box in the centre stack, fading in and out (FadeView.web.tsx is the web's). */
export function FadeView({ fadeMs, leaving, onLeft, style, children, ...rest }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(fadeMs && !leaving ? 0 : 1));
  useEffect(() => {
    if (!fadeMs) return;
    const fade = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: fadeMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && leaving) onLeft?.();
    });
    return () => fade.stop();
  }, [opacity, fadeMs, leaving, onLeft]);
  return (
    <Animated.View style={[style, { opacity }]} {...rest}>
      {children}
    </Animated.View>
  );
}
