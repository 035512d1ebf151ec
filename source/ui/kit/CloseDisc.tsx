import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

import { Icon } from './Icon';
import { AppColors } from './theme';

export interface CloseDiscProps {
  onPress: () => void;
  /** Name read by screen readers. */
  accessibilityLabel: string;
  size?: number;
  /** Where it sits, usually over the top right corner of a window's panel. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The round close button of the windows: a black cross in a circle on a white disc. */
export function CloseDisc({ onPress, accessibilityLabel, size = 30, style, testID }: CloseDiscProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      style={[s.disc, { borderRadius: size / 2 }, style]}
      testID={testID}
    >
      <Icon name="close-circle" size={size} color={AppColors.black} />
    </Pressable>
  );
}

const s = StyleSheet.create({
  disc: { backgroundColor: AppColors.white },
});
