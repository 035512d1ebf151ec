import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { AppColors, Fonts, step } from './theme';

export interface TextWhiteUnderlineProps {
  value: string;
  /** Wine underline when on, grey otherwise. */
  enable?: boolean;
  fcolor?: string;
  /** A glyph at the right end, for example "chevron-down" on a date box. */
  icon?: IconName;
  testID?: string;
}

/**
 * A read-only value box drawn like an underlined input. It never takes a tap itself: the control
 * around it (a date box that opens a picker) receives it.
 */
export function TextWhiteUnderline({ value, enable, fcolor, icon, testID }: TextWhiteUnderlineProps) {
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[s.box, { borderBottomColor: enable ? AppColors.backgroundVino : AppColors.gray }]}
    >
      <Text allowFontScaling={false} style={[s.text, { color: fcolor ?? AppColors.almostblack }]}>
        {value}
      </Text>
      {icon && <Icon name={icon} size={step(18, 14)} color={AppColors.backgroundVino} />}
    </View>
  );
}

const s = StyleSheet.create({
  box: {
    height: step(50, 45),
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
  },
  text: { flex: 1, fontFamily: Fonts.medium, fontSize: step(16, 12) },
});
