/*
 * Places the shared password form on screen and lays the success window over it. The model's
 * successShown flag opens the window, and closing it calls closeSuccess, which navigates away
 * instead of returning to the form.
 */
import { StyleSheet } from 'react-native';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import { AppColors, AppText, Fonts, step } from '../../../ui/kit';
import { PasswordChangeForm } from '../PasswordChangeForm';
import { SuccessWindow } from '../SuccessWindow';
import { texts, type UpdatePassScreenModel } from './UpdatePassScreenModel';

/**
 * One state snapshot feeds both the form and the window, so they can't disagree within a render.
 */
export function UpdatePassScreenView({ model }: ScreenViewProps<UpdatePassScreenModel>) {
  const state = useScreenModel(model);
  return (
    <PasswordChangeForm model={model} state={state}>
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
    </PasswordChangeForm>
  );
}

const s = StyleSheet.create({
  message: {
    textAlign: 'justify',
    fontFamily: Fonts.regular,
    fontSize: step(16, 12),
    lineHeight: step(28, 24),
    color: AppColors.almostblack,
  },
});
