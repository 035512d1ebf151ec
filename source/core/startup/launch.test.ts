/*
 * Checks what becomes of the start-up once a run has stopped: the state it reports, when a
 * returning connection makes it run again, and when it gives up following the connection. The
 * tests first bring a run to a stop, then change the reachability and read the request paths,
 * where every run that gets as far as the service adds a 'Login'. The last group covers the
 * requests sent ahead of the first screen and whether that screen uses them or they are dropped.
 */
import { json, makeHarness, shownScreen, type Harness, type Replies } from '../../testing/appHarness';
import { Ahead } from '../ahead';
import { InstalledVersion } from '../version';

const customer = {
  RespuestaCodigo: 0,
  RespuestaDescripcion: 'OK',
  IdCliente: 7,
  IdUsuario: 70,
  Nombre: 'Ana',
  CambioPassword: 'NO',
  RegistroCompletado: 'SI',
};
const signedIn: Replies = {
  Login: () => json({ RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'tok-1' }),
  ConsultaCliente: () => json(customer),
};

const tick = () => new Promise((r) => setTimeout(r, 0));

/** A remembered customer whose start stops: offline, or on a service failure. */
async function stoppedStart(offline: boolean, replies: Replies = signedIn): Promise<Harness> {
  // With `offline` false the replies must contain a failure, or the run signs in and does not
  // stop.
  const h = makeHarness(replies);
  h.platform.credentials.data.set('Usuario', 'ana@example.com');
  h.platform.credentials.data.set('Password', 'A'.repeat(64));
  h.platform.reachability.connected = !offline;
  const run = h.startup.launch();
  await tick();
  h.ctx.alerts.press();
  await run;
  return h;
}

/** Lets a run started by an event settle, closing whatever alert it raises. */
async function settle(h: Harness): Promise<void> {
  // A retried run may raise its alert again and goes on only after the press, so ticks and presses
  // alternate. The fixed number of rounds lets the test end even when a run stays unanswered.
  for (let i = 0; i < 5; i++) {
    await tick();
    if (h.ctx.alerts.current !== null) h.ctx.alerts.press();
  }
}

describe('the stopped start-up and the connection', () => {
  it('says it is offline, and retries by itself once the connection returns', async () => {
    const h = await stoppedStart(true);
    expect(h.startup.getSnapshot()).toBe('offline');
    // The reachability is asked before Login, so an offline run sends nothing.
    expect(h.paths()).toEqual([]);

    h.platform.reachability.change(true);
    await settle(h);
    expect(h.paths()).toEqual(['Login', 'ConsultaCliente']);
    expect(shownScreen(h)).toBe('HomeScreen');
    expect(h.startup.getSnapshot()).toBe('done');
    // Signed in: the start-up no longer follows the connection.
    expect(h.platform.reachability.listeners.size).toBe(0);
  });

  it('retries once per return: repeated online events while it runs start no second run', async () => {
    const h = await stoppedStart(true);
    // The sign-in stays unanswered: the run is still going when the next events come.
    h.platform.http.autoReply = null;
    h.platform.reachability.change(true);
    h.platform.reachability.change(true);
    await settle(h);
    h.platform.reachability.change(true);
    await settle(h);
    // Three events came, two of them back to back and one after the run was under way, yet a
    // single Login went out.
    expect(h.paths()).toEqual(['Login']);
    expect(h.startup.getSnapshot()).toBe('running');
  });

  it('a retry that meets no connection again waits for the next return', async () => {
    const h = await stoppedStart(true);
    // The connection flickers: back for a moment, gone when the run asks.
    h.platform.reachability.change(true);
    h.platform.reachability.connected = false;
    await settle(h);
    expect(h.startup.getSnapshot()).toBe('offline');
    expect(h.paths()).toEqual([]);

    h.platform.reachability.change(true);
    await settle(h);
    expect(shownScreen(h)).toBe('HomeScreen');
  });

  it('a stop with the device online is not called offline, and no event retries it until the connection has gone', async () => {
    // The device is online and Login answers 500, so the state is 'stopped' and not 'offline'.
    const h = await stoppedStart(false, { ...signedIn, Login: () => json({}, 500) });
    expect(h.startup.getSnapshot()).toBe('stopped');
    // The device was online already, so this is no return of the connection and the count stays at
    // one Login.
    h.platform.reachability.change(true);
    await settle(h);
    expect(h.paths()).toEqual(['Login']);

    // Losing the connection only changes the state to 'offline'. It also makes the next
    // `change(true)` a real return, which starts the second run; that one meets the same 500 and
    // stops again.
    h.platform.reachability.change(false);
    expect(h.startup.getSnapshot()).toBe('offline');
    h.platform.reachability.change(true);
    await settle(h);
    expect(h.paths()).toEqual(['Login', 'Login']);
    expect(h.startup.getSnapshot()).toBe('stopped');
  });

  it('a reachability query that fails leaves the screen without the offline line', async () => {
    const h = makeHarness({ ...signedIn, Login: () => json({}, 500) });
    h.platform.credentials.data.set('Usuario', 'ana@example.com');
    const run = h.startup.launch();
    await tick();
    // Replaced only after the sign-in's own query has passed, so the one that fails is the query
    // made once the alert is closed.
    h.platform.reachability.isConnected = () => Promise.reject(new Error('no netinfo'));
    h.ctx.alerts.press();
    await run;
    expect(h.startup.getSnapshot()).toBe('stopped');
  });

  it('a root another tab sets while the start-up asks for the connection ends it: no run over that screen', async () => {
    const h = makeHarness(signedIn);
    h.platform.credentials.data.set('Usuario', 'ana@example.com');
    h.platform.reachability.connected = false;
    const run = h.startup.launch();
    await tick();
    let answer: (connected: boolean) => void = () => undefined;
    // This query stays open until `answer` is called, which leaves room for the other tab's layout
    // to be set in between.
    h.platform.reachability.isConnected = () => new Promise((resolve) => (answer = resolve));
    h.ctx.alerts.press();
    await tick();
    // The other tab's sign-out lands while the query is out.
    h.ctx.nav.setSignedOutRoot({ name: 'LoginScreen' });
    // By itself this answer would mean 'offline' and a later retry. The root set meanwhile takes
    // precedence, so the state becomes 'done' and the returning connection below starts no run.
    answer(false);
    await run;
    expect(h.startup.getSnapshot()).toBe('done');

    h.platform.reachability.connected = true;
    h.platform.reachability.change(true);
    await settle(h);
    expect(h.paths()).toEqual([]);
    expect(shownScreen(h)).toBe('LoginScreen');
  });
});

describe('what the start-up sends ahead of its first screen', () => {
  // The service calls are not GET requests, so this counts the reads of the store page alone.
  const storeReads = (h: Harness) => h.platform.http.requests.filter((r) => r.method === 'GET').length;

  // The last column is the total after one more version check: 1 when the check takes the read
  // sent ahead, 2 when that read was dropped and a new one is needed.
  it.each([
    ['the landing', {}, null, 'LandingScreen', 1],
    ['home', signedIn, 'ana@example.com', 'HomeScreen', 1],
    [
      'the password update',
      { ...signedIn, ConsultaCliente: () => json({ ...customer, CambioPassword: 'SI' }) },
      'ana@example.com',
      'UpdatePassScreen',
      2,
    ],
    ['no screen (a failed sign-in)', { Login: () => json({}, 500) }, 'ana@example.com', null, 2],
  ] as const)(
    'the store page is read once, as the app starts; shown %s, the next check reads it anew only when that screen takes none',
    async (_, replies, usuario, screen, reads) => {
      const h = makeHarness(replies);
      // The read is already out before `launch()` is called.
      expect(storeReads(h)).toBe(1);
      if (usuario !== null) h.platform.credentials.data.set('Usuario', usuario);
      const run = h.startup.launch();
      await tick();
      if (h.ctx.alerts.current) h.ctx.alerts.press();
      await run;
      expect(shownScreen(h)).toBe(screen);
      // The version check of the next screen shown (the landing's or home's own, here by hand).
      await InstalledVersion(h.ctx);
      expect(storeReads(h)).toBe(reads);
    },
  );

  it("drops the service account's sign-in when the start-up shows no landing", async () => {
    const ahead = new Ahead();
    // The promises never settle, as only their identity matters: after the landing `take()` hands
    // over the very promise that was started, and after HomeScreen it gives null.
    const started = ahead.serviceAccount.start(() => new Promise(() => undefined));
    ahead.firstScreen('LandingScreen');
    expect(ahead.serviceAccount.take()).toBe(started);
    ahead.serviceAccount.start(() => new Promise(() => undefined));
    ahead.firstScreen('HomeScreen');
    expect(ahead.serviceAccount.take()).toBeNull();
  });
});
