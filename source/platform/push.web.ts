/**
 * Push client on the web. There is no push service in the browser build; the client keeps a stable
 * id for this installation (generated once, in its own localStorage key outside the key-value
 * prefix, so clearing device storage keeps it) and reports it as the subscription id. Permission
 * goes through the Notification API where the browser has one. Set-up and the permission answer
 * are posted to the events collector.
 */
import type { EventsSink } from './events.web';
import { isInstallationId, PUSH_INSTALLATION_ID_KEY, randomUuid } from './installationId';
import type { DebugLog, PushClient } from './ports';
import { browserLocalStorage, requireStorage } from './webStorage';

export interface WebPushOptions {
  sink: EventsSink;
  log: DebugLog;
  storage?: Storage | null;
}

export interface WebPushClient extends PushClient {
  /** The app id given to `initialize`, null before. */
  readonly appId: string | null;
}

export function createWebPush(options: WebPushOptions): WebPushClient {
  const storage = options.storage !== undefined ? options.storage : browserLocalStorage();
  const { sink, log } = options;
  let appId: string | null = null;

  function installationId(): string {
    const store = requireStorage(storage);
    const existing = store.getItem(PUSH_INSTALLATION_ID_KEY);
    if (existing !== null && isInstallationId(existing)) return existing;
    // Any script of the page can write the key; an id of another form would be sent with every
    // customer query, and refused with it.
    if (existing) log.log('push: the stored installation id does not fit its form; a fresh one replaces it');
    const fresh = randomUuid();
    try {
      store.setItem(PUSH_INSTALLATION_ID_KEY, fresh);
    } catch (error) {
      // A full or read-only store: this start still has an id, the next one makes another.
      log.log('push: the installation id could not be stored', error);
    }
    return fresh;
  }

  function report(name: string, params: Record<string, string | boolean | null>): void {
    sink.post('push', name, params).catch((error: unknown) => log.log('push: report failed', error));
  }

  return {
    get appId() {
      return appId;
    },
    initialize(id) {
      appId = id;
      let userId: string | null = null;
      try {
        userId = installationId();
      } catch (error) {
        log.log('push: no installation id', error);
      }
      log.log('push: initialized', { userId });
      report('initialize', { appId: id, userId });
    },
    async requestPermission() {
      let granted = false;
      try {
        granted = await askNotificationPermission();
      } catch (error) {
        log.log('push: permission request failed', error);
      }
      report('permission', { granted });
      return granted;
    },
    async getDeviceState() {
      return { userId: installationId() };
    },
  };
}

async function askNotificationPermission(): Promise<boolean> {
  const api = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!api || typeof api.requestPermission !== 'function') return false;
  if (api.permission === 'granted') return true;
  if (api.permission === 'denied') return false;
  // older browsers answer through a callback instead of a promise
  const answer = await new Promise<NotificationPermission>((resolve, reject) => {
    try {
      const result = api.requestPermission(resolve);
      if (result && typeof result.then === 'function') result.then(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
  return answer === 'granted';
}
