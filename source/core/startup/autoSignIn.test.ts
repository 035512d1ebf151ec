/*
 * Runs the automatic sign-in against faked service replies, device storage, push client and tabs,
 * and checks what each ending leaves behind: the result, the root layout, the requests sent, the
 * session store and the storage. A stored sign-in is planted before `launch()`, and the replies of
 * an accepted sign-in are overridden path by path to break one step at a time. A run that stops on
 * an alert cannot be awaited straight away: its promise settles only after the alert is pressed.
 * The last group holds a reply back so that another tab's message or a changed password lands
 * between two steps of the run.
 */
import { CONTINUE_BUTTON, ERROR_TITLE, NO_CONNECTION_MESSAGE, SIGN_IN_FAILED_MESSAGE } from '../messages';
import {
  json,
  makeHarness,
  settings,
  shownScreen,
  type Harness,
  type Replies,
} from '../../testing/appHarness';

/**
 * The sign-in sends the stored password as it is, so this same text must turn up in the Login body
 * and in the session store.
 */
const DIGEST = 'A'.repeat(64);
/**
 * The ids are positive whole numbers, as `setCustomerRecord` demands, and the two flags 'NO' and
 * 'SI' lead to HomeScreen. `overrides` is spread last, so a test can replace any field.
 */
const customer = (overrides: Record<string, unknown> = {}) => ({
  RespuestaCodigo: 0,
  RespuestaDescripcion: 'OK',
  IdCliente: 7,
  IdUsuario: 70,
  Nombre: 'Ana',
  Correo: 'ana@example.com',
  Saldo: 120,
  CambioPassword: 'NO',
  RegistroCompletado: 'SI',
  UrlImagenInicioApp: 'http://x/inicio.png',
  ...overrides,
});
const signedIn = (overrides?: Record<string, unknown>): Replies => ({
  Login: () => json({ RespuestaCodigo: 0, RespuestaDescripcion: 'OK', Token: 'tok-123' }),
  ConsultaCliente: () => json(customer(overrides)),
});

/**
 * Must run before `launch()`, which reads the stored sign-in as its first step. A null or left-out
 * argument leaves the key absent, while '' is stored as an empty text.
 */
function remember(h: Harness, usuario: string | null, password: string | null = DIGEST, landing?: string) {
  if (usuario !== null) h.platform.credentials.data.set('Usuario', usuario);
  if (password !== null) h.platform.credentials.data.set('Password', password);
  if (landing !== undefined) h.platform.keyValue.data.set('landing', landing);
}

describe('automatic sign-in', () => {
  // `welcome` is true only for a flag that is present and not empty: 'true' gives true, while a
  // missing flag and '' both give false.
  it.each([
    ['a fresh install', undefined, false],
    ['a device that saw the slides', 'true', true],
    ['an empty landing flag', '', false],
  ])('without a remembered user shows the landing screen (%s)', async (_, landing, welcome) => {
    const h = makeHarness();
    if (landing !== undefined) h.platform.keyValue.data.set('landing', landing);
    expect(await h.startup.launch()).toBe('landing');
    expect(h.host.state.root).toMatchObject({ kind: 'stack', id: 'appStack' });
    expect(h.host.visibleScreen?.params).toEqual({ welcome });
    // Only the landing's own sign-in, of the service account (sent ahead: see below).
    expect(h.serviceRequests().map((r) => JSON.parse(r.body!).datos.Usuario)).toEqual([
      settings.apiGenericUser,
    ]);
  });

  it("sends the landing's service-account sign-in before it sets the landing, and none for a customer", async () => {
    // Login never answers here, so `launch()` coming to an end shows that the run waits for the
    // request to leave and not for its reply.
    const h = makeHarness({ Login: () => new Promise(() => undefined) });
    const atRoot: string[][] = [];
    // Notes the requests already sent at the first change that has a root. The length check keeps
    // later changes from adding entries, so ['Login'] proves the request went out before the
    // layout was set.
    h.host.subscribe(() => {
      if (h.host.state.root !== null && atRoot.length === 0) atRoot.push(h.paths());
    });
    await h.startup.launch();
    expect(atRoot).toEqual([['Login']]);
    // Nothing made of it yet: that is the landing's first show.
    expect(h.ctx.session.state.Token).toBe('');

    const signedInStart = makeHarness(signedIn());
    remember(signedInStart, 'ana@example.com');
    await signedInStart.startup.launch();
    // The second request is the customer query, whose `datos` has no Usuario, hence the undefined.
    // A service-account sign-in would show up here as a further name.
    expect(signedInStart.serviceRequests().map((r) => JSON.parse(r.body!).datos.Usuario)).toEqual([
      'ana@example.com',
      undefined,
    ]);
  });

  it('signs in with the stored digest as stored and shows the screen of the rule', async () => {
    const h = makeHarness(signedIn());
    // The leading space and the capitals must reach the service unchanged: the stored user is
    // neither trimmed nor lowercased.
    remember(h, ' Ana@Example.com');
    expect(await h.startup.launch()).toBe('signed-in');

    const [login, cliente] = h.serviceRequests();
    expect(h.paths()).toEqual(['Login', 'ConsultaCliente']);
    expect(JSON.parse(login.body!)).toEqual({
      datos: { Usuario: ' Ana@Example.com', Password: DIGEST, IDSistema: 2 },
    });
    // No token exists before Login answers. The customer query then carries the one from that
    // reply, which is why the two calls cannot run side by side.
    expect(login.headers.Authorization).toBeUndefined();
    // The customer's own ids arrive only with this query's reply, so the IDUsuario sent is not the
    // 70 of the record. IdMovil is the `userId` of the push device state.
    expect(JSON.parse(cliente.body!)).toEqual({ datos: { IDUsuario: '1', IdMovil: 'push-user-1' } });
    expect(cliente.headers.Authorization).toBe('Bearer tok-123');

    expect(h.host.state.root).toMatchObject({ kind: 'sideMenu', menu: { enabled: true, visible: false } });
    expect(shownScreen(h)).toBe('HomeScreen');
    // Token comes from the Login reply, User and Password from the device storage, and the other
    // three from the customer record. Loading the record must not wipe the first three.
    const s = h.ctx.session.state;
    expect([s.Token, s.User, s.Password, s.Nombre, s.Saldo, s.IdCliente]).toEqual([
      'tok-123',
      ' Ana@Example.com',
      DIGEST,
      'Ana',
      120,
      7,
    ]);
    expect(s.ApellidoPaterno).toBeNull(); // absent from the reply
  });

  it('sends an empty IdMovil when the push client has no device state at all', async () => {
    const h = makeHarness(signedIn());
    remember(h, 'ana@example.com');
    h.platform.push.deviceState = null;
    await h.startup.launch();
    // The field is still sent, as '', because `deviceState?.userId ?? ''` turns a missing state
    // into an empty text instead of failing the run.
    expect(JSON.parse(h.serviceRequests()[1].body!).datos.IdMovil).toBe('');
  });

  it('puts the password demand first and disables the menu', async () => {
    // Both demands apply at once, a new password and an unfinished registration, so the screen
    // shown tells which one wins.
    const h = makeHarness(signedIn({ CambioPassword: 'SI', RegistroCompletado: 'NO' }));
    remember(h, 'ana@example.com');
    await h.startup.launch();
    expect(shownScreen(h)).toBe('UpdatePassScreen');
    expect(h.host.state.root).toMatchObject({ menu: { enabled: false } });
  });

  it('calls Login even with an empty stored password, and a refusal clears storage and starts over', async () => {
    const h = makeHarness({ Login: () => json({ RespuestaCodigo: -1, RespuestaDescripcion: 'No' }) });
    // The landing flag starts as 'true' and the stored password still equals the refused one. The
    // refusal therefore clears the whole storage, and the second run finds neither a user nor the
    // flag.
    remember(h, 'ana@example.com', '', 'true');
    expect(await h.startup.launch()).toBe('landing');
    expect(JSON.parse(h.serviceRequests()[0].body!).datos.Password).toBe('');
    expect(h.platform.credentials.data.size).toBe(0);
    expect(h.platform.keyValue.data.size).toBe(0);
    // The second run finds nothing: onboarding slides again, and no alert.
    expect(h.host.visibleScreen?.params).toEqual({ welcome: false });
    expect(h.ctx.alerts.current).toBeNull();
    // Then the landing's service-account sign-in, refused too: the landing would make of it what
    // it makes of a refusal; here nobody takes it, so nothing happens.
    expect(h.serviceRequests().map((r) => JSON.parse(r.body!).datos.Usuario)).toEqual([
      'ana@example.com',
      settings.apiGenericUser,
    ]);
  });

  // The reply is an object without a code, which `refusedOrCodeless` counts as a refusal, so the
  // storage is cleared as after a code of -1.
  it('treats a Login reply without RespuestaCodigo as a refusal', async () => {
    const h = makeHarness({ Login: () => json({ Token: 'x' }) });
    remember(h, 'ana@example.com');
    expect(await h.startup.launch()).toBe('landing');
    expect(h.platform.credentials.data.size).toBe(0);
  });

  // The same kind of failure gives different texts by step: a failed Login says the sign-in
  // failed, while a failed customer query says there is no connection. A 201 counts as a failure
  // too, and offline sends no request at all.
  it.each([
    ['offline', { offline: true }, NO_CONNECTION_MESSAGE, []],
    ['Login 500', { Login: 500 }, SIGN_IN_FAILED_MESSAGE, ['Login']],
    ['Login 201', { Login: 201 }, SIGN_IN_FAILED_MESSAGE, ['Login']],
    ['ConsultaCliente 404', { ConsultaCliente: 404 }, NO_CONNECTION_MESSAGE, ['Login', 'ConsultaCliente']],
  ])('%s: shows its alert and sets no layout', async (_, fault, message, paths) => {
    const replies = signedIn();
    // Numbers replace the reply of their path with that status. The `offline` entry is not a
    // number, so it is passed over here and only switches the reachability off below.
    for (const [path, status] of Object.entries(fault)) {
      if (typeof status === 'number') replies[path] = () => json({ RespuestaCodigo: 0 }, status);
    }
    const h = makeHarness(replies);
    remember(h, 'ana@example.com');
    h.platform.reachability.connected = !('offline' in fault);
    // Not awaited yet: the run stays pending until the alert is pressed, and awaiting it here
    // would hang the test.
    const run = h.startup.launch();
    await new Promise((r) => setTimeout(r, 0));
    expect(h.ctx.alerts.current).toMatchObject({ title: ERROR_TITLE, message, button: CONTINUE_BUTTON });
    // The alert must not lie under the launch image.
    expect(h.platform.launchImage.visible).toBe(false);
    h.ctx.alerts.press();
    expect(await run).toBe('alert');
    expect(h.host.state.root).toBeNull();
    expect(h.paths()).toEqual(paths);
    // The launch image would stay up: the app offers to try again (and says when it is offline).
    expect(h.startup.getSnapshot()).toBe('offline' in fault ? 'offline' : 'stopped');
    expect(h.platform.launchImage.visible).toBe(false);
  });

  it('keeps the sign-in in the session store when the customer query is refused, and shows nothing', async () => {
    // The Login is accepted and only the customer query is refused, so the token and digest were
    // stored before the refusal. Unlike a refused Login, this ending does not reset the session.
    const h = makeHarness({
      ...signedIn(),
      ConsultaCliente: () => json({ RespuestaCodigo: -3, RespuestaDescripcion: 'x' }),
    });
    remember(h, 'ana@example.com');
    expect(await h.startup.launch()).toBe('refused-customer');
    expect(h.host.state.root).toBeNull();
    expect(h.ctx.alerts.current).toBeNull();
    expect([h.ctx.session.state.Token, h.ctx.session.state.Password]).toEqual(['tok-123', DIGEST]);
  });

  // Both reads sit in one `try` ahead of the first request, so either failure ends the run as
  // 'failed'. The break is applied after `remember`, once the sign-in is already in place.
  it.each([
    ['the credential store', (h: Harness) => (h.platform.credentials.failures.getItem = new Error('locked'))],
    ['the push device state', (h: Harness) => (h.platform.push.deviceStateFailure = new Error('no push'))],
  ])('logs a failed read of %s and sets no layout', async (_, breakIt) => {
    const h = makeHarness(signedIn());
    remember(h, 'ana@example.com');
    breakIt(h);
    expect(await h.startup.launch()).toBe('failed');
    expect(h.host.state.root).toBeNull();
    expect(h.platform.log.text).toMatch(/^ocurrió un error: /m);
  });

  // None of these may count as a refused Login, because that would clear the device storage. The
  // record without ids and the one with the text '7' also must not reach the session store, where
  // the ids keep their start value 0.
  it.each([
    ['a Login reply that is not JSON', { Login: () => ({ status: 200, text: '<html>' }) }],
    ['a Login reply without Token', { Login: () => json({ RespuestaCodigo: 0 }) }],
    ['a customer reply that is a list', { ConsultaCliente: () => json([1, 2]) }],
    ['a customer record without ids', { ConsultaCliente: () => json({ RespuestaCodigo: 0 }) }],
    ['a customer record whose ids are texts', { ConsultaCliente: () => json(customer({ IdCliente: '7' })) }],
  ])('logs %s and keeps the remembered sign-in', async (_, broken) => {
    const h = makeHarness({ ...signedIn(), ...broken });
    remember(h, 'ana@example.com');
    expect(await h.startup.launch()).toBe('failed');
    expect(h.host.state.root).toBeNull();
    expect(h.platform.credentials.data.get('Usuario')).toBe('ana@example.com');
    expect(h.platform.log.lines.length).toBeGreaterThan(0);
    // Nothing half-read reaches the session store: no customer, no ids.
    expect(h.ctx.session.state).toMatchObject({ IdCliente: 0, IdUsuario: 0 });
  });

  it('tries again from the start after the customer chose to retry', async () => {
    const h = makeHarness(signedIn());
    remember(h, 'ana@example.com');
    // The first run ends on the offline alert and leaves the storage alone, so `retry()` finds the
    // same remembered sign-in and can complete it.
    h.platform.reachability.connected = false;
    const first = h.startup.launch();
    await new Promise((r) => setTimeout(r, 0));
    h.ctx.alerts.press();
    await first;
    h.platform.reachability.connected = true;
    expect(await h.startup.retry()).toBe('signed-in');
    expect(shownScreen(h)).toBe('HomeScreen');
    expect(h.startup.getSnapshot()).toBe('done');
  });

  it('sets the default options at each launch, before signing in', async () => {
    const h = makeHarness();
    // Goes through the host's launch event instead of calling `launch()`, so there is no promise
    // to await, and the timer gives the run time to reach the landing.
    h.host.launched();
    await new Promise((r) => setTimeout(r, 0));
    expect(h.host.state.defaultOptions).toMatchObject({
      orientation: 'portrait',
      layoutBackground: '#000000',
      topBarVisible: false,
    });
    expect(shownScreen(h)).toBe('LandingScreen');
  });
});

// Two listeners hear the message: `followOtherTabs` resets the session and shows the login screen,
// while the run's own one sets `ended`, which is checked after each awaited call so that a late
// reply has no effect.
describe('another tab ends the session while the start-up signs in', () => {
  const NEW_DIGEST = 'B'.repeat(64);
  /** A reply the test hands over when it likes; `sent` resolves once the request is out. */
  function held() {
    let release!: (response: ReturnType<typeof json>) => void;
    let sent!: () => void;
    const out = new Promise<void>((r) => (sent = r));
    const reply = () => {
      sent();
      return new Promise<ReturnType<typeof json>>((r) => (release = r));
    };
    // `release` gets its value only when the request is made, so it is wrapped to be looked up at
    // call time. Await `out` before calling it, or it is still undefined.
    return { reply, out, release: (response: ReturnType<typeof json>) => release(response) };
  }
  // Gives a late step of the run time to show itself before the checks that nothing more happened.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['its Login is out', 'Login', ['Login']],
    ['its customer query is out', 'ConsultaCliente', ['Login', 'ConsultaCliente']],
  ] as const)('while %s: the login screen, signed out, no further call', async (_, operation, paths) => {
    const replies = signedIn();
    const hold = held();
    // The normal reply is kept before it is replaced, so the held request is finally answered with
    // success. Even an accepted sign-in must then be dropped.
    const answer = replies[operation];
    replies[operation] = hold.reply;
    const h = makeHarness(replies);
    remember(h, 'ana@example.com', DIGEST, 'true');
    const run = h.startup.launch();
    await hold.out;

    // The other tab signed out: it cleared the device storage itself and says so.
    h.platform.credentials.data.clear();
    h.platform.tabs.peer().post('session-ended');
    // The login screen is already up while the run still waits for its reply: the change comes
    // from the message, not from the run ending.
    expect(shownScreen(h)).toBe('LoginScreen');
    hold.release(await answer({} as never));
    expect(await run).toBe('ended');
    await settle();

    expect(shownScreen(h)).toBe('LoginScreen');
    expect(h.paths()).toEqual(paths);
    // These are the start values. A reply applied late would bring back 'tok-123' or the id 7.
    expect(h.ctx.session.state).toMatchObject({ Token: '', User: '', Password: '', IdCliente: 0 });
    expect(h.ctx.alerts.current).toBeNull();
    expect(h.startup.getSnapshot()).toBe('done');
    // Nothing written here: the onboarding flag the other tab left stays, nothing is remembered.
    expect(h.platform.keyValue.data.get('landing')).toBe('true');
    expect(h.platform.credentials.data.size).toBe(0);
  });

  it('a refusal the other tab caused by changing the password keeps the sign-in it remembered', async () => {
    const hold = held();
    const h = makeHarness({ ...signedIn(), Login: hold.reply });
    remember(h, 'ana@example.com', DIGEST, 'true');
    const run = h.startup.launch();
    await hold.out;

    // The other tab changed the password, remembered the new digest and said so.
    h.platform.credentials.data.set('Password', NEW_DIGEST);
    h.platform.tabs.peer().post('session-ended');
    // The old digest is refused after the message came. `ended()` is checked before the refusal is
    // looked at, so the step that clears the storage is not reached.
    hold.release(json({ RespuestaCodigo: -1, RespuestaDescripcion: 'Contraseña incorrecta' }));
    expect(await run).toBe('ended');

    expect(shownScreen(h)).toBe('LoginScreen');
    expect(h.paths()).toEqual(['Login']);
    expect(Object.fromEntries(h.platform.credentials.data)).toEqual({
      Usuario: 'ana@example.com',
      Password: NEW_DIGEST,
    });
    expect(h.platform.keyValue.data.get('landing')).toBe('true');
  });

  it('a refusal that comes before the other tab says so keeps the new sign-in, and signs in with it', async () => {
    const hold = held();
    const replies = signedIn();
    let logins = 0;
    // Only the first Login is held back; the second, made by the rerun, gets the normal accepted
    // reply.
    const h = makeHarness({ ...replies, Login: (r) => (++logins === 1 ? hold.reply() : replies.Login(r)) });
    remember(h, 'ana@example.com', DIGEST, 'true');
    const run = h.startup.launch();
    await hold.out;

    // No message is posted in this test. `stillRemembered` finds the new digest where the refused
    // one was, so the storage is kept and the rerun reads the new digest and signs in with it.
    h.platform.credentials.data.set('Password', NEW_DIGEST);
    hold.release(json({ RespuestaCodigo: -1, RespuestaDescripcion: 'Contraseña incorrecta' }));
    expect(await run).toBe('signed-in');

    const sent = h.platform.http.requests.filter((r) => r.url.endsWith('/Login'));
    expect(sent.map((r) => JSON.parse(r.body!).datos.Password)).toEqual([DIGEST, NEW_DIGEST]);
    expect(shownScreen(h)).toBe('HomeScreen');
    expect(h.platform.credentials.data.get('Password')).toBe(NEW_DIGEST);
    expect(h.platform.keyValue.data.get('landing')).toBe('true');
  });

  it('a message while nothing is signing in changes nothing', async () => {
    const h = makeHarness();
    expect(await h.startup.launch()).toBe('landing');
    // No customer is signed in and no run is going, so `followOtherTabs` returns before touching
    // the session, the alerts or the layout.
    h.platform.tabs.peer().post('session-ended');
    expect(shownScreen(h)).toBe('LandingScreen');
  });
});
