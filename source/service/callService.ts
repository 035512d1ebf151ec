import { Reachability } from '../platform/ports';
import { CallResult, FAILURE_CLASSES, Problem, Unchecked } from './AppApi';
import { CustomerRecord, CUSTOMER_FIELDS, Envelope } from './records';

export type JsonObject = Record<string, unknown>;

/**
 * What a screen makes of one call:
 * - offline: the device is not connected; no call was made.
 * - ok: status exactly 200 and, for an envelope operation, `RespuestaCodigo` 0 or more.
 * - refused: status 200 and a negative `RespuestaCodigo`.
 * - failed: any status but 200 (201 included), or no reply at all (status null).
 * - malformed: status 200 but an envelope reply that is not an object, or whose `RespuestaCodigo`
 *   is missing or not a number; or the reachability query itself failed, so the call could not be
 *   judged (no call was made then). Screens log it and switch busy off, as for any reply they
 *   cannot read.
 */
export type Outcome<T> =
  | { kind: 'offline' }
  /** `status` is given only with `anyStatus`: the status the reply came with, null for none. */
  | { kind: 'ok'; data: Unchecked<T>; status?: number | null }
  | { kind: 'refused'; data: JsonObject; code: number }
  | { kind: 'failed'; status: number | null; problem: Problem | null }
  | { kind: 'malformed'; data: unknown; reason: string };

export interface CallOptions {
  /** The reply carries `RespuestaCodigo` / `RespuestaDescripcion`. */
  envelope: boolean;
  /** The step does not ask reachability (it was asked just before): straight to the call. */
  skipReachability?: boolean;
  /**
   * What a reachability query that fails counts as: by default a failure the screen logs and
   * shows nothing for; 'offline' where nothing else could be shown (the start-up, before any
   * screen is up).
   */
  reachabilityFailure?: 'log' | 'offline';
  /**
   * The reply is read whatever its status, no reply at all as a null body: the outcome is 'ok'
   * (with its status) once the call was made. Not with `envelope`.
   */
  anyStatus?: boolean;
}

/** What the reachability service said: connected or not, or the query itself failed. */
export type Reachable = boolean | { failed: string };

/** Asks the reachability service; never rejects. */
export async function queryReachability(reachability: Reachability): Promise<Reachable> {
  try {
    return await reachability.isConnected();
  } catch (error) {
    // Named by kind only: the message of a platform error is no business of the debug log.
    return { failed: `reachability query failed (${error instanceof Error ? error.name : typeof error})` };
  }
}

/**
 * The service-call pattern: reachability first, then the call, then the exact status 200, then
 * the envelope code. Never rejects.
 */
export async function callService<T>(
  reachability: Reachability,
  call: () => Promise<CallResult<T>>,
  options: CallOptions,
): Promise<Outcome<T>> {
  if (!options.skipReachability) {
    const connected = await queryReachability(reachability);
    if (typeof connected !== 'boolean') {
      if (options.reachabilityFailure === 'offline') return { kind: 'offline' };
      return { kind: 'malformed', data: null, reason: connected.failed };
    }
    if (!connected) return { kind: 'offline' };
  }

  let result: CallResult<T>;
  try {
    result = await call();
  } catch {
    if (options.anyStatus) return { kind: 'ok', data: null, status: null };
    return { kind: 'failed', status: null, problem: FAILURE_CLASSES.other };
  }
  if (options.anyStatus) return { kind: 'ok', data: result.data, status: result.status };
  if (result.status !== 200) return { kind: 'failed', status: result.status, problem: result.problem };
  if (!options.envelope) return { kind: 'ok', data: result.data };

  const data = result.data;
  if (!isRecord(data)) return { kind: 'malformed', data, reason: `reply is ${kindOf(data)}, not an object` };
  const code = data.RespuestaCodigo;
  if (typeof code !== 'number') {
    return {
      kind: 'malformed',
      data,
      reason: `reply field "RespuestaCodigo" is ${kindOf(code)}, not a number`,
    };
  }
  return code >= 0 ? { kind: 'ok', data } : { kind: 'refused', data, code };
}

// ---------------------------------------------------------------------------------------------
// Readers: a handler fails at the first field it cannot read. Errors name fields and types,
// never values, so they are safe for the debug log.

export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `RespuestaCodigo` of an envelope, or null when it is missing or not a number. */
export function envelopeCode(data: JsonObject): number | null {
  const code = data.RespuestaCodigo;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
}

/** What a value is, for messages: never the value itself. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function asObject(data: unknown, what = 'reply'): JsonObject {
  if (!isRecord(data)) throw new ReplyError(`${what} is ${kindOf(data)}, not an object`);
  return data;
}

export function asList(data: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(data)) throw new ReplyError(`${what} is ${kindOf(data)}, not a list`);
  return data;
}

function field(data: unknown, key: string, what: string): unknown {
  return asObject(data, what)[key];
}

function wrongType(key: string, value: unknown, expected: string, what: string): ReplyError {
  return new ReplyError(`${what} field "${key}" is ${kindOf(value)}, not ${expected}`);
}

export function readText(data: unknown, key: string, what = 'reply'): string {
  const value = field(data, key, what);
  if (typeof value !== 'string') throw wrongType(key, value, 'a text', what);
  return value;
}

export function readNumber(data: unknown, key: string, what = 'reply'): number {
  const value = field(data, key, what);
  if (typeof value !== 'number') throw wrongType(key, value, 'a number', what);
  return value;
}

export function readList(data: unknown, key: string, what = 'reply'): unknown[] {
  const value = field(data, key, what);
  if (!Array.isArray(value)) throw wrongType(key, value, 'a list', what);
  return value;
}

/** `RespuestaCodigo` (number) and `RespuestaDescripcion` (text) of a reply or list item. */
export function readEnvelope(data: unknown, what = 'reply'): Envelope {
  return {
    RespuestaCodigo: readNumber(data, 'RespuestaCodigo', what),
    RespuestaDescripcion: readText(data, 'RespuestaDescripcion', what),
  };
}

type FieldKind = 'text' | 'number' | 'list' | 'object';
type KindType<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'number'
    ? number
    : K extends 'list'
      ? unknown[]
      : JsonObject;

/** Reads several fields at once: `readFields(data, { Token: 'text' }).Token` is a string. */
export function readFields<S extends Record<string, FieldKind>>(
  data: unknown,
  shape: S,
  what = 'reply',
): { [K in keyof S]: KindType<S[K]> } {
  const object = asObject(data, what);
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const value = object[key];
    const ok =
      kind === 'text'
        ? typeof value === 'string'
        : kind === 'number'
          ? typeof value === 'number'
          : kind === 'list'
            ? Array.isArray(value)
            : isRecord(value);
    if (!ok) throw wrongType(key, value, kind === 'object' ? 'an object' : `a ${kind}`, what);
    out[key] = value;
  }
  return out as { [K in keyof S]: KindType<S[K]> };
}

export type NullableCustomerRecord = { [K in keyof CustomerRecord]: CustomerRecord[K] | null };

const NUMBER_FIELDS: ReadonlySet<string> = new Set([
  'IdCliente',
  'IdEstadoCivil',
  'IdEstatus',
  'IdFrecuencia',
  'IdGenero',
  'IdMotivoCompra',
  'IdOcupacion',
  'IdUsuario',
  'Saldo',
] satisfies (keyof CustomerRecord)[]);

/** The ids every later call sends for the customer: without them the record is of no use. */
const CUSTOMER_IDS = ['IdCliente', 'IdUsuario'] as const satisfies (keyof CustomerRecord)[];

function isCustomerId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The one reader of a customer record (an `ObtenerCliente` reply). The record must carry both ids
 * as positive whole numbers, else it is an unreadable reply: a session built from it would send
 * made-up ids. Any other field that is missing, null or of another type becomes null, as the
 * session store keeps it.
 */
export function readCustomerRecord(data: unknown): NullableCustomerRecord {
  const object = asObject(data);
  for (const key of CUSTOMER_IDS) {
    if (!isCustomerId(object[key])) throw wrongType(key, object[key], 'a customer id', 'reply');
  }
  const out: Record<string, string | number | null> = {};
  for (const key of CUSTOMER_FIELDS) {
    const value = object[key];
    const expected = NUMBER_FIELDS.has(key) ? 'number' : 'string';
    out[key] = typeof value === expected ? (value as string | number) : null;
  }
  return out as NullableCustomerRecord;
}
