import { Reachability } from '../platform/ports';
import { CallResult, FAILURE_CLASSES, loadReplies, Problem } from './AppApi';
import type { OperationName } from './records';
import type { CatalogOption, ReadResult, Reply } from './replies';

export type JsonObject = Record<string, unknown>;

/**
 * What a screen makes of one call:
 * - offline: the device is not connected; no call was made.
 * - ok: status exactly 200, for an envelope operation `RespuestaCodigo` 0 or more, and a reply
 *   that fits its operation's schema: `data` is the reply as read.
 * - refused: status 200 and a negative `RespuestaCodigo`.
 * - failed: any status but 200 (201 included), or no reply at all (status null); also a reply
 *   that arrived while the code that reads replies could not be fetched (status null).
 * - malformed: status 200 but a reply that cannot be read: an envelope reply that is not an object
 *   or has no finite `RespuestaCodigo` in bounds (`data` is then the reply), a reply that does not
 *   fit its schema or is larger than the app reads (`data` null); or the reachability query itself
 *   failed, so the call could not be judged (no call was made then). Screens log it and switch
 *   busy off, as for any reply they cannot read.
 */
export type Outcome<T> =
  | { kind: 'offline' }
  /** `status` is given only with `anyStatus`: the status the reply came with, null for none. */
  | { kind: 'ok'; data: T; status?: number | null }
  | { kind: 'refused'; data: JsonObject; code: number }
  | { kind: 'failed'; status: number | null; problem: Problem | null }
  /** `noCall`: the reachability query failed, so no call was made. */
  | { kind: 'malformed'; data: unknown; reason: string; noCall?: true };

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
   * The reply is read whatever its status, no reply at all as a null body: once the call was
   * made, a reply that fits its schema is 'ok', with its status. Not with `envelope`.
   */
  anyStatus?: boolean;
  /** Told as the call starts, after the reachability check: the request leaves in the same step. */
  onCall?: () => void;
}

/** What the reachability service said: connected or not, or the query itself failed. */
export type Reachable = boolean | { failed: string };

/** Asks the reachability service; never rejects. */
export async function queryReachability(reachability: Pick<Reachability, 'isConnected'>): Promise<Reachable> {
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
export async function callService<K extends OperationName>(
  reachability: Pick<Reachability, 'isConnected'>,
  call: () => Promise<CallResult<K>>,
  options: CallOptions,
): Promise<Outcome<Reply<K>>> {
  if (!options.skipReachability) {
    const connected = await queryReachability(reachability);
    if (typeof connected !== 'boolean') {
      if (options.reachabilityFailure === 'offline') return { kind: 'offline' };
      return { kind: 'malformed', data: null, reason: connected.failed, noCall: true };
    }
    if (!connected) return { kind: 'offline' };
  }

  let result: CallResult<K>;
  try {
    options.onCall?.();
    result = await call();
  } catch {
    return { kind: 'failed', status: null, problem: FAILURE_CLASSES.other };
  }
  if (result.status !== 200 && !options.anyStatus)
    return { kind: 'failed', status: result.status, problem: result.problem };
  let replies: Awaited<ReturnType<typeof loadReplies>>;
  try {
    replies = await loadReplies();
  } catch {
    // The code that reads replies could not be fetched: as good as no reply at all.
    return { kind: 'failed', status: null, problem: FAILURE_CLASSES.other };
  }
  if (result.unreadable !== undefined) return { kind: 'malformed', data: null, reason: result.unreadable };

  const data = result.data;
  if (options.envelope) {
    const envelope = replies.readWith(replies.ENVELOPE_SCHEMA, data);
    if (!envelope.ok) return { kind: 'malformed', data, reason: envelope.reason };
    const code = envelope.data.RespuestaCodigo;
    if (code < 0) return { kind: 'refused', data: data as JsonObject, code };
  }
  const read = replies.readReply(result.operation, data);
  if (!read.ok) return { kind: 'malformed', data: null, reason: read.reason };
  return options.anyStatus
    ? { kind: 'ok', data: read.data, status: result.status }
    : { kind: 'ok', data: read.data };
}

/** Catalogue options (genders, occupations): the catalogue reply's list, read as options. */
export async function loadCatalogOptions(list: unknown): Promise<ReadResult<CatalogOption[]>> {
  return (await loadReplies()).readCatalogOptions(list);
}

/** The text a refusal shows: its `RespuestaDescripcion`; a refusal without one cannot be shown. */
export function refusalText(data: JsonObject): string {
  const text = data.RespuestaDescripcion;
  if (typeof text !== 'string')
    throw new ReplyError(`reply field "RespuestaDescripcion" is ${kindOf(text)}, not a text`);
  return text;
}

export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a value is, for messages: never the value itself. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
