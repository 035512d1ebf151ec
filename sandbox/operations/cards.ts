// The customer's cards, their covers and the activation of a physical card.
import type { Card, CardCover } from '../../source/service/replies.ts';
import { BRANCHES } from '../content.ts';
import { formatDate, isoLocal } from '../dates.ts';
import { transaction, type Db } from '../db.ts';
import { BadRequest, int, str } from '../validate.ts';
import { img, me, ok, ownCliente, refused, type Operation, type Operations } from './common.ts';

/**
 * Sorting relies on SQLite comparisons giving 0 or 1, so estatus = 'Inactivo' puts the other cards
 * ahead, and type 2 then precedes type 1. The closing date is text with the day first, which would
 * sort wrongly as it stands, so the three substr calls rebuild it year first: "05/03/2024" sorts
 * as "20240305".
 */
const ConsultaTarjeta: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Card[] {
    // The id in the request only has to match the session; the query itself uses the session's id.
    ownCliente(ctx, int(datos, 'IDCliente'));
    // Live cards first, the digital one leading: the app takes the first card's cover.
    const rows = ctx.db
      .prepare(
        `SELECT tarjeta, estatus, id_tipo, id_portada, fecha_baja FROM cards WHERE id_cliente = ?
         ORDER BY estatus = 'Inactivo', id_tipo DESC, substr(fecha_baja, 7, 4) || substr(fecha_baja, 4, 2) || substr(fecha_baja, 1, 2) DESC`,
      )
      .all(me(ctx).id_cliente) as {
      tarjeta: string;
      estatus: string;
      id_tipo: number;
      id_portada: number;
      fecha_baja: string;
    }[];
    return rows.map((r) => ({
      Tarjeta: r.tarjeta,
      Estatus: r.estatus,
      IdTipoTarjeta: r.id_tipo,
      IdPortada: r.id_portada,
      FechaBaja: r.fecha_baja,
    }));
  },
};

/**
 * Gives undefined for an unknown id and leaves the reaction to the caller: one handler answers
 * 404, the other refuses in the envelope.
 */
function coverRow(db: Db, id: number): { id_portada: number; portada: string; imagen: string } | undefined {
  return db.prepare('SELECT id_portada, portada, imagen FROM covers WHERE id_portada = ?').get(id) as
    { id_portada: number; portada: string; imagen: string } | undefined;
}

const ExtraerPortadaTarjeta: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    const cover = coverRow(ctx.db, int(datos, 'IdPortada'));
    if (!cover) throw new BadRequest('La portada no existe.', 404);
    return { ...ok('Consulta exitosa'), UrlImagen: img(ctx, cover.imagen) };
  },
};

const ListaPortadas: Operation = {
  access: 'customer',
  refusal: 'status',
  emptyBody: true,
  handle(ctx): CardCover[] {
    const rows = ctx.db
      .prepare('SELECT id_portada, portada, imagen FROM covers ORDER BY id_portada')
      .all() as {
      id_portada: number;
      portada: string;
      imagen: string;
    }[];
    return rows.map((r) => ({ IdPortada: r.id_portada, Portada: r.portada, UrlImagen: img(ctx, r.imagen) }));
  },
};

const RegistraHistoricoTemporada: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    const idPortada = int(datos, 'IdPortada');
    ownCliente(ctx, int(datos, 'IdCliente'));
    // Checked before the transaction opens, so an unknown cover changes neither the cards nor the
    // history.
    if (!coverRow(ctx.db, idPortada)) return refused('La portada no existe.');
    const c = me(ctx);
    // One transaction keeps the cards and the history in step. The update reaches both card types
    // at once, while inactive cards keep the cover they had.
    transaction(ctx.db, () => {
      ctx.db
        .prepare("UPDATE cards SET id_portada = ? WHERE id_cliente = ? AND estatus <> 'Inactivo'")
        .run(idPortada, c.id_cliente);
      // Added on each successful call, even when the chosen cover is the one already in use.
      ctx.db
        .prepare('INSERT INTO cover_history (id_cliente, id_portada, fecha) VALUES (?, ?, ?)')
        .run(c.id_cliente, idPortada, isoLocal(new Date()));
    });
    return ok('Portada registrada');
  },
};

const ActivaTarjeta: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    const numero = str(datos, 'NumeroTarjeta', undefined, 40);
    const sucursal = str(datos, 'IDSucursal', undefined, 20);
    if (!BRANCHES.some((b) => b.StrClave === sucursal)) return refused('Selecciona una sucursal válida.');
    const c = me(ctx);
    // Both refusals below return before the first write, so they leave the cards untouched. Past
    // them, retiring the old card and assigning the new one belong together: half of it would
    // leave the customer without a live physical card.
    return transaction(ctx.db, () => {
      const card = ctx.db
        .prepare('SELECT id_cliente, id_tipo, estatus FROM cards WHERE tarjeta = ?')
        .get(numero) as { id_cliente: number | null; id_tipo: number; estatus: string } | undefined;
      // An unknown number and a card that is not type 1 get the same message.
      if (!card || card.id_tipo !== 1) return refused('El número de tarjeta no es válido.');
      // A card is free only with no owner and the status 'Disponible'. Sending the same number
      // again after a successful activation is therefore refused, even for its new owner.
      if (card.id_cliente !== null || card.estatus !== 'Disponible')
        return refused('Esta tarjeta ya fue asignada.');
      const today = formatDate(new Date());
      // The new card takes over the cover of the live type 2 card; without such a card it gets
      // cover 1.
      const portada = ctx.db
        .prepare(
          "SELECT id_portada FROM cards WHERE id_cliente = ? AND id_tipo = 2 AND estatus <> 'Inactivo'",
        )
        .get(c.id_cliente) as { id_portada: number } | undefined;
      // A new physical card replaces the one the customer had: the old one goes to the history.
      ctx.db
        .prepare(
          "UPDATE cards SET estatus = 'Inactivo', fecha_baja = ? WHERE id_cliente = ? AND id_tipo = 1 AND estatus <> 'Inactivo'",
        )
        .run(today, c.id_cliente);
      // Must run after the retirement above. Done first, it would make the new card a live type 1
      // card of this customer, and the retirement would then set it to 'Inactivo' too.
      ctx.db
        .prepare(
          "UPDATE cards SET id_cliente = ?, estatus = 'Activo', fecha_alta = ?, id_sucursal = ?, id_portada = ? WHERE tarjeta = ?",
        )
        .run(c.id_cliente, today, sucursal, portada?.id_portada ?? 1, numero);
      return ok('¡Tu tarjeta fue asignada con éxito!');
    });
  },
};

export const cardOperations: Operations = {
  ConsultaTarjeta,
  ExtraerPortadaTarjeta,
  ListaPortadas,
  RegistraHistoricoTemporada,
  ActivaTarjeta,
};
