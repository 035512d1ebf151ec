import { Image, StyleSheet, View } from 'react-native';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Width and height from the header of a PNG data address; null for anything else. */
export function pngDataUriSize(uri: string): { width: number; height: number } | null {
  const match = /^data:image\/png;base64,([A-Za-z0-9+/]{32})/.exec(uri);
  if (!match) return null;
  const bytes: number[] = [];
  const text = match[1];
  for (let i = 0; i < text.length; i += 4) {
    const n = [0, 1, 2, 3].reduce((acc, k) => (acc << 6) | BASE64.indexOf(text[i + k]), 0);
    bytes.push((n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);
  }
  // Signature (8 bytes), IHDR length and type (8), then width and height, big-endian.
  const u32 = (at: number) =>
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  if (bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return null;
  const width = u32(16);
  const height = u32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * How a barcode picture of `picture` size sits in a box: always as wide as the box, so the start
 * and stop patterns and the quiet zones stay whole; a picture taller than the box is cut at top
 * and bottom, a lower one is centred.
 */
export function barcodeFit(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  return { width: box.width, height: (picture.height * box.width) / picture.width };
}

export interface BarcodePictureProps {
  /** The barcode picture (a PNG data address); "" leaves the box empty. */
  uri: string;
  width: number;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A barcode in a box, never cropped sideways (a till cannot read a barcode without its ends). */
export function BarcodePicture({ uri, width, height, accessibilityLabel, testID }: BarcodePictureProps) {
  const size = uri === '' ? null : pngDataUriSize(uri);
  const shown = size ? barcodeFit(size, { width, height }) : { width, height };
  return (
    <View style={[s.box, { width, height }]} testID={testID}>
      {uri !== '' && (
        <Image
          source={{ uri }}
          // Sized to the box width above; a picture of unknown size is only ever shrunk to fit.
          resizeMode={size ? 'stretch' : 'contain'}
          accessibilityRole="image"
          accessibilityLabel={accessibilityLabel}
          style={shown}
        />
      )}
    </View>
  );
}

const s = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
