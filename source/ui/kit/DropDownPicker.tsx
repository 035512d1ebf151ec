import { useId, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Pressable } from './Pressable';

import { Icon } from './Icon';
import { ModalWindow } from './ModalWindow';
import { AppColors, Fonts, step, vh } from './theme';

export type PickerValue = string | number | null;

export interface PickerItem<V extends PickerValue = PickerValue> {
  label: string;
  value: V;
}

export interface DropDownPickerProps<V extends PickerValue> {
  /** The empty first choice, for example { label: 'Seleccione', value: null }. */
  placeholder: PickerItem<V>;
  items: readonly PickerItem<V>[];
  value: V;
  /** Reports the chosen value and its position; position 0 is the empty choice. */
  onValueChange: (value: V, index: number) => void;
  /** Caption of the sheet's confirm button, for example "Listo". */
  doneText: string;
  /** Text of the closed box when the screen wants its own (otherwise the chosen item's label). */
  displayText?: string;
  /** Name read by screen readers; the closed box's text when not given. */
  accessibilityLabel?: string;
  boxStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Glyph colour and size of the chevron at the right end; no chevron when iconSize is 0. */
  iconColor?: string;
  iconSize?: number;
  testID?: string;
}

/**
 * A drop-down list of our own (the same on every platform): a closed box that opens a sheet with the
 * choices. Choosing closes the sheet and reports a changed value; the confirm button only closes it.
 */
export function DropDownPicker<V extends PickerValue>(props: DropDownPickerProps<V>) {
  const { placeholder, items, value, onValueChange, doneText } = props;
  const [open, setOpen] = useState(false);
  const sheetId = `picker-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const all = [placeholder, ...items];
  const chosen = all.find((item) => item.value === value);
  const shown = props.displayText ?? chosen?.label ?? placeholder.label;

  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={props.accessibilityLabel ?? shown}
        accessibilityValue={{ text: shown }}
        aria-expanded={open}
        // The box opens a sheet (a dialog) with the choices; it names that sheet while it is open.
        {...({ 'aria-haspopup': 'dialog', 'aria-controls': open ? sheetId : undefined } as object)}
        onPress={() => setOpen(true)}
        style={[s.box, props.boxStyle]}
        testID={props.testID}
      >
        <Text allowFontScaling={false} numberOfLines={1} style={[s.boxText, props.textStyle]}>
          {shown}
        </Text>
        {props.iconSize !== 0 && (
          <Icon
            name="chevron-down"
            size={props.iconSize ?? step(18, 14)}
            color={props.iconColor ?? AppColors.backgroundVino}
          />
        )}
      </Pressable>
      <ModalWindow
        visible={open}
        position="bottom"
        closeOnBackdrop
        onRequestClose={() => setOpen(false)}
        panelStyle={s.sheet}
        accessibilityLabel={props.accessibilityLabel ?? placeholder.label}
        nativeID={sheetId}
      >
        <View style={s.sheetBar}>
          <Pressable accessibilityRole="button" accessibilityLabel={doneText} onPress={() => setOpen(false)}>
            <Text allowFontScaling={false} style={s.done}>
              {doneText}
            </Text>
          </Pressable>
        </View>
        <FlatList
          accessibilityRole="menu"
          accessibilityLabel={props.accessibilityLabel ?? placeholder.label}
          data={all}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => {
            const selected = item.value === value;
            return (
              <Pressable
                accessibilityRole="menuitem"
                // No selected state here: ARIA allows none on a menu item, and the box's value
                // already names the choice. The check mark shows it on screen.
                accessibilityLabel={item.label}
                onPress={() => {
                  setOpen(false);
                  if (!selected) onValueChange(item.value, index);
                }}
                style={({ pressed }) => [s.option, (pressed || selected) && s.optionOn]}
              >
                <Text allowFontScaling={false} style={[s.optionText, index === 0 && s.optionEmpty]}>
                  {item.label}
                </Text>
                {selected && <Icon name="check" size={18} color={AppColors.backgroundVino} />}
              </Pressable>
            );
          }}
        />
      </ModalWindow>
    </>
  );
}

const s = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 10 },
  boxText: { flex: 1, fontFamily: Fonts.medium, fontSize: 14, color: AppColors.grayText },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    maxHeight: vh(55),
    paddingBottom: 16,
  },
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray,
  },
  done: { fontFamily: Fonts.semiBold, fontSize: 16, color: AppColors.backgroundVino },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray,
  },
  optionOn: { backgroundColor: AppColors.backgroundGray },
  optionText: { flex: 1, fontFamily: Fonts.medium, fontSize: 16, color: AppColors.almostblack },
  optionEmpty: { color: AppColors.grayText },
});
