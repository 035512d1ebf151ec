/*
 * Checks `DeviceStorage` against fake stores and a fake log: which store a value lands in, that
 * queued requests keep their order, and that failed writes are logged rather than thrown. `make`
 * builds a new set for each test, so neither data nor injected failures carry over.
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

  it('runs requests in the order they were made: a read after a clear sees nothing', async () => {
    const { storage } = make();
    // The promises are dropped on purpose: each call joins the queue at once, so the read below
    // waits behind all three.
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
    expect(log.lines[0]).toMatch(/^ocurrio un error: Usuario: .*keystore locked/);
    expect(log.lines[2]).toMatch(/^Error => .*disk/);
    expect(log.text).not.toContain('SECRETDIGEST');
  });
});
