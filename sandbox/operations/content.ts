// What the programme publishes for the customer: promotions, rewards, FAQs, notifications and the
// invitation code.
import type { Envelope } from '../../source/service/records.ts';
import type { AppNotification, Promotion, Reply, Reward } from '../../source/service/replies.ts';
import { BENEFITS, FAQ, PROMOTIONS } from '../content.ts';
import { Forbidden, int } from '../validate.ts';
import { img, me, ok, ownCliente, ownUsuario, refused, type Operation, type Operations } from './common.ts';

const ConsultaPromociones: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Promotion[] {
    ownCliente(ctx, int(datos, 'IDCliente'));
    // The spread makes a new object for each promotion, so the shared PROMOTIONS list is not
    // altered. The picture follows the id: promotion 3 gets "promo-3".
    return PROMOTIONS.map((p) => ({ ...p, UrlImagen: img(ctx, `promo-${p.IdPromocion}`) }));
  },
};

const ConsultaBeneficios: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Reward[] {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    // Pictures are numbered by position from 1, not by an id: the first reward uses "beneficio-1"
    // and "beneficioapp-1". Reordering BENEFITS therefore changes which picture each reward shows.
    return BENEFITS.map((b, i) => ({
      Titulo: b.Titulo,
      UrlImagen: img(ctx, `beneficio-${i + 1}`),
      UrlImagenApp: img(ctx, `beneficioapp-${i + 1}`),
      TerminosyCondiciones: b.TerminosyCondiciones,
    }));
  },
};

const ConsultaPreguntasFrecuentes: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    // FAQ is spread last, so a key it shared with the envelope would replace the envelope's value.
    return { ...ok('Consulta exitosa'), ...FAQ };
  },
};

const ConsultaNotificacion: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): AppNotification[] {
    ownCliente(ctx, int(datos, 'IDCliente'));
    // Descending ids put the most recently numbered notice first; a customer without notices gets
    // an empty list.
    const rows = ctx.db
      .prepare(
        'SELECT id, titulo, mensaje, imagen, veces_leida FROM notifications WHERE id_cliente = ? ORDER BY id DESC',
      )
      .all(me(ctx).id_cliente) as {
      id: number;
      titulo: string;
      mensaje: string;
      imagen: string;
      veces_leida: number;
    }[];
    return rows.map((r) => ({
      IdNotificacion: r.id,
      Titulo: r.titulo,
      Mensaje: r.mensaje,
      URLImagen: img(ctx, r.imagen),
      VecesLeida: r.veces_leida,
    }));
  },
};

const VistaNotificacion: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    const id = int(datos, 'IDNotificacion');
    const row = ctx.db.prepare('SELECT id_cliente, veces_leida FROM notifications WHERE id = ?').get(id) as
      { id_cliente: number; veces_leida: number } | undefined;
    // The request names only the notice, so its owner has to be read from the row. An unknown id
    // throws the same error as another customer's notice, so the reply does not tell which ids
    // exist.
    if (!row) throw new Forbidden();
    ownCliente(ctx, row.id_cliente);
    // A negative count marks a notice that cannot be opened; it stays as it is.
    if (row.veces_leida < 0) return refused('Esta notificación no está disponible.');
    // The increment happens in SQL on the stored value, while the reply adds 1 to the count read
    // above: a notice read at 2 is stored as 3 and reported as 3.
    ctx.db.prepare('UPDATE notifications SET veces_leida = veces_leida + 1 WHERE id = ?').run(id);
    return { ...ok('Notificación vista'), VecesLeida: row.veces_leida + 1 };
  },
};

const GeneraCodigoQR: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Reply<'getCodigoQR'> & Envelope {
    // The app sends the user id in this field, not the customer id.
    ownUsuario(ctx, int(datos, 'IDCliente'));
    // The same code goes into the picture's address and the invitation link, so both lead to one
    // invitation.
    const code = me(ctx).invite_code;
    return {
      ...ok('Consulta exitosa'),
      ImagenQR: `${ctx.origin}/sandbox/qr/${code}.svg`,
      UrlVelmar: `${ctx.origin}/sandbox/invitacion/${code}`,
    };
  },
};

/**
 * The keys are the request paths, taken from the constants' names: renaming a constant here
 * changes the path it answers to.
 */
export const contentOperations: Operations = {
  ConsultaPromociones,
  ConsultaBeneficios,
  ConsultaPreguntasFrecuentes,
  ConsultaNotificacion,
  VistaNotificacion,
  GeneraCodigoQR,
};
