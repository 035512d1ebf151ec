import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyScreen } from './LoadingOverlay';
import { styles } from './theme';

/**
 * How a screen's body scrolls:
 * - 'none': laid out as it stands (carousels, screens that fit);
 * - 'plain': one scroll area;
 * - 'form': a scroll area that keeps the focused field above the keyboard, and lets taps on
 *   buttons through while the keyboard is up.
 */
export type ScrollPreset = 'none' | 'plain' | 'form';

export interface ScreenFrameProps {
  /** While set, the busy overlay stands in place of the whole screen. */
  busy?: boolean;
  /** The frame's ground (added to the wine safe-area ground). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  scroll?: ScrollPreset;
  /** The scroll area itself (its size and place); the whole rest of the frame when not given. */
  areaStyle?: StyleProp<ViewStyle>;
  /** The content inside the scroll area. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Whether the scroll area bounces at its ends (iOS). */
  bounces?: boolean;
  /** Whether the scroll area shows its scroll bar. */
  scrollIndicator?: boolean;
  /** Drawn above the scroll area, inside the safe area (a header, a picture). */
  header?: ReactNode;
  /** Drawn below the scroll area (a footer; windows and questions, which float anyway). */
  footer?: ReactNode;
  /** Off: edge to edge, under the status bar (the update screen). */
  safeArea?: boolean;
  children?: ReactNode;
}

/**
 * Every screen's outer frame: the busy state, the safe area, keyboard avoidance and the scroll
 * presets, so a view only lays out its own content.
 */
export function ScreenFrame({
  busy = false,
  style,
  testID,
  scroll = 'none',
  areaStyle,
  contentStyle,
  bounces,
  scrollIndicator,
  header,
  footer,
  safeArea = true,
  children,
}: ScreenFrameProps) {
  if (busy) {
    return <BusyScreen />;
  }
  let body: ReactNode = children;
  if (scroll === 'plain') {
    body = (
      <ScrollView
        style={areaStyle}
        contentContainerStyle={contentStyle}
        bounces={bounces}
        showsVerticalScrollIndicator={scrollIndicator}
        // A page of text alone must still scroll from the keyboard (arrow keys, on the web).
        focusable
      >
        {children}
      </ScrollView>
    );
  } else if (scroll === 'form') {
    body = (
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={areaStyle ?? s.fill}
      >
        <ScrollView
          bounces={bounces}
          showsVerticalScrollIndicator={scrollIndicator}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={contentStyle}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
  const Frame = safeArea ? SafeAreaView : View;
  return (
    <Frame style={[safeArea ? styles.SafeArea : s.fill, style]} testID={testID}>
      {header}
      {body}
      {footer}
    </Frame>
  );
}

const s = StyleSheet.create({
  fill: { flex: 1 },
});
