/**
 * Push client on a device, on the push service's SDK. Notifications that arrive while the app is
 * in the foreground are shown as the platform shows them, and opening one only opens the app:
 * both are the SDK's own behaviour, so no listener is registered.
 */
import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushClient } from './ports';

export interface NativePushOptions {
  /** The deployment's app id at the push service. */
  appId: string;
}

export function createNativePush(options: NativePushOptions): PushClient {
  let initialized = false;

  function initialize(appId: string): void {
    // Everything the SDK has to say goes to the device log, nothing of it on screen.
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.Debug.setAlertLevel(LogLevel.None);
    OneSignal.initialize(appId);
    initialized = true;
  }

  return {
    initialize,
    requestPermission: () => OneSignal.Notifications.requestPermission(false),
    async getDeviceState() {
      // The SDK has no subscription to read (and its native side fails) until it is
      // initialised, and a remembered sign-in asks before any login screen has set it up.
      if (!initialized) initialize(options.appId);
      return { userId: await OneSignal.User.pushSubscription.getIdAsync() };
    },
  };
}
