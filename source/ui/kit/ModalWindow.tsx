import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';

import { frameSize } from './frame';

export interface ModalWindowProps {
  visible: boolean;
  children: ReactNode;
  /** The close request of the hardware back button (and Escape on the web). */
  onRequestClose?: () => void;
  /** Backdrop colour; black at 35% unless given. */
  backdropColor?: string;
  /** Whether a tap on the backdrop closes the window; off by default. */
  closeOnBackdrop?: boolean;
  /** 'center' for dialogs, 'bottom' for sheets. */
  position?: 'center' | 'bottom';
  panelStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** The panel's id (on the web), for a control that names the window it opens. */
  nativeID?: string;
  testID?: string;
}

let windowsShown = 0;
const shownListeners = new Set<() => void>();

/**
 * How many kit windows have finished opening so far, for the alert layer: a window whose opening
 * ends while an alert is up has become the top modal layer (it takes the keyboard and Escape), so
 * the alert opens its layer again above it.
 */
export const windowShows = {
  count: (): number => windowsShown,
  subscribe(listener: () => void): () => void {
    shownListeners.add(listener);
    return () => void shownListeners.delete(listener);
  },
};

function windowShown(): void {
  windowsShown += 1;
  for (const listener of [...shownListeners]) listener();
}

/** A window over the screen that fades in on a dimmed backdrop. */
export function ModalWindow({
  visible,
  children,
  onRequestClose,
  backdropColor = '#00000059',
  closeOnBackdrop = false,
  position = 'center',
  panelStyle,
  accessibilityLabel,
  nativeID,
  testID,
}: ModalWindowProps) {
  // The backdrop dims the whole window; the window itself stays in the app's phone column.
  const column = frameSize(useWindowDimensions()).width;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onRequestClose?.()}
      onShow={windowShown}
      statusBarTranslucent
      // On the web the modal layer is itself a dialog: it needs the window's name too.
      {...({ 'aria-label': accessibilityLabel } as object)}
    >
      <View style={[s.backdrop, { backgroundColor: backdropColor }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          importantForAccessibility="no"
          onPress={closeOnBackdrop ? () => onRequestClose?.() : undefined}
        />
        <View
          style={[s.column, { width: column }, position === 'bottom' && s.bottom]}
          pointerEvents="box-none"
        >
          <View
            style={panelStyle}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
            role="dialog"
            aria-modal
            nativeID={nativeID}
            testID={testID}
          >
            {children}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
