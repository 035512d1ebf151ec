/*
 * Draws the registration form from the model's state and passes each edit and press back to the
 * model, keeping no state of its own. The plain fields come from the FIELDS table, while the two
 * password fields share the secret helper because they need masking and an eye control. All of
 * them are joined in one field chain whose positions follow the screen order, and the chain is
 * given the same continuar action as the button.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { type ScreenViewProps, useScreenModel } from '../../../ui/screen';
import {
  AppColors,
  AppText,
  inlineLinkHit,
  BtnVinoTxtWhite,
  Fonts,
  InputTextWhiteUnderline,
  PasswordEye,
  ScreenFrame,
  step,
  useFieldChain,
  vw,
} from '../../../ui/kit';
import { texts, type RegistroField, type RegistroScreenModel } from './RegistroScreenModel';

const LINK_BLUE = '#247AD1';

/**
 * A missing keyboard falls back to "default" when the row is drawn.
 */
interface FieldRow {
  field: RegistroField;
  keyboard?: KeyboardTypeOptions;
  maxl?: number;
}

/**
 * The order here is both the drawing order and the chain position, as the map index is passed to
 * link. The maxl of 10 for celular agrees with CELULAR_MAX in the model, which cuts longer text
 * anyway; change the two together.
 */
const FIELDS: FieldRow[] = [
  { field: 'nombre' },
  { field: 'apellidoPaterno' },
  { field: 'apellidoMaterno' },
  { field: 'correo', keyboard: 'email-address' },
  { field: 'celular', keyboard: 'numeric', maxl: 10 },
];

export function RegistroScreenView({ model }: ScreenViewProps<RegistroScreenModel>) {
  const state = useScreenModel(model);
  // The fields of FIELDS, then the password and its confirmation.
  const link = useFieldChain(FIELDS.length + 2, () => void model.continuar());
  // texts.placeholders has no entry for correo, whose example comes from the settings. The
  // comparison also narrows the type, so the lookup compiles for the remaining fields.
  const placeholder = (field: RegistroField) =>
    field === 'correo' ? model.emailPlaceholder : texts.placeholders[field];
  // Builds one masked field with its eye. With five rows in FIELDS, password takes chain position
  // 5 and confirmacion 6, the last of the seven counted above; a new row in FIELDS shifts both
  // without a change here. Each field has its own shown flag, so revealing one leaves the other
  // masked.
  const secret = (field: 'password' | 'confirmacion', shown: boolean, toggle: () => void) => (
    <View style={s.block}>
      <InputTextWhiteUnderline
        labelregistro
        label={texts.labels[field]}
        value={state[field]}
        onChangeText={(t) => model.setField(field, t)}
        placeholder={placeholder(field)}
        secure={!shown}
        chain={link(field === 'password' ? FIELDS.length : FIELDS.length + 1)}
      />
      <PasswordEye shown={shown} onPress={toggle} placement="login" />
    </View>
  );

  // Links are AppText nested inside AppText so that they flow within the sentence and still take
  // their own presses. The privacy text starts with a space needed on screen, which is trimmed off
  // for its accessibility label.
  return (
    <ScreenFrame
      busy={state.loading}
      style={s.page}
      scroll="form"
      areaStyle={s.page}
      contentStyle={s.content}
    >
      <AppText style={s.title} accessibilityRole="header">
        {texts.title}
      </AppText>
      <AppText style={[s.intro, s.centered]}>
        <AppText style={s.wine}>
          {texts.introWine}
          {model.shopHost},
        </AppText>
        {texts.introBlack}
      </AppText>
      {FIELDS.map(({ field, keyboard, maxl }, i) => (
        <View key={field} style={s.block}>
          <InputTextWhiteUnderline
            labelregistro
            label={texts.labels[field]}
            value={state[field]}
            onChangeText={(t) => model.setField(field, t)}
            placeholder={placeholder(field)}
            keyboardType={keyboard ?? 'default'}
            maxl={maxl}
            chain={link(i)}
          />
        </View>
      ))}
      {secret('password', state.passwordShown, () => model.togglePasswordShown())}
      {secret('confirmacion', state.confirmacionShown, () => model.toggleConfirmacionShown())}
      <AppText style={[s.intro, s.centered]}>
        {texts.consentStart}
        <AppText
          style={[s.legal, inlineLinkHit]}
          accessibilityRole="link"
          accessibilityLabel={texts.consentTerms}
          onPress={() => void model.openTerminos()}
        >
          {texts.consentTerms}
        </AppText>
        {texts.consentAnd}
        <AppText
          style={[s.legal, inlineLinkHit]}
          accessibilityRole="link"
          accessibilityLabel={texts.consentPrivacy.trim()}
          onPress={() => void model.openAviso()}
        >
          {texts.consentPrivacy}
        </AppText>
        {texts.consentEnd}
      </AppText>
      <View style={s.block}>
        <BtnVinoTxtWhite btnText={texts.continuar} onPress={() => void model.continuar()} />
      </View>
      <AppText style={[s.last, s.centered]}>
        {texts.haveAccount}
        <AppText
          style={[s.signIn, inlineLinkHit]}
          accessibilityRole="link"
          accessibilityLabel={texts.signIn}
          onPress={() => model.goToLogin()}
        >
          {texts.signIn}
        </AppText>
      </AppText>
    </ScreenFrame>
  );
}

/**
 * Blocks, title and paragraphs share the width vw(85), which keeps their edges aligned in the
 * centred column; change it in all of them together. The constant can stand below the component
 * because it is read only when rendering, after the module has loaded.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { alignItems: 'center', paddingVertical: 24 },
  block: { width: vw(85), marginTop: 14 },
  title: {
    width: vw(85),
    fontFamily: Fonts.semiBold,
    fontSize: step(28, 24),
    color: AppColors.backgroundVino,
  },
  intro: { width: vw(85), marginTop: 12, fontSize: step(14, 10), color: AppColors.black },
  centered: { textAlign: 'center' },
  wine: { color: AppColors.backgroundVino },
  legal: { color: LINK_BLUE, textDecorationLine: 'underline' },
  last: { width: vw(85), marginTop: 18, fontSize: step(12, 8), color: AppColors.black },
  signIn: { color: AppColors.backgroundVino, textDecorationLine: 'underline', fontFamily: Fonts.semiBold },
});
