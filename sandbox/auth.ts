import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// Interactive-login strength; the digest the app sends is itself a password equivalent.
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

export const DIGEST_PATTERN = /^[0-9A-F]{64}$/;

/** The digest the app sends for a password: SHA-256 of its UTF-8 text, 64 upper-case hex digits. */
export function passwordDigest(password: string): string {
  return crypto.createHash('sha256').update(password, 'utf8').digest('hex').toUpperCase();
}

export interface StoredHash {
  salt: string;
  hash: string;
}

export async function hashDigest(digest: string): Promise<StoredHash> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(digest, salt, KEY_LENGTH, SCRYPT);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

export async function verifyDigest(digest: string, stored: StoredHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await scrypt(digest, Buffer.from(stored.salt, 'base64'), expected.length, SCRYPT);
  return crypto.timingSafeEqual(key, expected);
}

/** A fresh random secret for bearer tokens and mail links. */
export function newSecret(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Tokens are kept only as their SHA-256, so a copy of the database holds no usable token. */
export function secretKey(secret: string): string {
  return crypto.createHash('sha256').update(secret, 'utf8').digest('hex');
}

// A well-formed but unusable hash, so an unknown user costs the same time as a wrong password.
let dummy: Promise<StoredHash> | undefined;
export function dummyHash(): Promise<StoredHash> {
  dummy ??= hashDigest('0'.repeat(64));
  return dummy;
}
