/**
 * Address opener on the web. Only http(s), tel: and mailto: are handed to the browser; anything
 * else (javascript:, data:, store schemes) is refused, so an address from outside cannot run in
 * the page. Web pages open in a new tab without a handle back to us; tel:/mailto: go to the
 * browser's handler by navigating to them.
 */
import type { AddressOpener } from './ports';

const PAGE_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['tel:', 'mailto:']);

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function createWebOpener(
  win: Window | undefined = typeof window !== 'undefined' ? window : undefined,
): AddressOpener {
  return {
    async canOpen(url) {
      const s = scheme(url);
      return s !== null && (PAGE_SCHEMES.has(s) || HANDLER_SCHEMES.has(s));
    },
    async open(url) {
      const s = scheme(url);
      if (!win) throw new Error('no browser window');
      if (s !== null && PAGE_SCHEMES.has(s)) {
        win.open(url, '_blank', 'noopener');
      } else if (s !== null && HANDLER_SCHEMES.has(s)) {
        win.location.assign(url);
      } else {
        throw new Error(`address not supported: ${s ?? 'unparseable'}`);
      }
    },
  };
}
