/*
 * Lays out the template screen: a title, the balance with its label, and a button that asks for
 * the balance again. The model's busy flag goes to the frame, which covers the page while a
 * request runs.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText, BtnVinoTxtWhite, Fonts, ScreenFrame, styles } from '../../../ui/kit';
import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { type TemplateScreenModel, texts } from './TemplateScreenModel';

/** Draws the model's held values and calls its methods; no logic of its own beyond layout. */
export function TemplateScreenView({ model }: ScreenViewProps<TemplateScreenModel>) {
  const state = useScreenModel(model);
  // A null balance, as before the first reply, is drawn as empty text, while 0 is drawn as "0". A
  // reload changes only busy, so the old balance stays until the new one comes.
  return (
    <ScreenFrame busy={state.busy} style={styles.ScreenWhite} scroll="plain" contentStyle={s.content}>
      <AppText style={s.title} accessibilityRole="header">
        {texts.title}
      </AppText>
      <AppText style={s.label}>{texts.balanceLabel}</AppText>
      <AppText style={s.value} testID="template-saldo">
        {state.saldo === null ? '' : String(state.saldo)}
      </AppText>
      <View style={s.button}>
        <BtnVinoTxtWhite btnText={texts.reload} onPress={() => void model.reload()} />
      </View>
    </ScreenFrame>
  );
}

const s = StyleSheet.create({
  content: { padding: 24 },
  title: { fontFamily: Fonts.semiBold, fontSize: 24, color: AppColors.backgroundVino },
  label: { marginTop: 16, fontFamily: Fonts.medium, color: AppColors.black },
  value: { fontFamily: Fonts.semiBold, fontSize: 26, color: AppColors.puntosGreen },
  button: { marginTop: 24 },
});
