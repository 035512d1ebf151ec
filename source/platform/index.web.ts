/** The platform of the web build (react-native-web in a browser). */
import { createWebAnalytics, createWebAppEvents } from './analytics.web';
import { createWebBackButton } from './backButton.web';
import { createSystemClock } from './clock';
import { createWebClipboard } from './clipboard.web';
import { createWebCredentialStore } from './credentials.web';
import { createWebCodeScanner } from './codeScanner.web';
import { createConsoleLog } from './debugLog';
import { createDeviceInfo } from './device';
import { createEventsSink } from './events.web';
import { createFetchHttpClient } from './http';
import { createWebKeyValueStore } from './keyValue.web';
import { createWebLaunchImage } from './launchImage.web';
import { createWebOpener } from './opener.web';
import type { CreatePlatform, Platform, PlatformOptions } from './ports';
import { createWebPush } from './push.web';
import { createWebReachability } from './reachability.web';
import { createWebTabChannel } from './tabs.web';

/**
 * Builds a fresh set of adapters on each call and passes the shared ones down. The log comes first
 * because the events sink takes it, and the sink comes before the returned object because push,
 * analytics and app events all receive that same instance. Of the options, `eventsUrl` reaches the
 * sink and `version` the device info, while `pushAppId` is not read here.
 */
export const createPlatform: CreatePlatform = (options: PlatformOptions): Platform => {
  const log = createConsoleLog();
  // Kept in a variable so that its three consumers share one sink; creating it inline would give
  // each its own.
  const sink = createEventsSink({ url: options.eventsUrl, log });
  return {
    keyValue: createWebKeyValueStore(),
    credentials: createWebCredentialStore({ log }),
    reachability: createWebReachability(),
    http: createFetchHttpClient(),
    push: createWebPush({ sink, log }),
    launchImage: createWebLaunchImage(),
    backButton: createWebBackButton(),
    device: createDeviceInfo(options.version),
    log,
    clock: createSystemClock(),
    opener: createWebOpener(),
    analytics: createWebAnalytics(sink),
    appEvents: createWebAppEvents(sink),
    clipboard: createWebClipboard(),
    codeScanner: createWebCodeScanner(),
    tabs: createWebTabChannel(),
  };
};
