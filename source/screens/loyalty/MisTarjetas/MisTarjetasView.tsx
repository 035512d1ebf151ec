/*
 * Draws the card screen: greeting and name, cover picker, cover with points, and a tab box holding
 * a barcode or the invitation to activate a physical card. It keeps no state of its own. Model
 * state and the session store flow in through two hooks, presses and picker choices go back as
 * calls on the model, and the change the model makes redraws the screen. Which form of the card
 * area and tab box appears depends on the model's flags alone.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import {
  AppColors,
  AppText,
  BarcodePicture,
  DropDownPicker,
  FooterNav,
  Fonts,
  ImageCatalog,
  NavigationBar,
  ScreenFrame,
  screenHeight,
  screenWidth,
  step,
  styles,
} from '../../../ui/kit';
import { type ScreenViewProps, useObservable, useScreenModel } from '../../../ui/screen';
import { type CardTab, type MisTarjetasModel, type ShownCard, texts } from './MisTarjetasModel';

/**
 * A share of the screen width: on a screen 400 wide, vw(5) is 20 and vw(80) is 320. Sizes built
 * this way are set inline, beside the fixed ones in the style sheet.
 */
const vw = (percent: number) => (screenWidth * percent) / 100;
const vh = (percent: number) => (screenHeight * percent) / 100;

/**
 * Shared by the tabs, the line to their right and the box below, so that together they read as one
 * outline. Changing it in one place only would break that outline.
 */
const TAB_BORDER = '#D9D9DA';

export function MisTarjetasView({ model }: ScreenViewProps<MisTarjetasModel>) {
  const state = useScreenModel(model);
  // Name and points come from the session store, not from model state, so a new balance redraws
  // them without the model copying it. A null balance is drawn as blank, while 0 is drawn as "0".
  const user = useObservable(model.session);

  // The picker's empty choice has value 0, the same as the model's "no cover", and takes position
  // 0, which is why the model looks up the cover at position - 1. The cover's box keeps its size
  // while there is no picture, so the points don't jump when it arrives. In the tab box, 7% for
  // the tabs and 17% for the content fill the 24% height. The invitation takes 20%, so it runs 3%
  // past the box, 24 on a screen 800 high, into the bottom margin of 60 that the one-card form
  // adds.
  return (
    <ScreenFrame
      busy={state.busy}
      style={styles.ScreenGray}
      testID="MisTarjetas"
      scroll="plain"
      bounces={false}
      scrollIndicator={false}
      areaStyle={s.fill}
      contentStyle={{ paddingHorizontal: vw(5), paddingBottom: 16 }}
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      footer={<FooterNav active={1} onNavigate={model.footer} />}
    >
      <AppText style={s.greeting}>{model.greeting()}</AppText>
      <AppText style={s.name}>{user.Nombre ?? ''}</AppText>

      <AppText style={s.caption}>{texts.coverCaption}</AppText>
      <DropDownPicker
        placeholder={{ label: texts.coverEmptyChoice, value: 0 }}
        items={state.coverItems}
        value={state.selectedCover}
        onValueChange={(value, position) => void model.chooseCover(value, position)}
        doneText={texts.pickerDone}
        accessibilityLabel={texts.coverEmptyChoice}
        boxStyle={[s.picker, { paddingRight: vw(5) }]}
        textStyle={s.pickerText}
        testID="cards-cover-picker"
      />

      <View style={s.cardArea}>
        {state.physicalPictureShown ? (
          <Image
            source={ImageCatalog.img_card_fisica}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={texts.physicalTab}
            style={{ width: vw(80), height: vw(70) }}
          />
        ) : (
          <>
            <View style={{ width: vw(80), height: vw(60) }}>
              {state.coverPicture !== '' && (
                <Image
                  source={{ uri: state.coverPicture }}
                  resizeMode="contain"
                  accessibilityRole="image"
                  accessibilityLabel="Portada"
                  testID="cards-cover"
                  style={{ width: vw(80), height: vw(60) }}
                />
              )}
            </View>
            <AppText style={[s.pointsLabel, { fontSize: step(16, 12) }]}>{texts.points}</AppText>
            <AppText style={[s.points, { fontSize: step(39, 30) }]} testID="cards-balance">
              {user.Saldo === null ? '' : String(user.Saldo)}
            </AppText>
          </>
        )}
      </View>

      <View style={{ height: vh(24), marginBottom: state.twoCards ? 0 : 60 }}>
        <TabRow selected={state.selectedTab} onSelect={(tab) => model.selectTab(tab)} />
        {state.twoCards ? (
          <View style={[s.content, { height: vh(17) }]}>
            {state.selectedTab === 0 ? (
              <Barcode card={state.digitalCard} width={vw(82.5)} height={vh(9)} testID="cards-digital" />
            ) : (
              <Barcode card={state.physicalCard} width={vw(82.5)} height={vh(9)} testID="cards-physical" />
            )}
          </View>
        ) : state.selectedTab === 0 ? (
          <View style={[s.content, { height: vh(17) }]}>
            <Barcode card={state.digitalCard} width={vw(80)} height={vh(8)} testID="cards-digital" />
          </View>
        ) : (
          <View style={[s.content, s.invite, { height: vh(20) }]}>
            <Image
              source={ImageCatalog.img_cartera}
              resizeMode="contain"
              style={{ width: vw(17), height: vw(18) }}
            />
            <Text allowFontScaling={false} style={[s.inviteText, { fontSize: step(20, 18) }]}>
              {texts.activateInvite}
              <Text
                accessibilityRole="link"
                onPress={() => model.openCapture()}
                style={[s.link, { fontSize: step(18, 16) }]}
              >
                {texts.activateLink}
              </Text>
            </Text>
          </View>
        )}
      </View>
    </ScreenFrame>
  );
}

/**
 * Holds no selection itself: a press only reports the index, and the highlight moves when the
 * model's new `selectedTab` comes back as `selected`.
 */
function TabRow({ selected, onSelect }: { selected: CardTab; onSelect: (tab: CardTab) => void }) {
  // A plain function that returns elements, not a component, so it must not call hooks. The index
  // it is given is both the value reported on press and the one compared with the selection.
  const tab = (index: CardTab, caption: string) => {
    const on = selected === index;
    // The selected tab's bottom border turns white to merge with the white box below, which has no
    // top border of its own; the other tab keeps the grey line. The caption doubles as the
    // accessible name, by which the tests find the tab.
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={caption}
        aria-selected={on}
        onPress={() => onSelect(index)}
        style={[s.tab, { borderBottomColor: on ? AppColors.white : TAB_BORDER }]}
      >
        <Text
          allowFontScaling={false}
          style={[s.tabText, { color: on ? AppColors.backgroundVino : AppColors.grayText }]}
        >
          {caption}
        </Text>
      </Pressable>
    );
  };
  // Tabs and gap share the row in equal thirds. The gap draws nothing but a bottom line, which
  // carries the top edge of the box on to the right.
  return (
    <View style={[s.tabRow, { height: vh(7) }]} accessibilityRole="tablist">
      {tab(0, texts.digitalTab)}
      {tab(1, texts.physicalTab)}
      <View style={s.tabGap} />
    </View>
  );
}

/** The card's barcode and its number under it. */
function Barcode({
  card,
  width,
  height,
  testID,
}: {
  card: ShownCard;
  width: number;
  /**
   * Sizes the picture alone; the number below adds its own height, so the box around it must be
   * taller than this.
   */
  height: number;
  /**
   * A prefix, not a full id: "cards-digital" gives "cards-digital-barcode" and
   * "cards-digital-number".
   */
  testID: string;
}) {
  // The two parts can be empty independently. When no barcode could be made the picture address is
  // "", yet the number still shows, so the customer can read it out. With the empty card there is
  // no number either, and the label is left undefined rather than announcing a barcode without
  // digits. The number must stay the only child of its text, because the tests compare `children`
  // with it directly.
  return (
    <View style={s.barcode}>
      <BarcodePicture
        uri={card.urlBarCode}
        width={width}
        height={height}
        accessibilityLabel={card.Tarjeta === '' ? undefined : `Código de barras ${card.Tarjeta}`}
        testID={`${testID}-barcode`}
      />
      <AppText style={s.number} testID={`${testID}-number`}>
        {card.Tarjeta}
      </AppText>
    </View>
  );
}

/**
 * Only fixed values belong here; whatever depends on screen size or on the selected tab is added
 * inline after these entries and wins over them. The components above can use `s` before this line
 * because they read it when they draw, after the module has loaded.
 */
const s = StyleSheet.create({
  fill: { flex: 1 },
  greeting: { color: AppColors.grayText, fontFamily: Fonts.medium, fontSize: 16, textAlign: 'left' },
  name: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold, fontSize: 26, marginBottom: 10 },
  caption: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold, fontSize: 14, marginBottom: 6 },
  picker: {
    height: 50,
    width: '100%',
    backgroundColor: AppColors.backgroundGray,
    borderWidth: 1,
    borderColor: AppColors.backgroundVino,
    borderRadius: 8,
  },
  // The picker's own grey, a shade away from the theme's secondary text.
  pickerText: { color: '#6F7883' },
  cardArea: { alignItems: 'center', marginVertical: 12 },
  pointsLabel: { color: AppColors.grayText, fontFamily: Fonts.medium, textAlign: 'center' },
  points: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold, textAlign: 'center', marginTop: 5 },
  tabRow: { flexDirection: 'row' },
  tab: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: TAB_BORDER,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontFamily: Fonts.bold, fontSize: 14, textAlign: 'center' },
  tabGap: { flex: 1, borderBottomWidth: 1, borderBottomColor: TAB_BORDER },
  content: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: TAB_BORDER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barcode: { alignItems: 'center' },
  number: {
    fontFamily: Fonts.medium,
    fontSize: 14,
    color: AppColors.black,
    letterSpacing: 7,
    textAlign: 'center',
    marginTop: 6,
  },
  invite: { flexDirection: 'row', paddingHorizontal: 50 },
  inviteText: { flex: 1, color: AppColors.backgroundVino, fontFamily: Fonts.bold, textAlign: 'center' },
  link: { fontFamily: Fonts.medium, fontStyle: 'italic', color: AppColors.link },
});
