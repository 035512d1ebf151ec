import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Pressable } from '../kit/Pressable';

import type { AlertHost } from '../../core/alerts/AlertHost';
import { frameSize } from '../kit/frame';
import { windowShows } from '../kit/ModalWindow';
import { useObservable } from '../screen';

/** Alerts close only through their button: the back button and Escape leave them up. */
const ignoreCloseRequest = () => {};

/**
 * The modal alert on top of everything; it closes only through its one button.
 *
 * It is a modal layer of its own, opened when the alert comes up: a layer opened later stacks
 * above the ones already open, so an alert raised from a kit window shows over that window (and
 * takes the keyboard focus from it) instead of being drawn beneath it. A window that finishes
 * opening while the alert is up (its fade began before the alert came) would take the keyboard
 * back, so the alert's layer is opened afresh then.
 */
export function AlertView({ alerts }: { alerts: AlertHost }) {
  const alert = useObservable(alerts);
  const frame = frameSize(useWindowDimensions());
  const shows = useSyncExternalStore(windowShows.subscribe, windowShows.count, windowShows.count);
  if (alert === null) return null;
  return (
    <Modal
      key={shows}
      visible
      transparent
      animationType="none"
      onRequestClose={ignoreCloseRequest}
      statusBarTranslucent
      // On the web the modal layer is itself a dialog: it is named after the alert.
      {...({ 'aria-label': alert.title !== '' ? alert.title : alert.message } as object)}
    >
      <View style={styles.backdrop} accessibilityViewIsModal testID="alert">
        <View
          style={[styles.box, { width: frame.width * 0.82 }]}
          role="alertdialog"
          aria-modal
          aria-label={alert.title !== '' ? alert.title : alert.message}
        >
          {alert.title !== '' && (
            <Text style={styles.title} allowFontScaling={false} role="heading">
              {alert.title}
            </Text>
          )}
          <Text style={styles.message} allowFontScaling={false}>
            {alert.message}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={alert.button}
            onPress={() => alerts.press(alert.id)}
            style={styles.button}
          >
            <Text style={styles.buttonText} allowFontScaling={false}>
              {alert.button}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: 'Montserrat-SemiBold', fontSize: 17, color: '#000000', marginBottom: 10 },
  message: { fontFamily: 'Montserrat-Regular', fontSize: 15, color: '#1D1D1B', marginBottom: 12 },
  button: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontFamily: 'Montserrat-SemiBold', fontSize: 15, color: '#8B384A' },
});
