/**
 * The customer's points with the service. Each action builds its request, reads the reply,
 * writes the session and gives the one outcome; the caller decides what the customer is shown.
 */
import { ReplyError, type Outcome } from '../../service/callService';
import { unreadable, type ActionScope } from './scope';

/** The points of a balance reply, for the screen that shows them beside the balance. */
export interface PointCounts {
  PuntosPositivos: number;
  PuntosNegativos: number;
  PuntosRetenidos: number;
}

export interface Balance {
  SaldoActual: number;
  /** Read only when asked for (`withPoints`); else null. */
  points: PointCounts | null;
}

/**
 * The customer's balance (`ObtenerSaldos`): the session store takes `SaldoActual`, and every
 * screen that shows it redraws. With `withPoints` the reply must carry the point counts too;
 * a reply the screen cannot read in full writes nothing.
 */
export async function loadBalance(scope: ActionScope, withPoints = false): Promise<Outcome<Balance>> {
  const operation = 'ObtenerSaldos';
  const { session } = scope.ctx;
  const outcome = await scope.request(operation, { IDCliente: session.idCliente ?? 0 });
  if (outcome.kind !== 'ok') return outcome;
  const { SaldoActual, PuntosPositivos, PuntosNegativos, PuntosRetenidos } = outcome.data;
  let points: PointCounts | null = null;
  if (withPoints) {
    if (PuntosPositivos === undefined || PuntosNegativos === undefined || PuntosRetenidos === undefined) {
      return unreadable(scope, operation, new ReplyError('reply has the balance without its points'));
    }
    points = { PuntosPositivos, PuntosNegativos, PuntosRetenidos };
  }
  const balance: Balance = { SaldoActual, points };
  session.updateSaldo(balance.SaldoActual);
  return { kind: 'ok', data: balance };
}
