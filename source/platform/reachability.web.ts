/**
 * Reachability on the web: the browser's own online flag. No outside host is probed; a request
 * that still fails is reported by the HTTP client.
 */
import type { Reachability } from './ports';

export function createWebReachability(): Reachability {
  return {
    async isConnected() {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
  };
}
