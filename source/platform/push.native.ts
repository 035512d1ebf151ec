/**
 * Push client on a device. No push SDK is part of this build, so this client writes its set-up to
 * the debug log, answers permission requests with false (nothing could be delivered) and reports a
 * stable per-installation id, kept in AsyncStorage outside the key-value prefix so that clearing
 * device storage keeps it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PUSH_INSTALLATION_ID_KEY, randomUuid } from './installationId';
import type { DebugLog, PushClient } from './ports';

export function createNativePush(log: DebugLog): PushClient {
  let pending: Promise<string> | null = null;

  function installationId(): Promise<string> {
    // one read/create at a time: two early callers must not make two ids
    if (!pending) {
      pending = (async () => {
        const existing = await AsyncStorage.getItem(PUSH_INSTALLATION_ID_KEY);
        if (existing) return existing;
        const fresh = randomUuid();
        await AsyncStorage.setItem(PUSH_INSTALLATION_ID_KEY, fresh);
        return fresh;
      })().catch((error: unknown) => {
        pending = null;
        throw error;
      });
    }
    return pending;
  }

  return {
    initialize(appId) {
      installationId().then(
        (userId) => log.log('push: initialized', { appId, userId }),
        (error: unknown) => log.log('push: no installation id', error),
      );
    },
    async requestPermission() {
      log.log('push: permission requested; no push service in this build');
      return false;
    },
    async getDeviceState() {
      return { userId: await installationId() };
    },
  };
}
