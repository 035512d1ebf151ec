// What every operation shares: its shape, the reply envelope, the access checks and the sessions.
// An area file (account.ts, cards.ts, ...) exports a table of operations; api.ts gathers them.
import type { Envelope } from '../../source/service/records.ts';
import { mailKey } from '../addresses.ts';
import { newSecret, secretKey } from '../auth.ts';
import type { Db } from '../db.ts';
import { Forbidden, type Datos } from '../validate.ts';

export type { Datos };

const SESSION_MS = 7 * 24 * 3600_000;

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

export type Access = 'open' | 'service' | 'customer';

export interface Operation {
  access: Access;
  /** How a request naming another customer is refused: in the envelope, or by HTTP 403. */
  refusal: 'envelope' | 'status';
  /** The one operation sent with no body at all. */
  emptyBody?: boolean;
  handle(ctx: Ctx, datos: Datos): Promise<unknown> | unknown;
}

export const ok = (descripcion = 'Operación exitosa'): Envelope => ({
  RespuestaCodigo: 0,
  RespuestaDescripcion: descripcion,
});
export const refused = (descripcion: string): Envelope => ({
  RespuestaCodigo: -1,
  RespuestaDescripcion: descripcion,
});

export function me(ctx: Ctx): CustomerRow {
  // Guarded by the access check before any handler runs.
  return ctx.session!.customer!;
}

export function ownCliente(ctx: Ctx, id: number): void {
  if (id !== me(ctx).id_cliente) throw new Forbidden();
}

export function ownUsuario(ctx: Ctx, id: number): void {
  if (id !== me(ctx).id_usuario) throw new Forbidden();
}

export function img(ctx: Ctx, name: string): string {
  return `${ctx.origin}/sandbox/img/${name}.svg`;
}

/** A refusal in the envelope: the request was understood and turned down. */
export class Refused extends Error {}

/** The operations of one area, by request path. */
export type Operations = Record<string, Operation>;

/** Stores a new session and gives its token; synchronous, so a caller can check and create at once. */
export function createSession(db: Db, kind: Session['kind'], idCliente: number | null): string {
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

/** The customer of an address, however it is written (see addresses.ts). */
export function findCustomerByMail(db: Db, correo: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE correo_clave = ?').get(mailKey(correo)) as
    CustomerRow | undefined;
}
