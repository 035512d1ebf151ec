/*
 * Exercises the notifications screen's model with service replies and the clock under the test's
 * control. Showing the screen starts two independent things, the list request and a one-second
 * overlay, and either may finish first. Once the list is in, pressing a card opens or closes it,
 * and an opening is reported to the service as seen. The tests also pin down how offline, failed,
 * unreadable and late replies leave the overlay, the list and the alerts.
 */
import { HttpFailure } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { isNew, NotificacionesScreenModel } from './NotificacionesScreenModel';

const LIST = 'ConsultaNotificacion';
const SEEN = 'VistaNotificacion';

/**
 * The read count steers the card: 0 is new, a positive count is already read, and a negative one
 * marks a card that cannot be opened.
 */
const note = (IdNotificacion: number, VecesLeida: number) => ({
  IdNotificacion,
  Titulo: `T${IdNotificacion}`,
  Mensaje: `M${IdNotificacion}`,
  URLImagen: `https://img.example.invalid/${IdNotificacion}.png`,
  VecesLeida,
});

/**
 * Returns with the list request unanswered and the one-second overlay still running, so a test
 * decides which of them ends first.
 */
async function showNotifications(): Promise<{ t: TestContext; model: NotificacionesScreenModel }> {
  const t = createTestContext();
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Token: 'tok' });
  const model = new NotificacionesScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

/**
 * Collects the bodies of the seen reports in the order they were sent, answered or not, so
 * repeated reports can be counted.
 */
const seenRequests = (t: TestContext) =>
  t.platform.http.requests.filter((r) => r.url.endsWith(`/${SEEN}`)).map((r) => JSON.parse(r.body ?? ''));

/**
 * Pairs each id with whether its card is open. The flag reads the other way round from its name:
 * true means open, and a missing flag counts as closed.
 */
const open = (model: NotificacionesScreenModel) =>
  model.state.notifications.map((n) => [n.IdNotificacion, n.isCollapsed === true]);

describe('NotificacionesScreen first show and list', () => {
  it('hides the launch image, sends its events, asks for the customer list and shows it all closed', async () => {
    const { t, model } = await showNotifications();
    expect(t.platform.launchImage.hides).toBe(1);
    expect(t.platform.appEvents.events).toEqual(['NotificacionesScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['NotificacionesScreen']);
    expect(t.request(LIST).json()).toEqual({ datos: { IDCliente: 41 } });
    expect(t.request(LIST).request.headers.Authorization).toBe('Bearer tok');

    await t.reply(LIST, [note(3, 0), note(2, 4), note(1, -1)]);
    expect(model.state).toMatchObject({ loading: false, loaded: true });
    expect(open(model)).toEqual([
      [3, false],
      [2, false],
      [1, false],
    ]);
    // Only the count of 0 is new; 4 and -1 are not.
    expect(model.state.notifications.map(isNew)).toEqual([true, false, false]);
  });

  it('ends the overlay after one second with the list still coming, and says nothing about it until it comes', async () => {
    const { t, model } = await showNotifications();
    t.platform.clock.advance(999);
    expect(model.state.loading).toBe(true);
    t.platform.clock.advance(1);
    // The overlay is gone but the list has not come. The loaded flag stays false, which keeps this
    // state apart from an empty list.
    expect(model.state).toEqual({ loading: false, loaded: false, notifications: [] });

    // The reply comes three seconds after the show and is still taken, so the end of the overlay
    // does not give up on the request.
    t.platform.clock.advance(2000);
    await t.reply(LIST, [note(5, 0)]);
    expect(model.state).toMatchObject({ loading: false, loaded: true });
    expect(model.state.notifications).toHaveLength(1);
  });

  it('an empty list is a loaded list', async () => {
    const { t, model } = await showNotifications();
    await t.reply(LIST, []);
    expect(model.state).toEqual({ loading: false, loaded: true, notifications: [] });
  });

  it('goes home on back and leaves no timer once replaced', async () => {
    const { t, model } = await showNotifications();
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
    // The list was never answered, so the overlay timer is still running when the screen is
    // replaced; disposing must clear it.
    model.dispose();
    expect(t.platform.clock.pendingTimers).toBe(0);
  });
});

describe('NotificacionesScreen cards', () => {
  it('reports every opening as seen, none of the closings, and keeps the new mark', async () => {
    const { t, model } = await showNotifications();
    await t.reply(LIST, [note(8, 0), note(9, 1)]);
    model.toggle(8);
    await t.flush();
    expect(open(model)).toEqual([
      [8, true],
      [9, false],
    ]);
    // The service answers with a count of 1, which the model must not copy: the card keeps its 0
    // and with it the new mark.
    await t.reply(SEEN, { RespuestaCodigo: 0, RespuestaDescripcion: 'ok', VecesLeida: 1 });
    // The first press closes the card and the second opens it again, so three presses in all make
    // two reports.
    model.toggle(8);
    model.toggle(8);
    await t.flush();
    expect(seenRequests(t)).toEqual([{ datos: { IDNotificacion: 8 } }, { datos: { IDNotificacion: 8 } }]);
    expect(model.state.notifications[0]).toMatchObject({ isCollapsed: true, VecesLeida: 0 });
    expect(isNew(model.state.notifications[0])).toBe(true);
  });

  it('never opens a notification with a negative count and sends nothing for it', async () => {
    const { t, model } = await showNotifications();
    await t.reply(LIST, [note(4, -1)]);
    model.toggle(4);
    await t.flush();
    expect(open(model)).toEqual([[4, false]]);
    expect(seenRequests(t)).toEqual([]);
  });

  it('flips every card that carries the pressed id, and any number of cards stay open', async () => {
    const { t, model } = await showNotifications();
    // Id 6 appears twice. One press flips both cards and sends one report for each, giving 7, 6,
    // 6.
    await t.reply(LIST, [note(6, 0), note(7, 0), note(6, 2)]);
    model.toggle(7);
    model.toggle(6);
    await t.flush();
    expect(open(model)).toEqual([
      [6, true],
      [7, true],
      [6, true],
    ]);
    expect(seenRequests(t)).toEqual([
      { datos: { IDNotificacion: 7 } },
      { datos: { IDNotificacion: 6 } },
      { datos: { IDNotificacion: 6 } },
    ]);
  });
});

describe('NotificacionesScreen failures', () => {
  const ERROR = '¡Ocurrió un error!';
  const OFFLINE = 'Al parecer no tienes conexión a internet, inténtalo más tarde.';

  it.each([
    ['offline', 'offline', OFFLINE],
    ['status 500', 500, 'Código de error: 500.'],
    ['no reply', 'drop', 'Código de error: null.'],
  ] as const)('list %s: overlay off, the alert, and no "no notifications"', async (_name, fault, message) => {
    const t = createTestContext();
    await t.ctx.session.setUserLogged({ IdCliente: 41 });
    // Must be set before the first show, because the list is asked for there.
    t.platform.reachability.connected = fault !== 'offline';
    const model = new NotificacionesScreenModel(t.ctx);
    await model.firstShow();
    await t.flush();
    if (fault === 500) await t.reply(LIST, { mensaje: 'x' }, 500);
    if (fault === 'drop') t.request(LIST).fail(new HttpFailure('connection', 'reset'));
    await t.flush();
    // Loaded stays false after a failure, so the customer is not told that there are no
    // notifications.
    expect(model.state).toEqual({ loading: false, loaded: false, notifications: [] });
    expect(t.alerts.current).toMatchObject({ title: ERROR, message, button: 'Continuar' });
  });

  // One item without its title is enough to reject the whole list.
  it.each([
    ['not a list', { mensaje: 'x' }],
    ['an item without its title', [{ ...note(1, 0), Titulo: null }]],
  ])('an unreadable list (%s) ends the overlay and is only logged', async (_name, body) => {
    const { t, model } = await showNotifications();
    await t.reply(LIST, body);
    expect(model.state).toMatchObject({ loading: false, loaded: false });
    expect(t.alerts.current).toBeNull();
    expect(t.platform.log.text).toMatch(/ObtenerNotificaciones: .*(not a list|"Titulo")/);
  });

  it.each([
    ['offline', OFFLINE],
    ['status 503', 'Código de error: 503'],
    ['no reply', 'Código de error: null'],
  ] as const)(
    'marking seen %s: the alert without a full stop, and the card stays open',
    async (name, message) => {
      const { t, model } = await showNotifications();
      await t.reply(LIST, [note(2, 0)]);
      // Cut after the list has arrived, so only the seen report meets the missing connection.
      if (name === 'offline') t.platform.reachability.connected = false;
      model.toggle(2);
      await t.flush();
      if (name === 'status 503') await t.reply(SEEN, {}, 503);
      if (name === 'no reply') t.request(SEEN).fail(new HttpFailure('aborted', 'time-out'));
      await t.flush();
      expect(t.alerts.current).toMatchObject({ title: ERROR, message, button: 'Continuar' });
      // The card opens before the report is answered, and a failed report does not close it again.
      expect(open(model)).toEqual([[2, true]]);
    },
  );

  it('a reply for a screen already replaced changes nothing and raises no alert', async () => {
    const { t, model } = await showNotifications();
    model.dispose();
    await t.reply(LIST, { mensaje: 'x' }, 500);
    // Loading stays as it was when the screen was replaced, which shows that even the failure path
    // no longer touches the state.
    expect(model.state.loading).toBe(true);
    expect(t.alerts.current).toBeNull();
  });
});
