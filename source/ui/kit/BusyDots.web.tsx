import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from './theme';

// One dot's second: up in 300 ms, down in 300 ms, then still; each dot starts 200 ms after the
// one before, as the phone's Animated loop does.
const pulse = {
  '0%': { opacity: 0.3 },
  '30%': { opacity: 1 },
  '60%': { opacity: 0.3 },
  '100%': { opacity: 0.3 },
};

/**
 * Three white dots that pulse one after the other, as a CSS animation: the busy screen is part of
 * the first screen, and this keeps Animated (and the list components it brings) out of the first
 * bundle.
 */
export function BusyDots() {
  return (
    <View style={s.dots}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[s.dot, s.pulse, { animationDelay: `${i * 200}ms` } as ViewStyle]} />
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  dots: { flexDirection: 'row', alignSelf: 'center', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.white, opacity: 0.3 },
  // react-native-web's own animation properties; not in React Native's style types.
  pulse: {
    animationKeyframes: [pulse],
    animationDuration: '1000ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
