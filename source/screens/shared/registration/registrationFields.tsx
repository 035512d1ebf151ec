/** Form pieces of the registration data that the profile shows too. */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppColors,
  AppText,
  DropDownPicker,
  Fonts,
  InputTextWhiteUnderline,
  step,
  TextWhiteUnderline,
  type PickerItem,
} from '../../../ui/kit';
import type { CatalogOption, ImportantDate } from './registrationParts';

const LIGHT_GRAY = '#B0B0B0';

/**
 * Keeps the catalogue's order: `{ IntClave: 3, StrDescripcion: 'Boda' }` becomes `{ label: 'Boda',
 * value: 3 }`. An empty catalogue gives an empty list, which leaves the picker with its
 * placeholder.
 */
export const catalogItems = (options: readonly CatalogOption[]): PickerItem<number>[] =>
  options.map((o) => ({ label: o.StrDescripcion, value: o.IntClave }));

/** A label over a read-only date box; tapping either opens the picker. */
export function DateBox(props: {
  label: string;
  value: string;
  /** Shown in light gray while `value` is empty. */
  emptyText: string;
  onPress: () => void;
  /**
   * Passed on to the underlined text alone; the box answers taps whatever this holds.
   */
  enable?: boolean;
}) {
  // One flag picks the text, its colour and the accessibility value, so a screen reader hears what
  // is drawn.
  const empty = props.value === '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityValue={{ text: empty ? props.emptyText : props.value }}
      onPress={props.onPress}
    >
      <AppText style={f.label}>{props.label}</AppText>
      <TextWhiteUnderline
        value={empty ? props.emptyText : props.value}
        fcolor={empty ? LIGHT_GRAY : AppColors.almostblack}
        enable={props.enable}
      />
    </Pressable>
  );
}

/** A label over a catalogue picker whose first entry is "Seleccione". */
export function CatalogPicker<V extends number | null>(props: {
  label: string;
  /**
   * Its value stands for "nothing chosen", so it has to be a `V`: the customer form keeps null for
   * gender and 0 for occupation.
   */
  placeholder: PickerItem<V>;
  /**
   * The keys become plain numbers in `catalogItems`; the cast to `V` below is for the compiler and
   * checks nothing at run time.
   */
  options: readonly CatalogOption[];
  value: V;
  onChange: (value: V) => void;
  doneText: string;
}) {
  return (
    <View>
      <AppText style={f.label}>{props.label}</AppText>
      <DropDownPicker<V>
        placeholder={props.placeholder}
        items={catalogItems(props.options) as PickerItem<V>[]}
        value={props.value}
        onValueChange={(v) => props.onChange(v)}
        doneText={props.doneText}
        accessibilityLabel={props.label}
        boxStyle={f.pickerBox}
      />
    </View>
  );
}

/** One important-date entry: its name field and its date box. */
export function ImportantDateFields(props: {
  /**
   * Its `IdFechaEspecial` ends up in the name field's test id, so two entries with the same id
   * would share that test id.
   */
  entry: ImportantDate;
  texts: { name: string; namePlaceholder: string; date: string };
  todayText: string;
  /**
   * Neither callback says which entry it belongs to; the caller binds the position, as
   * `setDescripcion(index, text)` in the customer form expects.
   */
  onChangeName: (text: string) => void;
  onPressDate: () => void;
}) {
  const { entry, texts } = props;
  return (
    <View style={f.entry}>
      <InputTextWhiteUnderline
        labelregistro
        label={texts.name}
        value={entry.Descripcion}
        onChangeText={props.onChangeName}
        placeholder={texts.namePlaceholder}
        testID={`fecha-nombre-${entry.IdFechaEspecial}`}
      />
      <View style={f.gap} />
      <DateBox
        label={texts.date}
        value={entry.FechaImportanteStr}
        emptyText={props.todayText}
        onPress={props.onPressDate}
      />
    </View>
  );
}

const f = StyleSheet.create({
  label: { fontFamily: Fonts.medium, fontSize: step(16, 12), color: AppColors.grayText, marginBottom: 4 },
  pickerBox: { borderBottomWidth: 1, borderBottomColor: AppColors.gray, backgroundColor: AppColors.white },
  entry: { marginTop: 14 },
  gap: { height: 10 },
});
