/*
 * Draws the recovery form and the window that confirms the mail was sent, both fed from the
 * model's state. Typing, recovering, cancelling and closing are passed to the model, which decides
 * when the window shows by setting successShown.
 */
import { StyleSheet, View } from 'react-native';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  BtnWhiteTxtVino,
  Fonts,
  InputTextWhiteUnderline,
  ScreenFrame,
  step,
  styles,
  vw,
} from '../../../ui/kit';
import { SuccessWindow } from '../SuccessWindow';
import { type RecoverPassScreenModel, texts } from './RecoverPassScreenModel';

export function RecoverPassScreenView({ model }: ScreenViewProps<RecoverPassScreenModel>) {
  const state = useScreenModel(model);
  // The window element is built on each render and only its visible flag changes. Closing it does
  // not reset the flag: closeSuccess() leaves for the login screen instead.
  const success = (
    <SuccessWindow
      visible={state.successShown}
      heightPercent={55}
      acceptText={texts.successAccept}
      closeLabel={texts.close}
      label={texts.successMessage}
      onClose={() => model.closeSuccess()}
    >
      <AppText style={s.message}>{texts.successMessage}</AppText>
    </SuccessWindow>
  );
  // The window goes in as the footer, apart from the scrolling form content. The submit key and
  // the button both call recover(), and a double trigger is harmless because the model ignores a
  // call while one is running.
  return (
    <ScreenFrame
      busy={state.busy}
      style={styles.ScreenWhite}
      scroll="form"
      contentStyle={s.content}
      footer={success}
    >
      <AppText style={s.title} accessibilityRole="header">
        {texts.title}
      </AppText>
      <AppText style={s.subtitle}>{texts.subtitle}</AppText>
      <View style={s.block}>
        <InputTextWhiteUnderline
          label={texts.emailLabel}
          value={state.email}
          onChangeText={(t) => model.setEmail(t)}
          placeholder={model.emailPlaceholder}
          onSubmitEditing={() => void model.recover()}
        />
      </View>
      <View style={s.block}>
        <BtnVinoTxtWhite btnText={texts.recover} onPress={() => void model.recover()} />
        <View style={{ height: 12 }} />
        <BtnWhiteTxtVino btnText={texts.cancel} onPress={() => model.cancel()} />
      </View>
    </ScreenFrame>
  );
}

/**
 * flexGrow lets the white content fill the scroll area when the form is shorter than the screen,
 * while a longer form can still grow past it and scroll.
 */
const s = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', backgroundColor: AppColors.white, paddingVertical: 32 },
  title: {
    width: vw(85),
    fontFamily: Fonts.semiBold,
    fontSize: step(25, 20),
    color: AppColors.backgroundVino,
  },
  subtitle: {
    width: vw(85),
    marginTop: 8,
    fontFamily: Fonts.regular,
    fontSize: step(14, 10),
    color: AppColors.black,
  },
  block: { width: vw(85), marginTop: 24 },
  message: {
    textAlign: 'justify',
    fontFamily: Fonts.regular,
    fontSize: step(16, 12),
    lineHeight: step(28, 24),
    color: AppColors.almostblack,
  },
});
