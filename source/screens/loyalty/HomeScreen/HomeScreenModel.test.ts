/*
 * Checks the home screen model without a view: its greeting, the calls of its first show, the
 * rules of its busy flag and the effect of each reply. The main helper signs a customer in and
 * replaces the store version check with a promise that the test settles itself. After the first
 * show the four service calls and that check are all pending, so a test can deliver them in the
 * order it wants and read state, session, navigation and alerts in between.
 */
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { HomeScreenModel, EMPTY_REWARD, greetingFor } from './HomeScreenModel';

const PROMOS = 'ConsultaPromociones';
const SALDOS = 'ConsultaSaldoCliente';
const CLIENTE = 'ConsultaCliente';
const BENEFICIOS = 'ConsultaBeneficios';

/**
 * The two picture fields differ on purpose: a page showing `big1.png` instead of `app1.png` would
 * reveal that the wrong one was read.
 */
const reward = (n: number) => ({
  Titulo: `R${n}`,
  UrlImagen: `big${n}.png`,
  UrlImagenApp: `app${n}.png`,
  TerminosyCondiciones: '',
});

interface Setup {
  t: TestContext;
  model: HomeScreenModel;
  /** Settles the pending version check. */
  version(newer: boolean): Promise<void>;
}

/**
 * Connection and session are set before the first show, which sends the calls. The balance of 100
 * is the baseline that later tests compare with.
 */
async function showHome(options: { online?: boolean } = {}): Promise<Setup> {
  const t = createTestContext();
  t.platform.reachability.connected = options.online ?? true;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Nombre: 'Ana', Saldo: 100, Token: 'tok' });
  // A placeholder until the first show runs the check, whose promise puts its own resolver here.
  let settle: (newer: boolean) => void = () => {};
  const model = new HomeScreenModel(t.ctx, (ctx) => {
    return new Promise<boolean>((resolve) => {
      settle = (newer) => {
        // Follows the contract of `VersionCheck`: the update layout is set before the promise
        // resolves true.
        if (newer) ctx.nav.setUpdateRoot({ actual: '1.0.0', nueva: '9.0.0' });
        resolve(newer);
      };
    });
  });
  await model.firstShow();
  await t.flush();
  return {
    t,
    model,
    // Reads `settle` when called, so it gets the resolver stored during the first show and not the
    // placeholder.
    async version(newer) {
      settle(newer);
      await t.flush();
    },
  };
}

describe('HomeScreen greeting', () => {
  // Both limits belong to the later greeting: 12:00 is already afternoon and 20:00 already night,
  // while 00:30 counts as morning. The times carry no zone, so they are parsed as local time.
  it.each([
    ['19:59', 'Buenas tardes'],
    ['20:00', 'Buenas noches'],
    ['23:59', 'Buenas noches'],
    ['11:59', 'Buenos días'],
    ['12:00', 'Buenas tardes'],
    ['00:30', 'Buenos días'],
  ] satisfies [string, string][])('at %s says "%s"', (time, greeting) => {
    expect(greetingFor(new Date(`2025-06-01T${time}:00`))).toBe(greeting);
  });

  // The same model gives two answers as the clock passes 20:00, so the greeting must be worked out
  // on each call and not stored.
  it('follows the device clock at the moment it is drawn', async () => {
    const { t, model } = await showHome();
    t.platform.clock.set('2025-06-01T19:59:30');
    expect(model.greeting()).toBe('Buenas tardes');
    t.platform.clock.set('2025-06-01T20:00:00');
    expect(model.greeting()).toBe('Buenas noches');
  });
});

describe('HomeScreen first show', () => {
  it('hides the launch image, calls the four operations with the session ids and sends its screen event', async () => {
    const { t } = await showHome();
    expect(t.platform.launchImage.hides).toBe(1);
    // The calls do not share one id: promotions and balance send the customer id 41, rewards the
    // user id 7. The customer query sends '1' as `IDUsuario`, which is not the session's user id.
    expect(t.request(PROMOS).json()).toEqual({ datos: { IDCliente: 41 } });
    expect(t.request(SALDOS).json()).toEqual({ datos: { IDCliente: 41 } });
    expect(t.request(CLIENTE).json()).toEqual({ datos: { IDUsuario: '1', IdMovil: 'push-user-1' } });
    expect(t.request(BENEFICIOS).json()).toEqual({ datos: { IDUsuario: 7 } });
    expect(t.platform.analytics.screenViews).toEqual(['HomeScreen']);
    expect(t.platform.analytics.events[0].params).toMatchObject({ Pantalla: 'HomeScreen', Usuario: 7 });
    // Home reports to analytics only; it sends no app event.
    expect(t.platform.appEvents.events).toEqual([]);
  });

  it('sends an empty subscription id when the push client has no device state', async () => {
    const t = createTestContext();
    t.platform.push.deviceState = null;
    await new HomeScreenModel(t.ctx, async () => false).firstShow();
    await t.flush();
    expect(t.request(CLIENTE).json()).toEqual({ datos: { IDUsuario: '1', IdMovil: '' } });
  });

  it('runs the store version check: a newer published version sets the update layout', async () => {
    const t = createTestContext();
    // Without a second argument the model uses its default check, which asks the store.
    const model = new HomeScreenModel(t.ctx);
    await model.firstShow();
    await t.flush();
    // The flush before this lets the page request go out, and the one after it lets the answer be
    // read and the layout set. 9.1.0 is newer than the installed 1.0.0.
    t.platform.http.next('?id=com.example.orvanta').respond(200, '<script>[[["9.1.0"]]],[1]</script>');
    await t.flush();
    expect(t.nav.lastRoot).toEqual({ kind: 'update', params: { actual: '1.0.0', nueva: '9.1.0' } });
  });

  it('the back button builds the home screen again and consumes the press', async () => {
    const { t, model } = await showHome();
    // True means the press was consumed, so the system does not act on it as well.
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toEqual({
      kind: 'signedIn',
      name: 'HomeScreen',
      menuEnabled: true,
      params: undefined,
    });
  });

  it('"Mis Recompensas" sets the signed-in layout with the rewards screen', async () => {
    const { t, model } = await showHome();
    model.openRewards();
    expect(t.nav.lastRoot).toMatchObject({
      kind: 'signedIn',
      name: 'MisRecompensasScreen',
      menuEnabled: true,
    });
  });
});

/**
 * The five results a first show waits for: the version check and the four service calls.
 */
type Arrival = 'version' | 'promos' | 'saldos' | 'cliente' | 'beneficios';

/**
 * Every entry is a success; for the version check that means nothing newer was found. Failures are
 * tested apart, because they clear the flag whichever call they come from.
 */
const arrive: Record<Arrival, (s: Setup) => Promise<void>> = {
  version: (s) => s.version(false),
  promos: (s) => s.t.reply(PROMOS, []),
  saldos: (s) => s.t.reply(SALDOS, { SaldoActual: 250 }),
  cliente: (s) => s.t.reply(CLIENTE, { RespuestaCodigo: 0, UrlImagenInicioApp: 'https://img/promo.png' }),
  beneficios: (s) => s.t.reply(BENEFICIOS, [reward(1)]),
};

/** Which successful arrivals end the wait. */
const CLEARS: Record<Arrival, boolean> = {
  version: true,
  promos: true,
  saldos: false,
  cliente: false,
  beneficios: true,
};

/**
 * Puts each item first in turn and permutes the rest behind it, so four replies give 4 × 3 × 2 × 1
 * = 24 orders.
 */
function permutations<T>(items: T[]): T[][] {
  // An empty list yields one empty order, which also ends the recursion.
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('HomeScreen busy flag', () => {
  it('starts busy', async () => {
    const { model } = await showHome();
    expect(model.state.busy).toBe(true);
  });

  // Every order of the four replies, the version check still pending.
  it.each(
    permutations<Arrival>(['promos', 'saldos', 'cliente', 'beneficios']).map((o) => [o.join(' > '), o]),
  )('clears at the first promotions or rewards reply, in the order %s', async (_, order) => {
    // A fresh screen for each order. Its version check is never settled, so only the replies can
    // clear the flag.
    const s = await showHome();
    let cleared = false;
    for (const arrival of order as Arrival[]) {
      await arrive[arrival](s);
      // Once true it stays true. For saldos > promos > cliente > beneficios the expected busy
      // values are true, false, false, false.
      cleared ||= CLEARS[arrival];
      // Comparing pairs makes a failed run name the reply after which the flag was wrong.
      expect([arrival, s.model.state.busy]).toEqual([arrival, !cleared]);
    }
    expect(s.t.alerts.current).toBeNull();
  });

  // Successful balance and customer replies leave the flag alone, so the version check is what
  // clears it here. Coming first, it also shows that the two later replies do not set it again.
  it.each([
    ['version', 'saldos', 'cliente'],
    ['saldos', 'cliente', 'version'],
  ] satisfies Arrival[][])(
    'the version check finding nothing newer clears it too (%s, %s, %s)',
    async (...order) => {
      const s = await showHome();
      for (const arrival of order) await arrive[arrival](s);
      expect(s.model.state.busy).toBe(false);
    },
  );

  // Balance and customer end the wait only when they fail; promotions and rewards end it either
  // way.
  it.each([
    ['promotions', PROMOS],
    ['balance', SALDOS],
    ['customer', CLIENTE],
    ['rewards', BENEFICIOS],
  ])('a failed %s reply clears it', async (_, path) => {
    const { t, model } = await showHome();
    await t.reply(path, { message: 'boom' }, 500);
    expect(model.state.busy).toBe(false);
  });

  // The check writes its own result into the flag, so a late "newer" turns busy on again although
  // all four loads have finished.
  it('a newer store version sets it again and the update layout replaces the screen, even after the data arrived', async () => {
    const s = await showHome();
    for (const arrival of ['promos', 'saldos', 'cliente', 'beneficios'] as const) await arrive[arrival](s);
    expect(s.model.state.busy).toBe(false);
    await s.version(true);
    expect(s.t.nav.lastRoot).toEqual({ kind: 'update', params: { actual: '1.0.0', nueva: '9.0.0' } });
    expect(s.model.state.busy).toBe(true);
  });
});

describe('HomeScreen replies', () => {
  it('the balance reply updates the session store without rebuilding the screen', async () => {
    const { t } = await showHome();
    await t.reply(SALDOS, { SaldoActual: 1234, PuntosPositivos: 0, PuntosNegativos: 0, PuntosRetenidos: 0 });
    expect(t.ctx.session.state.Saldo).toBe(1234);
    // An empty call list shows that the new balance came without any navigation.
    expect(t.nav.calls).toEqual([]);
  });

  it('the customer reply sets the promotional picture with a time suffix and leaves the session store alone', async () => {
    const { t, model } = await showHome();
    // Set before the reply, because the suffix takes the clock's time at the moment the reply is
    // handled. The colons appear as %3A in the address.
    t.platform.clock.set('2025-06-01T10:15:00Z');
    await t.reply(CLIENTE, {
      RespuestaCodigo: 0,
      UrlImagenInicioApp: 'https://img/promo.png',
      Nombre: 'Otra',
      Saldo: 5,
    });
    expect(model.state.promoPicture).toBe('https://img/promo.png');
    expect(model.state.promoPictureUri).toBe('https://img/promo.png?d=2025-06-01T10%3A15%3A00.000Z');
    // The reply carried another name and a balance of 5; either would show here if it were copied
    // into the session.
    expect(t.ctx.session.state).toMatchObject({ Nombre: 'Ana', Saldo: 100 });
  });

  // A null picture is still a good reply. It becomes "" and gets no time suffix, and busy stays on
  // because only a failed customer query ends the wait.
  it('a customer reply without a picture leaves the promotional page empty', async () => {
    const { t, model } = await showHome();
    await t.reply(CLIENTE, { RespuestaCodigo: 0, UrlImagenInicioApp: null });
    expect(model.state.promoPictureUri).toBe('');
    expect(model.state.busy).toBe(true);
  });

  // The list is cut or padded to four: of six rewards the last two are dropped, and two rewards
  // leave pages three and four blank.
  it.each([
    ['fewer than four', [reward(1), reward(2)], ['app1.png', 'app2.png', '', '']],
    ['more than four', [1, 2, 3, 4, 5, 6].map(reward), ['app1.png', 'app2.png', 'app3.png', 'app4.png']],
    ['no', [], ['', '', '', '']],
  ])('with %s rewards the carousel keeps four pages', async (_, list, pictures) => {
    const { t, model } = await showHome();
    await t.reply(BENEFICIOS, list);
    expect(model.state.rewards.map((r) => r.UrlImagenApp)).toEqual(pictures);
  });

  it('a rewards reply that is not a list leaves the four pages empty, clears busy and shows no alert', async () => {
    const { t, model } = await showHome();
    await t.reply(BENEFICIOS, { RespuestaCodigo: 0 });
    expect(model.state.rewards).toEqual([EMPTY_REWARD, EMPTY_REWARD, EMPTY_REWARD, EMPTY_REWARD]);
    expect(model.state.busy).toBe(false);
    expect(t.alerts.current).toBeNull();
  });

  // These bodies arrive without an error status, so they end in the log and raise no alert. The
  // balance stays at 100, so the stray `Saldo` of 3 is not taken for the missing field.
  it.each([
    ['promotions that are not a list', PROMOS, { RespuestaCodigo: 0 }],
    ['a balance without SaldoActual', SALDOS, { Saldo: 3 }],
    ['a customer reply that is not an object', CLIENTE, 'error'],
  ])('%s: busy off, debug log, no alert', async (_, path, body) => {
    const { t, model } = await showHome();
    await t.reply(path, body);
    expect(model.state.busy).toBe(false);
    expect(t.alerts.current).toBeNull();
    expect(t.platform.log.lines.join('\n')).toContain('HomeScreen');
    expect(t.ctx.session.state.Saldo).toBe(100);
  });

  // Three operations print their status. The customer query shows the no-connection text instead,
  // even for a 500 that did reach the service.
  it.each([
    [PROMOS, 500, 'Código de error: 500.'],
    [SALDOS, 401, 'Código de error: 401.'],
    [BENEFICIOS, 404, 'Código de error: 404.'],
    [CLIENTE, 500, 'Al parecer no tienes conexión a internet, inténtalo más tarde.'],
  ])('%s answered %i: alert "%s"', async (path, status, message) => {
    const { t } = await showHome();
    await t.reply(path, {}, status);
    expect(t.alerts.current).toMatchObject({ title: '¡Ocurrió un error!', message, button: 'Continuar' });
  });

  it('a call without any reply prints the status as null', async () => {
    const { t } = await showHome();
    // Promotions is used because its alert prints the status; the customer query would hide the
    // null behind its own text.
    t.request(PROMOS).fail(new Error('socket closed'));
    await t.flush();
    expect(t.alerts.current?.message).toBe('Código de error: null.');
  });

  // Each of the four loads fails on its own and raises its own alert. The version check is still
  // pending and adds none.
  it('offline: no call is made and four no-connection alerts come one after another', async () => {
    const { t, model } = await showHome({ online: false });
    expect(t.platform.http.requests).toEqual([]);
    expect(model.state.busy).toBe(false);
    const seen: string[] = [];
    // Pressing the button brings up the next waiting alert, so the loop collects them all and ends
    // when none is left.
    while (t.alerts.current) {
      seen.push(`${t.alerts.current.title}|${t.alerts.current.message}|${t.alerts.current.button}`);
      t.alerts.press();
    }
    expect(seen).toEqual(
      Array(4).fill(
        '¡Ocurrió un error!|Al parecer no tienes conexión a internet, inténtalo más tarde.|Continuar',
      ),
    );
  });

  // Disposal comes before the replies. The balance load runs in the screen's scope, so 999 must
  // not reach the session store, although the store outlives the screen.
  it('after the screen is replaced, late replies change nothing, neither on it nor in the store', async () => {
    const { t, model } = await showHome();
    model.dispose();
    await t.reply(BENEFICIOS, [reward(1)]);
    await t.reply(SALDOS, { SaldoActual: 999 });
    await t.reply(PROMOS, {}, 500);
    expect(model.state.rewards[0]).toEqual(EMPTY_REWARD);
    // Still the starting value: neither the rewards reply nor the failed promotions call may clear
    // it after disposal.
    expect(model.state.busy).toBe(true);
    expect(t.ctx.session.state.Saldo).toBe(100);
    expect(t.alerts.current).toBeNull();
  });
});
