// The operations of the loyalty web service, at their exact paths and with their exact records.
import type {
  AppNotification,
  Balance,
  Card,
  CardCover,
  CatalogOption,
  CodigoQRReply,
  Envelope,
  ImportantDateRecord,
  JsonValue,
  LinkedQuestion,
  Movement,
  ObtenerClienteReply,
  Promotion,
  Reward,
  SurveyAnswerOption,
  SurveyListItem,
  SurveyQuestion,
  TicketLine,
} from '../source/service/records.ts';
import { DIGEST_PATTERN, dummyHash, hashDigest, newSecret, secretKey, verifyDigest } from './auth.ts';
import {
  BENEFITS,
  BRANCHES,
  FAQ,
  FREQUENCIES,
  GENDERS,
  MARITAL,
  OCCUPATIONS,
  POSTAL_CODES,
  PROMOTIONS,
  REASONS,
  SURVEYS,
  type OptionDef,
  type QuestionDef,
  type SurveyDef,
} from './content.ts';
import { formatDate, isoLocal, isValidDate } from './dates.ts';
import { transaction, type Db } from './db.ts';
import { sendConfirmation, sendReset } from './mail.ts';
import { digitalCardNumber, inviteCode } from './seed.ts';
import { BadRequest, Forbidden, int, list, num, obj, optInt, optStr, str, type Datos } from './validate.ts';

export const API_BASE = '/WebApiAppElVelmar/WebApiElVelmar.svc/';

const SESSION_MS = 7 * 24 * 3600_000;
const PAGE_SIZE = 50;

export interface CustomerRow {
  id_cliente: number;
  id_usuario: number;
  correo: string;
  pass_salt: string;
  pass_hash: string;
  nombre: string;
  ap_paterno: string;
  ap_materno: string;
  alias: string;
  celular: string;
  fecha_nacimiento: string;
  cp: string;
  id_genero: number;
  id_ocupacion: number;
  id_frecuencia: number;
  id_motivo: number;
  id_estado_civil: number;
  cambio_password: string;
  registro_completado: string;
  correo_validado: number;
  id_estatus: number;
  fecha_alta: string;
  invite_code: string;
}

export interface Session {
  kind: 'customer' | 'service';
  tokenKey: string;
  customer?: CustomerRow;
}

export interface Ctx {
  db: Db;
  /** Address the sandbox is reached at: pictures and mail links point here. */
  origin: string;
  session?: Session;
}

export interface Reply {
  status: number;
  body: unknown;
}

type Access = 'open' | 'service' | 'customer';

interface Operation {
  access: Access;
  /** How a request naming another customer is refused: in the envelope, or by HTTP 403. */
  refusal: 'envelope' | 'status';
  /** The one operation sent with no body at all. */
  emptyBody?: boolean;
  handle(ctx: Ctx, datos: Datos): Promise<unknown> | unknown;
}

const ok = (descripcion = 'Operación exitosa'): Envelope => ({
  RespuestaCodigo: 0,
  RespuestaDescripcion: descripcion,
});
const refused = (descripcion: string): Envelope => ({
  RespuestaCodigo: -1,
  RespuestaDescripcion: descripcion,
});

function me(ctx: Ctx): CustomerRow {
  // Guarded by the access check before any handler runs.
  return ctx.session!.customer!;
}

function ownCliente(ctx: Ctx, id: number): void {
  if (id !== me(ctx).id_cliente) throw new Forbidden();
}

function ownUsuario(ctx: Ctx, id: number): void {
  if (id !== me(ctx).id_usuario) throw new Forbidden();
}

function img(ctx: Ctx, name: string): string {
  return `${ctx.origin}/sandbox/img/${name}.svg`;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function balanceOf(db: Db, idCliente: number): Balance {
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

function label(options: CatalogOption[], id: number): string {
  return options.find((o) => o.IntClave === id)?.StrDescripcion ?? '';
}

function customerRecord(ctx: Ctx, c: CustomerRow): ObtenerClienteReply {
  const [primer, ...resto] = c.nombre.trim().split(/\s+/);
  return {
    ...ok('Consulta exitosa'),
    Alias: c.alias,
    ApellidoMaterno: c.ap_materno,
    ApellidoPaterno: c.ap_paterno,
    CP: c.cp,
    CambioPassword: c.cambio_password,
    Celular: c.celular,
    Clave: String(c.id_cliente).padStart(8, '0'),
    Correo: c.correo,
    EstadoCivil: MARITAL[c.id_estado_civil] ?? '',
    Estatus: c.correo_validado ? 'Activo' : 'Pendiente de confirmar',
    FechaAlta: c.fecha_alta,
    FechaNacimiento: c.fecha_nacimiento,
    FrecuenciaCompra: label(FREQUENCIES, c.id_frecuencia),
    Genero: label(GENDERS, c.id_genero),
    IdCliente: c.id_cliente,
    IdEstadoCivil: c.id_estado_civil,
    IdEstatus: c.correo_validado ? 1 : 2,
    IdFrecuencia: c.id_frecuencia,
    IdGenero: c.id_genero,
    IdMotivoCompra: c.id_motivo,
    IdOcupacion: c.id_ocupacion,
    IdUsuario: c.id_usuario,
    MotivoCompra: label(REASONS, c.id_motivo),
    Nombre: c.nombre,
    NombreCompleto: [c.nombre, c.ap_paterno, c.ap_materno].filter((p) => p !== '').join(' '),
    Ocupacion: label(OCCUPATIONS, c.id_ocupacion),
    PrimerNombre: primer ?? '',
    RegistroCompletado: c.registro_completado,
    // The service's salt field stays empty: a password salt has no business on a phone.
    Sal: '',
    Saldo: balanceOf(ctx.db, c.id_cliente).SaldoActual,
    SegundoNombre: resto.join(' '),
    UrlAvisoPrivacidad: `${ctx.origin}/AvisoPrivacidadApp.html`,
    UrlTerminosyCondiciones: `${ctx.origin}/TerminosyCondicionesApp.html`,
    UrlImagenInicioApp: img(ctx, 'inicio'),
  };
}

async function createSession(db: Db, kind: Session['kind'], idCliente: number | null): Promise<string> {
  const token = newSecret();
  db.prepare('DELETE FROM sessions WHERE expires_at < ?').run(Date.now());
  db.prepare('INSERT INTO sessions (token_hash, kind, id_cliente, expires_at) VALUES (?, ?, ?, ?)').run(
    secretKey(token),
    kind,
    idCliente,
    Date.now() + SESSION_MS,
  );
  return token;
}

/** Finds the session of a bearer token; undefined for a missing, unknown or expired one. */
export function sessionOf(db: Db, token: string): Session | undefined {
  if (token === '') return undefined;
  const key = secretKey(token);
  const row = db
    .prepare('SELECT kind, id_cliente, expires_at FROM sessions WHERE token_hash = ?')
    .get(key) as { kind: Session['kind']; id_cliente: number | null; expires_at: number } | undefined;
  if (!row || row.expires_at < Date.now()) return undefined;
  if (row.kind === 'service') return { kind: 'service', tokenKey: key };
  const customer = db.prepare('SELECT * FROM customers WHERE id_cliente = ?').get(row.id_cliente) as
    CustomerRow | undefined;
  return customer ? { kind: 'customer', tokenKey: key, customer } : undefined;
}

function findCustomerByMail(db: Db, correo: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE correo = ?').get(correo) as CustomerRow | undefined;
}

// --- account operations -----------------------------------------------------------------------

const NAME = /^[\p{L}][\p{L} .'-]*$/u;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function importantDates(ctx: Ctx, entries: unknown[]): { descripcion: string; fecha: string }[] {
  return entries.map((entry, i) => {
    const d = obj(entry, `FechaEspecial[${i}]`);
    int(d, 'IdFechaEspecial', `FechaEspecial[${i}]`);
    const descripcion = str(d, 'Descripcion', `FechaEspecial[${i}]`, 100).trim();
    const fecha = str(d, 'FechaImportante', `FechaEspecial[${i}]`, 10);
    if (descripcion === '' || !isValidDate(fecha)) throw new Refused('Revisa tus fechas importantes.');
    return { descripcion, fecha };
  });
}

/** A refusal in the envelope: the request was understood and turned down. */
class Refused extends Error {}

function checkProfile(datos: Datos): { fecha: string; genero: number | null; ocupacion: number; cp: string } {
  const fecha = str(datos, 'FechaNacimiento', undefined, 10);
  const genero = optInt(datos, 'IdGenero');
  const ocupacion = int(datos, 'IdOcupacion');
  const cp = str(datos, 'CP', undefined, 10);
  int(datos, 'IdFrecuenciaCompra');
  int(datos, 'IdMotivoCompra');
  if (fecha !== '' && !isValidDate(fecha)) throw new Refused('La fecha de nacimiento no es válida.');
  if (genero !== null && genero !== 0 && !GENDERS.some((g) => g.IntClave === genero)) {
    throw new Refused('Selecciona un género válido.');
  }
  if (ocupacion !== 0 && !OCCUPATIONS.some((o) => o.IntClave === ocupacion)) {
    throw new Refused('Selecciona una ocupación válida.');
  }
  // The postal code is stored as typed: the forms only hint at an unknown code and never block on it.
  return { fecha, genero, ocupacion, cp };
}

function addDates(db: Db, idCliente: number, dates: { descripcion: string; fecha: string }[]): void {
  const insert = db.prepare('INSERT INTO important_dates (id_cliente, descripcion, fecha) VALUES (?, ?, ?)');
  for (const d of dates) insert.run(idCliente, d.descripcion, d.fecha);
}

const Login: Operation = {
  access: 'open',
  refusal: 'envelope',
  async handle(ctx, datos) {
    const usuario = str(datos, 'Usuario', undefined, 200);
    const digest = str(datos, 'Password', undefined, 200);
    num(datos, 'IDSistema');
    const wrong = { ...refused('Usuario o contraseña incorrectos.'), Token: '' };
    const service = ctx.db
      .prepare('SELECT pass_salt, pass_hash FROM service_accounts WHERE usuario = ?')
      .get(usuario) as { pass_salt: string; pass_hash: string } | undefined;
    if (service) {
      if (!(await verifyDigest(digest, { salt: service.pass_salt, hash: service.pass_hash }))) return wrong;
      return { ...ok('Bienvenido'), Token: await createSession(ctx.db, 'service', null) };
    }
    const customer = findCustomerByMail(ctx.db, usuario);
    const stored = customer ? { salt: customer.pass_salt, hash: customer.pass_hash } : await dummyHash();
    const valid = await verifyDigest(digest, stored);
    if (!customer || !valid) return wrong;
    // The customer may have been deleted while the hash was being checked.
    if (!ctx.db.prepare('SELECT 1 FROM customers WHERE id_cliente = ?').get(customer.id_cliente))
      return wrong;
    return { ...ok('Bienvenido'), Token: await createSession(ctx.db, 'customer', customer.id_cliente) };
  },
};

const ConsultaCliente: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    str(datos, 'IDUsuario', undefined, 20);
    const idMovil = optStr(datos, 'IdMovil', 200);
    const c = me(ctx);
    if (idMovil !== null && idMovil !== '') {
      ctx.db.prepare('UPDATE customers SET id_movil = ? WHERE id_cliente = ?').run(idMovil, c.id_cliente);
    }
    return customerRecord(ctx, c);
  },
};

const RegistraCliente: Operation = {
  access: 'service',
  refusal: 'envelope',
  async handle(ctx, datos) {
    const nombre = str(datos, 'Nombre', undefined, 100).trim();
    const apPaterno = str(datos, 'ApellidoPaterno', undefined, 100).trim();
    const apMaterno = str(datos, 'ApellidoMaterno', undefined, 100).trim();
    const celular = str(datos, 'NumeroCelular', undefined, 20);
    const correo = str(datos, 'CorreoElectronico', undefined, 200);
    const digest = str(datos, 'Pass', undefined, 200);
    str(datos, 'IDSucursal', undefined, 20);
    if (!NAME.test(nombre) || !NAME.test(apPaterno) || (apMaterno !== '' && !NAME.test(apMaterno))) {
      return refused('Revisa tu nombre y apellidos.');
    }
    if (!/^\d{10}$/.test(celular)) return refused('El número celular debe tener 10 dígitos.');
    if (!EMAIL.test(correo)) return refused('El correo electrónico no es válido.');
    if (!DIGEST_PATTERN.test(digest)) return refused('La contraseña no es válida.');
    if (findCustomerByMail(ctx.db, correo))
      return refused('El correo electrónico ya se encuentra registrado.');
    const stored = await hashDigest(digest);
    const done = transaction(ctx.db, () => {
      // Checked again inside the transaction: two registrations of one address may race.
      if (findCustomerByMail(ctx.db, correo)) return false;
      const next = ctx.db
        .prepare(
          'SELECT COALESCE(MAX(id_cliente), 100) + 1 AS c, COALESCE(MAX(id_usuario), 5000) + 1 AS u FROM customers',
        )
        .get() as { c: number; u: number };
      ctx.db
        .prepare(
          `INSERT INTO customers (id_cliente, id_usuario, correo, pass_salt, pass_hash, nombre, ap_paterno, ap_materno,
             celular, fecha_alta, invite_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          next.c,
          next.u,
          correo,
          stored.salt,
          stored.hash,
          nombre,
          apPaterno,
          apMaterno,
          celular,
          formatDate(new Date()),
          inviteCode(),
        );
      ctx.db
        .prepare(
          "INSERT INTO cards (tarjeta, id_cliente, id_tipo, estatus, id_portada, fecha_alta, id_sucursal) VALUES (?, ?, 2, 'Activo', 1, ?, 'App')",
        )
        .run(digitalCardNumber(next.c), next.c, formatDate(new Date()));
      sendConfirmation(ctx.db, ctx.origin, next.c, correo, nombre);
      return true;
    });
    return done
      ? ok('Registro exitoso. Te enviamos un correo para confirmar tu cuenta.')
      : refused('El correo electrónico ya se encuentra registrado.');
  },
};

const ValidaConfirmacionDeCorreo: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    const id = int(datos, 'IDUsuario');
    // The app may ask before it has read the customer record, with the id still 0: the token decides.
    if (id !== 0) ownUsuario(ctx, id);
    const validado = me(ctx).correo_validado ? 1 : 0;
    return {
      ...ok(validado ? 'Correo confirmado' : 'Correo pendiente de confirmar'),
      CorreoValidado: validado,
    };
  },
};

const ReenviaCorreoConfirmacionDeCorreo: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    const c = me(ctx);
    if (c.correo_validado)
      return { RespuestaCodigo: 1, RespuestaDescripcion: 'Tu correo ya está confirmado.' };
    transaction(ctx.db, () => sendConfirmation(ctx.db, ctx.origin, c.id_cliente, c.correo, c.nombre));
    return ok('Te enviamos de nuevo el correo de confirmación.');
  },
};

const CompletaRegistro: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    int(datos, 'RecibePromocionesExclusivas');
    const { fecha, genero, ocupacion, cp } = checkProfile(datos);
    if (fecha === '') throw new Refused('La fecha de nacimiento es obligatoria.');
    const dates = importantDates(ctx, list(datos, 'FechaEspecial'));
    const c = me(ctx);
    transaction(ctx.db, () => {
      ctx.db
        .prepare(
          `UPDATE customers SET fecha_nacimiento = ?, id_genero = ?, cp = ?, id_ocupacion = ?, recibe_promos = ?,
             registro_completado = 'SI' WHERE id_cliente = ?`,
        )
        .run(
          fecha,
          genero ?? 0,
          cp,
          ocupacion,
          datos.RecibePromocionesExclusivas === 1 ? 1 : 0,
          c.id_cliente,
        );
      addDates(ctx.db, c.id_cliente, dates);
    });
    return ok('Registro completado');
  },
};

const ActualizaCliente: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    const nombre = str(datos, 'Nombre', undefined, 100).trim();
    const apPaterno = str(datos, 'ApPaterno', undefined, 100).trim();
    const apMaterno = str(datos, 'ApMaterno', undefined, 100).trim();
    const { fecha, genero, ocupacion, cp } = checkProfile(datos);
    if (!NAME.test(nombre) || !NAME.test(apPaterno) || (apMaterno !== '' && !NAME.test(apMaterno))) {
      throw new Refused('Revisa tu nombre y apellidos.');
    }
    const dates = importantDates(ctx, list(datos, 'FechaEspecial'));
    const c = me(ctx);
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

const CambioPass: Operation = {
  access: 'customer',
  refusal: 'envelope',
  async handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    const actual = str(datos, 'PasswordActual', undefined, 200);
    const nuevo = str(datos, 'PasswordNuevo', undefined, 200);
    const c = me(ctx);
    if (!(await verifyDigest(actual, { salt: c.pass_salt, hash: c.pass_hash }))) {
      return refused('La contraseña actual es incorrecta.');
    }
    if (!DIGEST_PATTERN.test(nuevo)) return refused('La contraseña nueva no es válida.');
    const stored = await hashDigest(nuevo);
    transaction(ctx.db, () => {
      ctx.db
        .prepare(
          "UPDATE customers SET pass_salt = ?, pass_hash = ?, cambio_password = 'NO' WHERE id_cliente = ?",
        )
        .run(stored.salt, stored.hash, c.id_cliente);
      // Other devices signed in with the old password must sign in again.
      ctx.db
        .prepare('DELETE FROM sessions WHERE id_cliente = ? AND token_hash <> ?')
        .run(c.id_cliente, ctx.session!.tokenKey);
      ctx.db.prepare("DELETE FROM mail_tokens WHERE id_cliente = ? AND kind = 'reset'").run(c.id_cliente);
    });
    return ok('Tu contraseña fue actualizada.');
  },
};

const RestauraPass: Operation = {
  access: 'service',
  refusal: 'envelope',
  handle(ctx, datos) {
    const correo = str(datos, 'CorreoElectronico', undefined, 200);
    str(datos, 'TelefonoCelular', undefined, 20);
    const c = findCustomerByMail(ctx.db, correo.trim());
    if (c) transaction(ctx.db, () => sendReset(ctx.db, ctx.origin, c.id_cliente, c.correo, c.nombre));
    // The same answer whether or not the address is known, so the form cannot probe for accounts.
    return ok('Si el correo está registrado, recibirás un enlace para restablecer tu contraseña.');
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
    str(entry, 'Descripcion', 'FechaEspecial[0]');
    str(entry, 'FechaImportante', 'FechaEspecial[0]', 40);
    const row = ctx.db.prepare('SELECT id_cliente FROM important_dates WHERE id = ?').get(id) as
      { id_cliente: number } | undefined;
    if (!row) return refused('La fecha no existe.');
    ownCliente(ctx, row.id_cliente);
    transaction(ctx.db, () => ctx.db.prepare('DELETE FROM important_dates WHERE id = ?').run(id));
    return ok('Fecha eliminada');
  },
};

// --- loyalty operations -----------------------------------------------------------------------

const ConsultaSaldoCliente: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos) {
    ownCliente(ctx, int(datos, 'IDCliente'));
    return { ...ok('Consulta exitosa'), ...balanceOf(ctx.db, me(ctx).id_cliente) };
  },
};

const ConsultaPromociones: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Promotion[] {
    ownCliente(ctx, int(datos, 'IDCliente'));
    return PROMOTIONS.map((p) => ({ ...p, UrlImagen: img(ctx, `promo-${p.IdPromocion}`) }));
  },
};

const ConsultaBeneficios: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Reward[] {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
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
    return { ...ok('Consulta exitosa'), ...FAQ };
  },
};

const ConsultaTransacciones: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Movement[] {
    ownCliente(ctx, int(datos, 'IDCliente'));
    const pagina = int(datos, 'Pagina');
    if (pagina < 1) throw new BadRequest('"Pagina" cuenta desde 1.');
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

const ConsultaTarjeta: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Card[] {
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
    if (!coverRow(ctx.db, idPortada)) return refused('La portada no existe.');
    const c = me(ctx);
    transaction(ctx.db, () => {
      ctx.db
        .prepare("UPDATE cards SET id_portada = ? WHERE id_cliente = ? AND estatus <> 'Inactivo'")
        .run(idPortada, c.id_cliente);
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
    return transaction(ctx.db, () => {
      const card = ctx.db
        .prepare('SELECT id_cliente, id_tipo, estatus FROM cards WHERE tarjeta = ?')
        .get(numero) as { id_cliente: number | null; id_tipo: number; estatus: string } | undefined;
      if (!card || card.id_tipo !== 1) return refused('El número de tarjeta no es válido.');
      if (card.id_cliente !== null || card.estatus !== 'Disponible')
        return refused('Esta tarjeta ya fue asignada.');
      const today = formatDate(new Date());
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
      ctx.db
        .prepare(
          "UPDATE cards SET id_cliente = ?, estatus = 'Activo', fecha_alta = ?, id_sucursal = ?, id_portada = ? WHERE tarjeta = ?",
        )
        .run(c.id_cliente, today, sucursal, portada?.id_portada ?? 1, numero);
      return ok('¡Tu tarjeta fue asignada con éxito!');
    });
  },
};

const ConsultaNotificacion: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): AppNotification[] {
    ownCliente(ctx, int(datos, 'IDCliente'));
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
    if (!row) throw new Forbidden();
    ownCliente(ctx, row.id_cliente);
    // A negative count marks a notice that cannot be opened; it stays as it is.
    if (row.veces_leida < 0) return refused('Esta notificación no está disponible.');
    ctx.db.prepare('UPDATE notifications SET veces_leida = veces_leida + 1 WHERE id = ?').run(id);
    return { ...ok('Notificación vista'), VecesLeida: row.veces_leida + 1 };
  },
};

// --- surveys -------------------------------------------------------------------------------

function answered(db: Db, idCliente: number, idEncuesta: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM survey_answers WHERE id_cliente = ? AND id_encuesta = ?')
    .get(idCliente, idEncuesta);
}

function optionRecord(
  survey: SurveyDef,
  q: QuestionDef,
  o: OptionDef,
  index: number,
  linkedTo = 0,
): SurveyAnswerOption {
  const linked: LinkedQuestion[] = (o.linked ?? []).map((lq, k) => ({
    ...ok(''),
    pregunta_intClave: lq.id,
    pregunta_intOrden: k + 1,
    tipoP_intClave: lq.type,
    pregunta_strTexto: lq.text,
    RespuestasN2: lq.options.map((lo, j) => optionRecord(survey, lq, lo, j, q.id)),
  }));
  return {
    ...ok(''),
    encuesta_intClave: survey.id,
    pregunta_intClave: q.id,
    pregunta_intClaveVinculada: linkedTo,
    pregunta_intOrden: survey.questions.indexOf(q) + 1,
    pregunta_strTexto: q.text,
    tipoP_intClave: q.type,
    respuesta_intClave: o.id,
    respuesta_intClaveVinculada: linked.length > 0 ? linked[0].pregunta_intClave : 0,
    respuesta_intOrden: index + 1,
    respuesta_strTexto: o.text,
    respuesta_strValor: o.value,
    // The service writes "none" both ways; the app copes with either.
    PreguntasN2: linked.length > 0 ? linked : index % 2 === 0 ? [] : 0,
  };
}

const EncuestaPorUsuario: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): SurveyListItem[] {
    ownUsuario(ctx, int(datos, 'IdUsuario'));
    return SURVEYS.filter((s) => !answered(ctx.db, me(ctx).id_cliente, s.id)).map((s) => ({
      ...ok(''),
      IdEncuesta: s.id,
      NombreEncuesta: s.name,
      URLImagenApp: img(ctx, `encuesta-${s.id}`),
      P3: s.p3,
    }));
  },
};

const Encuesta: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): SurveyQuestion[] {
    ownUsuario(ctx, int(datos, 'IdUsuario'));
    const survey = SURVEYS.find((s) => s.id === int(datos, 'IdEncuesta'));
    if (!survey) return [];
    return survey.questions.map((q, i) => ({
      ...ok(''),
      encuesta_intClave: survey.id,
      pregunta_intClave: q.id,
      pregunta_intOrden: i + 1,
      pregunta_strTexto: q.text,
      tipoP_intClave: q.type,
      Respuestas: q.options.map((o, j) => optionRecord(survey, q, o, j)),
    }));
  },
};

function findQuestion(survey: SurveyDef, id: number): QuestionDef | undefined {
  for (const q of survey.questions) {
    if (q.id === id) return q;
    for (const o of q.options) {
      const linked = o.linked?.find((l) => l.id === id);
      if (linked) return linked;
    }
  }
  return undefined;
}

function sameJson(a: JsonValue | unknown, b: JsonValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

type AnswerRow = [pregunta: number, respuesta: number, texto: string, valor: string];

/** The answers as rows to store, or undefined when one does not fit the survey. */
function parseAnswers(ctx: Ctx, survey: SurveyDef, respuestas: unknown[]): AnswerRow[] | undefined {
  const rows: AnswerRow[] = [];
  for (const [i, item] of respuestas.entries()) {
    const where = `Respuestas[${i}]`;
    const r = obj(item, where);
    ownUsuario(ctx, int(r, 'usuarioA_intClave', where));
    const question = findQuestion(survey, int(r, 'pregunta_intClave', where));
    const optionId = int(r, 'respuesta_intClave', where);
    if (int(r, 'encuesta_intClave', where) !== survey.id || !question) return undefined;
    if (!question.options.some((o) => o.id === optionId)) return undefined;
    if (question.type === 5) {
      // Ratings travel as JSON numbers in both fields.
      const stars = int(r, 'encuestaC_strRespuesta', where);
      if (stars < 1 || stars > 10 || int(r, 'encuestaC_strRespuestaValor', where) !== stars) return undefined;
      rows.push([question.id, optionId, String(stars), String(stars)]);
    } else {
      rows.push([
        question.id,
        optionId,
        str(r, 'encuestaC_strRespuesta', where, 1000),
        str(r, 'encuestaC_strRespuestaValor', where, 1000),
      ]);
    }
  }
  return rows;
}

const AddRespuestasCuestionario: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Envelope[] {
    ownUsuario(ctx, int(datos, 'IdUsuario'));
    if (!('P3' in datos)) throw new BadRequest('Falta el campo "P3".');
    const respuestas = list(datos, 'Respuestas', 100);
    const notTaken = [refused('')];
    const survey = SURVEYS.find((s) => sameJson(datos.P3, s.p3));
    if (!survey || respuestas.length === 0) return notTaken;
    const c = me(ctx);
    let rows: AnswerRow[] | undefined;
    try {
      rows = parseAnswers(ctx, survey, respuestas);
    } catch (e) {
      // The survey screen reads the reply without looking at the status: a bad answer is "not taken".
      if (!(e instanceof BadRequest)) throw e;
    }
    if (!rows) return notTaken;
    return transaction(ctx.db, () => {
      if (answered(ctx.db, c.id_cliente, survey.id))
        return [refused('Ya habías respondido esta encuesta. ¡Gracias!')];
      const insert = ctx.db.prepare(
        'INSERT INTO survey_answers (id_cliente, id_encuesta, id_pregunta, id_respuesta, texto, valor, fecha) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      const now = isoLocal(new Date());
      for (const row of rows) insert.run(c.id_cliente, survey.id, ...row, now);
      ctx.db
        .prepare(
          "INSERT INTO movements (id_cliente, id_concepto, concepto, fecha, folio, importe, puntos) VALUES (?, 5, 'Bonificación por encuesta', ?, '', 0, ?)",
        )
        .run(c.id_cliente, now, survey.points);
      return [ok(`¡Gracias por tus respuestas! Ganaste ${survey.points} puntos.`)];
    });
  },
};

const GeneraCodigoQR: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): CodigoQRReply & Envelope {
    // The app sends the user id in this field, not the customer id.
    ownUsuario(ctx, int(datos, 'IDCliente'));
    const code = me(ctx).invite_code;
    return {
      ...ok('Consulta exitosa'),
      ImagenQR: `${ctx.origin}/sandbox/qr/${code}.svg`,
      UrlVelmar: `${ctx.origin}/sandbox/invitacion/${code}`,
    };
  },
};

export const OPERATIONS: Record<string, Operation> = {
  Login,
  RegistraCliente,
  ActualizaCliente,
  CompletaRegistro,
  ConsultaCliente,
  CambioPass,
  RestauraPass,
  ValidaConfirmacionDeCorreo,
  ReenviaCorreoConfirmacionDeCorreo,
  BajaCuenta,
  CatalogosObtener,
  ConsultaFechaEsp,
  BajaFechaEsp,
  ConsultaSaldoCliente,
  ConsultaPromociones,
  ConsultaBeneficios,
  ConsultaPreguntasFrecuentes,
  ConsultaTransacciones,
  ConsultaDetalleTicket,
  ConsultaTarjeta,
  ConsultaNotificacion,
  VistaNotificacion,
  ActivaTarjeta,
  EncuestaPorUsuario,
  Encuesta,
  AddRespuestasCuestionario,
  GeneraCodigoQR,
  ExtraerPortadaTarjeta,
  RegistraHistoricoTemporada,
  ListaPortadas,
};

function message(status: number, mensaje: string): Reply {
  return { status, body: { mensaje } };
}

/** Runs one operation on a body that was already read; every outcome is a reply, never a throw. */
export async function runOperation(
  ctx: Ctx,
  name: string,
  token: string | undefined,
  raw: Buffer,
): Promise<Reply> {
  const op = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  if (!op) return message(404, 'Operación desconocida.');

  if (op.access !== 'open') {
    const session = token === undefined ? undefined : sessionOf(ctx.db, token);
    const allowed = session && (session.kind === 'customer' || op.access === 'service');
    if (!allowed) return message(401, 'Token inválido o vencido. Inicia sesión de nuevo.');
    ctx.session = session;
  }

  let datos: Datos = {};
  if (!op.emptyBody || raw.length > 0) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      return message(400, 'El cuerpo de la petición no es JSON válido.');
    }
    if (!op.emptyBody) {
      try {
        datos = obj(obj(parsed, 'El cuerpo').datos, 'datos');
      } catch (e) {
        return message(400, (e as Error).message);
      }
    }
  }

  try {
    const body = await op.handle(ctx, datos);
    return { status: 200, body };
  } catch (e) {
    if (e instanceof BadRequest) return message(e.status, e.message);
    if (e instanceof Refused) return { status: 200, body: refused(e.message) };
    if (e instanceof Forbidden) {
      return op.refusal === 'envelope' ? { status: 200, body: refused(e.message) } : message(403, e.message);
    }
    throw e;
  }
}
