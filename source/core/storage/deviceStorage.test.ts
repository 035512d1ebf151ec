/*
 * Exercises the device storage against in-memory fakes, so a test can look straight into both
 * stores and the debug log. Some tests write through the storage and inspect what landed where;
 * the table of remembered sign-ins seeds the fakes directly and checks what a read makes of them.
 * Each test builds its own set, so no state or queued request carries over.
 */
import { FakeCredentialStore, FakeDebugLog, FakeKeyValueStore } from '../../platform/fakes';
import { DeviceStorage } from './deviceStorage';

describe('device storage', () => {
  const make = () => {
    const kv = new FakeKeyValueStore();
    const cred = new FakeCredentialStore();
    const log = new FakeDebugLog();
    return { kv, cred, log, storage: new DeviceStorage(kv, cred, log) };
  };

  it('keeps the sign-in in the credential store and the landing flag in the key-value store', async () => {
    const { kv, cred, storage } = make();
    await storage.rememberSignIn('ana@example.com', 'D'.repeat(64));
    await storage.markLandingSeen();
    expect(Object.fromEntries(cred.data)).toEqual({ Usuario: 'ana@example.com', Password: 'D'.repeat(64) });
    expect(Object.fromEntries(kv.data)).toEqual({ landing: 'true' });
  });

  // None of the writes is awaited: each call joins the queue before it returns, so the read,
  // queued last, waits for the clear.
  it('runs requests in the order they were made: a read after a clear sees nothing', async () => {
    const { storage } = make();
    void storage.rememberSignIn('ana@example.com', 'D');
    void storage.markLandingSeen();
    void storage.clear();
    expect(await storage.readSignIn()).toEqual({ usuario: null, password: null, landing: null });
  });

  it('logs failed writes with "ocurrio un error: " and a failed clear with "Error => ", without values', async () => {
    const { cred, kv, log, storage } = make();
    cred.failures.setItem = new Error('keystore locked');
    kv.failures.clear = new Error('disk');
    await storage.rememberSignIn('ana@example.com', 'SECRETDIGEST');
    await storage.clear();
    // The two writes fail separately and log one line each, "Usuario" at 0 and "Password" at 1, so
    // the failed clear comes at index 2.
    expect(log.lines[0]).toMatch(/^ocurrio un error: Usuario: .*keystore locked/);
    expect(log.lines[2]).toMatch(/^Error => .*disk/);
    expect(log.text).not.toContain('SECRETDIGEST');
  });

  const DIGEST = 'D'.repeat(64);
  // The two long addresses sit on either side of the limit: 64 + 1 + 132 + 3 = 200 characters is
  // kept, one more is forgotten.
  it.each([
    ['a digest', true, 'ana@example.com', DIGEST],
    ['an empty password (sent as such)', true, ' Ana@Example.com', ''],
    ['no password', true, 'ana@example.com', null],
    ['an address of 200 characters', true, `${'a'.repeat(64)}@${'b'.repeat(132)}.mx`, DIGEST],
    ['an address of 201 characters', false, `${'a'.repeat(65)}@${'b'.repeat(132)}.mx`, DIGEST],
    ['a tab in the address', false, 'ana\t@example.com', DIGEST],
    ['a NUL in the address', false, 'ana@example.com\u0000', DIGEST],
    ['a lone surrogate in the address', false, 'ana\ud800@example.com', DIGEST],
    ['a digest in lower case', false, 'ana@example.com', DIGEST.toLowerCase()],
    ['a digest one digit short', false, 'ana@example.com', DIGEST.slice(1)],
    ['a password where the digest belongs', false, 'ana@example.com', 'Concha2024'],
  ])('reads back a remembered sign-in with %s: kept %s', async (_, kept, usuario, password) => {
    const { cred, kv, log, storage } = make();
    // Seeded past the storage's own methods, since a write would not check the form; only the read
    // does.
    cred.data.set('Usuario', usuario);
    if (password !== null) cred.data.set('Password', password);
    kv.data.set('landing', 'true');
    const read = await storage.readSignIn();
    if (kept) {
      expect(read).toEqual({ usuario, password, landing: 'true' });
      expect(log.lines).toEqual([]);
      return;
    }
    // Forgotten, and logged without its value; the onboarding flag stays.
    expect(read).toEqual({ usuario: null, password: null, landing: 'true' });
    expect(cred.data.size).toBe(0);
    expect(log.lines).toEqual([
      'ocurrió un error: the remembered sign-in does not fit its form and is forgotten',
    ]);
    // A second read finds no "Usuario" and returns before the form check, so the removal lasted
    // beyond the first result.
    expect(await storage.readSignIn()).toEqual({ usuario: null, password: null, landing: 'true' });
  });
});
