import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture';
import { PICTURE_COPIES } from './pictureCopies';

/** How each resize mode fits the picture in its box, as CSS says it. */
const FIT: Record<NonNullable<PictureProps['resizeMode']>, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

const TYPES: Record<string, string> = { avif: 'image/avif', webp: 'image/webp' };

/**
 * The lighter copy of a picture, when every one of its addresses (the picture's, or each of its
 * srcset's) has one of the same type: { type, srcSet } for a <source>, or null.
 */
export function copyOf(uri: string, srcSet?: string): { type: string; srcSet: string } | null {
  const candidates = srcSet
    ? srcSet.split(',').map((c) => c.trim().split(/\s+/) as [string, string?])
    : [[uri] as [string, string?]];
  const copies = candidates.map(([address, width]) => {
    const copy = PICTURE_COPIES.get(address);
    return copy ? { copy, width, type: TYPES[/\.(\w+)$/.exec(copy)?.[1] ?? ''] } : null;
  });
  const type = copies[0]?.type;
  if (!type || copies.some((c) => c === null || c.type !== type)) return null;
  return { type, srcSet: copies.map((c) => (c!.width ? `${c!.copy} ${c!.width}` : c!.copy)).join(', ') };
}

/**
 * Starts the download of the picture that Picture would draw (its lighter copy where the browser
 * takes it), before the picture is on the page; settles once it is decoded, or failed.
 */
export async function fetchPicture({
  source,
  srcSet,
  sizes,
}: Pick<PictureProps, 'source' | 'srcSet' | 'sizes'>): Promise<void> {
  const picked = Array.isArray(source) ? source[0] : source;
  const uri = typeof picked === 'object' && picked !== null ? picked.uri : undefined;
  if (!uri || typeof document === 'undefined') return;
  // The browser picks among a <picture>'s sources even while it is on no page.
  const picture = document.createElement('picture');
  const copy = copyOf(uri, srcSet);
  if (copy) {
    const alternative = document.createElement('source');
    alternative.type = copy.type;
    if (srcSet && sizes) alternative.sizes = sizes;
    alternative.srcset = copy.srcSet;
    picture.append(alternative);
  }
  const img = document.createElement('img');
  if (srcSet) {
    if (sizes) img.sizes = sizes;
    img.srcset = srcSet;
  }
  img.src = uri;
  picture.append(img);
  // A browser without decode() loads it all the same.
  await img.decode?.().catch(() => undefined);
}

/**
 * A picture on the web: a box with one <img> (in a <picture> offering its lighter copy first,
 * where scripts/art/webPictures.mjs made one). react-native-web's Image also draws it, but watches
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
  // Expo's web build makes a packaged picture an object with its address and size (a registered
  // asset number, as on a phone, never reaches the web).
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
        <Img uri={uri} srcSet={srcSet} sizes={sizes} alt={accessibilityLabel} fit={FIT[resizeMode]} />
      ) : null}
    </View>
  );
}

function Img({
  uri,
  srcSet,
  sizes,
  alt,
  fit,
}: {
  uri: string;
  srcSet?: string;
  sizes?: string;
  alt?: string;
  fit: CSSProperties['objectFit'];
}) {
  const img = (
    <img
      src={uri}
      srcSet={srcSet}
      sizes={srcSet ? sizes : undefined}
      alt={alt ?? ''}
      draggable={false}
      style={{ ...imgStyle, objectFit: fit }}
    />
  );
  const copy = copyOf(uri, srcSet);
  if (!copy) return img;
  return (
    <picture>
      <source type={copy.type} srcSet={copy.srcSet} sizes={srcSet ? sizes : undefined} />
      {img}
    </picture>
  );
}

const s = StyleSheet.create({ root: { overflow: 'hidden', zIndex: 0 } });
const imgStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
