import { Text, type TextProps } from 'react-native';

import { Fonts } from './theme';

/** Text with the app's default family; the system font-size setting is not applied. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} {...rest} style={[{ fontFamily: Fonts.regular }, style]} />;
}
