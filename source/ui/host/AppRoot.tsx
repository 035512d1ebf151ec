import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Pressable } from '../kit/Pressable';

import type { App as CoreApp } from '../../core/app';
import { headerActions } from '../../core/navigation/chrome';
import { frameSize } from '../kit/frame';
import { KitNavigationProvider, type KitNavigation } from '../kit/navigation';
import { SafeAreaProvider } from '../kit/SafeAreaProvider';
import { StatusBar } from '../kit/StatusBar';
import { type ScreenElement, useObservable } from '../screen';
import { AlertView } from './AlertView';
import { NavigationRoot } from './NavigationRoot';

/** The app as the UI holds it. */
export type App = CoreApp<ScreenElement>;

const OFFLINE_LINE = 'No tienes conexión a internet. Volveremos a intentarlo en cuanto te conectes.';

/**
 * Shown when the start-up ended without a screen (after its alert): the customer can try again,
 * and while the device is offline the start-up tries again by itself when the connection returns.
 */
function StartupStopped({ app }: { app: App }) {
  const status = useObservable(app.startup);
  const { root, pending } = useObservable(app.host);
  if (root !== null || pending !== null || status === 'done') return null;
  if (status === 'running') {
    return (
      <View style={styles.stopped}>
        <ActivityIndicator color="#ffffff" />
      </View>
    );
  }
  return (
    <View style={styles.stopped}>
      <Text style={styles.stoppedText} allowFontScaling={false}>
        No pudimos iniciar la aplicación.
      </Text>
      {status === 'offline' && (
        <Text
          style={[styles.stoppedText, styles.offlineText]}
          allowFontScaling={false}
          accessibilityLiveRegion="polite"
          testID="startup-offline"
        >
          {OFFLINE_LINE}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reintentar"
        style={styles.retry}
        onPress={() => void app.startup.retry()}
      >
        <Text style={styles.retryText} allowFontScaling={false}>
          Reintentar
        </Text>
      </Pressable>
    </View>
  );
}

/** The whole app: a portrait phone column (centred on a desktop browser) with screens and alerts. */
export function AppRoot({ app }: { app: App }) {
  const window = useWindowDimensions();
  const frame = frameSize(window);
  return (
    // Screens lay out inside SafeAreaView, which needs the insets from this provider.
    <SafeAreaProvider>
      <KitNavigationProvider value={kitNavigation(app)}>
        <View style={styles.page}>
          <StatusBar style="light" />
          <View style={[styles.phone, { width: frame.width }]}>
            <NavigationRoot host={app.host} />
            <StartupStopped app={app} />
            <AlertView alerts={app.ctx.alerts} />
          </View>
        </View>
      </KitNavigationProvider>
    </SafeAreaProvider>
  );
}

const kitNavigations = new WeakMap<App, KitNavigation>();

/** The header and the footer move the customer by setting a signed-in root with the menu enabled. */
function kitNavigation(app: App): KitNavigation {
  let navigation = kitNavigations.get(app);
  if (!navigation) {
    navigation = headerActions(app.ctx);
    kitNavigations.set(app, navigation);
  }
  return navigation;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  phone: { flex: 1, overflow: 'hidden' },
  stopped: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#8B384A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  stoppedText: {
    fontFamily: 'Montserrat-Regular',
    color: '#ffffff',
    fontSize: 16,
    marginBottom: 20,
    textAlign: 'center',
  },
  offlineText: { fontSize: 14, maxWidth: 320 },
  retry: {
    borderWidth: 2,
    borderColor: '#ffffff',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  retryText: { fontFamily: 'Montserrat-Regular', color: '#ffffff', fontSize: 16 },
});
