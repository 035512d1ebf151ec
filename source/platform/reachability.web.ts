/**
 * Reachability on the web: the browser's own online flag and its `online` / `offline` events. No
 * outside host is probed; a request that still fails is reported by the HTTP client.
 */
import type { Reachability } from './ports';

export function createWebReachability(): Reachability {
  return {
    async isConnected() {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
    subscribe(listener) {
      if (typeof window === 'undefined') return () => {};
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
  };
}
