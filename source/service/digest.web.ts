import { lazyModule } from '../platform/lazyModule';

/** The script SHA-256, fetched only where the browser has no WebCrypto. */
const loadSha2 = lazyModule(() => import('@noble/hashes/sha2.js'));

/**
 * The password digest on the web: SHA-256 by the browser's own WebCrypto, so no hashing code is
 * shipped. A page opened over plain HTTP from another machine has no WebCrypto (browsers offer
 * it to secure pages only); there the script implementation is fetched first, as a bundle of its
 * own. Same result as digest.ts: SHA-256 of the UTF-8 text (a lone surrogate as U+FFFD, as
 * TextEncoder writes it), 64 upper-case hexadecimal digits.
 */
export async function passwordDigest(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = globalThis.crypto?.subtle;
  const hash = subtle
    ? new Uint8Array(await subtle.digest('SHA-256', bytes))
    : (await loadSha2()).sha256(bytes);
  let hex = '';
  for (const byte of hash) hex += byte.toString(16).padStart(2, '0');
  return hex.toUpperCase();
}
