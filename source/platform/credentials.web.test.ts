/*
 * Checks the browser credential store against real cryptography and an in-memory IndexedDB. Sealed
 * entries live in localStorage, while the key that opens them lives in IndexedDB, so the tests
 * disturb one side and watch what the other makes of it. Several stores made over the same two
 * places act as page loads or as pages open side by side. The helpers reach into the key's slot
 * directly, to look at it or to replace what it holds.
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import { CREDENTIAL_PREFIX, createWebCredentialStore } from './credentials.web';
import { createFakeDebugLog } from './fakes';

// jsdom has neither IndexedDB nor SubtleCrypto; Node's webcrypto and fake-indexeddb stand in.
const nodeCrypto = webcrypto as unknown as Crypto;
if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });
}
// fake-indexeddb clones with structuredClone, which jsdom lacks; Node's message ports clone CryptoKeys
if (typeof globalThis.structuredClone === 'undefined') {
  // A message port clones what is posted to it, and receiveMessageOnPort fetches the message
  // synchronously, so this can return at once as the real structuredClone does.
  globalThis.structuredClone = <T>(value: T): T => {
    const { port1, port2 } = new MessageChannel();
    try {
      port1.postMessage(value);
      return receiveMessageOnPort(port2)!.message as T;
    } finally {
      // Closed in finally because postMessage throws for a value that cannot be cloned, and the
      // ports must not stay open then.
      port1.close();
      port2.close();
    }
  };
}

/**
 * Each setup has its own empty IndexedDB, and every store from its make() shares that database,
 * the log and the global localStorage. Calling make() again is therefore like loading the page
 * anew.
 */
function setup() {
  const indexedDB = new IDBFactory();
  const log = createFakeDebugLog();
  const make = () => createWebCredentialStore({ storage: localStorage, indexedDB, crypto: nodeCrypto, log });
  return { indexedDB, log, make };
}

/**
 * Opening without a version number takes the database as the store left it. Call this only once
 * the store has created "keys", since transaction() throws for an object store that does not
 * exist. An empty slot resolves to undefined.
 */
function storedKey(indexedDB: IDBFactory): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orvanta.cred');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
      get.onsuccess = () => resolve(get.result as CryptoKey | undefined);
      get.onerror = () => reject(get.error);
    };
  });
}

/** Puts `value` where the store keeps its key, as any script of the site could. */
function putKey(indexedDB: IDBFactory, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orvanta.cred');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(value, 'aes-gcm');
      // Waits for the whole transaction, not just the put, so the value is committed before a
      // store made afterwards reads the slot.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  });
}

// localStorage is shared by the whole file, unlike the database. An entry left by an earlier test
// would be sealed under a key the next test does not have.
beforeEach(() => localStorage.clear());

describe('web credential store', () => {
  it('keeps nothing readable in storage and round-trips through a second instance', async () => {
    const { make, indexedDB } = setup();
    const digest = 'A665A45920422F9D417E4867EFDC4FB8A04A1F3FFF1FA07E998E86F7F7A27AE3';
    await make().setItem('Usuario', 'ana@example.com');
    await make().setItem('Password', digest);

    const everything = Object.keys(localStorage)
      .map((k) => k + localStorage.getItem(k))
      .join('\n');
    expect(everything).not.toContain('ana@example.com');
    expect(everything).not.toContain(digest);
    // Shows that an entry was really written; with empty storage the two checks above would pass
    // as well.
    expect(localStorage.getItem(CREDENTIAL_PREFIX + 'Password')).not.toBeNull();
    const key = await storedKey(indexedDB);
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    // The key can be used but its bytes cannot be had: exporting a key that is not extractable
    // rejects.
    await expect(nodeCrypto.subtle.exportKey('raw', key!)).rejects.toThrow();

    // a new instance (a new page load) finds the key in IndexedDB and opens the entries
    const later = make();
    expect(await later.getItem('Usuario')).toBe('ana@example.com');
    expect(await later.getItem('Password')).toBe(digest);
    expect(await later.getItem('landing')).toBeNull();
  });

  it('seals each write with a fresh IV and binds the entry to its name', async () => {
    const { make, log } = setup();
    const store = make();
    await store.setItem('Usuario', 'same');
    const first = localStorage.getItem(CREDENTIAL_PREFIX + 'Usuario');
    await store.setItem('Usuario', 'same');
    // The same text was written twice, so only a fresh IV makes the two stored values differ.
    expect(localStorage.getItem(CREDENTIAL_PREFIX + 'Usuario')).not.toBe(first);

    // an entry copied under another name does not open as that name
    localStorage.setItem(CREDENTIAL_PREFIX + 'Password', first!);
    // The entry is intact and its key is present, so it is the name alone that stops it from
    // opening. It reads as null and is also removed and logged, so the next read finds nothing
    // there.
    expect(await store.getItem('Password')).toBeNull();
    expect(localStorage.getItem(CREDENTIAL_PREFIX + 'Password')).toBeNull();
    expect(log.lines.join('\n')).toContain('"Password" could not be opened');
  });

  it('removes entries, leaving the others', async () => {
    const { make } = setup();
    const store = make();
    await store.setItem('Usuario', 'ana@example.com');
    await store.setItem('Password', 'D1');
    await store.removeItem('Usuario');
    await store.removeItem('Usuario'); // removing what is gone is fine
    expect(await store.getItem('Usuario')).toBeNull();
    // Read through a new instance, so the value has to come from storage and not from anything the
    // first one holds.
    expect(await make().getItem('Password')).toBe('D1');
  });

  it('reads a lost key as no remembered sign-in rather than failing for ever', async () => {
    const { make } = setup();
    await make().setItem('Usuario', 'ana@example.com');
    // the site's IndexedDB was wiped, localStorage kept
    const orphan = createWebCredentialStore({
      storage: localStorage,
      indexedDB: new IDBFactory(),
      crypto: nodeCrypto,
    });
    // The entry is still there but the key that sealed it is not. The read gives null instead of
    // rejecting, and the write that follows works under a new key.
    expect(await orphan.getItem('Usuario')).toBeNull();
    await orphan.setItem('Usuario', 'otra@example.com');
    expect(await orphan.getItem('Usuario')).toBe('otra@example.com');
  });

  // The second column holds functions, so each key is generated inside its test. The AES-GCM key
  // made for encryption only has the right algorithm but lacks the decrypt usage, so checking the
  // name alone would let it through.
  it.each([
    ['a text', async () => 'aes-gcm'],
    [
      'a key that cannot decrypt',
      () => nodeCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
    ['an HMAC key', () => nodeCrypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])],
  ])(
    'reads entries under %s in the key slot as absent, and the next write replaces it',
    async (_, foreign) => {
      const { make, indexedDB } = setup();
      await make().setItem('Usuario', 'ana@example.com');
      // Replaced after the first write, so the stored entry is sealed under a key that no longer
      // exists anywhere in the database.
      await putKey(indexedDB, await foreign());

      const store = make();
      expect(await store.getItem('Usuario')).toBeNull();
      await store.setItem('Usuario', 'otra@example.com');
      // Another new instance opens the entry, which shows that the replacement key was saved and
      // not just kept in memory by the store that made it.
      expect(await make().getItem('Usuario')).toBe('otra@example.com');
      expect((await storedKey(indexedDB))?.algorithm).toMatchObject({ name: 'AES-GCM' });
    },
  );

  it('makes no key until the first write: a fresh start only looks', async () => {
    const indexedDB = new IDBFactory();
    // The spy still calls the real generateKey, so the write at the end gets a working key. It
    // sits on the crypto object all tests share, hence the restore in finally.
    const generateKey = jest.spyOn(nodeCrypto.subtle, 'generateKey');
    try {
      const store = createWebCredentialStore({ storage: localStorage, indexedDB, crypto: nodeCrypto });
      expect(await store.getItem('Usuario')).toBeNull();
      // Reading a name with no entry does not even create the database.
      expect(await indexedDB.databases()).toEqual([]);
      // an entry whose key is gone is discarded without making one
      localStorage.setItem(CREDENTIAL_PREFIX + 'Password', '{"v":1,"iv":"AAAA","data":"AAAA"}');
      expect(await store.getItem('Password')).toBeNull();
      // By now the database has been opened to look for the key, but its slot is still empty.
      expect(await storedKey(indexedDB)).toBeUndefined();
      expect(generateKey).not.toHaveBeenCalled();

      await store.setItem('Usuario', 'ana@example.com');
      expect(generateKey).toHaveBeenCalledTimes(1);
      expect(await store.getItem('Usuario')).toBe('ana@example.com');
    } finally {
      generateKey.mockRestore();
    }
  });

  it('opens an entry whose key another page made after this one looked', async () => {
    const { make } = setup();
    const here = make();
    const there = make();
    // This read happens before any key exists. The store must not remember that there was none, or
    // the entry written by the other page would stay closed to it.
    expect(await here.getItem('Usuario')).toBeNull();
    await there.setItem('Usuario', 'ana@example.com');
    expect(await here.getItem('Usuario')).toBe('ana@example.com');
  });

  it('agrees on one key when two pages start at once', async () => {
    const { make } = setup();
    const [a, b] = [make(), make()];
    // Both stores find no key and may each set about making one. If they sealed under different
    // keys, only one could remain in the slot and the third store would read null for the other
    // entry.
    await Promise.all([a.setItem('Usuario', 'x'), b.setItem('Password', 'y')]);
    const c = make();
    expect([await c.getItem('Usuario'), await c.getItem('Password')]).toEqual(['x', 'y']);
  });

  it.each([
    ['IndexedDB', { indexedDB: null, crypto: nodeCrypto }],
    ['WebCrypto', { indexedDB: new IDBFactory(), crypto: null }],
  ])('rejects reads and writes without %s, but still removes', async (_name, missing) => {
    const store = createWebCredentialStore({ storage: localStorage, ...missing });
    // A rejection, not null, so the caller can tell a browser that cannot keep credentials from
    // one that has none stored.
    await expect(store.getItem('Usuario')).rejects.toThrow(/not available/);
    await expect(store.setItem('Usuario', 'x')).rejects.toThrow(/not available/);
    // The value is plain text and no sealed entry, which does not matter here: removing needs
    // neither the key nor the database.
    localStorage.setItem(CREDENTIAL_PREFIX + 'Usuario', 'old');
    await store.removeItem('Usuario');
    expect(localStorage.getItem(CREDENTIAL_PREFIX + 'Usuario')).toBeNull();
  });
});
