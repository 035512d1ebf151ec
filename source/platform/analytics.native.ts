/**
 * Analytics and app events on a device. No vendor SDK is part of this build, so both clients write
 * what they would send to the debug log; the ports keep the screens unaware of that.
 */
import type { Analytics, AppEvents, DebugLog } from './ports';

export function createNativeAnalytics(log: DebugLog): Analytics {
  return {
    async logScreenView(screenClass, screenName) {
      log.log(`analytics screen_view: ${screenName}`, { screenClass });
    },
    async logEvent(name, params) {
      log.log(`analytics event: ${name}`, params);
    },
  };
}

export function createNativeAppEvents(log: DebugLog): AppEvents {
  return {
    async logEvent(name) {
      log.log(`app event: ${name}`);
    },
  };
}
