// Replies that arrive after the customer has left the screen that asked, and sessions that end in
// one tab of the browser while another is open.
import type { Request, Route } from '@playwright/test';
import { DEMO, digest, expect, signIn, stubStore, test, type Page } from './fixtures';

/**
 * The operation name is appended straight after the final slash, and the leading `**` lets the
 * glob match whatever origin the app calls.
 */
const SERVICE = '**/WebApiElVelmar.svc/';
/**
 * `nombre` is set here because the tests look for it on the screen with an exact match.
 */
const MARTA = { ...DEMO.marta, nombre: 'Marta' };
const ANA = DEMO.ana;

/**
 * The part of the page's `__orvantaTest` object these tests use. The types are only asserted:
 * nothing checks at run time that the page really offers these methods.
 */
type Hooks = {
  markLandingSeen(): Promise<void>;
  readSignIn(): Promise<{ usuario: string | null; password: string | null; landing: string | null }>;
  session(): { Token: string | null; User: string | null; Nombre: string | null };
};
/**
 * The callback is turned into its source text and run inside the page, so `(h) =>
 * h.session().Token` is evaluated there as `((h) => h.session().Token)(globalThis.__orvantaTest)`.
 * It can therefore use nothing but `h` and page globals: a variable of the test would be undefined
 * there. A promise it returns is awaited, and the result must survive serialisation. The page must
 * already have `__orvantaTest`.
 */
const hooks = <T>(page: Page, read: (h: Hooks) => T | Promise<T>) =>
  page.evaluate(`(${read.toString()})(globalThis.__orvantaTest)`) as Promise<T>;

const alertBox = (page: Page) => page.getByTestId('alert');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Inicia sesión' });
const home = (page: Page) => page.getByTestId('home-balance');

// The tests here change passwords and delete accounts, so each one starts from a reset sandbox.
// The store stub covers this `page` only; a test that opens a second tab has to stub that one
// itself.
test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

interface Held {
  /** Resolves once the held request has been sent by the app (and answered by the service). */
  arrived: Promise<void>;
  /** Hands the app the service's reply, or the one given instead. */
  release(instead?: { status: number; body: string }): Promise<void>;
}

/**
 * Holds the reply to the first call of `operation` whose request passes `which`; the service
 * answers it at once, the app only gets the answer at `release`. Other calls pass.
 */
async function holdReply(page: Page, operation: string, which: (r: Request) => boolean = () => true) {
  // These variables are shared by the route handler, which fills them in, and `release`, which
  // reads them.
  let taken = false;
  let arrive!: () => void;
  let route: Route | undefined;
  let reply: Awaited<ReturnType<Route['fetch']>> | undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route(`${SERVICE}${operation}`, async (r) => {
    // Once one call is taken, later ones go through untouched. That is what lets a second customer
    // sign in while the first customer's `Login` is still held.
    if (taken || !which(r.request())) return r.fallback();
    // Set before the first `await`, so a second call that comes in while the fetch is under way
    // cannot be taken as well.
    taken = true;
    route = r;
    // `fetch` really sends the request, so whatever the service does for it is done by the time
    // `arrived` resolves; only the app is kept waiting.
    reply = await r.fetch();
    arrive();
  });
  const held: Held = {
    arrived,
    async release(instead) {
      // After this wait `route` and `reply` are both set, which is what the `!` below relies on.
      // If the app never makes the call, the wait lasts until the test times out.
      await arrived;
      // The service has still handled the original request; only the answer the app sees is
      // swapped.
      if (instead) await route!.fulfill({ ...instead, contentType: 'application/json' });
      else await route!.fulfill({ response: reply });
    },
  };
  return held;
}

/** Every request to the service from now on, with the token it carried. */
function watchCalls(page: Page) {
  // The array is returned empty and keeps growing as requests go out, so callers read it at the
  // moment they assert. A call without an Authorization header is recorded with the token ''.
  const calls: { path: string; token: string }[] = [];
  page.on('request', (r) => {
    // Captures the operation, so a request to `…/WebApiElVelmar.svc/Login` is recorded with the
    // path 'Login'.
    const match = /WebApiElVelmar\.svc\/(\w+)/.exec(r.url());
    if (match)
      calls.push({ path: match[1], token: (r.headers().authorization ?? '').replace(/^Bearer /, '') });
  });
  return calls;
}

/**
 * Loads the app twice: the first load is only there to reach the hooks and mark the landing as
 * seen, and the reload then starts on the landing that offers the 'Inicia sesión' button.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await hooks(page, (h) => h.markLandingSeen());
  await page.reload();
  await button(page, 'Inicia sesión').click();
  await expect(loginHeading(page)).toBeVisible();
}

/**
 * Returns right after the tap without waiting for an outcome, so a caller can act while the reply
 * is still held.
 */
async function typeSignIn(page: Page, who: { correo: string; password: string }) {
  await field(page, 'Correo electrónico').fill(who.correo);
  await field(page, 'Contraseña').fill(who.password);
  await button(page, 'Entrar').click();
}

/** Time for a late reply to do whatever it would do (its own follow-up calls included). */
const settle = (page: Page) => page.waitForTimeout(1500);

test.describe('a sign-in reply that arrives after the customer went back', () => {
  test('changes nothing: no home, nothing remembered, a reload starts signed out', async ({ page }) => {
    await openLogin(page);
    // The service account's sign-in, from the landing.
    const before = await hooks(page, (h) => h.session());
    // Set up after `openLogin`, so the landing's own sign-in has already left and the first
    // `Login` to catch is Ana's.
    const held = await holdReply(page, 'Login');
    const calls = watchCalls(page);
    await typeSignIn(page, ANA);
    await held.arrived;
    await page.goBack();
    await expect(loginHeading(page)).toBeVisible();

    await held.release();
    // The checks that follow are mostly for things that must not happen, and those pass at once.
    // Without this pause they would succeed before the late reply had any chance to do harm.
    await settle(page);
    await expect(loginHeading(page)).toBeVisible();
    await expect(home(page)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    // The one entry is the held sign-in itself; had the app acted on the reply with any further
    // call, a second path would be listed.
    expect(calls.map((c) => c.path)).toEqual(['Login']);
    expect(await hooks(page, (h) => h.readSignIn())).toMatchObject({ usuario: null, password: null });
    expect(await hooks(page, (h) => h.session())).toMatchObject({ Token: before.Token, User: before.User });

    // The reload tests the stored side: a sign-in remembered by the late reply would open home
    // instead of the landing.
    await page.reload();
    await expect(button(page, 'Inicia sesión')).toBeVisible();
    await expect(home(page)).toHaveCount(0);
  });

  test('does not take over the session of the customer who signed in meanwhile', async ({ page }) => {
    await openLogin(page);
    const held = await holdReply(page, 'Login');
    await typeSignIn(page, ANA);
    await held.arrived;
    await page.goBack();
    await expect(loginHeading(page)).toBeVisible();

    // This is the second `Login`, so it passes the hold and is answered normally while Ana's is
    // still out.
    await typeSignIn(page, MARTA);
    await expect(home(page)).toBeVisible();
    await expect(page.getByText(MARTA.nombre, { exact: true })).toBeVisible();
    // Read before Ana's reply is released, as the reference for every later check of the session
    // and the calls.
    const martaToken = await hooks(page, (h) => h.session().Token);

    await held.release();
    await settle(page);
    await expect(page.getByText(MARTA.nombre, { exact: true })).toBeVisible();
    await expect(page.getByText(ANA.nombre, { exact: true })).toHaveCount(0);
    expect(await hooks(page, (h) => h.session())).toMatchObject({ Token: martaToken, User: MARTA.correo });
    expect(await hooks(page, (h) => h.readSignIn())).toMatchObject({ usuario: MARTA.correo });

    // Later calls carry Marta's token and show Marta's data.
    const calls = watchCalls(page);
    await button(page, 'Menú').click();
    await page.getByTestId('LeftMenu').getByText('Mi Perfil').click();
    await expect(field(page, 'Correo electrónico')).toHaveValue(MARTA.correo);
    // An empty list would pass the next check without proving anything, so at least one call must
    // have been made.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((c) => c.token !== martaToken)).toEqual([]);

    await page.reload();
    await expect(page.getByText(MARTA.nombre, { exact: true })).toBeVisible();
  });
});

test.describe('the service-account sign-in answering after a customer signed in over the landing', () => {
  // The second item is what `release` hands the app; `undefined` lets the service's own reply
  // through.
  const replies = [
    ['its token', undefined],
    ['a refusal', { status: 200, body: JSON.stringify({ RespuestaCodigo: -1, RespuestaDescripcion: 'No' }) }],
    ['a 500', { status: 500, body: '{}' }],
  ] as const;
  for (const [label, instead] of replies) {
    test(`${label} leaves the customer's session, storage and screen alone`, async ({ page }) => {
      await page.goto('/');
      await page.waitForFunction(() => '__orvantaTest' in globalThis);
      await hooks(page, (h) => h.markLandingSeen());
      // Set up after the first load and before the reload, so the call it catches is the sign-in
      // the landing sends on the second start.
      const held = await holdReply(page, 'Login');
      await page.reload();
      // The landing's call must be the one taken before Ana signs in; otherwise her own `Login`
      // could be held in its place.
      await held.arrived;
      await button(page, 'Inicia sesión').click();
      await typeSignIn(page, ANA);
      await expect(page.getByText(ANA.nombre, { exact: true })).toBeVisible();
      const token = await hooks(page, (h) => h.session().Token);

      await held.release(instead);
      await settle(page);
      await expect(alertBox(page)).toHaveCount(0);
      expect(await hooks(page, (h) => h.session())).toMatchObject({ Token: token, User: ANA.correo });
      const calls = watchCalls(page);
      await button(page, 'Menú').click();
      await page.getByTestId('LeftMenu').getByText('Mi Perfil').click();
      await expect(field(page, 'Correo electrónico')).toHaveValue(ANA.correo);
      await expect(alertBox(page)).toHaveCount(0);
      expect(calls.filter((c) => c.token !== token)).toEqual([]);

      await page.reload();
      await expect(page.getByText(ANA.nombre, { exact: true })).toBeVisible();
    });
  }

  // Opening either screen sends a `Login` of its own, which is the call held below.
  for (const [screen, open] of [
    ['recovery', (p: Page) => p.getByText('¿Olvidaste tu contraseña?').click()],
    ['registration', (p: Page) => p.getByRole('link', { name: 'Regístrate AQUÍ' }).click()],
  ] as const) {
    test(`a late 500 for the ${screen} screen raises no alert over the login screen`, async ({ page }) => {
      await openLogin(page);
      const held = await holdReply(page, 'Login');
      await open(page);
      await held.arrived;
      await page.goBack();
      await expect(loginHeading(page)).toBeVisible();
      await held.release({ status: 500, body: '{}' });
      await settle(page);
      await expect(alertBox(page)).toHaveCount(0);
      await expect(loginHeading(page)).toBeVisible();
    });
  }
});

test('a registration reply that arrives after back leaves the app on the login screen', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('link', { name: 'Regístrate AQUÍ' }).click();
  await expect(page.getByRole('heading', { name: 'Regístrate' })).toBeVisible();
  // The labels are matched exactly, so the asterisk is part of each. The address includes the
  // current time, so that a repeated run does not register the same one twice.
  const fields: [string, string][] = [
    ['Nombre *', 'Lucía'],
    ['Apellido Paterno *', 'Hernández'],
    ['Apellido Materno *', 'Núñez'],
    ['Correo electrónico *', `tarde.${Date.now()}@orvanta.test`],
    ['Teléfono Celular *', '5512345678'],
    ['Contraseña *', 'Bolillo2025'],
    ['Confirmar contraseña *', 'Bolillo2025'],
  ];
  for (const [label, text] of fields) await field(page, label).fill(text);
  // Held only once the form is filled, just before the tap that sends it.
  const held = await holdReply(page, 'RegistraCliente');
  await button(page, 'Continuar').click();
  await held.arrived;
  await page.goBack();
  await expect(loginHeading(page)).toBeVisible();

  await held.release();
  await settle(page);
  await expect(loginHeading(page)).toBeVisible();
  await expect(page.getByText('Valida tu correo')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test.describe('a session ended in one tab ends in the other tabs', () => {
  // Each ending finishes by waiting for its result on the screen, so it is complete in its own tab
  // before the other tab is examined. `openProfile` is declared further down but hoisted, so the
  // entries can call it.
  const endings = [
    [
      'a sign-out',
      async (page: Page) => {
        await button(page, 'Menú').click();
        await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
        await page.getByTestId('signout-question').getByRole('button', { name: 'SÍ' }).click();
        await expect(loginHeading(page)).toBeVisible();
      },
    ],
    [
      'a password change',
      async (page: Page) => {
        await openProfile(page);
        await button(page, 'Cambiar contraseña').click();
        await field(page, 'Contraseña actual').fill(ANA.password);
        await field(page, 'Contraseña nueva').fill('Bizcocho2025');
        await field(page, 'Confirma contraseña nueva').fill('Bizcocho2025');
        await button(page, 'Cambiar').click();
        // Of the three endings, this one is recognised by its confirmation text rather than by the
        // login screen.
        await expect(page.getByText('Tu contraseña ha cambiado.')).toBeVisible();
      },
    ],
    [
      'the account deleted',
      async (page: Page) => {
        await openProfile(page);
        await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
        await page.getByTestId('delete-question').getByRole('button', { name: 'SÍ' }).click();
        await expect(loginHeading(page)).toBeVisible();
      },
    ],
  ] as const;

  async function openProfile(page: Page) {
    await button(page, 'Menú').click();
    await page.getByTestId('LeftMenu').getByText('Mi Perfil').click();
    // Waiting for the address proves that the customer's data has loaded, so its absence later
    // means it was cleared and not merely late.
    await expect(field(page, 'Correo electrónico')).toHaveValue(ANA.correo);
  }

  for (const [label, end] of endings) {
    test(`${label}: the other tab shows the login screen with none of the customer's data`, async ({
      page,
      context,
    }) => {
      await signIn(page, ANA);
      // Pages of one context share their storage, so the new tab finds the sign-in the first one
      // left and starts signed in.
      const other = await context.newPage();
      await stubStore(other);
      await other.goto('/');
      await expect(other.getByText(ANA.nombre, { exact: true })).toBeVisible();
      // The profile and the login screen both have a field with this label, so the empty value
      // expected below also shows that the address was not carried over.
      await openProfile(other);

      await end(page);
      // Nothing is tapped or reloaded in the other tab: the ending has to reach it by itself.
      await expect(loginHeading(other)).toBeVisible();
      await expect(field(other, 'Correo electrónico')).toHaveValue('');
      await expect(other.getByText(ANA.nombre, { exact: true })).toHaveCount(0);
      await expect(other.getByTestId('home-balance')).toHaveCount(0);
      await expect(alertBox(other)).toHaveCount(0);
      expect(await hooks(other, (h) => h.session())).toMatchObject({ Token: '', User: '' });
    });
  }

  /**
   * Holds the first request of `operation` in the browser: it reaches the service only at
   * `release`, so a sign-in held so meets whatever another tab did meanwhile.
   */
  async function holdRequest(page: Page, operation: string) {
    // Doubles as the flag that a request has been taken; any later one falls through.
    let route: Route | undefined;
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    await page.route(`${SERVICE}${operation}`, async (r) => {
      if (route) return r.fallback();
      route = r;
      arrive();
    });
    // Waits for the request first, so `route` is set, and only then lets it go on to the service.
    return { arrived, release: async () => (await arrived, route!.continue()) };
  }

  for (const [label, end] of endings) {
    test(`${label} while another tab's start-up sign-in is out: that tab ends signed out, the device keeps what this one left`, async ({
      page,
      context,
    }) => {
      await signIn(page, ANA);
      const other = await context.newPage();
      await stubStore(other);
      // In place before the tab navigates, because the remembered sign-in goes out during
      // start-up.
      const held = await holdRequest(other, 'Login');
      const calls = watchCalls(other);
      await other.goto('/');
      await held.arrived;

      await end(page);
      // Sent only now: after a password change the old digest is refused.
      await held.release();
      await settle(other);
      // What the device remembers is what this tab left: nothing, or the new sign-in.
      const remembered =
        label === 'a password change'
          ? { usuario: ANA.correo, password: digest('Bizcocho2025') }
          : { usuario: null, password: null };
      // Read from this tab, but the storage is shared, so anything the other tab wrote back would
      // show. After the password change, for instance, the old digest in place of that of
      // 'Bizcocho2025' would fail here.
      expect(await hooks(page, (h) => h.readSignIn())).toMatchObject(remembered);
      await expect(loginHeading(other)).toBeVisible();
      await expect(other.getByTestId('home-balance')).toHaveCount(0);
      await expect(alertBox(other)).toHaveCount(0);
      // Only the start-up sign-in went out: the other tab asked for none of the customer's data
      // after its reply.
      expect(calls.map((c) => c.path)).toEqual(['Login']);
      expect(await hooks(other, (h) => h.session())).toMatchObject({ Token: '', User: '' });
    });
  }
});
