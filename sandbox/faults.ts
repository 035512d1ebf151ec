// Fault injection: the next N calls of an operation answer as a test asks.
import { BadRequest, obj, type Datos } from './validate.ts';

export interface Fault {
  status?: number;
  delayMs?: number;
  /** "malformed": cut-off JSON; "empty": zero bytes; any other text is sent as it stands. */
  body?: string;
  drop?: boolean;
  /**
   * The operation runs, and its reply goes out changed: "numbersAsText", every number as its text;
   * "hugeNumbers", every number as 1e308; "infiniteNumbers", every number written 1e400 (which JSON
   * readers take as infinity); "twoMegabytes", the reply padded past 2 MiB (a list by repeating
   * its items, an object by a long text field).
   */
  transform?: Transform;
  /** Only requests whose `X-Sandbox-Scope` header carries this value meet the fault. */
  scope?: string;
  count: number;
}

/** The request header that names a fault scope, so parallel test runs do not take each other's faults. */
export const SCOPE_HEADER = 'x-sandbox-scope';
const SCOPE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
export type Transform = 'numbersAsText' | 'hugeNumbers' | 'infiniteNumbers' | 'twoMegabytes';
const TRANSFORMS = new Set<string>([
  'numbersAsText',
  'hugeNumbers',
  'infiniteNumbers',
  'twoMegabytes',
] satisfies Transform[]);

/** A scope of a control call: absent, or a short name. */
export function readScope(raw: Datos): string | undefined {
  if (raw.scope === undefined) return undefined;
  if (typeof raw.scope !== 'string' || !SCOPE_PATTERN.test(raw.scope))
    throw new BadRequest('"scope" debe ser un nombre de 1 a 64 letras, cifras, "-" o "_".');
  return raw.scope;
}

const MAX_DELAY_MS = 120_000;

/** Queued faults at most, and the most bytes their bodies may take in all: past either, 429. */
export const MAX_FAULTS = 1000;
export const MAX_FAULT_BYTES = 32 * 1024 * 1024;

export class Faults {
  /** Queues by scope (unscoped faults under "") and then by operation. */
  private readonly byScope = new Map<string, Map<string, Fault[]>>();

  /** Validates and queues one fault; faults of one operation apply in the order they were added. */
  add(input: unknown, known: (operation: string) => boolean): { operation: string; fault: Fault } {
    const raw: Datos = obj(input, 'El cuerpo');
    const operation = raw.operation;
    if (typeof operation !== 'string' || !known(operation))
      throw new BadRequest('"operation" no es una operación conocida.');
    const fault: Fault = { count: 1 };
    const scope = readScope(raw);
    if (scope !== undefined) fault.scope = scope;
    if (raw.status !== undefined) {
      // 1xx are interim answers: a client keeps waiting for the real one, so the call would hang.
      if (
        typeof raw.status !== 'number' ||
        !Number.isInteger(raw.status) ||
        raw.status < 200 ||
        raw.status > 999
      ) {
        throw new BadRequest('"status" debe ser un código HTTP final, de 200 a 999.');
      }
      fault.status = raw.status;
    }
    if (raw.delayMs !== undefined) {
      if (typeof raw.delayMs !== 'number' || !(raw.delayMs >= 0) || raw.delayMs > MAX_DELAY_MS) {
        throw new BadRequest(`"delayMs" debe estar entre 0 y ${MAX_DELAY_MS}.`);
      }
      fault.delayMs = raw.delayMs;
    }
    if (raw.body !== undefined) {
      if (typeof raw.body !== 'string') throw new BadRequest('"body" debe ser un texto.');
      fault.body = raw.body;
    }
    if (raw.drop !== undefined) {
      if (typeof raw.drop !== 'boolean') throw new BadRequest('"drop" debe ser true o false.');
      fault.drop = raw.drop;
    }
    if (raw.transform !== undefined) {
      if (typeof raw.transform !== 'string' || !TRANSFORMS.has(raw.transform))
        throw new BadRequest(`"transform" debe ser uno de: ${[...TRANSFORMS].join(', ')}.`);
      fault.transform = raw.transform as Fault['transform'];
    }
    if (raw.count !== undefined) {
      if (
        typeof raw.count !== 'number' ||
        !Number.isInteger(raw.count) ||
        raw.count < 1 ||
        raw.count > 10_000
      ) {
        throw new BadRequest('"count" debe ser un entero positivo.');
      }
      fault.count = raw.count;
    }
    const queued = this.totals();
    if (queued.faults >= MAX_FAULTS)
      throw new BadRequest(`Ya hay ${MAX_FAULTS} fallas en cola; vacíala con /sandbox/faults/reset.`, 429);
    if (queued.bytes + bodyBytes(fault) > MAX_FAULT_BYTES)
      throw new BadRequest(
        'Los cuerpos de las fallas en cola pasan de 32 MB; vacíala con /sandbox/faults/reset.',
        429,
      );
    const key = scope ?? '';
    const operations = this.byScope.get(key) ?? new Map<string, Fault[]>();
    const queue = operations.get(operation) ?? [];
    queue.push(fault);
    operations.set(operation, queue);
    this.byScope.set(key, operations);
    return { operation, fault };
  }

  private totals(): { faults: number; bytes: number } {
    let faults = 0;
    let bytes = 0;
    for (const operations of this.byScope.values())
      for (const queue of operations.values())
        for (const fault of queue) {
          faults++;
          bytes += bodyBytes(fault);
        }
    return { faults, bytes };
  }

  /**
   * Takes one use of the first fault queued for the operation: the request's own scope first, then
   * the unscoped faults.
   */
  take(operation: string, scope?: string): Fault | undefined {
    return (scope ? this.takeFrom(scope, operation) : undefined) ?? this.takeFrom('', operation);
  }

  private takeFrom(scope: string, operation: string): Fault | undefined {
    const operations = this.byScope.get(scope);
    const queue = operations?.get(operation);
    const fault = queue?.[0];
    if (!operations || !queue || !fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) queue.shift();
    if (queue.length === 0) operations.delete(operation);
    if (operations.size === 0) this.byScope.delete(scope);
    return fault;
  }

  list(): Record<string, Fault[]> {
    const out: Record<string, Fault[]> = {};
    for (const operations of this.byScope.values())
      for (const [operation, queue] of operations) (out[operation] ??= []).push(...queue);
    return out;
  }

  /** Drops the faults of one scope, or every fault. */
  reset(scope?: string): void {
    if (scope === undefined) this.byScope.clear();
    else this.byScope.delete(scope);
  }
}

function bodyBytes(fault: Fault): number {
  return fault.body === undefined ? 0 : Buffer.byteLength(fault.body);
}

/** The reply with every number replaced, at any depth. */
function mapNumbers(value: unknown, replace: (n: number) => unknown): unknown {
  if (typeof value === 'number') return replace(value);
  if (Array.isArray(value)) return value.map((item) => mapNumbers(item, replace));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapNumbers(v, replace)]));
  return value;
}

/** The reply with every number written as its text, at any depth. */
export function numbersAsText(value: unknown): unknown {
  return mapNumbers(value, String);
}

const TWO_MEGABYTES = 2 * 1024 * 1024;

/** The JSON text of a reply as the transform changes it. */
export function transformedReply(transform: Transform, value: unknown): string {
  switch (transform) {
    case 'numbersAsText':
      return JSON.stringify(numbersAsText(value));
    case 'hugeNumbers':
      return JSON.stringify(mapNumbers(value, () => 1e308));
    case 'infiniteNumbers':
      // JSON.stringify cannot write it: numbers go out as a marker text, then as the literal.
      return JSON.stringify(mapNumbers(value, () => '\u0000inf')).replaceAll('"\\u0000inf"', '1e400');
    case 'twoMegabytes': {
      if (!Array.isArray(value)) {
        const object = typeof value === 'object' && value !== null ? value : {};
        return JSON.stringify({ ...object, Relleno: 'x'.repeat(TWO_MEGABYTES) });
      }
      const items = value.length > 0 ? value : [{ Relleno: 'x'.repeat(1000) }];
      const size = JSON.stringify(items).length;
      // A tenth more: the copies' brackets go when they are joined.
      const copies = Math.ceil((TWO_MEGABYTES * 1.1) / Math.max(size, 1));
      return JSON.stringify(Array.from({ length: copies }, () => items).flat());
    }
  }
}

/** What a faulty reply sends instead of the operation's own. */
export function faultBody(fault: Fault): string | undefined {
  if (fault.body === undefined) return undefined;
  if (fault.body === 'malformed') return '{"RespuestaCodigo": 0, "RespuestaDescripcion": "cortad';
  if (fault.body === 'empty') return '';
  return fault.body;
}
