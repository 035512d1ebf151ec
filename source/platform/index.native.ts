/**
 * The platform of the Android and iOS builds. Analytics, app events and push go to the vendors'
 * SDKs; `eventsUrl` is used by the web build only.
 */
import { createNativeAnalytics, createNativeAppEvents } from './analytics.native';
import { createNativeBackButton } from './backButton.native';
import { createSystemClock } from './clock';
import { createNativeClipboard } from './clipboard.native';
import { createNativeCredentialStore } from './credentials.native';
import { createNativeCodeScanner } from './codeScanner.native';
import { createConsoleLog } from './debugLog';
import { createDeviceInfo } from './device';
import { createFetchHttpClient } from './http';
import { createNativeKeyValueStore } from './keyValue.native';
import { createNativeLaunchImage } from './launchImage.native';
import { createNativeOpener } from './opener.native';
import type { CreatePlatform, Platform, PlatformOptions } from './ports';
import { createNativePush } from './push.native';
import { createNativeReachability } from './reachability.native';

export const createPlatform: CreatePlatform = (options: PlatformOptions): Platform => {
  const log = createConsoleLog();
  return {
    keyValue: createNativeKeyValueStore(),
    credentials: createNativeCredentialStore(),
    reachability: createNativeReachability(),
    http: createFetchHttpClient(),
    push: createNativePush({ appId: options.pushAppId }),
    launchImage: createNativeLaunchImage(),
    backButton: createNativeBackButton(),
    device: createDeviceInfo(options.version),
    log,
    clock: createSystemClock(),
    opener: createNativeOpener(),
    analytics: createNativeAnalytics(),
    appEvents: createNativeAppEvents(),
    clipboard: createNativeClipboard(),
    codeScanner: createNativeCodeScanner(),
    // One app instance on a phone: there is no other tab to tell.
    tabs: { post: () => undefined, subscribe: () => () => undefined },
  };
};
