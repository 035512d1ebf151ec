/*
 * Draws the screen that tells a customer the e-mail address is still unconfirmed, with a back
 * arrow and buttons to resend the message or continue. The view holds no state of its own: presses
 * go to the model, and the model's `loading` flag comes back as the frame's `busy`.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Fonts,
  Icon,
  ImageCatalog,
  ScreenFrame,
  step,
  vw,
} from '../../../ui/kit';
import { texts, type VerifyEmailModel } from './VerifyEmailModel';

/**
 * The arrow has no visible text, so `texts.back` is the only name a screen reader or a test can
 * find it by. Handlers call through `model`, which keeps `this` bound, and `void` drops the
 * promises of the two requests, so nothing here would catch a rejection.
 */
export function VerifyEmailView({ model }: ScreenViewProps<VerifyEmailModel>) {
  // Only `loading` is read from the state; the wording comes from the fixed `texts`.
  const state = useScreenModel(model);
  return (
    <ScreenFrame busy={state.loading} style={s.page} scroll="plain" contentStyle={s.content}>
      <Pressable
        style={s.back}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        onPress={() => model.back()}
      >
        <Icon name="arrow-left" size={25} color={AppColors.almostblack} />
      </Pressable>
      <View style={s.header}>
        <View style={s.headerTexts}>
          <AppText style={s.title} accessibilityRole="header">
            {texts.title}
          </AppText>
          <AppText style={s.subtitle}>{texts.subtitle}</AppText>
        </View>
        <Image source={ImageCatalog.logo_header} resizeMode="contain" style={s.logo} />
      </View>
      <AppText style={s.notConfirmed}>{texts.notConfirmed}</AppText>
      <AppText style={s.explanation}>{texts.explanation}</AppText>
      <View style={s.block}>
        <BtnVinoTxtWhite btnText={texts.reenviar} onPress={() => void model.reenviarCorreo()} />
      </View>
      <View style={s.block}>
        <BtnVinoTxtWhite btnText={texts.continuar} onPress={() => void model.continuar()} />
      </View>
    </ScreenFrame>
  );
}

/**
 * `content` centres its children, so `back` needs its own `alignSelf` to stay at the left edge. In
 * the header row the logo has a fixed width and `headerTexts` flexes into the rest, so a long
 * title wraps instead of pushing the logo out.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { alignItems: 'center', paddingBottom: 32 },
  back: { width: 50, height: 50, alignSelf: 'flex-start', alignItems: 'center', justifyContent: 'center' },
  header: { width: vw(85), flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  headerTexts: { flex: 1 },
  title: { fontFamily: Fonts.semiBold, fontSize: step(28, 24), color: AppColors.backgroundVino },
  subtitle: { marginTop: 4, fontSize: step(16, 12), color: AppColors.black },
  logo: { width: vw(25), height: vw(15) },
  notConfirmed: {
    width: vw(85),
    marginTop: 40,
    textAlign: 'center',
    fontFamily: Fonts.semiBold,
    fontSize: step(18, 14),
    color: AppColors.black,
  },
  explanation: {
    width: vw(85),
    marginTop: 16,
    textAlign: 'center',
    fontFamily: Fonts.light,
    fontSize: step(16, 12),
    color: AppColors.black,
  },
  block: { width: vw(85), marginTop: 24 },
});
