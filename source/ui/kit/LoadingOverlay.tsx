import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyDots } from './BusyDots';
import { Picture } from './Picture';
import { AppColors, ImageCatalog, styles, vh, vw } from './theme';

/** Full-area busy cover shown by a screen in place of its content while it waits. */
export function LoadingOverlay() {
  return (
    <View
      style={s.cover}
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      testID="loading-overlay"
    >
      <Picture source={ImageCatalog.loading_icon} resizeMode="contain" style={s.symbol} />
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
});
