/*
 * Draws the page that asks for an app update: a picture at the top and, below it, the two versions
 * with a button to the store. The versions come from the model's state through `useScreenModel`,
 * and the button hands control back to the model's `actualizar`. Nothing here navigates or keeps
 * state of its own.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenViewProps } from '../../ui/host/NavigationRoot';
import { useScreenModel } from '../../ui/host/useModel';
import { AppText } from '../../ui/kit/AppText';
import { BtnVinoTxtWhite } from '../../ui/kit/buttons';
import { AppColors, Fonts, ImageCatalog, screenHeight, screenWidth, stepFor } from '../../ui/kit/theme';
import type { ActualizarVersionScreenModel } from './ActualizarVersionScreenModel';

/**
 * Both version labels end in a space because the version is appended directly: 'Versión Actual: '
 * + '1.0.0'.
 */
export const TEXTS = {
  title: 'Nueva Versión',
  message: 'Porfavor descarga la última versión de la app.',
  actual: 'Versión Actual: ',
  nueva: 'Versión Nueva: ',
  button: 'ACTUALIZAR',
} as const;

export function ActualizarVersionScreen({ model }: ScreenViewProps<ActualizarVersionScreenModel>) {
  const { actual, nueva } = useScreenModel(model);
  // The window metrics of the kit: read once, in the app's phone column.
  const width = screenWidth;
  // The sizes are shares of this height. At 800 the picture takes 200 plus margins of 80 above and
  // below, 360 in all, and the bottom panel takes 320.
  const height = screenHeight;
  // Shared by the four lines of text; each adds its own colour after it in the style array.
  const text = { fontFamily: Fonts.semiBold, fontSize: stepFor(width, 24, 20), textAlign: 'center' as const };
  return (
    <View style={styles.body} testID="ActualizarVersionScreen">
      {/* Edge to edge: the bar is always translucent; light content over the page. */}
      <StatusBar style="light" />
      <Image
        source={ImageCatalog.landing_orvanta_image}
        resizeMode="contain"
        accessibilityLabel="Orvanta"
        style={{ height: height * 0.25, width: width * 0.85, marginVertical: height * 0.1 }}
      />
      <View style={[styles.bottom, { height: height * 0.4 }]}>
        <AppText style={[text, styles.black]}>{TEXTS.title}</AppText>
        <AppText style={[text, styles.vino]}>{TEXTS.message}</AppText>
        <AppText style={[text, styles.black]}>{TEXTS.actual + actual}</AppText>
        <AppText style={[text, styles.black]}>{TEXTS.nueva + nueva}</AppText>
        <View style={{ width: width * 0.75 }}>
          <BtnVinoTxtWhite btnText={TEXTS.button} onPress={() => void model.actualizar()} />
        </View>
      </View>
    </View>
  );
}

/**
 * `bottom` is out of the layout flow, so the picture does not move it; `left` and `right` at 0
 * stretch it to the full width.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center' },
  bottom: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
  },
  black: { color: AppColors.black },
  vino: { color: AppColors.backgroundVino },
});
