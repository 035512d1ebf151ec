/*
 * Draws the loyalty home screen: customer and balance, a promotional picture and a carousel of
 * rewards, in a frame with header and footer. Data comes by two paths: the model's state feeds the
 * promotion and the rewards as props, while the customer part reads the session store itself.
 * Presses on the header, footer and rewards button go back to the model. Sizes are derived from
 * the window once, when the module loads.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Carousel,
  FooterNav,
  Fonts,
  Icon,
  ImageCatalog,
  Picture,
  NavigationBar,
  ScreenFrame,
  screenHeight,
  screenWidth,
  stepFor,
  styles,
} from '../../../ui/kit';
import { type ScreenViewProps, useObservable, useScreenModel } from '../../../ui/screen';
import { type HomeScreenModel, type HomeScreenState, texts } from './HomeScreenModel';

// The screen redraws in parts: each reply changes one of them (the balance, the promotional
// picture, the rewards), and only that part is drawn again.
export function HomeScreenView({ model }: ScreenViewProps<HomeScreenModel>) {
  // A state change runs this function again, and memo on the three parts then compares their props
  // by identity to decide what is redrawn. That works while model stays the same object and
  // unchanged values keep their reference.
  const state = useScreenModel(model);
  return (
    <ScreenFrame
      busy={state.busy}
      style={styles.ScreenGray}
      testID="HomeScreen"
      header={<NavigationBar left haveImage right {...model.header} />}
      scroll="plain"
      areaStyle={s.scroll}
      contentStyle={s.content}
      footer={<FooterNav active={0} onNavigate={model.footer} />}
    >
      <Customer model={model} />
      <Promotion uri={state.promoPictureUri} />
      <Rewards rewards={state.rewards} model={model} />
    </ScreenFrame>
  );
}

// The window metrics of the kit: read once, in the app's phone column.
const width = screenWidth;
const height = screenHeight;
/**
 * With a width of 400 this is 360, exactly what the content's side padding of 5% each (20 + 20)
 * leaves, so the two fractions must change together.
 */
const bodyWidth = width * 0.9;
const promoHeight = height * 0.304;
// The page dot sits in a strip of its own under the promotional picture, not on it.
const dotSize = width * 0.02;
/**
 * With a width of 400 the dot is 8 and the strip 20, so the indicator offset (20 - 8) / 2 = 6
 * centres the dot in the strip, and the picture is drawn 20 shorter than the panel.
 */
const dotStrip = dotSize + 12;
/**
 * For a height of 800 this is 160 and a page is 99.2 high, which leaves 60.8 for the button and
 * the bottom padding. It is applied as a minimum, so a taller button stretches the panel.
 */
const rewardsHeight = height * 0.2;
// The rewards carousel leaves room for the button below it, inside the same panel.
const rewardPageHeight = rewardsHeight * 0.62;

/** Greeting, name and balance: drawn from the session store, so they redraw when it changes. */
const Customer = memo(function Customer({ model }: { model: HomeScreenModel }) {
  // This subscription is what redraws the part, since model is its sole prop and stays the same
  // object when the balance changes. A null Saldo is drawn as blank, whereas 0 is drawn as "0".
  const user = useObservable(model.session);
  return (
    <>
      <AppText style={s.greeting}>{model.greeting()}</AppText>
      <AppText style={s.name} testID="home-name">
        {user.Nombre ?? ''}
      </AppText>

      <View style={s.balance}>
        <View style={s.badge}>
          <Picture source={ImageCatalog.img_Menu_Logo_Trans} resizeMode="contain" style={s.badgeImage} />
        </View>
        <AppText style={[s.balanceLabel, { fontSize: stepFor(width, 17, 12) }]}>{texts.balanceLabel}</AppText>
        <AppText style={[s.balanceValue, { fontSize: stepFor(width, 26, 20) }]} testID="home-balance">
          {user.Saldo === null ? '' : String(user.Saldo)}
        </AppText>
      </View>
    </>
  );
});

/**
 * An empty uri still gives the carousel its one page and full height, so the layout below does not
 * move when the picture arrives.
 */
const Promotion = memo(function Promotion({ uri }: { uri: string }) {
  return (
    <View style={[s.panel, { height: promoHeight }]}>
      <Carousel
        width={bodyWidth}
        height={promoHeight}
        loop
        showIndicators
        indicatorBottomOffset={(dotStrip - dotSize) / 2}
        indicatorStyle={s.indicator}
        activeColor={AppColors.backgroundVino}
        inactiveColor={AppColors.landingpagination}
        accessibilityLabel="Promoción"
        testID="home-promo"
        pages={[
          <View key="promo" style={s.promoPage}>
            {uri !== '' && (
              <Picture
                source={{ uri }}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel="Promoción"
                testID="home-promo-picture"
                style={{ width: bodyWidth, height: promoHeight - dotStrip }}
              />
            )}
          </View>,
        ]}
      />
    </View>
  );
});

/**
 * The list is compared by reference, so new rewards must arrive as a new array; pushing into the
 * old one would not redraw this part.
 */
const Rewards = memo(function Rewards({
  rewards,
  model,
}: {
  rewards: HomeScreenState['rewards'];
  model: HomeScreenModel;
}) {
  // A reward without a picture keeps its empty page, so numbers follow the position in the list:
  // index 1 is home-reward-2, and with an empty Titulo its label reads "Recompensa 2".
  return (
    <View style={[s.panel, s.rewards, { minHeight: rewardsHeight }]}>
      <Carousel
        width={bodyWidth}
        height={rewardPageHeight}
        loop
        accessibilityLabel="Recompensas"
        testID="home-rewards"
        prevButton={<Icon name="chevron-left" size={50} color={AppColors.grayQR} />}
        nextButton={<Icon name="chevron-right" size={50} color={AppColors.grayQR} />}
        pages={rewards.map((reward, i) => (
          <View key={i} style={s.page}>
            {reward.UrlImagenApp !== '' && (
              <Picture
                source={{ uri: reward.UrlImagenApp }}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel={reward.Titulo || `Recompensa ${i + 1}`}
                testID={`home-reward-${i + 1}`}
                style={{ width: bodyWidth * 0.7, height: rewardPageHeight * 0.9 }}
              />
            )}
          </View>
        ))}
      />
      <View style={s.rewardsButton}>
        <BtnVinoTxtWhite btnText={texts.rewardsButton} onPress={() => model.openRewards()} />
      </View>
    </View>
  );
});

/**
 * Reads the size constants at once, so they must be declared above it. The components may name s
 * earlier because they read it on drawing, after the module has loaded.
 */
const s = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: width * 0.05, paddingBottom: 16 },
  indicator: { width: dotSize, height: dotSize, borderRadius: dotSize / 2 },
  greeting: { color: AppColors.grayText, fontFamily: Fonts.medium, fontSize: 16 },
  name: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold, fontSize: 26, marginBottom: 12 },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.backgroundVino,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { width: 34, height: 34 },
  balanceLabel: { flex: 1, marginLeft: 12, color: AppColors.black, fontFamily: Fonts.semiBold },
  balanceValue: { color: AppColors.puntosGreen, fontFamily: Fonts.semiBold, textAlign: 'right' },
  panel: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  rewards: { paddingBottom: 12 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  promoPage: { flex: 1, alignItems: 'center' },
  rewardsButton: { alignSelf: 'center', width: '70%' },
});
