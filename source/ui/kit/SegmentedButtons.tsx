/*
 * Draws a row of buttons inside one bordered box and reports a tap by its position. It stores no
 * selection: the parent passes selectedIndex, hears the tapped index through onPress, and must
 * render again with the new index before the highlight moves. Styles are layered from the kit's
 * defaults to the caller's, and the later entry wins.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

import { AppColors, Fonts, step } from './theme';

export interface SegmentedButtonsProps {
  /**
   * Captions double as React keys, so two equal ones in the same row would clash.
   */
  buttons: readonly string[];
  /**
   * Counted from 0; a value outside the list, such as -1, leaves every button unselected.
   */
  selectedIndex: number;
  /**
   * Also runs for the button already selected, so the parent must tolerate hearing the current
   * index again.
   */
  onPress: (index: number) => void;
  height?: number;
  containerStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  selectedButtonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
}

/** A row of joined buttons of which one is selected. */
export function SegmentedButtons(props: SegmentedButtonsProps) {
  const { buttons, selectedIndex, onPress, height = 48 } = props;
  // containerStyle follows { height } in the list, so a height inside it overrides the prop.
  return (
    <View accessibilityRole="tablist" style={[s.row, { height }, props.containerStyle]}>
      {buttons.map((label, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onPress(i)}
            style={[
              s.button,
              i > 0 && s.joined,
              props.buttonStyle,
              selected && s.selected,
              selected && props.selectedButtonStyle,
            ]}
          >
            <Text
              allowFontScaling={false}
              numberOfLines={2}
              style={[
                s.text,
                props.textStyle,
                selected && s.selectedText,
                selected && props.selectedTextStyle,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's hidden overflow clips the end buttons to its rounded corners. Dividers are left
 * borders from the second button on, so three buttons get two.
 */
const s = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.gray,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  // Each button takes its caption's width and an equal share of the rest, so a long caption
  // ("Acumulación" on a 320 px phone) never breaks inside its word.
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  joined: { borderLeftWidth: 1, borderLeftColor: AppColors.gray },
  selected: { backgroundColor: '#F3F3F3' },
  text: {
    fontFamily: Fonts.medium,
    fontSize: step(13, 11),
    color: AppColors.almostblack,
    textAlign: 'center',
  },
  selectedText: { fontFamily: Fonts.semiBold },
});
