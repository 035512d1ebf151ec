import type { CSSProperties } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';

/** How each resize mode fits the picture in its box, as CSS says it. */
const FIT: Record<NonNullable<PictureProps['resizeMode']>, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

/**
 * A picture on the web: a box with one <img>. react-native-web's Image also draws it, but watches
 * every picture's layout and draws each one three times while it "loads" (even from the cache);
 * a screen with twenty pictures paid for that on every build. Packaged pictures keep their own
 * size unless the style gives one, as with Image.
 */
export function Picture({
  source,
  resizeMode = 'cover',
  style,
  testID,
  accessibilityLabel,
  accessibilityRole,
  srcSet,
  sizes,
}: PictureProps) {
  const picked = Array.isArray(source) ? source[0] : source;
  // A registered asset number (not what Expo's web build makes of a packaged picture) needs Image.
  if (typeof picked === 'number') {
    return <Image {...{ source, resizeMode, style, testID, accessibilityLabel, accessibilityRole }} />;
  }
  const { uri, width, height } =
    typeof picked === 'object' && picked !== null
      ? picked
      : { uri: undefined, width: undefined, height: undefined };
  return (
    <View
      style={[s.root, width !== undefined && height !== undefined && { width, height }, style]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
    >
      {uri ? (
        <img
          src={uri}
          srcSet={srcSet}
          sizes={srcSet ? sizes : undefined}
          alt={accessibilityLabel ?? ''}
          draggable={false}
          style={{ ...imgStyle, objectFit: FIT[resizeMode] }}
        />
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({ root: { overflow: 'hidden', zIndex: 0 } });
const imgStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
