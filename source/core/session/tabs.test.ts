/*
 * Covers both ends of the message between tabs. The first group has a peer tab announce the end of
 * a session and checks whether this tab drops its own and returns to the login screen. The second
 * builds the storage-based web channel on fake window and storage objects, records its writes and
 * replays them as the events another tab would receive.
 */
import { createWebTabChannel, TABS_KEY } from '../../platform/tabs.web';
import { createTestContext } from '../../testing/testContext';
import { followOtherTabs } from './tabs';

describe('a session ended in another tab', () => {
  it.each([
    ['a customer', 'ana@orvanta.test', true],
    ['the service account', 'servicio', false],
    ['nobody', '', false],
  ])('with %s signed in here', async (_, user, ends) => {
    // The same name as the second row's user, which is how that session is recognised as the
    // service account's. Every row has the token 'tok', so the user alone decides.
    const t = createTestContext({ apiGenericUser: 'servicio' });
    await t.ctx.session.setUserLogged({ User: user, Token: 'tok', Nombre: 'Ana' });
    // Left open so the test can see that ending the session also takes down the alert, while the
    // other rows keep it.
    void t.alerts.show({ title: '', message: 'Código de error: 401.', button: 'Continuar' });
    followOtherTabs(t.ctx);

    t.platform.tabs.peer().post('session-ended');
    expect(t.nav.calls).toEqual(ends ? [{ kind: 'centerOnly', name: 'LoginScreen', params: undefined }] : []);
    expect(t.ctx.session.state.Token).toBe(ends ? '' : 'tok');
    expect(t.alerts.current === null).toBe(ends);
    // The other tab cleared or rewrote the device storage itself.
    expect(t.platform.credentials.data.size + t.platform.keyValue.data.size).toBe(0);
  });
});

describe('the web tab channel without BroadcastChannel', () => {
  it('posts through a storage key it removes at once, and hears only that key', () => {
    const listeners: ((e: StorageEvent) => void)[] = [];
    const win = {
      addEventListener: (_: 'storage', l: (e: StorageEvent) => void) => void listeners.push(l),
      removeEventListener: () => undefined,
    };
    // Each entry is a key with its new value, null standing for a removal as in a real storage
    // event.
    const writes: [string, string | null][] = [];
    const storage = {
      setItem: (k: string, v: string) => void writes.push([k, v]),
      removeItem: (k: string) => void writes.push([k, null]),
    } as unknown as Storage;
    const channel = createWebTabChannel(win, storage);
    const heard: string[] = [];
    channel.subscribe((m) => heard.push(m));

    channel.post('session-ended');
    channel.post('session-ended');
    // Two posts give four writes: set, remove, set, remove.
    expect(writes.map(([k]) => k)).toEqual([TABS_KEY, TABS_KEY, TABS_KEY, TABS_KEY]);
    expect(writes[0][1]).not.toBe(writes[2][1]); // the same message twice is two changes
    expect(writes[1][1]).toBeNull();

    // What another tab's posts look like here: the value set, then its removal.
    for (const [key, newValue] of [...writes, ['orvanta.kv.landing', 'x:session-ended'] as const]) {
      // Five events are replayed and two are heard. The two removals carry null, and the last
      // event has a foreign key, so it is ignored although its value ends like a real message.
      for (const l of listeners) l({ key, newValue } as StorageEvent);
    }
    expect(heard).toEqual(['session-ended', 'session-ended']);
  });
});
