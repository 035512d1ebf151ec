// Fault injection: the next N calls of an operation answer as a test asks.
import { BadRequest, obj, type Datos } from './validate.ts';

export interface Fault {
  status?: number;
  delayMs?: number;
  /** "malformed": cut-off JSON; "empty": zero bytes; any other text is sent as it stands. */
  body?: string;
  drop?: boolean;
  count: number;
}

const MAX_DELAY_MS = 120_000;

export class Faults {
  private readonly byOperation = new Map<string, Fault[]>();

  /** Validates and queues one fault; faults of one operation apply in the order they were added. */
  add(input: unknown, known: (operation: string) => boolean): { operation: string; fault: Fault } {
    const raw: Datos = obj(input, 'El cuerpo');
    const operation = raw.operation;
    if (typeof operation !== 'string' || !known(operation))
      throw new BadRequest('"operation" no es una operación conocida.');
    const fault: Fault = { count: 1 };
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
    const queue = this.byOperation.get(operation) ?? [];
    queue.push(fault);
    this.byOperation.set(operation, queue);
    return { operation, fault };
  }

  /** Takes one use of the first fault queued for the operation. */
  take(operation: string): Fault | undefined {
    const queue = this.byOperation.get(operation);
    const fault = queue?.[0];
    if (!queue || !fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) queue.shift();
    if (queue.length === 0) this.byOperation.delete(operation);
    return fault;
  }

  list(): Record<string, Fault[]> {
    return Object.fromEntries(this.byOperation);
  }

  reset(): void {
    this.byOperation.clear();
  }
}

/** What a faulty reply sends instead of the operation's own. */
export function faultBody(fault: Fault): string | undefined {
  if (fault.body === undefined) return undefined;
  if (fault.body === 'malformed') return '{"RespuestaCodigo": 0, "RespuestaDescripcion": "cortad';
  if (fault.body === 'empty') return '';
  return fault.body;
}
