/*
 * Exercises the browser adapters against jsdom's real localStorage, document and window events,
 * with fakes where the page would reach outside: fetch, the clock, and the window that opens
 * addresses. The push client and the analytics adapters all write through one events sink, so
 * their tests read the records that the fake fetch collected. Storage is shared by the whole page,
 * which is why it is emptied before each test.
 */
import { createWebAnalytics, createWebAppEvents } from './analytics.web';
import { CREDENTIAL_PREFIX } from './credentials.web';
import { createEventsSink, type EventRecord } from './events.web';
import { createFakeDebugLog } from './fakes';
import { createPlatform } from './index.web';
import { PUSH_INSTALLATION_ID_KEY } from './installationId';
import { KEY_VALUE_PREFIX, createWebKeyValueStore } from './keyValue.web';
import { createWebLaunchImage, LAUNCH_IMAGE_ID } from './launchImage.web';
import { createWebOpener } from './opener.web';
import { createWebPush } from './push.web';
import { createWebReachability } from './reachability.web';

// Without this an installation id or a stored key from one test would be found by the next.
beforeEach(() => localStorage.clear());

describe('web key-value store', () => {
  it('clears only its own keys: the push id and the credentials survive', async () => {
    const store = createWebKeyValueStore(localStorage);
    // No storage is passed, so the client falls back to the page's localStorage, the same one that
    // the store clears below.
    const push = createWebPush({
      sink: createEventsSink({ url: '', log: createFakeDebugLog() }),
      log: createFakeDebugLog(),
    });
    // The first call generates the id and stores it, so it has to come before clear() for there to
    // be an id to survive.
    const { userId } = (await push.getDeviceState())!;
    localStorage.setItem(CREDENTIAL_PREFIX + 'Usuario', 'sealed');
    localStorage.setItem('someone-else', 'x');
    // Several keys, because removing entries while walking localStorage by index shifts the later
    // ones down, and a clear() written that way would leave some behind.
    for (const key of ['landing', 'a', 'b', 'c']) await store.setItem(key, 'true');

    expect(localStorage.getItem(KEY_VALUE_PREFIX + 'landing')).toBe('true');
    await store.clear();

    expect(await store.getItem('landing')).toBeNull();
    expect(Object.keys(localStorage).filter((k) => k.startsWith(KEY_VALUE_PREFIX))).toEqual([]);
    expect(localStorage.getItem(PUSH_INSTALLATION_ID_KEY)).toBe(userId);
    expect(localStorage.getItem(CREDENTIAL_PREFIX + 'Usuario')).toBe('sealed');
    expect(localStorage.getItem('someone-else')).toBe('x');
    // The client reads the key again on each call; had it been cleared, a fresh random id would
    // come back here.
    expect((await push.getDeviceState())!.userId).toBe(userId);
  });

  it('rejects instead of throwing when the browser refuses storage', async () => {
    // null is what browserLocalStorage gives when access is refused. A synchronous throw would
    // escape before `rejects` could see it, so this also checks that the error arrives through the
    // promise.
    const store = createWebKeyValueStore(null);
    await expect(store.getItem('landing')).rejects.toThrow(/not available/);
    await expect(store.clear()).rejects.toThrow(/not available/);
  });
});

describe('events collector', () => {
  // Builds a sink over a fake fetch that answers with the given status. `posted` keeps the parsed
  // bodies in order, and `unread` the numbers of the replies whose body nobody has read yet.
  function collector(status = 204) {
    const posted: EventRecord[] = [];
    const unread = new Set<number>();
    const fetch = jest.fn(async (_url: string, init?: RequestInit) => {
      posted.push(JSON.parse(String(init?.body)) as EventRecord);
      // Counted after the push, so the first reply is 1; reading its body through arrayBuffer
      // takes that number out of `unread` again.
      const id = posted.length;
      unread.add(id);
      return {
        ok: status >= 200 && status < 300,
        status,
        arrayBuffer: async () => {
          unread.delete(id);
          return new ArrayBuffer(0);
        },
      };
    });
    const log = createFakeDebugLog();
    const sink = createEventsSink({
      url: 'http://127.0.0.1:8080/sandbox/events',
      log,
      fetch: fetch as unknown as typeof globalThis.fetch,
      // A fixed clock lets the whole record, its time included, be compared exactly.
      now: () => new Date('2024-03-07T15:05:00Z'),
    });
    return { posted, unread, fetch, sink, log };
  }

  it('posts one record per analytics and app-events call, and reads every reply to its end', async () => {
    const { posted, unread, fetch, sink } = collector();
    await createWebAnalytics(sink).logScreenView('HomeScreen', 'HomeScreen');
    await createWebAnalytics(sink).logEvent('HomeScreen', { Pantalla: 'HomeScreen', Usuario: 7 });
    await createWebAppEvents(sink).logEvent('MisTarjetas');

    expect(fetch.mock.calls[0][0]).toBe('http://127.0.0.1:8080/sandbox/events');
    expect(fetch.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // The same instant as the collector's clock, in the form toISOString gives it, with
    // milliseconds.
    const at = '2024-03-07T15:05:00.000Z';
    expect(posted).toEqual([
      {
        kind: 'screen_view',
        name: 'HomeScreen',
        params: { screen_class: 'HomeScreen', screen_name: 'HomeScreen' },
        at,
      },
      { kind: 'event', name: 'HomeScreen', params: { Pantalla: 'HomeScreen', Usuario: 7 }, at },
      { kind: 'app_event', name: 'MisTarjetas', params: {}, at },
    ]);
    // An unread reply stays in the browser's memory for as long as the page lives.
    expect([...unread]).toEqual([]);
  });

  it('rejects on a refusing or unreachable collector, never throwing at the call', async () => {
    const refusing = collector(500);
    await expect(createWebAppEvents(refusing.sink).logEvent('X')).rejects.toThrow(/answered 500/);
    // A refused post has a reply too, and its body must be read before the error is raised.
    expect([...refusing.unread]).toEqual([]);

    const down = createEventsSink({
      url: 'http://127.0.0.1:9/none',
      log: createFakeDebugLog(),
      fetch: (() => {
        // Thrown at the call itself rather than as a rejected promise, the harder case: the sink
        // has to turn it into a rejection.
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch,
    });
    let promise: Promise<void> | undefined;
    // The assignment inside the callback keeps the promise, so that one call is checked both for
    // not throwing and for how it rejects.
    expect(() => (promise = createWebAnalytics(down).logScreenView('A', 'A'))).not.toThrow();
    await expect(promise).rejects.toThrow('Failed to fetch');
  });

  it('only logs when no collector is set', async () => {
    const log = createFakeDebugLog();
    await createWebAppEvents(createEventsSink({ url: '', log })).logEvent('PerilScreen');
    expect(log.text).toContain('app_event: PerilScreen');
  });

  it('reports the push set-up with the installation id', async () => {
    const { posted, sink, log } = collector();
    const push = createWebPush({ sink, log, storage: localStorage });
    push.initialize('8c5f0e8e-1111-4222-8333-944445555666');
    // initialize returns nothing to await, its report being sent in the background; this gives
    // pending promise callbacks a turn before `posted` is read.
    await Promise.resolve();
    const { userId } = (await push.getDeviceState())!;
    // The form of a random UUID: version digit 4, then a variant digit of 8, 9, a or b.
    expect(userId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(posted[0]).toMatchObject({
      kind: 'push',
      name: 'initialize',
      params: { appId: '8c5f0e8e-1111-4222-8333-944445555666', userId },
    });
    // jsdom has no Notification API: the answer is false, and it is reported, not thrown
    await expect(push.requestPermission()).resolves.toBe(false);
  });
});

describe('web address opener', () => {
  // Each row is the address, the expected canOpen answer and the way it opens. `as const` keeps
  // the last column a union of three words, so a misspelt comparison below fails to compile.
  const cases = [
    ['https://www.example.com/pages/nosotros', true, 'tab'],
    ['http://127.0.0.1:8080/AvisoPrivacidadApp.html', true, 'tab'],
    ['https://api.whatsapp.com/send?phone=5215512345678', true, 'tab'],
    ['tel:8001234567', true, 'assign'],
    ['mailto:contacto@example.com', true, 'assign'],
    ['javascript:alert(1)', false, 'refused'],
    ['market://details?id=com.elvelmar.orvanta', false, 'refused'],
    ['not an address', false, 'refused'],
  ] as const;

  it.each(cases)('%s: canOpen %s, opens by %s', async (url, canOpen, how) => {
    const win = { open: jest.fn(), location: { assign: jest.fn() } };
    const opener = createWebOpener(win as unknown as Window);
    expect(await opener.canOpen(url)).toBe(canOpen);
    const opening = opener.open(url);
    if (how === 'refused') await expect(opening).rejects.toThrow(/not supported/);
    else await opening;
    // Both call lists are compared in each case, so a refused address must have touched neither,
    // and a tab must not also navigate the page.
    expect(win.open.mock.calls).toEqual(how === 'tab' ? [[url, '_blank', 'noopener']] : []);
    expect(win.location.assign.mock.calls).toEqual(how === 'assign' ? [[url]] : []);
  });
});

describe('web platform', () => {
  // Removes the image if the test stops before its hide; after a full run there is nothing left to
  // remove.
  afterEach(() => document.getElementById(LAUNCH_IMAGE_ID)?.remove());

  it('covers the page with the launch image until the first hide', () => {
    const platform = createPlatform({ eventsUrl: '', version: '2.3.4', pushAppId: '' });
    const splash = document.getElementById(LAUNCH_IMAGE_ID)!;
    expect(splash.getAttribute('aria-label')).toBe('Cargando');
    expect(splash.textContent).toBe('Orvanta');
    // Colours are read back from a style in rgb() form, whatever notation set them.
    expect(splash.style.backgroundColor).toBe('rgb(139, 56, 74)');
    expect(platform.device).toEqual({ version: '2.3.4', platformName: 'web' });

    // a second image over the same page reuses the element
    createWebLaunchImage(document);
    expect(document.querySelectorAll('#' + LAUNCH_IMAGE_ID)).toHaveLength(1);

    platform.launchImage.hide();
    // Screens call hide on their first show without knowing whether another already did, so a
    // repeat must do nothing.
    platform.launchImage.hide();
    expect(document.getElementById(LAUNCH_IMAGE_ID)).toBeNull();
  });
});

describe('web reachability', () => {
  it("hears the browser's online and offline events until unsubscribed", () => {
    const heard: boolean[] = [];
    // Unlike the NetInfo adapter, this one makes no call on subscribing, so the first value heard
    // is the offline event's false.
    const unsubscribe = createWebReachability().subscribe((connected) => heard.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    unsubscribe();
    // Were the listener still attached, this would add a third entry to `heard`.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
  });
});
