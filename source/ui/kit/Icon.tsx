import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import glyphs from './iconGlyphs.json';

/**
 * The Material Design Icons glyphs the app names, in a font of their own (fonts/OrvantaIcons.ttf,
 * a few kB instead of the whole 1.3 MB set). To use another glyph, add it with
 * `node scripts/art/icons.mjs <name>`; a name not in the font is a type error.
 */
export type IconName = keyof typeof glyphs;

export const ICON_FONT_FAMILY = 'OrvantaIcons';

const OrvantaIcons = createIconSet(glyphs, ICON_FONT_FAMILY, require('../../../fonts/OrvantaIcons.ttf'));

/** The icon font, for loading with the text fonts. */
export const iconFont = OrvantaIcons.font;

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
    <OrvantaIcons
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
