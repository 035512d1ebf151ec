/*
 * Draws the sign-in screen from the model's state and passes each touch back to the model, keeping
 * no state of its own. Typing goes through setEmail and setPassword and returns as the new field
 * value on the next render. The button and the field chain both call signIn, where a press during
 * a running request is dropped. A picture header sits behind a rounded white panel that holds the
 * form and scrolls.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Pressable } from '../../../ui/kit/Pressable';

// The kit's modules one by one, not its index: a first screen takes only the widgets it draws
// into the first bundle (the index, with every widget, comes with the later screens).
import { AppText, inlineLinkHit } from '../../../ui/kit/AppText';
import { BtnVinoTxtWhite } from '../../../ui/kit/buttons';
import { useFieldChain } from '../../../ui/kit/fieldChain';
import { InputTextWhite } from '../../../ui/kit/inputs';
import { PasswordEye } from '../../../ui/kit/PasswordEye';
import { ScreenFrame } from '../../../ui/kit/ScreenFrame';
import { AppColors, Fonts, ImageCatalog, step, styles, vh, vw } from '../../../ui/kit/theme';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { type LoginScreenModel, texts } from './LoginScreenModel';

export function LoginScreenView({ model }: ScreenViewProps<LoginScreenModel>) {
  // Ties the view to the model; busy, both texts and the mask flag below are read from this state,
  // not from the model directly.
  const state = useScreenModel(model);
  // The count has to match the inputs that take link(0) and link(1); a further field needs a
  // higher count and its own index. The promise is dropped because the model reports failures
  // itself through alerts.
  const link = useFieldChain(2, () => void model.signIn());
  // Handed over as the frame's header, apart from the form's children. The background picture
  // comes first and fills the block, so the logo and the version are painted over it.
  const top = (
    <View style={s.top}>
      <Image source={ImageCatalog.login_back_image} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <Image source={ImageCatalog.login_logo_image} resizeMode="contain" style={s.logo} />
      <AppText style={s.version}>
        {texts.versionPrefix}
        {model.appVersion}
      </AppText>
    </View>
  );
  // The password input is masked as the inverse of passwordShown, so the eye and the field change
  // together from one flag. The register link is a text nested in a text, which lets it wrap with
  // the words after it; the explicit space keeps the two apart.
  return (
    <ScreenFrame
      busy={state.busy}
      style={styles.ScreenBlack}
      header={top}
      scroll="form"
      areaStyle={s.panel}
      bounces={false}
      contentStyle={s.content}
    >
      <AppText style={s.title} accessibilityRole="header">
        {texts.title}
      </AppText>
      <View style={s.block}>
        <AppText style={s.caption}>{texts.emailCaption}</AppText>
        <InputTextWhite
          label={texts.emailLabel}
          value={state.email}
          onChangeText={(t) => model.setEmail(t)}
          placeholder={model.emailPlaceholder}
          keyboardType="default"
          chain={link(0)}
        />
      </View>
      <View style={s.block}>
        <AppText style={s.caption}>{texts.passwordCaption}</AppText>
        <InputTextWhite
          label={texts.passwordLabel}
          value={state.password}
          onChangeText={(t) => model.setPassword(t)}
          secure={!state.passwordShown}
          chain={link(1)}
        />
        <PasswordEye
          shown={state.passwordShown}
          onPress={() => model.togglePasswordShown()}
          placement="login"
        />
      </View>
      <Pressable
        style={[s.block, s.forgot]}
        accessibilityRole="link"
        accessibilityLabel={texts.forgot}
        onPress={() => model.forgotPassword()}
      >
        <AppText style={s.small}>{texts.forgot}</AppText>
      </Pressable>
      <View style={s.block}>
        <BtnVinoTxtWhite btnText={texts.enter} onPress={() => void model.signIn()} />
      </View>
      <AppText style={[s.block, s.small, s.centered]}>
        <AppText
          style={[s.registerLink, inlineLinkHit]}
          accessibilityRole="link"
          accessibilityLabel={texts.register}
          onPress={() => model.register()}
        >
          {texts.register}
        </AppText>{' '}
        {texts.registerTail}
      </AppText>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={texts.makerLabel}
        onPress={() => void model.openMaker()}
      >
        <Image source={ImageCatalog.img_leyenda} resizeMode="contain" style={s.leyenda} />
      </Pressable>
    </ScreenFrame>
  );
}

/**
 * The panel overlaps the header on purpose. In a frame 100 vh high it starts 5 below the bottom
 * edge and is 64 tall, so its top lies 41 from the top, 11 above the end of the 52 high header.
 * The content's bottom padding of 8 covers the 5 that are out of sight and leaves 3 visible.
 * Changing one of these numbers means checking the others.
 */
const s = StyleSheet.create({
  top: { height: vh(52), alignItems: 'center' },
  logo: { width: vw(40), height: vh(10) },
  version: { position: 'absolute', top: 10, right: 10, fontFamily: Fonts.semiBold, color: AppColors.white },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -vh(5),
    height: vh(64),
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    overflow: 'hidden',
  },
  content: { alignItems: 'center', paddingTop: 24, paddingBottom: vh(8) },
  block: { width: vw(85), marginTop: 12 },
  title: { width: vw(85), fontFamily: Fonts.medium, fontSize: step(26, 22), color: AppColors.backgroundVino },
  caption: {
    fontFamily: Fonts.medium,
    fontSize: step(16, 12),
    color: AppColors.backgroundVino,
    marginBottom: 4,
  },
  forgot: { alignItems: 'flex-end' },
  small: { fontFamily: Fonts.regular, fontSize: step(12, 8), color: AppColors.black },
  centered: { textAlign: 'center' },
  registerLink: {
    fontFamily: Fonts.semiBold,
    color: AppColors.backgroundVino,
    textDecorationLine: 'underline',
  },
  leyenda: { width: vw(40), height: vh(10), marginTop: 12 },
});
