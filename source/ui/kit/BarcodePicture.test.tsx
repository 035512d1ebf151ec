/*
 * Checks how a PNG's size is read from its data address and how the picture is then scaled to its
 * box. Expected heights are worked out from the natural size of the generated picture.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { barcodeDataUri } from '../../core/utils/barcode';
import { BarcodePicture, pngDataUriSize } from './BarcodePicture';

describe('BarcodePicture', () => {
  it('reads the size of a barcode picture from its PNG header; anything else has none', () => {
    // 16 digits in code set C: start, 8 pairs and check of 11 modules, the stop of 13, 10 quiet
    // modules on each side, 2 px each.
    expect(pngDataUriSize(barcodeDataUri('8001000000001001'))).toEqual({
      width: (10 * 11 + 13 + 20) * 2,
      height: 80,
    });
    // Neither address has the base64 PNG prefix, so both are turned down before any byte is
    // decoded.
    expect(pngDataUriSize('data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=')).toBeNull();
    expect(pngDataUriSize('http://x/card.png')).toBeNull();
  });

  it.each([
    [
      'a wide text barcode in a narrow box: scaled down to the width, centred in height',
      'ABCDEFGHIJKLMNOP',
      320,
      60,
    ],
    [
      'a numeric barcode in a low box: as wide as the box, cut at top and bottom only',
      '8001000000001001',
      322,
      40,
    ],
  ])('%s', async (_case, text, width, height) => {
    const uri = barcodeDataUri(text);
    const natural = pngDataUriSize(uri)!;
    await render(<BarcodePicture uri={uri} width={width} height={height} accessibilityLabel="código" />);
    const shown = StyleSheet.flatten(screen.getByLabelText('código').props.style);
    expect(shown.width).toBe(width);
    // The numeric picture is 286 x 80, so at 322 wide it is about 90 high, more than its box of
    // 40. Such ratios are seldom whole, hence the tolerance.
    expect(shown.height).toBeCloseTo((natural.height * width) / natural.width);
  });
});
