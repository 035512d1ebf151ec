/*
 * Draws the contact screen from a model that owns the loading flag, the contact settings and the
 * actions. Pressing a tile or the button calls a model method, which builds the address and opens
 * it; nothing comes back to the view, so the returned promise is discarded. The three channels
 * share one tile component, which differs by label, icon and children, and the button below
 * repeats the telephone tile's action.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Fonts,
  FooterNav,
  ImageCatalog,
  NavigationBar,
  ScreenFrame,
  step,
  styles,
  vh,
  vw,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { type ContactoScreenModel, texts } from './ContactoScreenModel';

export function ContactoScreenView({ model }: ScreenViewProps<ContactoScreenModel>) {
  const state = useScreenModel(model);
  // A getter over the settings, outside the screen state, read again at each render. Only this
  // value is taken out of the model: the actions stay as model.call() and the like, because they
  // are methods that need their receiver.
  const { contact } = model;

  // The content is passed to the frame while loading too; the flag only sets busy. The backdrop is
  // decoration, hidden from screen readers by one property for iOS and another for Android.
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenWhite}
      testID="ContactoScreen"
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      footer={<FooterNav onNavigate={model.footer} />}
      scroll="plain"
      areaStyle={s.scroll}
      contentStyle={s.content}
    >
      <AppText style={s.intro}>
        {texts.intro}
        <AppText style={s.accent}>{texts.introAccent}</AppText>
      </AppText>

      <View style={s.tiles}>
        <Image
          source={ImageCatalog.landing_porcentaje_image}
          resizeMode="contain"
          style={s.backdrop}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        <Tile
          label={`Llamar al ${contact.telefonoTexto}`}
          icon={ImageCatalog.img_contacto_call}
          onPress={() => void model.call()}
        >
          <AppText style={s.phone}>{contact.telefonoTexto}</AppText>
        </Tile>
        <Tile
          label={`${texts.whatsapp} ${contact.whatsappTexto}`}
          icon={ImageCatalog.img_contacto_call}
          onPress={() => void model.openWhatsapp()}
        >
          <AppText style={s.channel}>{texts.whatsapp}</AppText>
          <AppText style={s.value}>{contact.whatsappTexto}</AppText>
        </Tile>
        <Tile
          label={`Correo ${contact.correo}`}
          icon={ImageCatalog.img_contacto_mail}
          onPress={() => void model.sendMail()}
        >
          <AppText style={s.value}>{contact.correo}</AppText>
        </Tile>
      </View>

      <View style={s.button}>
        <BtnVinoTxtWhite btnText={texts.callButton} onPress={() => void model.call()} />
      </View>
    </ScreenFrame>
  );
}

interface TileProps {
  /**
   * Spoken by screen readers for the whole tile, so it carries both the channel and its value.
   */
  label: string;
  /**
   * React Native represents a bundled image as a number.
   */
  icon: number;
  onPress: () => void;
  children: React.ReactNode;
}

/**
 * A bordered row with the icon on the left and the children filling the remaining width; the whole
 * row is one button.
 */
function Tile({ label, icon, onPress, children }: TileProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={s.tile}>
      <Image source={icon} resizeMode="contain" style={s.icon} />
      <View style={s.tileText}>{children}</View>
    </Pressable>
  );
}

/**
 * The backdrop is positioned absolutely, so it takes no room in the column, and as the first child
 * it lies under the tiles. Their transparent background is what lets it show through.
 */
const s = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: vw(5), paddingBottom: 16 },
  intro: {
    textAlign: 'center',
    color: AppColors.black,
    fontFamily: Fonts.medium,
    fontSize: step(16, 13),
    marginVertical: 12,
  },
  accent: { color: AppColors.backgroundVino, fontFamily: Fonts.semiBold },
  tiles: { gap: 12 },
  backdrop: {
    position: 'absolute',
    alignSelf: 'center',
    top: 0,
    bottom: 0,
    width: '70%',
    height: '100%',
    opacity: 0.25,
  },
  tile: {
    height: vh(12),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.backgroundVino,
    borderRadius: 8,
    paddingHorizontal: 16,
    backgroundColor: 'transparent',
  },
  icon: { width: 36, height: 36, marginRight: 16 },
  tileText: { flex: 1 },
  phone: { color: AppColors.backgroundVino, fontFamily: Fonts.bold, fontSize: step(26, 20) },
  channel: { color: AppColors.backgroundVino, fontFamily: Fonts.bold, fontSize: step(18, 15) },
  value: { color: AppColors.almostblack, fontFamily: Fonts.medium, fontSize: step(16, 13) },
  button: { marginTop: 20 },
});
