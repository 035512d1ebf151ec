import type { AppContext } from '../../core/context';
import { describe } from '../../core/storage/deviceStorage';

// TODO(utils): delegate to the shared analytics helpers of source/core/utils once they are committed.

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "DD/MM/YYYY HH:mm:ss" in local time. */
function eventTimestamp(d: Date): string {
  return (
    `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** The analytics screen event of a screen, reported for `IdUsuario`; never awaited by screens, never fails. */
export async function eventosFirebase(ctx: AppContext, screen: string, user: number | null): Promise<void> {
  const { analytics, device } = ctx.platform;
  const fields = {
    Pantalla: screen,
    Usuario: user ?? 0,
    Plataforma: device.platformName,
    FechaAlta: eventTimestamp(ctx.clock.now()),
  };
  try {
    await analytics.logScreenView(screen, screen);
  } catch (error) {
    ctx.log.log(`eventosFirebase ${screen}: ${describe(error)}`);
    return;
  }
  try {
    await analytics.logEvent(screen, fields);
  } catch (error) {
    ctx.log.log(`eventosFirebase ${screen}: ${describe(error)}`);
  }
}

/** One app-events entry; a failure is only logged. */
export function logAppEvent(ctx: AppContext, name: string): void {
  ctx.platform.appEvents.logEvent(name).catch((error: unknown) => {
    ctx.log.log(`app event ${name}: ${describe(error)}`);
  });
}

/** The screen event with the session store's current `IdUsuario`, not awaited. */
export function sendScreenEvent(ctx: AppContext, screen: string): void {
  void eventosFirebase(ctx, screen, ctx.session.idUsuario);
}
