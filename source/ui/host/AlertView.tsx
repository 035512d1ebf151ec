import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertHost } from '../../core/alerts/AlertHost';
import { useObservable } from '../screen';

/** The modal alert on top of everything; it closes only through its one button. */
export function AlertView({ alerts }: { alerts: AlertHost }) {
  const alert = useObservable(alerts);
  if (alert === null) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal testID="alert">
      <View
        style={styles.box}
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
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: '82%',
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
