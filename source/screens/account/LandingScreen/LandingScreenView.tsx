import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
// The kit's modules one by one, not its index: a first screen takes only the widgets it draws
// into the first bundle (the index, with every widget, comes with the later screens).
import { AppText } from '../../../ui/kit/AppText';
import { BtnVinoTxtWhite, BtnWhiteTxtVino } from '../../../ui/kit/buttons';
import { Carousel } from '../../../ui/kit/Carousel';
import { FRAME_WIDE_SIZES } from '../../../ui/kit/frame';
import { Icon } from '../../../ui/kit/Icon';
import { fetchPicture, Picture } from '../../../ui/kit/Picture';
import { ScreenFrame } from '../../../ui/kit/ScreenFrame';
import {
  AppColors,
  Fonts,
  ImageCatalog,
  screenHeight,
  screenWidth,
  step,
  vh,
  vw,
} from '../../../ui/kit/theme';
import { BottomShape } from './BottomShape';
import { type LandingScreenModel, texts } from './LandingScreenModel';
import { TOP_PICTURE_SIZES } from './topPictureSizes';

const TOP_IMAGES = [
  ImageCatalog.landing_1_top_image,
  ImageCatalog.landing_2_top_image,
  ImageCatalog.landing_3_top_image,
] as const;

const uriOf = (source: unknown): string =>
  typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string'
    ? (source as { uri: string }).uri
    : '';

/** The top picture's copies for the browser to choose from; drawn across the page. */
const TOP_SRCSETS = TOP_IMAGES.map((full, i) => {
  const copies = [...TOP_PICTURE_SIZES[i], { width: 1080, source: full }].map(
    ({ width, source }) => [uriOf(source), width] as const,
  );
  return copies.every(([uri]) => uri !== '')
    ? copies.map(([uri, w]) => `${uri} ${w}w`).join(', ')
    : undefined;
});
// The same sizes as the page's own request for the first one (index.html), so both pick the same copy.
const TOP_SIZES = FRAME_WIDE_SIZES;

/** How long the first page waits for its pictures before it shows without them. */
const PICTURES_WAIT_MS = 3000;

/** The first page's pictures as its own pictures choose them, so they are the copies it then draws. */
const FIRST_PAGE_PICTURES = [
  { source: TOP_IMAGES[0], srcSet: TOP_SRCSETS[0], sizes: TOP_SIZES },
  { source: ImageCatalog.landing_porcentaje_image },
  { source: ImageCatalog.landing_orvanta_image },
];

const onTheWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/**
 * The first page's pictures, decoded ahead of the landing: the page asks for them itself on a
 * device the start-up will show the onboarding on (index.html), and then their decoding starts
 * as this module loads, not once the landing is drawn. The first landing drawn takes it.
 */
let decodedAhead: { promise: Promise<unknown>; done: boolean } | null = null;
if (onTheWeb && document.querySelector('link[rel="preload"][as="image"][imagesrcset]')) {
  const ahead = { promise: Promise.all(FIRST_PAGE_PICTURES.map(fetchPicture)), done: false };
  void ahead.promise.then(() => (ahead.done = true));
  decodedAhead = ahead;
}

/**
 * Whether the first page's pictures are decoded, so the page is drawn whole or not at all: its
 * top picture, and the symbol and the logo over the bottom shape (the shape itself, under the
 * text, is drawn on the web without a picture). The pictures load while the busy overlay still
 * shows. Phones read packaged pictures from the app itself, so they do not wait.
 */
function useFirstPageReady(): boolean {
  const [ahead] = useState(() => {
    const taken = decodedAhead;
    decodedAhead = null;
    return taken;
  });
  const [ready, setReady] = useState(!onTheWeb || ahead?.done === true);
  useEffect(() => {
    if (ready) return;
    let done = false;
    const finish = () => {
      if (!done) setReady(true);
      done = true;
    };
    const decoded = ahead?.promise ?? Promise.all(FIRST_PAGE_PICTURES.map(fetchPicture));
    const timer = setTimeout(finish, PICTURES_WAIT_MS);
    void decoded.then(finish);
    return () => {
      done = true;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the first draw
  }, []);
  return ready;
}

function WelcomePage({ model }: { model: LandingScreenModel }) {
  return (
    <View style={s.welcome} testID="landing-welcome">
      <Picture source={ImageCatalog.landing_orvanta_image} resizeMode="contain" style={s.welcomeLogo} />
      <View style={s.welcomeBottom}>
        <AppText style={[s.welcomeText, { color: AppColors.black }]}>{texts.welcomeLines}</AppText>
        <AppText style={[s.welcomeText, { color: AppColors.backgroundVino }]}>{texts.welcomeProgram}</AppText>
        <View style={s.buttons}>
          <BtnVinoTxtWhite btnText={texts.register} onPress={() => model.register()} />
          <View style={{ height: 12 }} />
          <BtnWhiteTxtVino btnText={texts.login} onPress={() => model.login()} />
        </View>
      </View>
    </View>
  );
}

function OnboardingPage({ index, model }: { index: 0 | 1 | 2; model: LandingScreenModel }) {
  const lines = texts.pages[index];
  return (
    <View style={s.page} testID={`landing-page-${index + 1}`}>
      {/* Whole, across the page, at every window size. */}
      <Picture
        source={TOP_IMAGES[index]}
        srcSet={TOP_SRCSETS[index]}
        sizes={TOP_SIZES}
        resizeMode="contain"
        style={s.top}
        testID={`landing-top-${index + 1}`}
      />
      <BottomShape style={s.shape} />
      <View style={s.symbolBox}>
        <Picture source={ImageCatalog.landing_porcentaje_image} resizeMode="contain" style={s.symbol} />
        <Picture
          source={index === 2 ? ImageCatalog.landing_tarjeta_image : ImageCatalog.landing_orvanta_image}
          resizeMode="contain"
          style={s.overSymbol}
        />
      </View>
      <View style={s.lines}>
        <AppText style={[s.line, { color: AppColors.backgroundVino }]}>{lines.first}</AppText>
        <AppText style={[s.line, { color: AppColors.black }]}>{lines.second}</AppText>
      </View>
      {index === 2 && (
        <Pressable
          style={s.finish}
          accessibilityRole="button"
          accessibilityLabel={texts.finish}
          onPress={() => void model.completeOnboarding()}
        >
          <Icon name="chevron-right" size={50} color={AppColors.white} />
        </Pressable>
      )}
    </View>
  );
}

export function LandingScreenView({ model }: ScreenViewProps<LandingScreenModel>) {
  const state = useScreenModel(model);
  const firstPageReady = useFirstPageReady();
  if (state.welcomeShown) {
    return (
      <ScreenFrame busy={state.loading} style={{ backgroundColor: AppColors.white }}>
        <WelcomePage model={model} />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame busy={state.loading} style={{ backgroundColor: AppColors.almostblack }}>
      {firstPageReady && (
        <Carousel
          accessibilityLabel="Bienvenida"
          testID="landing-carousel"
          height={screenHeight}
          // As wide as the frame: known now, so the first page is drawn in the landing's first frame
          // rather than after the carousel has measured itself.
          width={screenWidth}
          pages={[0, 1, 2].map((i) => (
            <OnboardingPage key={i} index={i as 0 | 1 | 2} model={model} />
          ))}
          showIndicators
          indicatorStyle={s.mark}
          activeColor={AppColors.backgroundVino}
          inactiveColor={AppColors.landingpagination}
          indicatorBottomOffset={screenHeight * 0.07}
          prevButton={<Icon name="chevron-left" size={50} color={AppColors.white} />}
          nextButton={<Icon name="chevron-right" size={50} color={AppColors.white} />}
          buttonsAtEnds={false}
        />
      )}
    </ScreenFrame>
  );
}

const s = StyleSheet.create({
  welcome: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  welcomeLogo: { height: vh(25), width: vw(85), marginTop: vh(10) },
  welcomeBottom: { alignItems: 'center', marginBottom: vh(6), width: vw(85) },
  welcomeText: { fontFamily: Fonts.semiBold, fontSize: step(24, 20), textAlign: 'center' },
  buttons: { width: '100%', marginTop: 24 },
  page: { flex: 1, backgroundColor: AppColors.almostblack },
  // A width of their own: a packaged picture otherwise keeps its own (1080).
  top: { position: 'absolute', top: 0, left: 0, width: '100%', height: '55%' },
  shape: { position: 'absolute', bottom: 0, left: 0, width: '100%', height: '50%' },
  symbolBox: {
    position: 'absolute',
    top: '42%',
    alignSelf: 'center',
    width: vw(45),
    height: vw(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  symbol: { position: 'absolute', width: '100%', height: '100%' },
  overSymbol: { width: '70%', height: '50%' },
  lines: { position: 'absolute', bottom: '16%', left: 0, right: 0, alignItems: 'center' },
  line: { fontFamily: Fonts.semiBold, fontSize: step(27, 23), textAlign: 'center' },
  finish: { position: 'absolute', right: 0, top: '50%', marginTop: -25 },
  mark: { width: vw(8), height: 5, marginHorizontal: 3 },
});
