/** Form pieces of the registration data that the profile shows too. */
import { StyleSheet, View } from 'react-native';

import { Pressable } from '../../ui/kit/Pressable';

import {
  AppColors,
  AppText,
  type ChainLink,
  DropDownPicker,
  Fonts,
  Icon,
  InputTextWhiteUnderline,
  type IconName,
  step,
  TextWhiteUnderline,
  type PickerItem,
} from '../../ui/kit';
import type { CatalogOption, ImportantDate } from './registrationParts';

const LIGHT_GRAY = '#B0B0B0';

export const catalogItems = (options: readonly CatalogOption[]): PickerItem<number>[] =>
  options.map((o) => ({ label: o.StrDescripcion, value: o.IntClave }));

/** A label (when given) over a read-only date box; tapping either opens the picker. */
export function DateBox(props: {
  label?: string;
  value: string;
  /** Shown in light gray while `value` is empty. */
  emptyText: string;
  onPress: () => void;
  enable?: boolean;
  icon?: IconName;
  /** Screen-reader name; the label when not given. */
  accessibilityLabel?: string;
}) {
  const empty = props.value === '';
  const shown = empty ? props.emptyText : props.value;
  return (
    <Pressable
      accessibilityRole="button"
      // The name carries the date shown, so what is read out matches what is seen.
      accessibilityLabel={`${props.accessibilityLabel ?? props.label ?? ''} ${shown}`.trim()}
      accessibilityValue={{ text: empty ? props.emptyText : props.value }}
      onPress={props.onPress}
    >
      {props.label !== undefined && <AppText style={f.label}>{props.label}</AppText>}
      <TextWhiteUnderline
        value={empty ? props.emptyText : props.value}
        fcolor={empty ? LIGHT_GRAY : AppColors.almostblack}
        enable={props.enable}
        icon={props.icon}
      />
    </Pressable>
  );
}

/** A label over a catalogue picker whose first entry is "Seleccione". */
export function CatalogPicker<V extends number | null>(props: {
  label: string;
  placeholder: PickerItem<V>;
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

/**
 * One important-date entry: its name field and its date box. Without `texts.name` and
 * `texts.date` the two go unlabelled; with `onRemove` the name field has a trash icon.
 */
export function ImportantDateFields(props: {
  entry: ImportantDate;
  /** Position in the list, which names its controls. */
  index: number;
  texts: { name?: string; namePlaceholder: string; date?: string; remove?: string };
  todayText: string;
  onChangeName: (text: string) => void;
  onPressDate: () => void;
  onRemove?: () => void;
  /** The name's place among the form's one-line fields. */
  nameChain?: ChainLink;
  /** Wine underlines, as the profile draws its editable fields. */
  enable?: boolean;
}) {
  const { entry, texts, index } = props;
  return (
    <View style={f.entry}>
      <View>
        <InputTextWhiteUnderline
          labelregistro
          label={texts.name}
          value={entry.Descripcion}
          onChangeText={props.onChangeName}
          placeholder={texts.namePlaceholder}
          enable={props.enable}
          chain={props.nameChain}
          testID={`fecha-nombre-${index}`}
        />
        {props.onRemove && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${texts.remove ?? ''} ${index + 1}`.trim()}
            hitSlop={8}
            onPress={props.onRemove}
            style={f.trash}
          >
            <Icon name="trash-can-outline" size={step(22, 18)} color={AppColors.backgroundVino} />
          </Pressable>
        )}
      </View>
      <View style={f.gap} />
      <DateBox
        label={texts.date}
        value={entry.FechaImportanteStr}
        emptyText={props.todayText}
        onPress={props.onPressDate}
        enable={props.enable}
        accessibilityLabel={texts.date ?? `${texts.namePlaceholder} ${index + 1}`}
      />
    </View>
  );
}

const f = StyleSheet.create({
  label: { fontFamily: Fonts.medium, fontSize: step(16, 12), color: AppColors.grayText, marginBottom: 4 },
  pickerBox: { borderBottomWidth: 1, borderBottomColor: AppColors.gray, backgroundColor: AppColors.white },
  entry: { marginTop: 14 },
  gap: { height: 10 },
  trash: { position: 'absolute', right: 4, bottom: 0, height: step(50, 45), justifyContent: 'center' },
});
