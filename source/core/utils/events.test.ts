/*
 * Exercises the event helpers over a fake platform that records what reaches the analytics and
 * app-events clients and can be told to fail. The cases go from the pure parts, the date text and
 * the table of names, to the senders, where the order of calls and the handling of failures
 * matter. Each test that sends events builds its own context, so recorded calls and log lines
 * don't carry over between tests.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { SCREEN_NAMES } from '../navigation/routes';
import {
  eventosFirebase,
  formatFechaAlta,
  logAppEvent,
  logSingUp,
  SCREEN_EVENTS,
  sendAnalyticsEvent,
  sendAppEvent,
  type ScreenEventContext,
} from './events';

/**
 * The context holds the same platform object that is returned beside it, so a test can set the
 * clock, the device or a failure afterwards and the helpers will see it.
 */
function makeCtx(idUsuario: number | null = 0): { ctx: ScreenEventContext; platform: FakePlatform } {
  const platform = createFakePlatform();
  return { platform, ctx: { platform, log: platform.log, clock: platform.clock, session: { idUsuario } } };
}

describe('formatFechaAlta', () => {
  // Date counts months from 0, so 2 is March and the formatter must add 1 to print "03". The dates
  // are built in local time and formatted in local time, which keeps the expected texts
  // independent of the machine's time zone.
  it.each([
    ['7 March, five past three in the afternoon', new Date(2024, 2, 7, 15, 5, 0), '07/03/2024 15:05:00'],
    ['midnight on New Year', new Date(2025, 0, 1, 0, 0, 9), '01/01/2025 00:00:09'],
    ['last second of the year', new Date(2023, 11, 31, 23, 59, 59), '31/12/2023 23:59:59'],
  ])('%s', (_case, date, text) => {
    expect(formatFechaAlta(date)).toBe(text);
  });
});

describe('screen event table', () => {
  it('names every registered screen', () => {
    // Both lists are sorted because only membership matters; the spread copies SCREEN_NAMES, as
    // sort would reorder the shared array itself.
    expect(Object.keys(SCREEN_EVENTS).sort()).toEqual([...SCREEN_NAMES].sort());
  });

  it.each([
    // The names that differ from the screen's own, misspellings included.
    ['RecoverPassScreen', 'RecoveryPassScreen', 'RecoverPassScreen'],
    ['CompleteRegistroScreen', 'CompleteRegistroScreen', 'CompletaRegistroScreen'],
    ['CapturaTarjetaScreen', 'CapturaTarjetasScreen', 'CapturaTarjetaScreen'],
    ['PromocionesScreen', 'PromocionesScreen', 'PromoconesScreen'],
    ['PerfilScreen', 'PerfilScreen', 'PerilScreen'],
    ['FaqsScreen', 'FaqScreen', 'FaqsScreen'],
    ['LoginScreen', 'LoginScreen', null],
    ['HomeScreen', 'HomeScreen', null],
    ['LandingScreen', null, null],
    ['LeftMenu', null, null],
    ['InvitaScreen', null, null],
  ] as const)('%s -> %s / %s', (screen, firebase, appEvent) => {
    // The expected names are literals, so "correcting" a spelling such as "PerilScreen" in the
    // table fails here instead of silently changing the event that is sent.
    expect(SCREEN_EVENTS[screen]).toEqual({ firebase, appEvent });
  });

  it('every other screen uses its own name for both', () => {
    // Must name the same screens as the rows above: one listed only here would be checked by
    // neither test.
    const special = new Set([
      'RecoverPassScreen',
      'CompleteRegistroScreen',
      'CapturaTarjetaScreen',
      'PromocionesScreen',
      'PerfilScreen',
      'FaqsScreen',
      'LoginScreen',
      'HomeScreen',
      'LandingScreen',
      'LeftMenu',
      'InvitaScreen',
    ]);
    for (const [screen, names] of Object.entries(SCREEN_EVENTS)) {
      // Comparing the pair, not just the names, puts the screen into the failure message.
      if (!special.has(screen))
        expect([screen, names]).toEqual([screen, { firebase: screen, appEvent: screen }]);
    }
  });
});

describe('eventosFirebase', () => {
  it('sends the screen view, then the event with the four fields', async () => {
    const { ctx, platform } = makeCtx();
    platform.clock.set(new Date(2024, 2, 7, 15, 5, 0));
    await eventosFirebase(ctx, 'HomeScreen', 70);
    // Views and events share one list of calls, so this also fixes their order.
    expect(platform.analytics.calls).toEqual([
      { kind: 'screen_view', screenClass: 'HomeScreen', screenName: 'HomeScreen' },
      {
        kind: 'event',
        name: 'HomeScreen',
        params: {
          Pantalla: 'HomeScreen',
          Usuario: 70,
          Plataforma: 'android',
          FechaAlta: '07/03/2024 15:05:00',
        },
      },
    ]);
  });

  it('waits for the screen view before sending the event', async () => {
    const { ctx, platform } = makeCtx();
    // Assigned inside the promise executor. eventosFirebase runs synchronously up to its first
    // await, so the view has been requested and this is set by the time the call returns.
    let finishView!: () => void;
    platform.analytics.logScreenView = jest.fn(() => new Promise<void>((resolve) => (finishView = resolve)));
    const sent = eventosFirebase(ctx, 'MisTarjetas', 1);
    // Lets a microtask turn pass while the view is still pending; an event sent without waiting
    // would then be visible.
    await Promise.resolve();
    expect(platform.analytics.events).toEqual([]);
    finishView();
    await sent;
    expect(platform.analytics.events.map((e) => e.name)).toEqual(['MisTarjetas']);
  });

  it('a failed screen view skips the event; both failures are logged, never thrown', async () => {
    const { ctx, platform } = makeCtx();
    platform.analytics.screenViewFailure = new Error('view down');
    await expect(eventosFirebase(ctx, 'PerfilScreen', 1)).resolves.toBeUndefined();
    expect(platform.analytics.events).toEqual([]);
    expect(platform.log.text).toContain('view down');

    // The view has to succeed again, or the second call would return before it reached the event.
    platform.analytics.screenViewFailure = null;
    platform.analytics.eventFailure = new Error('event down');
    await expect(eventosFirebase(ctx, 'PerfilScreen', 1)).resolves.toBeUndefined();
    expect(platform.log.text).toContain('event down');
  });

  it('survives an analytics client that throws instead of rejecting', async () => {
    const { ctx, platform } = makeCtx();
    // Throws during the call itself, with no promise returned. The helper makes the call inside
    // its try block, so this ends in the log like a rejection.
    platform.analytics.logScreenView = () => {
      throw new Error('not initialised');
    };
    await expect(eventosFirebase(ctx, 'HomeScreen', 1)).resolves.toBeUndefined();
    expect(platform.log.text).toContain('not initialised');
  });
});

describe('by-screen helpers', () => {
  it('report the signed-in customer, 0 before sign-in, and use the table names', async () => {
    const { ctx, platform } = makeCtx(0);
    // This screen has different names for the two services, so a mix-up of the table's columns
    // would show. "Pantalla" carries the analytics name from the table, not the screen's own.
    await sendAnalyticsEvent(ctx, 'RecoverPassScreen');
    await sendAppEvent(ctx, 'RecoverPassScreen');
    expect(platform.analytics.events).toEqual([
      {
        name: 'RecoveryPassScreen',
        params: expect.objectContaining({ Pantalla: 'RecoveryPassScreen', Usuario: 0 }),
      },
    ]);
    expect(platform.appEvents.events).toEqual(['RecoverPassScreen']);

    // The customer is read from the session at each send, so a sign-in after the context was built
    // counts.
    ctx.session.idUsuario = 70;
    await sendAnalyticsEvent(ctx, 'PerfilScreen');
    expect(platform.analytics.events[1].params.Usuario).toBe(70);
  });

  it('send nothing for a screen without events', async () => {
    const { ctx, platform } = makeCtx();
    await sendAnalyticsEvent(ctx, 'LandingScreen');
    // HomeScreen does have an analytics event; only its app event is null, so each kind is looked
    // up separately.
    await sendAppEvent(ctx, 'HomeScreen');
    expect(platform.analytics.calls).toEqual([]);
    expect(platform.appEvents.events).toEqual([]);
  });
});

describe('logAppEvent and logSingUp', () => {
  it('a failed app event is logged, never thrown', async () => {
    const { ctx, platform } = makeCtx();
    platform.appEvents.failure = new Error('app events down');
    await expect(logAppEvent(ctx, 'MisTarjetas')).resolves.toBeUndefined();
    expect(platform.log.text).toContain('app events down');
  });

  it('SingUp: the event with the platform, then the screen view; a failed event still sends the view', async () => {
    const { ctx, platform } = makeCtx();
    platform.device.platformName = 'ios';
    await logSingUp(ctx);
    expect(platform.analytics.calls).toEqual([
      { kind: 'event', name: 'SingUp', params: { plataforma: 'ios' } },
      { kind: 'screen_view', screenClass: 'SingUp', screenName: 'SingUp' },
    ]);

    platform.analytics.eventFailure = new Error('event down');
    await expect(logSingUp(ctx)).resolves.toBeUndefined();
    // One view comes from each run: unlike eventosFirebase, logSingUp goes on after its first
    // record fails.
    expect(platform.analytics.screenViews).toEqual(['SingUp', 'SingUp']);
    expect(platform.log.text).toContain('event down');
  });
});
