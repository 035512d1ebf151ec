import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { Fonts } from './theme';

/** Text with the app's default family; the system font-size setting is not applied. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} {...rest} style={[{ fontFamily: Fonts.regular }, style]} />;
}

/**
 * For a link inside a line of text: on the web its padding widens where a pointer takes it to at
 * least 44 px high, and an inline box's vertical padding moves nothing (the lines stay where they
 * are). A phone takes the tap from the text's own lines.
 */
export const inlineLinkHit: TextStyle = Platform.OS === 'web' ? { paddingVertical: 17 } : {};
