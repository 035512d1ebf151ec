/*
 * Lays out three password fields, the change button and optional extras for the screens that
 * change a password. The caller owns the model and passes its current state in; edits go back
 * through the model's setters, and both the button and the field chain call change. The success
 * window arrives as children and is placed in the frame's footer, outside the form's content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  BtnVinoTxtWhite,
  Fonts,
  InputTextWhiteUnderline,
  PasswordEye,
  ScreenFrame,
  step,
  styles,
  useFieldChain,
  vw,
} from '../../ui/kit';
import { changeTexts, type PasswordChangeModel, type PasswordChangeState } from './passwordChange';

/**
 * S lets each screen keep extra state of its own, as long as it includes the shared password
 * change state.
 */
export interface PasswordChangeFormProps<S extends PasswordChangeState> {
  model: PasswordChangeModel<S>;
  state: S;
  /** Per-field shown flags and their toggles; without them every field stays masked with no eye. */
  eyes?: { shown: [boolean, boolean, boolean]; toggle: (field: 0 | 1 | 2) => void };
  /** Under "Cambiar" (the change screen's "Cancelar"). */
  extraButtons?: ReactNode;
  /** The success window. */
  children: ReactNode;
}

/** The form both password change screens show. */
export function PasswordChangeForm<S extends PasswordChangeState>({
  model,
  state,
  eyes,
  extraButtons,
  children,
}: PasswordChangeFormProps<S>) {
  // The position in this list is the field number used by eyes.shown, eyes.toggle and link, so
  // reordering the entries moves the eyes too. The labels serve as React keys and must differ.
  const fields = [
    { label: changeTexts.currentLabel, value: state.current, set: (t: string) => model.setCurrent(t) },
    { label: changeTexts.newLabel, value: state.next, set: (t: string) => model.setNext(t) },
    { label: changeTexts.confirmLabel, value: state.confirm, set: (t: string) => model.setConfirm(t) },
  ] as const;
  // Taking the length from the list keeps the chain in step with the fields.
  const link = useFieldChain(fields.length, () => void model.change());
  // With shown [false, true, false] only the second field is readable; without eyes the fallback
  // false masks all three.
  return (
    <ScreenFrame
      busy={state.busy}
      style={styles.ScreenWhite}
      scroll="form"
      contentStyle={s.content}
      footer={children}
    >
      <AppText style={s.title} accessibilityRole="header">
        {changeTexts.title}
      </AppText>
      {fields.map((f, i) => (
        <View key={f.label} style={s.block}>
          <InputTextWhiteUnderline
            label={f.label}
            value={f.value}
            onChangeText={f.set}
            secure={!(eyes?.shown[i] ?? false)}
            chain={link(i)}
          />
          {eyes && (
            <PasswordEye shown={eyes.shown[i]} onPress={() => eyes.toggle(i as 0 | 1 | 2)} placement="pass" />
          )}
        </View>
      ))}
      <View style={s.block}>
        <BtnVinoTxtWhite btnText={changeTexts.change} onPress={() => void model.change()} />
        {extraButtons}
      </View>
    </ScreenFrame>
  );
}

const s = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', backgroundColor: AppColors.white, paddingVertical: 32 },
  title: {
    width: vw(85),
    fontFamily: Fonts.semiBold,
    fontSize: step(25, 20),
    color: AppColors.backgroundVino,
  },
  block: { width: vw(85), marginTop: 20 },
});
