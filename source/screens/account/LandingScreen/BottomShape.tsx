import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../../../ui/kit/Picture';
import { ImageCatalog } from '../../../ui/kit/theme';

/** The onboarding's bottom shape: the packaged picture on a phone (BottomShape.web.tsx: a vector). */
export function BottomShape({ style }: { style: StyleProp<ImageStyle> }) {
  return <Picture source={ImageCatalog.landing_bottom_image} resizeMode="stretch" style={style} />;
}
