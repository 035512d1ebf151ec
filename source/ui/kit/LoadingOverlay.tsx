import { useEffect, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, ImageCatalog, styles, vh, vw } from './theme';

const DOTS = 3;

/** Three white dots that pulse one after the other. */
function BusyDots() {
  const [phases] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0.3)));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = (v: Animated.Value) =>
      Animated.sequence([
        Animated.timing(v, { toValue: 1, duration: 300, useNativeDriver }),
        Animated.timing(v, { toValue: 0.3, duration: 300, useNativeDriver }),
      ]);
    const loop = Animated.loop(Animated.stagger(200, phases.map(pulse)));
    loop.start();
    return () => loop.stop();
  }, [phases]);
  return (
    <View style={s.dots}>
      {phases.map((opacity, i) => (
        <Animated.View key={i} style={[s.dot, { opacity }]} />
      ))}
    </View>
  );
}

/** Full-area busy cover shown by a screen in place of its content while it waits. */
export function LoadingOverlay() {
  return (
    <View
      style={s.cover}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      testID="loading-overlay"
    >
      <Image source={ImageCatalog.loading_icon} resizeMode="contain" style={s.symbol} />
      <BusyDots />
    </View>
  );
}

/** A screen's whole content while its busy flag is set: the overlay inside the SafeArea frame. */
export function BusyScreen() {
  return (
    <SafeAreaView style={styles.SafeArea}>
      <LoadingOverlay />
    </SafeAreaView>
  );
}

const s = StyleSheet.create({
  cover: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: AppColors.backgroundVino,
    justifyContent: 'center',
  },
  symbol: { position: 'absolute', left: vw(34), top: vh(25), width: vw(30), height: vh(30) },
  dots: { flexDirection: 'row', alignSelf: 'center', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: AppColors.white },
});
