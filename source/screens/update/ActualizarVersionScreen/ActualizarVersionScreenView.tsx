/*
 * Draws the update page inside the kit's `ScreenFrame`: picture, heading, message, the two
 * versions and the store button. State flows in from the model through `useScreenModel`, and a
 * press flows back to `actualizar`, which handles its own failure. The wording lives beside the
 * model.
 */
import { Image, StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Fonts,
  ImageCatalog,
  ScreenFrame,
  screenHeight,
  screenWidth,
  StatusBar,
  stepFor,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { type ActualizarVersionScreenModel, texts } from './ActualizarVersionScreenModel';

/**
 * `actualizar` returns a promise; `void` drops it on purpose, as the model logs a failed opening
 * instead of rejecting.
 */
export function ActualizarVersionScreenView({ model }: ScreenViewProps<ActualizarVersionScreenModel>) {
  const { actual, nueva } = useScreenModel(model);
  // The window metrics of the kit: read once, in the app's phone column.
  const width = screenWidth;
  // Picture and panel share it out: 0.25 plus two margins of 0.1, then 0.4. At 800 that is 360 and
  // 320, and with the panel's offset of 50 there remain 70 between them.
  const height = screenHeight;
  const text = { fontFamily: Fonts.semiBold, fontSize: stepFor(width, 24, 20), textAlign: 'center' as const };
  return (
    <ScreenFrame safeArea={false} style={styles.body} testID="ActualizarVersionScreen">
      {/* Edge to edge: the bar is always translucent; light content over the page. */}
      <StatusBar style="light" />
      <Image
        source={ImageCatalog.landing_orvanta_image}
        resizeMode="contain"
        accessibilityLabel="Orvanta"
        style={{ height: height * 0.25, width: width * 0.85, marginVertical: height * 0.1 }}
      />
      <View style={[styles.bottom, { height: height * 0.4 }]}>
        <AppText style={[text, styles.black]}>{texts.title}</AppText>
        <AppText style={[text, styles.vino]}>{texts.message}</AppText>
        <AppText style={[text, styles.black]}>{texts.actual + actual}</AppText>
        <AppText style={[text, styles.black]}>{texts.nueva + nueva}</AppText>
        <View style={{ width: width * 0.75 }}>
          <BtnVinoTxtWhite btnText={texts.button} onPress={() => void model.actualizar()} />
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The absolute `bottom` panel needs `left` and `right` to span the page; `space-evenly` then
 * spreads its lines over the height set inline.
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
