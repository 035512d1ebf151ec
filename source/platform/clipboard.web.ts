/** Clipboard on the web: the asynchronous Clipboard API (secure contexts only; rejects elsewhere). */
import type { Clipboard } from './ports';

export function createWebClipboard(): Clipboard {
  return {
    async setText(text) {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (!api || typeof api.writeText !== 'function') throw new Error('clipboard is not available');
      await api.writeText(text);
    },
  };
}
