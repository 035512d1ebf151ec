/*
 * Draws the invitation screen from the model's state: a box for the QR picture, the steps as text
 * and a button that copies the link. The picture's address comes from the state and the texts are
 * constants of the model's module, so a reply changes just the box and the busy overlay. Pressing
 * the button calls the model, which reports the result by an alert.
 */
import { Image, StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Fonts,
  NavigationBar,
  ScreenFrame,
  step,
  styles,
  vh,
  vw,
} from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { type InvitaScreenModel, texts } from './InvitaScreenModel';

export function InvitaScreenView({ model }: ScreenViewProps<InvitaScreenModel>) {
  // qrPicture goes into uri as it came, a web address or an inline data picture. The step lines
  // serve as React keys, so no two may be equal.
  const state = useScreenModel(model);
  return (
    <ScreenFrame
      busy={state.loading}
      style={styles.ScreenWhite}
      testID="InvitaScreen"
      header={<NavigationBar left right centerText={texts.title} {...model.header} />}
      scroll="plain"
      areaStyle={s.scroll}
      contentStyle={s.content}
    >
      <View style={s.box} testID="invite-qr-box">
        {state.qrPicture !== '' && (
          <Image
            source={{ uri: state.qrPicture }}
            resizeMode="contain"
            style={s.qr}
            accessibilityRole="image"
            accessibilityLabel="Código QR de tu invitación"
            testID="invite-qr"
          />
        )}
      </View>
      <AppText style={s.invitation}>{texts.invitation}</AppText>
      {texts.steps.map((line) => (
        <AppText key={line} style={s.step}>
          {line}
        </AppText>
      ))}
      <View style={s.button}>
        <BtnVinoTxtWhite btnText={texts.shareButton} onPress={() => void model.share()} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The box has its own height and the picture fills it at 100% within the padding, so the text
 * below does not move when the picture arrives.
 */
const s = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: vw(5), paddingBottom: 16 },
  box: {
    height: vh(32),
    borderWidth: 1,
    borderColor: AppColors.backgroundVino,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    marginBottom: 16,
  },
  qr: { width: '100%', height: '100%' },
  invitation: {
    color: AppColors.backgroundVino,
    fontFamily: Fonts.semiBold,
    fontSize: step(16, 13),
    textAlign: 'center',
    marginBottom: 12,
  },
  step: {
    color: AppColors.black,
    fontFamily: Fonts.medium,
    fontSize: step(15, 12),
    textAlign: 'left',
    marginBottom: 8,
  },
  button: { marginTop: 16 },
});
