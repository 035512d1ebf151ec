/*
 * Shows the promotions as carousel pages, each a card that switches between a picture and its
 * detail text. The open flag lives in the model, so a press goes to model.toggle and returns as a
 * new promo_show; the view itself keeps just the measured height and whether a picture failed. The
 * height flows downwards: the layout event of the area sets it, the carousel takes it whole, and
 * each card takes it less the room for the marks.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Carousel,
  FooterNav,
  Fonts,
  ImageCatalog,
  NavigationBar,
  ScreenFrame,
  screenWidth,
  step,
  styles,
} from '../../../ui/kit';
import { cleanTerms, type PromotionPage } from './promotions';
import { texts, type PromocionesScreenModel } from './PromocionesScreenModel';

// Room left under each card, its shadow included, for the page marks; and between the marks and
// the footer, whose rounded top would otherwise cut into them.
const MARKS_SPACE = 24;
/**
 * Example: an area 600 high gives a carousel of 600 - 10 = 590 and a card of 590 - 24 = 566.
 */
const FOOTER_GAP = 10;

/**
 * The card's height is fixed by the carousel, so its content sits in a ScrollView: long terms
 * scroll inside the card and don't push the button out of reach. Both buttons call the same
 * onToggle, and promo_show decides which face is drawn.
 */
function PromotionCard({
  promotion,
  height,
  onToggle,
}: {
  promotion: PromotionPage;
  height: number;
  onToggle: () => void;
}) {
  // Kept in the card and not beside the image, because the image is unmounted while the detail is
  // open. A picture that failed is therefore not requested again when the customer goes back to
  // it, as long as the card stays mounted.
  const [broken, setBroken] = useState(false);
  return (
    <View style={[s.card, { height: height - MARKS_SPACE }]} testID="promociones-card">
      <ScrollView contentContainerStyle={s.cardBody}>
        <AppText style={s.title}>{promotion.Titulo}</AppText>
        <AppText style={s.subtitle}>{promotion.Subtitulo}</AppText>
        {promotion.promo_show ? (
          <>
            <View style={s.detail}>
              {/* The percentage figure lies behind the text. */}
              <Image
                source={ImageCatalog.landing_porcentaje_image}
                resizeMode="contain"
                style={[StyleSheet.absoluteFill, s.detailFigure]}
              />
              <AppText style={s.detailText}>{promotion.promo_info_detalle}</AppText>
              <AppText style={s.terms}>{cleanTerms(promotion.TerminosyCondiciones)}</AppText>
            </View>
            <BtnVinoTxtWhite btnText={texts.back} onPress={onToggle} />
          </>
        ) : (
          <>
            {/* A picture that does not load leaves its place empty; the card keeps its shape. */}
            <View style={s.picture}>
              {promotion.UrlImagen !== '' && !broken && (
                <Image
                  source={{ uri: promotion.UrlImagen, cache: 'force-cache' }}
                  resizeMode="contain"
                  accessibilityRole="image"
                  accessibilityLabel={promotion.Titulo}
                  onError={() => setBroken(true)}
                  style={StyleSheet.absoluteFill}
                />
              )}
            </View>
            <BtnVinoTxtWhite btnText={texts.more} onPress={onToggle} />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Pages are built from state.promotions in order, so the index given to model.toggle is the
 * position in the model's own list. Sorting or filtering here would make a press open the wrong
 * promotion.
 */
export function PromocionesScreenView({ model }: ScreenViewProps<PromocionesScreenModel>) {
  const state = useScreenModel(model);
  // Zero stands for "not measured yet" and holds the carousel back until the first layout event.
  // The empty text needs no height and doesn't wait for it.
  const [height, setHeight] = useState(0);

  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenGray}
      testID="PromocionesScreen"
      header={<NavigationBar left centerText={texts.title} right {...model.header} />}
      footer={<FooterNav active={3} onNavigate={model.footer} />}
    >
      <View
        style={s.area}
        onLayout={(e) => setHeight(Math.floor(e.nativeEvent.layout.height) - FOOTER_GAP)}
        testID="promociones-area"
      >
        {state.promotions.length === 0 ? (
          <AppText style={s.empty}>{texts.empty}</AppText>
        ) : (
          height > 0 && (
            <Carousel
              width={screenWidth}
              height={height}
              showIndicators
              indicatorBottomOffset={0}
              indicatorStyle={s.mark}
              activeColor={AppColors.backgroundVino}
              inactiveColor={AppColors.landingpagination}
              accessibilityLabel={texts.title}
              testID="promociones"
              pages={state.promotions.map((promotion, i) => (
                <View key={i} style={s.page}>
                  <PromotionCard promotion={promotion} height={height} onToggle={() => model.toggle(i)} />
                </View>
              ))}
            />
          )
        )}
      </View>
    </ScreenFrame>
  );
}

/**
 * Sizes follow the screen width: at 390 wide the card is 351, its padding of 16 on each side
 * leaves a square picture of 319, and the detail is at least 234 high, so short texts still leave
 * room for the figure behind them. The card's top margin of 4 comes out of the 24 kept for the
 * marks, leaving 20 below it. The shadow properties serve iOS, and elevation does the same job on
 * Android.
 */
const s = StyleSheet.create({
  area: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  card: {
    width: screenWidth * 0.9,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    marginTop: 4,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  cardBody: { padding: 16, gap: 10 },
  title: {
    color: AppColors.backgroundVino,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    fontSize: step(24, 19),
  },
  subtitle: { color: AppColors.black, fontFamily: Fonts.medium, fontSize: step(16, 13) },
  picture: { width: '100%', aspectRatio: 1 },
  detail: { backgroundColor: '#FAF3F4', borderRadius: 8, padding: 14, gap: 10, minHeight: screenWidth * 0.6 },
  detailFigure: { opacity: 0.12 },
  detailText: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold, fontSize: step(16, 13) },
  terms: { color: AppColors.black, fontSize: step(12, 10) },
  empty: {
    color: AppColors.backgroundVino,
    fontFamily: Fonts.bold,
    fontWeight: 'bold',
    fontSize: step(18, 15),
    textAlign: 'center',
    marginTop: 40,
  },
  mark: { width: screenWidth * 0.08, height: 5, borderRadius: 0 },
});
