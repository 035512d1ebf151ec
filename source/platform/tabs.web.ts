/**
 * Messages between the app's tabs of one browser: a BroadcastChannel; where the browser has none,
 * a localStorage key whose change the other tabs see as a `storage` event.
 */
import type { TabChannel } from './ports';
import { browserLocalStorage } from './webStorage';

const CHANNEL = 'orvanta.tabs';
/** Outside the key-value store's prefix: its `clear()` leaves this key alone. */
export const TABS_KEY = 'orvanta.tabs.message';

interface TabsWindow {
  BroadcastChannel?: typeof BroadcastChannel;
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
}

export function createWebTabChannel(
  win: TabsWindow | undefined = typeof window !== 'undefined' ? window : undefined,
  storage: Storage | null = browserLocalStorage(),
): TabChannel {
  if (!win) return { post: () => undefined, subscribe: () => () => undefined };
  if (win.BroadcastChannel) {
    const channel = new win.BroadcastChannel(CHANNEL);
    return {
      post: (message) => channel.postMessage(message),
      subscribe(listener) {
        const onMessage = (event: MessageEvent) => {
          if (typeof event.data === 'string') listener(event.data);
        };
        channel.addEventListener('message', onMessage);
        return () => channel.removeEventListener('message', onMessage);
      },
    };
  }
  let sent = 0;
  return {
    post(message) {
      try {
        // A new value each time, so that the same message twice is two changes; removed at once,
        // the key leaves nothing behind (its removal is an event with no new value).
        storage?.setItem(TABS_KEY, `${Date.now()}.${sent++}:${message}`);
        storage?.removeItem(TABS_KEY);
      } catch {
        // Blocked storage: the other tabs find out at their next call.
      }
    },
    subscribe(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== TABS_KEY || event.newValue === null) return;
        listener(event.newValue.slice(event.newValue.indexOf(':') + 1));
      };
      win.addEventListener('storage', onStorage);
      return () => win.removeEventListener('storage', onStorage);
    },
  };
}
