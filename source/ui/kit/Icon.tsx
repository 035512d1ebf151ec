import { Text, type StyleProp, type TextStyle } from 'react-native';

import glyphs from './iconGlyphs.json';

/**
 * The Material Design Icons glyphs the app names, in a font of their own (fonts/OrvantaIcons.ttf,
 * a few kB instead of the whole 1.3 MB set). To use another glyph, add it with
 * `node scripts/art/icons.mjs <name>`; a name not in the font is a type error.
 */
export type IconName = keyof typeof glyphs;

export const ICON_FONT_FAMILY = 'OrvantaIcons';

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Only for an icon that stands alone as information; icons inside a labelled control stay silent. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A Material Design Icons glyph: one character of the icon font, which App loads with the text fonts. */
export function Icon({ name, size, color, style, accessibilityLabel, testID }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel === undefined ? 'no-hide-descendants' : 'auto'}
      // The family last, so a caller's style cannot turn the glyph into a letter of another font.
      style={[{ fontSize: size, color }, style, iconFace]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const iconFace: TextStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' };
