import type { Analytics, AppEvents, Clock, DebugLog, DeviceInfo } from '../../platform/ports';
import type { ScreenName } from '../navigation/routes';

/** What the event helpers need; an AppContext serves. */
export interface EventContext {
  platform: { analytics: Analytics; appEvents: AppEvents; device: DeviceInfo };
  log: DebugLog;
  clock: Clock;
}

/** An EventContext that also knows the signed-in customer, for the by-screen helpers. */
export interface ScreenEventContext extends EventContext {
  session: { idUsuario: number | null };
}

/** Events each screen sends when it is first shown; null: none of that kind. Names are exact. Every screen has its row. */
export const SCREEN_EVENTS = {
  LandingScreen: { firebase: null, appEvent: null },
  LoginScreen: { firebase: 'LoginScreen', appEvent: null },
  RecoverPassScreen: { firebase: 'RecoveryPassScreen', appEvent: 'RecoverPassScreen' },
  RegistroScreen: { firebase: 'RegistroScreen', appEvent: 'RegistroScreen' },
  VerifyEmail: { firebase: 'VerifyEmail', appEvent: 'VerifyEmail' },
  CompleteRegistroScreen: { firebase: 'CompleteRegistroScreen', appEvent: 'CompletaRegistroScreen' },
  UpdatePassScreen: { firebase: 'UpdatePassScreen', appEvent: 'UpdatePassScreen' },
  ChangePassScreen: { firebase: 'ChangePassScreen', appEvent: 'ChangePassScreen' },
  HomeScreen: { firebase: 'HomeScreen', appEvent: null },
  LeftMenu: { firebase: null, appEvent: null },
  MisTarjetas: { firebase: 'MisTarjetas', appEvent: 'MisTarjetas' },
  CapturaTarjetaScreen: { firebase: 'CapturaTarjetasScreen', appEvent: 'CapturaTarjetaScreen' },
  HistoricoTarjetasScreen: { firebase: 'HistoricoTarjetasScreen', appEvent: 'HistoricoTarjetasScreen' },
  MisMovimientosScreen: { firebase: 'MisMovimientosScreen', appEvent: 'MisMovimientosScreen' },
  PromocionesScreen: { firebase: 'PromocionesScreen', appEvent: 'PromoconesScreen' },
  MisRecompensasScreen: { firebase: 'MisRecompensasScreen', appEvent: 'MisRecompensasScreen' },
  NotificacionesScreen: { firebase: 'NotificacionesScreen', appEvent: 'NotificacionesScreen' },
  InvitaScreen: { firebase: null, appEvent: null },
  PerfilScreen: { firebase: 'PerfilScreen', appEvent: 'PerilScreen' },
  EncuestasScreen: { firebase: 'EncuestasScreen', appEvent: 'EncuestasScreen' },
  ResponderEncuestaScreen: { firebase: 'ResponderEncuestaScreen', appEvent: 'ResponderEncuestaScreen' },
  FaqsScreen: { firebase: 'FaqScreen', appEvent: 'FaqsScreen' },
  ContactoScreen: { firebase: 'ContactoScreen', appEvent: 'ContactoScreen' },
  ActualizarVersionScreen: { firebase: 'ActualizarVersionScreen', appEvent: 'ActualizarVersionScreen' },
} as const satisfies Record<ScreenName, { firebase: string | null; appEvent: string | null }>;

export type EventScreenName = keyof typeof SCREEN_EVENTS;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY HH:mm:ss" in the device's local time. */
export function formatFechaAlta(date: Date): string {
  const day = `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Records that `screen` was shown: a screen view, then a custom event with the four fields.
 * A failed screen view skips the custom event. Never rejects; callers do not wait for it.
 */
export async function eventosFirebase(
  ctx: EventContext,
  screen: string,
  user: number | string | null,
): Promise<void> {
  let fields: Record<string, string | number>;
  try {
    fields = {
      Pantalla: screen,
      // IdUsuario can be null when a reply lacked it; report it as "nobody signed in".
      Usuario: user ?? 0,
      Plataforma: ctx.platform.device.platformName,
      FechaAlta: formatFechaAlta(ctx.clock.now()),
    };
    await ctx.platform.analytics.logScreenView(screen, screen);
  } catch (error) {
    ctx.log.log(`eventosFirebase ${screen}: screen view failed: ${reason(error)}`);
    return;
  }
  try {
    await ctx.platform.analytics.logEvent(screen, fields);
  } catch (error) {
    ctx.log.log(`eventosFirebase ${screen}: event failed: ${reason(error)}`);
  }
}

/**
 * After a successful sign-in: the custom event "SingUp" with the platform, then the screen view
 * "SingUp". Each is its own record, so a failure of the first does not hold back the second.
 */
export async function logSingUp(ctx: EventContext): Promise<void> {
  try {
    await ctx.platform.analytics.logEvent('SingUp', { plataforma: ctx.platform.device.platformName });
  } catch (error) {
    ctx.log.log(`SingUp: event failed: ${reason(error)}`);
  }
  try {
    await ctx.platform.analytics.logScreenView('SingUp', 'SingUp');
  } catch (error) {
    ctx.log.log(`SingUp: screen view failed: ${reason(error)}`);
  }
}

/** One event of the app-events service; failures go to the debug log. Never rejects. */
export async function logAppEvent(ctx: EventContext, name: string): Promise<void> {
  try {
    await ctx.platform.appEvents.logEvent(name);
  } catch (error) {
    ctx.log.log(`app event ${name} failed: ${reason(error)}`);
  }
}

/** The screen's app event from the table (nothing for a screen without one). */
export function sendAppEvent(ctx: ScreenEventContext, screen: EventScreenName): Promise<void> {
  const name = SCREEN_EVENTS[screen].appEvent;
  return name === null ? Promise.resolve() : logAppEvent(ctx, name);
}

/** The screen's analytics event from the table, reported for the signed-in customer (0: nobody). */
export function sendAnalyticsEvent(ctx: ScreenEventContext, screen: EventScreenName): Promise<void> {
  const name = SCREEN_EVENTS[screen].firebase;
  return name === null ? Promise.resolve() : eventosFirebase(ctx, name, ctx.session.idUsuario);
}
