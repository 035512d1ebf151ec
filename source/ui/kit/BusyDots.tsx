/*
 * Draws a row of dots whose opacities pulse in an endless staggered loop, started on mount and
 * stopped on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from './theme';

const DOTS = 3;

/** Three white dots that pulse one after the other (BusyDots.web.tsx: the same in CSS). */
export function BusyDots() {
  // Made once by the initialiser: new values on each render would restart the effect, which
  // depends on `phases`.
  const [phases] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0.3)));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = (v: Animated.Value) =>
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: 300, useNativeDriver }),
        Animated.timing(v, { toValue: 0.3, duration: 300, useNativeDriver }),
      ]);
    // The dots start at 0, 200 and 400 ms and each takes 600, so a round lasts 1000 ms.
    const loop = Animated.loop(Animated.stagger(200, phases.map(pulse)));
    loop.start();
    return () => loop.stop();
  }, [phases]);
  return (
    <View style={dotStyles.dots}>
      {phases.map((opacity, i) => (
        <Animated.View key={i} style={[dotStyles.dot, { opacity }]} />
      ))}
    </View>
  );
}

const dotStyles = StyleSheet.create({
  dots: { flexDirection: 'row', alignSelf: 'center', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.white },
});
