import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { BOTTOM_SHAPE } from './bottomShape';

/** The onboarding's bottom shape as a vector, stretched over its box as the picture is. */
export function BottomShape({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <View style={style as StyleProp<ViewStyle>} pointerEvents="none">
      <svg
        viewBox={`0 0 ${BOTTOM_SHAPE.width} ${BOTTOM_SHAPE.height}`}
        preserveAspectRatio="none"
        aria-hidden
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      >
        {BOTTOM_SHAPE.paths.map(({ d, fill }) => (
          <path key={d} d={d} fill={fill} />
        ))}
      </svg>
    </View>
  );
}
