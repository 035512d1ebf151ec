import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { FadeViewProps } from './FadeView';

/**
 * The web's fade: a CSS transition of the opacity, so the first bundle carries no Animated (with
 * the list components it brings along) and no frame of the fade runs script.
 */
export function FadeView({ fadeMs, leaving, onLeft, style, children, ...rest }: FadeViewProps) {
  const target = leaving ? 0 : 1;
  const [opacity, setOpacity] = useState(fadeMs ? 1 - target : target);
  useEffect(() => {
    if (!fadeMs) return;
    // The start value is drawn first, so the browser has something to fade from.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOpacity(target));
    });
    const done = leaving ? setTimeout(() => onLeft?.(), fadeMs) : undefined;
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [fadeMs, leaving, onLeft, target]);
  const transition = fadeMs
    ? ({ transitionProperty: 'opacity', transitionDuration: `${fadeMs}ms` } as ViewStyle)
    : undefined;
  return (
    <View style={[style, { opacity }, transition]} {...rest}>
      {children}
    </View>
  );
}
