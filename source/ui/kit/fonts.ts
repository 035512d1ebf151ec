import { useFonts } from 'expo-font';

import { ICON_FONT_FAMILY } from './Icon';
import { Fonts } from './theme';

// Font files live in fonts/ at the project root. The two "FuturaStd" families are served by Jost,
// an open geometric sans of the same kind (ExtraBold 800 for Heavy, Medium 500 for Medium).
// The web build declares the same families in public/index.html instead (fonts.web.ts).
export const fontMap = {
  [Fonts.regular]: require('../../../fonts/Montserrat-Regular.ttf'),
  [Fonts.medium]: require('../../../fonts/Montserrat-Medium.ttf'),
  [Fonts.semiBold]: require('../../../fonts/Montserrat-SemiBold.ttf'),
  [Fonts.bold]: require('../../../fonts/Montserrat-Bold.ttf'),
  [Fonts.light]: require('../../../fonts/Montserrat-Light.ttf'),
  [Fonts.futuraHeavy]: require('../../../fonts/Jost-ExtraBold.ttf'),
  [Fonts.futuraMedium]: require('../../../fonts/Jost-Medium.ttf'),
  // The icon font too, so icons never draw as empty boxes on the first frame.
  [ICON_FONT_FAMILY]: require('../../../fonts/OrvantaIcons.ttf'),
};

/** Loads every font family of the app; gives [loaded, error] as expo-font does. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontMap);
}
