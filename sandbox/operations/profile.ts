// The customer's profile: data, important dates, the form catalogues, and the deletion of the account.
// The profile checks below are shared with the completion of the registration (account.ts).
import type { ImportantDateRecord } from '../../source/service/replies.ts';
import { BRANCHES, FREQUENCIES, GENDERS, OCCUPATIONS, POSTAL_CODES, REASONS } from '../content.ts';
import { isValidDate } from '../dates.ts';
import { transaction, type Db } from '../db.ts';
import { BadRequest, int, list, num, obj, optInt, str, type Datos } from '../validate.ts';
import {
  me,
  ok,
  ownCliente,
  ownUsuario,
  refused,
  Refused,
  type Ctx,
  type Operation,
  type Operations,
} from './common.ts';

/**
 * The first character must be a letter of any script; after it, letters, spaces, points,
 * apostrophes and hyphens may follow. "O'Neil" passes, while "-Ana" and an empty string fail, so
 * an optional name needs its own test for emptiness.
 */
export const NAME = /^[\p{L}][\p{L} .'-]*$/u;

/**
 * Checks the entries and returns them ready for addDates; nothing is written here. IdFechaEspecial
 * is read but not returned, so each entry is treated as a new date. The index in the label tells
 * which entry was at fault.
 */
export function importantDates(ctx: Ctx, entries: unknown[]): { descripcion: string; fecha: string }[] {
  return entries.map((entry, i) => {
    const d = obj(entry, `FechaEspecial[${i}]`);
    int(d, 'IdFechaEspecial', `FechaEspecial[${i}]`);
    const descripcion = str(d, 'Descripcion', `FechaEspecial[${i}]`, 100).trim();
    const fecha = str(d, 'FechaImportante', `FechaEspecial[${i}]`, 10);
    if (descripcion === '' || !isValidDate(fecha)) throw new Refused('Revisa tus fechas importantes.');
    return { descripcion, fecha };
  });
}

/**
 * Throws Refused for a value that is well formed but not acceptable, and otherwise returns the
 * fields for the caller to store.
 */
export function checkProfile(datos: Datos): {
  fecha: string;
  genero: number | null;
  ocupacion: number;
  cp: string;
} {
  const fecha = str(datos, 'FechaNacimiento', undefined, 10);
  const genero = optInt(datos, 'IdGenero');
  const ocupacion = int(datos, 'IdOcupacion');
  const cp = str(datos, 'CP', undefined, 10);
  // Called only for the checks they make: neither value is returned, so a caller that needs them
  // must read them itself.
  int(datos, 'IdFrecuenciaCompra');
  int(datos, 'IdMotivoCompra');
  // An empty date passes and means "not given"; ActualizaCliente then keeps the stored one.
  if (fecha !== '' && !isValidDate(fecha)) throw new Refused('La fecha de nacimiento no es válida.');
  // Both null and 0 pass without being in the catalogue, but they differ later: in
  // ActualizaCliente null keeps the stored gender, while 0 overwrites it.
  if (genero !== null && genero !== 0 && !GENDERS.some((g) => g.IntClave === genero)) {
    throw new Refused('Selecciona un género válido.');
  }
  if (ocupacion !== 0 && !OCCUPATIONS.some((o) => o.IntClave === ocupacion)) {
    throw new Refused('Selecciona una ocupación válida.');
  }
  // The postal code is stored as typed: the forms only hint at an unknown code and never block on it.
  return { fecha, genero, ocupacion, cp };
}

/**
 * Only inserts, without looking for dates the customer already has. It opens no transaction of its
 * own, so the caller has to supply one if the dates must stand or fall with other writes.
 */
export function addDates(db: Db, idCliente: number, dates: { descripcion: string; fecha: string }[]): void {
  const insert = db.prepare('INSERT INTO important_dates (id_cliente, descripcion, fecha) VALUES (?, ?, ?)');
  for (const d of dates) insert.run(idCliente, d.descripcion, d.fecha);
}

const ActualizaCliente: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    const nombre = str(datos, 'Nombre', undefined, 100).trim();
    const apPaterno = str(datos, 'ApPaterno', undefined, 100).trim();
    const apMaterno = str(datos, 'ApMaterno', undefined, 100).trim();
    const { fecha, genero, ocupacion, cp } = checkProfile(datos);
    // Only the second surname may be empty. The names were trimmed beforehand, so one made of
    // spaces counts as empty.
    if (!NAME.test(nombre) || !NAME.test(apPaterno) || (apMaterno !== '' && !NAME.test(apMaterno))) {
      throw new Refused('Revisa tu nombre y apellidos.');
    }
    // The last check that can refuse the request; it runs before the transaction, so a refusal
    // leaves the profile as it was.
    const dates = importantDates(ctx, list(datos, 'FechaEspecial'));
    const c = me(ctx);
    // The profile and its new dates are saved together. An empty birth date falls back to the
    // stored one through ||, whereas the gender uses ??, which lets 0 through.
    transaction(ctx.db, () => {
      ctx.db
        .prepare(
          `UPDATE customers SET nombre = ?, ap_paterno = ?, ap_materno = ?, fecha_nacimiento = ?, id_genero = ?, cp = ?,
             id_ocupacion = ? WHERE id_cliente = ?`,
        )
        .run(
          nombre,
          apPaterno,
          apMaterno,
          fecha || c.fecha_nacimiento,
          genero ?? c.id_genero,
          cp,
          ocupacion,
          c.id_cliente,
        );
      addDates(ctx.db, c.id_cliente, dates);
    });
    return ok('Tus datos fueron actualizados.');
  },
};

const BajaCuenta: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    ownCliente(ctx, int(datos, 'IDCliente'));
    // Sessions, cards, movements, dates, notifications and answers go with it (ON DELETE CASCADE).
    transaction(ctx.db, () =>
      ctx.db.prepare('DELETE FROM customers WHERE id_cliente = ?').run(me(ctx).id_cliente),
    );
    return ok('Tu cuenta fue eliminada.');
  },
};

const CatalogosObtener: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    const opcion = int(datos, 'Opcion');
    // Handled ahead of the switch because this option uses other field names (IDUsuario,
    // idSistema) and its user id must be the session's own.
    if (opcion === 31) {
      ownUsuario(ctx, int(datos, 'IDUsuario'));
      num(datos, 'idSistema');
      return BRANCHES;
    }
    // The form catalogues carry fixed ids (75, 1) that name no customer.
    int(datos, 'IdUsuario');
    num(datos, 'IdSistema');
    switch (opcion) {
      case 5:
        return GENDERS;
      case 27:
        return OCCUPATIONS;
      case 28:
        return FREQUENCIES;
      case 29:
        return REASONS;
      case 15: {
        const cp = str(datos, 'Parametro1', undefined, 20);
        // The code is looked up as text, so leading zeros count, while IntClave carries it as a
        // number: "01000" would be returned as 1000. An unknown code gives an empty list, not an
        // error.
        const colonia = POSTAL_CODES.get(cp);
        return colonia === undefined ? [] : [{ IntClave: Number(cp), StrDescripcion: colonia }];
      }
      default:
        throw new BadRequest('Catálogo desconocido.', 404);
    }
  },
};

const ConsultaFechaEsp: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): ImportantDateRecord[] {
    // The request names no customer, so there is no ownership check; the session's id alone limits
    // the rows.
    num(datos, 'IdSistema');
    const rows = ctx.db
      .prepare('SELECT id, descripcion, fecha FROM important_dates WHERE id_cliente = ? ORDER BY id')
      .all(me(ctx).id_cliente) as { id: number; descripcion: string; fecha: string }[];
    return rows.map((r) => ({ IdFechaEspecial: r.id, Descripcion: r.descripcion, FechaImportante: r.fecha }));
  },
};

const BajaFechaEsp: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    str(datos, 'IDSistema', undefined, 5);
    const entries = list(datos, 'FechaEspecial', 1);
    if (entries.length !== 1) throw new BadRequest('"FechaEspecial" debe tener exactamente una fecha.');
    const entry = obj(entries[0], 'FechaEspecial[0]');
    const id = int(entry, 'IdFechaEspecial', 'FechaEspecial[0]');
    // Descripcion and FechaImportante are read only to check their form; the row to delete is
    // chosen by id alone.
    str(entry, 'Descripcion', 'FechaEspecial[0]');
    str(entry, 'FechaImportante', 'FechaEspecial[0]', 40);
    const row = ctx.db.prepare('SELECT id_cliente FROM important_dates WHERE id = ?').get(id) as
      { id_cliente: number } | undefined;
    if (!row) return refused('La fecha no existe.');
    // The owner comes from the stored row. The delete below filters by id only, so this check must
    // precede it.
    ownCliente(ctx, row.id_cliente);
    transaction(ctx.db, () => ctx.db.prepare('DELETE FROM important_dates WHERE id = ?').run(id));
    return ok('Fecha eliminada');
  },
};

export const profileOperations: Operations = {
  ActualizaCliente,
  BajaCuenta,
  CatalogosObtener,
  ConsultaFechaEsp,
  BajaFechaEsp,
};
