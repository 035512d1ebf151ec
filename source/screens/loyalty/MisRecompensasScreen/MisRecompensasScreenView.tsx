/*
 * Draws the rewards screen: the accrual table, the payment card, four benefit tiles and the window
 * with a benefit's terms. The screen component reads the model's state and hands each tile its
 * benefit and place. A press sends that place back to the model, which puts the benefit on display
 * and opens the window; closing goes through the model too. Nothing here holds state of its own,
 * so what is drawn follows from the model and the fixed tables.
 */
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import type { Reward } from '../../../service/replies';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  CloseDisc,
  FooterNav,
  Fonts,
  ImageCatalog,
  ModalWindow,
  NavigationBar,
  ScreenFrame,
  screenHeight,
  screenWidth,
  step,
  styles,
} from '../../../ui/kit';
import { ACCRUAL_ROWS, TILE_ROWS } from './rewards';
import { texts, type MisRecompensasScreenModel } from './MisRecompensasScreenModel';

// The window's height as a share of the screen's, by platform.
const WINDOW_HEIGHT = Platform.select({ android: 0.6, ios: 0.55, default: 0.35 });

/**
 * Rows come from a fixed table, so this card does not depend on the service's reply. A null
 * divider makes the style entry false, which React Native ignores, and the row gets no line below
 * it. The rate serves as the React key and must therefore differ from row to row.
 */
function AccrualCard() {
  return (
    <View style={s.card} testID="acumulacion">
      {ACCRUAL_ROWS.map((row) => (
        <View
          key={row.rate}
          style={[
            s.accrualRow,
            row.divider !== null && { borderBottomWidth: 1, borderBottomColor: row.divider },
          ]}
        >
          <View style={s.rate}>
            <AppText style={[s.rateText, { color: row.color }]}>{row.rate}</AppText>
            <AppText style={[s.inPoints, { color: row.color }]}>{texts.inPoints}</AppText>
          </View>
          <View style={s.descriptions}>
            {row.list.map((entry) => (
              <AppText key={entry.id} style={s.description}>
                {texts.bullet + entry.descripcion}
              </AppText>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A tile stays pressable even when its benefit is the empty record. It then has no visible title,
 * so the accessibility label falls back to its number.
 */
function Tile({
  benefit,
  place,
  uri,
  onPress,
}: {
  benefit: Reward;
  /**
   * Counts from zero, while the label and test ids count from one: place 3 gives "Beneficio 4" and
   * "beneficio-4".
   */
  place: number;
  /**
   * An empty text means there is no picture, and no Image is drawn for it. The picture box keeps
   * its size from its own aspect ratio, so tiles with and without a picture still line up.
   */
  uri: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={s.tile}
      accessibilityRole="button"
      accessibilityLabel={benefit.Titulo !== '' ? benefit.Titulo : `Beneficio ${place + 1}`}
      onPress={onPress}
      testID={`beneficio-${place + 1}`}
    >
      <View style={s.tilePicture}>
        {uri !== '' && (
          <Image
            source={{ uri }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            testID={`beneficio-${place + 1}-imagen`}
          />
        )}
      </View>
      <View style={s.band}>
        <AppText style={s.bandText} numberOfLines={2}>
          {benefit.Titulo}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Reads the model's state without subscribing to it, so it relies on its parent to redraw it. It
 * has to stay under a component that follows the model, or presses would change the state without
 * opening the window.
 */
function BenefitWindow({ model }: { model: MisRecompensasScreenModel }) {
  // Closing changes only windowOpen. The last benefit stays in onDisplay, so the contents do not
  // go blank as the window goes away.
  const { windowOpen, onDisplay } = model.state;
  // The window shows UrlImagenApp, while the tiles show UrlImagen. The suffix is taken from the
  // clock at each drawing, so a redraw can change the address and make the picture load again.
  const uri = model.pictureUri(onDisplay.UrlImagenApp);
  // The close disc sits beside the ScrollView, not inside it, so it stays in place while long
  // terms scroll. The disc and the window's own close request both end in closeBenefit.
  return (
    <ModalWindow
      visible={windowOpen}
      onRequestClose={() => model.closeBenefit()}
      panelStyle={s.window}
      accessibilityLabel={texts.terms}
      testID="beneficio-ventana"
    >
      <ScrollView contentContainerStyle={s.windowBody} testID="beneficio-scroll">
        <View style={s.windowPicture}>
          {uri !== '' && (
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={StyleSheet.absoluteFill}
              testID="beneficio-ventana-imagen"
            />
          )}
        </View>
        <AppText style={s.windowHeading}>{texts.terms}</AppText>
        <AppText style={s.windowTerms}>{onDisplay.TerminosyCondiciones}</AppText>
      </ScrollView>
      <CloseDisc onPress={() => model.closeBenefit()} accessibilityLabel={texts.close} style={s.close} />
    </ModalWindow>
  );
}

export function MisRecompensasScreenView({ model }: ScreenViewProps<MisRecompensasScreenModel>) {
  // This hook ties the whole screen to the model, including the window, which takes the model
  // itself as its prop.
  const state = useScreenModel(model);

  // The tiles read benefits[place] with no fallback, so the list must cover each place named in
  // TILE_ROWS. The model guarantees this by starting with four empty records, so the tiles can be
  // drawn before the reply arrives. Place is also the key and the argument of openBenefit, which
  // keeps a press tied to the right benefit although the second row is not in numeric order.
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenGray}
      testID="MisRecompensasScreen"
      header={<NavigationBar left centerText={texts.title} right {...model.header} />}
      scroll="plain"
      areaStyle={s.scroll}
      contentStyle={s.body}
      footer={
        <>
          <FooterNav onNavigate={model.footer} />
          <BenefitWindow model={model} />
        </>
      }
    >
      <View style={s.wineCard}>
        <Image source={ImageCatalog.punto_peso} resizeMode="contain" style={s.puntoPeso} />
      </View>
      <AppText style={s.heading}>{texts.heading}</AppText>
      <AccrualCard />
      <View style={[s.card, s.pay]}>
        <Image source={ImageCatalog.img_reco_chicadummy2} resizeMode="contain" style={s.payPicture} />
        <View style={s.payText}>
          <AppText style={s.payWith}>{texts.payWith}</AppText>
          <AppText style={s.payWhere}>{texts.payWhere}</AppText>
        </View>
      </View>
      <View style={s.card}>
        <AppText style={s.benefitsHeading}>{texts.benefits}</AppText>
        {TILE_ROWS.map((row, r) => (
          <View key={r} style={s.tileRow}>
            {row.map((place) => (
              <Tile
                key={place}
                place={place}
                benefit={state.benefits[place]}
                uri={model.pictureUri(state.benefits[place].UrlImagen)}
                onPress={() => model.openBenefit(place)}
              />
            ))}
          </View>
        ))}
      </View>
    </ScreenFrame>
  );
}

/**
 * Sizes are worked out once, when the module loads, and do not follow a later change of screen
 * size. The window picture takes 45% of the window's height: on an Android screen 800 high the
 * window is 480 and the picture 216. The pictures fill their parents absolutely and add no height,
 * so tilePicture and windowPicture must set their own. The minimum height of the band keeps it
 * visible under a tile without a title.
 */
const s = StyleSheet.create({
  scroll: { flex: 1 },
  body: { paddingHorizontal: screenWidth * 0.05, paddingBottom: 16, gap: 12 },
  wineCard: {
    backgroundColor: AppColors.backgroundVino,
    borderRadius: 12,
    alignItems: 'center',
    padding: 12,
  },
  puntoPeso: { width: screenWidth * 0.6, height: screenWidth * 0.3 },
  heading: {
    color: AppColors.backgroundVino,
    fontFamily: Fonts.semiBold,
    fontSize: step(20, 16),
    textAlign: 'center',
  },
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  accrualRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rate: { width: '38%', alignItems: 'center' },
  rateText: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: step(40, 32) },
  inPoints: { fontFamily: Fonts.semiBold, fontSize: step(14, 11) },
  descriptions: { flex: 1 },
  description: { color: AppColors.black, fontSize: step(14, 11), lineHeight: step(20, 16) },
  pay: { flexDirection: 'row', alignItems: 'center' },
  payPicture: { width: screenWidth * 0.3, height: screenWidth * 0.3 },
  payText: { flex: 1, marginLeft: 10 },
  payWith: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold, fontSize: step(16, 13) },
  payWhere: { color: AppColors.black, fontSize: step(14, 11) },
  benefitsHeading: {
    color: AppColors.backgroundVino,
    fontFamily: Fonts.semiBold,
    fontSize: step(17, 14),
    marginBottom: 8,
  },
  tileRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  tile: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: AppColors.backgroundGray },
  tilePicture: { width: '100%', aspectRatio: 1.2 },
  band: { backgroundColor: AppColors.backgroundVino, minHeight: 36, justifyContent: 'center', padding: 6 },
  bandText: { color: AppColors.white, fontFamily: Fonts.medium, fontSize: step(13, 11), textAlign: 'center' },
  window: {
    width: screenWidth * 0.85,
    height: screenHeight * WINDOW_HEIGHT,
    backgroundColor: AppColors.white,
    borderRadius: 8,
  },
  windowBody: { padding: 14, gap: 8 },
  windowPicture: { width: '100%', height: screenHeight * WINDOW_HEIGHT * 0.45 },
  windowHeading: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold, fontSize: step(16, 13) },
  windowTerms: { color: AppColors.black, fontSize: step(13, 11) },
  close: { position: 'absolute', top: -12, right: -12 },
});
