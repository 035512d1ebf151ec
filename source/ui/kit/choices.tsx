/*
 * Draws the kit's choice inputs: radio buttons, alone or grouped, a check box and a star rating.
 * None of them stores the choice: it comes in through props, a tap calls the handler, and the
 * picture changes only when the parent passes the new value back. The one piece of inner state is
 * the radio button's animated dot, which follows the selected prop.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Pressable } from './Pressable';

import { Icon } from './Icon';
import { AppColors, Fonts } from './theme';

export interface RadioButtonProps {
  label: string;
  selected: boolean;
  /**
   * Runs on a tap even when the button is already selected; nothing here filters the repeat.
   */
  onPress: () => void;
  /** Ring colour while chosen (wine) and while not (almost black). */
  selectedColor?: string;
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  size?: number;
}

/** A radio button followed by its label; the whole row is the tap area. */
export function RadioButton({
  label,
  selected,
  onPress,
  selectedColor = AppColors.backgroundVino,
  color = AppColors.almostblack,
  labelStyle,
  size = 22,
}: RadioButtonProps) {
  // The initialiser runs once, so the same animated value lives through all renders. It starts at
  // the final scale, so a button mounted as selected shows its dot at once.
  const [dot] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs after mount too, where it animates to the value already held and nothing moves. A new
  // timing on the same value replaces one still running, so quick changes end at the latest state.
  useEffect(() => {
    // Only a transform is animated, which the native driver can handle; on the web the animation
    // runs in JavaScript.
    Animated.timing(dot, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [selected, dot]);
  // The dot stays mounted and is hidden by scale 0. Sizes derive from size: 22 gives a ring of
  // radius 11 and a dot 11 wide with radius 5.5.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={() => onPress()}
      style={s.row}
    >
      <View
        style={[
          s.ring,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderColor: selected ? selectedColor : color,
          },
        ]}
      >
        <Animated.View
          style={{
            width: size / 2,
            height: size / 2,
            borderRadius: size / 4,
            backgroundColor: selectedColor,
            transform: [{ scale: dot }],
          }}
        />
      </View>
      <Text allowFontScaling={false} style={[s.label, labelStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Since values are compared by identity, an object value must be the same reference as the one in
 * options; an equal copy selects nothing.
 */
export interface RadioGroupProps<V> {
  /**
   * Values should be distinct, because two options with the same value would both show as
   * selected.
   */
  options: readonly { label: string; value: V }[];
  /** The chosen value, compared with ===. */
  value: V | null | undefined;
  onChange: (value: V, index: number) => void;
  accessibilityLabel?: string;
  labelStyle?: StyleProp<TextStyle>;
}

/** A vertical group of radio buttons. */
export function RadioGroup<V>({
  options,
  value,
  onChange,
  accessibilityLabel,
  labelStyle,
}: RadioGroupProps<V>) {
  // Rows are keyed by position, so equal labels are allowed; if options are reordered, each dot
  // stays with its position and animates to the new state.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel}>
      {options.map((o, i) => (
        <RadioButton
          key={i}
          label={o.label}
          selected={o.value === value}
          onPress={() => onChange(o.value, i)}
          labelStyle={labelStyle}
        />
      ))}
    </View>
  );
}

export interface CheckBoxProps {
  checked: boolean;
  /**
   * Receives no new value; the parent flips checked itself.
   */
  onPress: () => void;
  /** Text after the box; part of the tap area. */
  label?: string;
  /** Screen-reader name when there is no label. */
  accessibilityLabel?: string;
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  size?: number;
}

/**
 * A visible label takes precedence over accessibilityLabel as the screen-reader name, so with both
 * given the second is ignored.
 */
export function CheckBox({
  checked,
  onPress,
  label,
  accessibilityLabel,
  color = AppColors.backgroundVino,
  labelStyle,
  size = 24,
}: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label ?? accessibilityLabel}
      aria-checked={checked}
      onPress={() => onPress()}
      style={s.row}
    >
      <Icon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={size} color={color} />
      {label !== undefined && (
        <Text allowFontScaling={false} style={[s.label, s.checkLabel, labelStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export interface StarRatingProps {
  /** Stars lit: 0 for none. */
  rating: number;
  /** Called with r (1 to count) when the r-th star is tapped. */
  onChange: (rating: number) => void;
  count?: number;
  size?: number;
  color?: string;
  emptyColor?: string;
  accessibilityLabel?: string;
}

/** A row of stars; tapping the r-th star lights the stars up to it. */
export function StarRating({
  rating,
  onChange,
  count = 10,
  size = 20,
  color = '#F1C40F',
  emptyColor = AppColors.grayText,
  accessibilityLabel = 'Calificación',
}: StarRatingProps) {
  // The announced value is kept from going below 0, so a negative rating reads as none, matching
  // the unlit stars.
  return (
    <View
      style={s.stars}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: count, now: Math.max(0, rating) }}
    >
      {Array.from({ length: count }, (_, i) => {
        // Stars count from 1, so a tap can't report 0; clearing the rating is up to the parent.
        const r = i + 1;
        // Lighting is cumulative but aria-checked is exact: with rating 3, stars 1 to 3 are lit
        // and only the third is checked, as a radio group expects a single choice.
        const lit = r <= rating;
        return (
          <Pressable
            key={r}
            accessibilityRole="radio"
            accessibilityLabel={r === 1 ? '1 estrella' : `${r} estrellas`}
            aria-checked={r === rating}
            hitSlop={4}
            // Side by side: each star's hit area is its own width, so a tap never lights the next.
            hitArea={{ width: 0 }}
            onPress={() => onChange(r)}
            style={s.star}
          >
            <Icon name={lit ? 'star' : 'star-outline'} size={size} color={lit ? color : emptyColor} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The label may shrink, so long text wraps inside the row instead of running past its edge. The
 * stars wrap onto another line when the width runs out.
 */
const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: {
    marginLeft: 10,
    flexShrink: 1,
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: AppColors.almostblack,
  },
  checkLabel: { fontFamily: Fonts.bold },
  stars: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  star: { paddingHorizontal: 2 },
});
