/*
 * Fills the shared password form with what this screen adds: an eye for each of the three fields,
 * a cancel button and the success window. State comes down from the model and every press goes
 * back to it. Cancelling and closing the window end alike: the menu is enabled again and the
 * screen is popped.
 */
import { StyleSheet, View } from 'react-native';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { AppColors, AppText, BtnWhiteTxtVino, Fonts, step } from '../../../ui/kit';
import { PasswordChangeForm } from '../PasswordChangeForm';
import { SuccessWindow } from '../SuccessWindow';
import { type ChangePassScreenModel, type ShownFlag, texts } from './ChangePassScreenModel';

/**
 * The order is a contract with the shown array below and with the form's fields: index 1 is
 * nextShown in both, so reordering one list alone would make an eye unmask another field.
 */
const FLAGS: readonly ShownFlag[] = ['currentShown', 'nextShown', 'confirmShown'];

export function ChangePassScreenView({ model }: ScreenViewProps<ChangePassScreenModel>) {
  const state = useScreenModel(model);
  return (
    <PasswordChangeForm
      model={model}
      state={state}
      eyes={{
        shown: [state.currentShown, state.nextShown, state.confirmShown],
        // The form reports only an index, which must be 0 to 2 to find a flag here.
        toggle: (i) => model.toggleShown(FLAGS[i]),
      }}
      extraButtons={
        <>
          <View style={{ height: 12 }} />
          <BtnWhiteTxtVino btnText={texts.cancel} onPress={() => model.cancel()} />
        </>
      }
    >
      <SuccessWindow
        visible={state.successShown}
        heightPercent={45}
        acceptText={texts.successAccept}
        closeLabel={texts.close}
        label={texts.successMessage}
        onClose={() => model.closeSuccess()}
      >
        <AppText style={s.title}>{texts.successTitle}</AppText>
        <AppText style={s.message}>{texts.successMessage}</AppText>
      </SuccessWindow>
    </PasswordChangeForm>
  );
}

const s = StyleSheet.create({
  title: {
    fontFamily: Fonts.semiBold,
    fontSize: step(18, 12),
    lineHeight: step(24, 16),
    color: AppColors.black,
    textAlign: 'left',
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: step(14, 12),
    lineHeight: step(20, 12),
    color: AppColors.black,
    textAlign: 'left',
  },
});
