import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * UTF-8 bytes of a text. Written out because TextEncoder is missing from some of the JavaScript
 * engines the app runs on; a lone surrogate becomes U+FFFD, as TextEncoder does.
 */
function utf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(bytes);
}

/**
 * The only form in which a password leaves the screen that took it: SHA-256 of its UTF-8 text,
 * 64 upper-case hexadecimal digits. Asynchronous because the web build asks the browser's
 * WebCrypto (digest.web.ts); on a phone the script implementation answers at once.
 */
export async function passwordDigest(text: string): Promise<string> {
  return bytesToHex(sha256(utf8(text))).toUpperCase();
}
