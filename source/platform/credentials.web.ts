/**
 * Protected credential store on the web. Values are sealed with AES-GCM under a non-extractable
 * key that is generated once and kept in IndexedDB (CryptoKey objects survive structured cloning).
 * localStorage holds only IV and ciphertext, bound to the entry's name as additional data so
 * entries cannot be swapped.
 *
 * What this protects against, and what not: other origins reach neither the entries nor the key,
 * and a copy of the site's storage taken as data holds only ciphertext and a key object whose bytes
 * cannot be exported. At rest it is no protection: the browser writes the key's bytes into the
 * profile's IndexedDB files, so whoever can read the profile's files opens the entries with the
 * browser closed. Nor does it stop code running in our own page (a cross-site script, an extension
 * allowed on the site), which can ask the key to decrypt. The web has no system key store to do
 * better; the README says the same to the people who run the app.
 * The only entries are the ones the automatic sign-in needs (see DeviceStorage).
 *
 * Without IndexedDB or WebCrypto (old browsers, insecure origins) reads and writes reject. An entry
 * that no longer opens (its key was wiped with the site's IndexedDB) is discarded and reads as
 * absent, so the customer simply signs in again instead of being stuck at start-up.
 *
 * A read only looks: with no entry it touches neither IndexedDB nor the crypto, and with one it
 * reads the key without making any. The key is made by the first write, so a fresh device's start
 * (which only reads) costs no key generation.
 */
import type { CredentialStore, DebugLog } from './ports';
import { browserLocalStorage, requireStorage } from './webStorage';

export const CREDENTIAL_PREFIX = 'orvanta.cred.';
const DB_NAME = 'orvanta.cred';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

type CryptoApi = Pick<Crypto, 'subtle' | 'getRandomValues'>;

export interface WebCredentialOptions {
  storage?: Storage | null;
  indexedDB?: IDBFactory | null;
  crypto?: CryptoApi | null;
  log?: DebugLog;
}

interface Sealed {
  v: 1;
  iv: string;
  data: string;
}

export function createWebCredentialStore(options: WebCredentialOptions = {}): CredentialStore {
  const storage = options.storage !== undefined ? options.storage : browserLocalStorage();
  const idb = options.indexedDB !== undefined ? options.indexedDB : globalIndexedDb();
  const cryptoApi = options.crypto !== undefined ? options.crypto : globalCrypto();
  const log = options.log;

  // The key once known: found by a read, or found or made by a write. "None yet" is not kept:
  // another tab may make the key at any time.
  let keyPromise: Promise<CryptoKey | undefined> | null = null;
  function retryable<T>(promise: Promise<T>): Promise<T> {
    return promise.catch((error: unknown) => {
      keyPromise = null; // a later call may succeed (a blocked database, for one)
      throw error;
    });
  }
  function existingKey(): Promise<CryptoKey | undefined> {
    keyPromise ??= retryable(findKey(idb!)).then((found) => {
      if (!found) keyPromise = null;
      return found;
    });
    return keyPromise;
  }
  async function keyForWriting(): Promise<CryptoKey> {
    const known = await existingKey();
    if (known) return known;
    keyPromise = retryable(obtainKey(idb!, cryptoApi!));
    return (await keyPromise)!;
  }

  return {
    async getItem(name) {
      requireCrypto(idb, cryptoApi);
      const raw = requireStorage(storage).getItem(CREDENTIAL_PREFIX + name);
      if (raw === null) return null;
      try {
        const cryptoKey = await existingKey();
        if (!cryptoKey) throw new UnreadableEntry('no key');
        return await open(cryptoApi!, cryptoKey, name, raw);
      } catch (error) {
        if (!isUnreadable(error)) throw error;
        requireStorage(storage).removeItem(CREDENTIAL_PREFIX + name);
        log?.log(`credential store: entry "${name}" could not be opened and was discarded`);
        return null;
      }
    },
    async setItem(name, value) {
      requireCrypto(idb, cryptoApi);
      const cryptoKey = await keyForWriting();
      const sealed = await seal(cryptoApi!, cryptoKey, name, value);
      requireStorage(storage).setItem(CREDENTIAL_PREFIX + name, sealed);
    },
    async removeItem(name) {
      // needs no key: removing must work even where the crypto does not
      requireStorage(storage).removeItem(CREDENTIAL_PREFIX + name);
    },
  };
}

function globalIndexedDb(): IDBFactory | null {
  try {
    return typeof indexedDB !== 'undefined' ? indexedDB : null;
  } catch {
    return null;
  }
}

function globalCrypto(): CryptoApi | null {
  const c = (globalThis as { crypto?: CryptoApi }).crypto;
  return c && c.subtle ? c : null;
}

class UnreadableEntry extends Error {}

function isUnreadable(error: unknown): boolean {
  // OperationError is what AES-GCM gives for a wrong key or tampered data
  return error instanceof UnreadableEntry || (error as { name?: unknown } | null)?.name === 'OperationError';
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(new TextEncoder().encode(text));
}

async function seal(cryptoApi: CryptoApi, key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = cryptoApi.getRandomValues(new Uint8Array(12));
  const data = await cryptoApi.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8(name) },
    key,
    utf8(value),
  );
  const sealed: Sealed = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  return JSON.stringify(sealed);
}

async function open(cryptoApi: CryptoApi, key: CryptoKey, name: string, raw: string): Promise<string> {
  let sealed: Partial<Sealed>;
  let iv: Uint8Array<ArrayBuffer>;
  let data: Uint8Array<ArrayBuffer>;
  try {
    sealed = JSON.parse(raw) as Partial<Sealed>;
    if (sealed.v !== 1 || typeof sealed.iv !== 'string' || typeof sealed.data !== 'string') {
      throw new Error('not a sealed entry');
    }
    iv = fromBase64(sealed.iv);
    data = fromBase64(sealed.data);
  } catch {
    throw new UnreadableEntry('not a sealed entry');
  }
  const plain = await cryptoApi.subtle.decrypt(
    { name: 'AES-GCM', iv, additionalData: utf8(name) },
    key,
    data,
  );
  return new TextDecoder().decode(plain);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function requireCrypto(idb: IDBFactory | null, cryptoApi: CryptoApi | null): void {
  if (!idb) throw new Error('IndexedDB is not available');
  if (!cryptoApi) throw new Error('WebCrypto is not available');
}

/** The stored key, or undefined; makes none. */
async function findKey(idb: IDBFactory): Promise<CryptoKey | undefined> {
  const db = await openDatabase(idb);
  try {
    return await readKey(db);
  } finally {
    db.close();
  }
}

/** The stored key, made and stored first when there is none. */
async function obtainKey(idb: IDBFactory, cryptoApi: CryptoApi): Promise<CryptoKey> {
  const db = await openDatabase(idb);
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const fresh = await cryptoApi.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // another tab may have stored its key meanwhile: `add` refuses then, and theirs is the one
    if (await addKey(db, fresh)) return fresh;
    const winner = await readKey(db);
    if (!winner) throw new Error('credential key could not be stored');
    return winner;
  } finally {
    db.close();
  }
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(DB_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/**
 * The stored value if it is a key this store can seal and open with. Anything else in its place
 * (any script of the site can write there) reads as no key: its entries are then discarded like
 * those of a lost key, and the next write replaces it, instead of every read failing.
 */
function usableKey(value: unknown): CryptoKey | undefined {
  if (Object.prototype.toString.call(value) !== '[object CryptoKey]') return undefined;
  const key = value as CryptoKey;
  const fits =
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt');
  return fits ? key : undefined;
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID);
    request.onsuccess = () => resolve(usableKey(request.result));
    request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
  });
}

/**
 * Stores `key` unless a usable key is there already (another tab stored its own meanwhile);
 * gives whether it stored it. Looking and storing are one transaction, so two tabs cannot both
 * store theirs.
 */
function addKey(db: IDBDatabase, key: CryptoKey): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    const store = tx.objectStore(DB_STORE);
    let stored = false;
    const current = store.get(KEY_ID);
    current.onsuccess = () => {
      if (usableKey(current.result)) return;
      store.put(key, KEY_ID);
      stored = true;
    };
    tx.oncomplete = () => resolve(stored);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write failed'));
  });
}
