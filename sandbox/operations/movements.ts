// Balance, movements and the lines of a sale ticket.
import type { Movement, Reply, TicketLine } from '../../source/service/replies.ts';
import type { Db } from '../db.ts';
import { BadRequest, Forbidden, int } from '../validate.ts';
import { me, ok, ownCliente, type Operation, type Operations } from './common.ts';

/**
 * Serves both as the row limit and as the step of the offset; the two must stay equal or pages
 * would overlap or leave gaps.
 */
const PAGE_SIZE = 50;

/**
 * Removes binary fraction noise from sums: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Computes the four totals in one pass. A CASE without ELSE yields NULL, which SUM skips, and
 * COALESCE turns the NULL of an empty sum into 0, so a customer without movements gets zeros. With
 * 100 and -30 not held and 20 held, the result is SaldoActual 70, PuntosPositivos 100,
 * PuntosNegativos 30 (sign dropped) and PuntosRetenidos 20.
 */
export function balanceOf(db: Db, idCliente: number): Required<Reply<'ObtenerSaldos'>> {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN retenido = 0 THEN puntos END), 0) AS saldo,
         COALESCE(SUM(CASE WHEN retenido = 0 AND puntos > 0 THEN puntos END), 0) AS positivos,
         COALESCE(SUM(CASE WHEN retenido = 0 AND puntos < 0 THEN -puntos END), 0) AS negativos,
         COALESCE(SUM(CASE WHEN retenido = 1 THEN puntos END), 0) AS retenidos
       FROM movements WHERE id_cliente = ?`,
    )
    .get(idCliente) as { saldo: number; positivos: number; negativos: number; retenidos: number };
  return {
    SaldoActual: round2(row.saldo),
    PuntosPositivos: round2(row.positivos),
    PuntosNegativos: round2(row.negativos),
    PuntosRetenidos: round2(row.retenidos),
  };
}

const ConsultaSaldoCliente: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    ownCliente(ctx, int(datos, 'IDCliente'));
    return { ...ok('Consulta exitosa'), ...balanceOf(ctx.db, me(ctx).id_cliente) };
  },
};

const ConsultaTransacciones: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Movement[] {
    ownCliente(ctx, int(datos, 'IDCliente'));
    const pagina = int(datos, 'Pagina');
    // Page 1 starts at offset 0 and page 2 at 50; page 0 would give the meaningless offset -50.
    if (pagina < 1) throw new BadRequest('"Pagina" cuenta desde 1.');
    // The id breaks ties between movements of the same fecha. Without it their order would be
    // undefined, and a row could appear on two pages or on none.
    const rows = ctx.db
      .prepare(
        `SELECT id_transaccion, id_concepto, concepto, fecha, folio, importe, puntos FROM movements
         WHERE id_cliente = ? ORDER BY fecha DESC, id_transaccion DESC LIMIT ? OFFSET ?`,
      )
      .all(me(ctx).id_cliente, PAGE_SIZE, (pagina - 1) * PAGE_SIZE) as {
      id_transaccion: number;
      id_concepto: number;
      concepto: string;
      fecha: string;
      folio: string;
      importe: number;
      puntos: number;
    }[];
    return rows.map((r) => ({
      IdTransaccion: r.id_transaccion,
      IdConcepto: r.id_concepto,
      Concepto: r.concepto,
      FechaTransaccion: r.fecha,
      FolioTicket: r.folio,
      Importe: r.importe,
      Puntos: r.puntos,
    }));
  },
};

const ConsultaDetalleTicket: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): TicketLine[] {
    const id = int(datos, 'IDTransaccion');
    const tx = ctx.db.prepare('SELECT id_cliente, folio FROM movements WHERE id_transaccion = ?').get(id) as
      { id_cliente: number; folio: string } | undefined;
    // An unknown ticket and someone else's get the same answer.
    if (!tx) throw new Forbidden();
    // Has to come before the next query, which selects lines by transaction id alone and does not
    // look at the customer.
    ownCliente(ctx, tx.id_cliente);
    const rows = ctx.db
      .prepare(
        'SELECT producto, cantidad, precio, factor, puntos, puntos_promo FROM ticket_lines WHERE id_transaccion = ? ORDER BY id',
      )
      .all(id) as {
      producto: string;
      cantidad: number;
      precio: number;
      factor: number;
      puntos: number;
      puntos_promo: number;
    }[];
    // The folio belongs to the movement, so it is repeated on each line. A movement without lines
    // gives an empty list.
    return rows.map((r) => ({
      Ticket: tx.folio,
      Producto: r.producto,
      Cantidad: r.cantidad,
      PrecioUnitario: r.precio,
      FactorAcumulacion: r.factor,
      Puntos: r.puntos,
      PuntosPromo: r.puntos_promo,
    }));
  },
};

export const movementOperations: Operations = {
  ConsultaSaldoCliente,
  ConsultaTransacciones,
  ConsultaDetalleTicket,
};
