/**
 * The customer's points with the service. Each action builds its request, reads the reply,
 * writes the session and gives the one outcome; the caller decides what the customer is shown.
 */
import { readNumber } from '../../service/callService';
import { unreadable, type ActionOutcome, type ActionScope } from './scope';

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
export async function loadBalance(scope: ActionScope, withPoints = false): Promise<ActionOutcome<Balance>> {
  const operation = 'ConsultaSaldoCliente';
  const { session } = scope.ctx;
  const outcome = await scope.call(operation, (api) =>
    api.ObtenerSaldos({ IDCliente: session.idCliente ?? 0 }),
  );
  if (outcome.kind !== 'ok') return outcome;
  let balance: Balance;
  try {
    balance = {
      SaldoActual: readNumber(outcome.data, 'SaldoActual'),
      points: withPoints
        ? {
            PuntosPositivos: readNumber(outcome.data, 'PuntosPositivos'),
            PuntosNegativos: readNumber(outcome.data, 'PuntosNegativos'),
            PuntosRetenidos: readNumber(outcome.data, 'PuntosRetenidos'),
          }
        : null,
    };
  } catch (error) {
    return unreadable(scope, operation, error);
  }
  session.updateSaldo(balance.SaldoActual);
  return { kind: 'ok', data: balance };
}
