/**
 * Analytics and app events on a device, on the vendors' SDKs. The Firebase app comes from the
 * build's Firebase configuration file; the app-events SDK reads its app id and client token from
 * what the build wrote into the native project. Failures reject; the event helpers log them.
 */
import { getAnalytics } from '@react-native-firebase/analytics';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import type { Analytics, AppEvents } from './ports';

export function createNativeAnalytics(): Analytics {
  // The instance's own logEvent: the modular logEvent() drops the promise, so a failure could
  // neither be waited for nor logged. A screen view is the SDK's "screen_view" event, with the
  // same parameters the web adapter reports.
  return {
    async logScreenView(screenClass, screenName) {
      await getAnalytics().logEvent('screen_view', { screen_class: screenClass, screen_name: screenName });
    },
    async logEvent(name, params) {
      await getAnalytics().logEvent(name, { ...params });
    },
  };
}

export function createNativeAppEvents(): AppEvents {
  let started = false;
  return {
    async logEvent(name) {
      // The build leaves starting the SDK to the app, so that it sends nothing of its own
      // before the first screen event; a start that failed is tried again with the next event.
      if (!started) {
        Settings.initializeSDK();
        started = true;
      }
      AppEventsLogger.logEvent(name);
    },
  };
}
