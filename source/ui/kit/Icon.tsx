import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Only for an icon that stands alone as information; icons inside a labelled control stay silent. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A Material Design Icons glyph. */
export function Icon({ name, size, color, style, accessibilityLabel, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'auto'}
    />
  );
}
