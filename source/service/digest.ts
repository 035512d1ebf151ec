import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The only form in which a password leaves the screen that took it: SHA-256 of its UTF-8 text,
 * 64 upper-case hexadecimal digits.
 */
export function passwordDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text))).toUpperCase();
}
