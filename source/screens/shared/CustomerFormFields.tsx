/**
 * The parts of the customer form's view that the registration completion and the profile draw
 * alike: the birth-date box, the postal-code field with its hint, the "Agregar fecha" link and the
 * two date pickers.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from '../../ui/kit/Pressable';

import {
  AppColors,
  AppText,
  type ChainLink,
  DatePickerModal,
  InputTextWhiteUnderline,
  step,
} from '../../ui/kit';
import { DateBox } from '../account/registrationFields';
import type { CustomerFormModel, CustomerFormState } from './customerForm';

type Form = CustomerFormModel<CustomerFormState>;

const LINK_BLUE = '#247AD1';

interface BirthDateFieldProps {
  model: Form;
  state: CustomerFormState;
  label: string;
  style: StyleProp<ViewStyle>;
  /** The profile's look: a box that reads as editable, with a chevron. */
  editableLook?: boolean;
}

export function BirthDateField({ model, state, label, style, editableLook }: BirthDateFieldProps) {
  return (
    <View style={style}>
      <DateBox
        label={label}
        value={state.fNacText}
        emptyText={model.todayText}
        onPress={() => model.openNacPicker()}
        {...(editableLook ? { enable: true, icon: 'chevron-down' as const } : {})}
      />
    </View>
  );
}

interface PostalCodeFieldProps {
  model: Form;
  state: CustomerFormState;
  texts: { codigoPostal: string; cpPlaceholder: string; cpInvalid: string };
  style: StyleProp<ViewStyle>;
  /** The registration's label style. */
  labelregistro?: boolean;
  enable?: boolean;
  /** Its place among the form's one-line fields: Enter moves on, or presses the form's button. */
  chain?: ChainLink;
}

export function PostalCodeField({
  model,
  state,
  texts,
  style,
  labelregistro,
  enable,
  chain,
}: PostalCodeFieldProps) {
  return (
    <View style={style}>
      <InputTextWhiteUnderline
        labelregistro={labelregistro}
        label={texts.codigoPostal}
        value={state.cpostal}
        onChangeText={(t) => void model.setCpostal(t)}
        keyboardType="phone-pad"
        maxl={5}
        placeholder={texts.cpPlaceholder}
        enable={enable}
        chain={chain}
      />
      {!state.toolTipVisible && <AppText style={s.hint}>{texts.cpInvalid}</AppText>}
    </View>
  );
}

/** Adds an important date to fill in. */
export function AddDateLink({
  model,
  text,
  style,
}: {
  model: Form;
  text: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      style={style}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => model.addFecha()}
    >
      <AppText style={s.add}>{text}</AppText>
    </Pressable>
  );
}

interface DatePickersProps {
  model: Form;
  state: CustomerFormState;
  texts: { aceptar: string; cancelar: string };
}

/** The birth-date picker and the picker of the important date being entered. */
export function CustomerDatePickers({ model, state, texts }: DatePickersProps) {
  const picking = model.pickingFecha;
  return (
    <>
      <DatePickerModal
        visible={state.showNacPicker}
        value={state.fNac}
        maximumDate={model.nacLatestDate}
        onConfirm={(d) => model.chooseNac(d)}
        onCancel={() => model.dismissNacPicker()}
        confirmText={texts.aceptar}
        cancelText={texts.cancelar}
      />
      <DatePickerModal
        visible={state.showFechasPicker && picking !== undefined}
        value={picking?.FechaImportante ?? state.fNac}
        onConfirm={(d) => model.chooseFecha(d)}
        onCancel={() => model.dismissFechaPicker()}
        confirmText={texts.aceptar}
        cancelText={texts.cancelar}
      />
    </>
  );
}

const s = StyleSheet.create({
  hint: { marginTop: 4, fontSize: step(12, 10), color: AppColors.red },
  add: { fontSize: step(12, 10), color: LINK_BLUE },
});
