import { createHash } from 'node:crypto';

/** The expected password digest, by Node's own SHA-256: an independent check of the app's. */
export function expectedDigest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex').toUpperCase();
}
