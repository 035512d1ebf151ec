/** The fault classes every service call meets, as the sandbox injects them. */
import type { FaultSpec } from '../fixtures';
import { buildSettings } from './app';
import type { FaultClass } from './screens';

const { httpTimeoutMs } = buildSettings();

const ENVELOPE_OK = '{"RespuestaCodigo":0,"RespuestaDescripcion":"OK"}';

/** Each fault class as the sandbox injects it; `list` says whether the real reply is a bare list. */
export const FAULT_CLASSES: Record<FaultClass, (list: boolean) => FaultSpec> = {
  'status 500': () => ({ status: 500 }),
  'status 404': () => ({ status: 404 }),
  // A body that would pass for a success: only the status says otherwise.
  'status 201': (list) => ({ status: 201, body: list ? '[]' : ENVELOPE_OK }),
  // The reply never comes; the connection closes after the app has given up, and the operation
  // itself never runs, so nothing changes in the sandbox.
  'time-out': () => ({ delayMs: httpTimeoutMs + 1500, drop: true }),
  'dropped connection': () => ({ drop: true }),
  // What a proxy in between sends when the service is down.
  'not JSON': () => ({ body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }),
  'empty body': () => ({ body: 'empty' }),
  'list for object': (list) => ({ body: list ? ENVELOPE_OK : '[]' }),
  'fields missing': (list) => ({ body: list ? '[{}]' : '{"RespuestaCodigo":0}' }),
  'numbers as texts': () => ({ transform: 'numbersAsText' }),
  // Numbers no field can hold: 1e308, and 1e400, which JSON readers make infinity.
  'huge numbers': () => ({ transform: 'hugeNumbers' }),
  'infinite numbers': () => ({ transform: 'infiniteNumbers' }),
  // A reply far larger than any the service gives: the app must not freeze reading it.
  '2 MB reply': () => ({ transform: 'twoMegabytes' }),
};

/** Faults that are failures whatever the screen reads: a success after them is always wrong. */
export const FAILURES: ReadonlySet<FaultClass> = new Set<FaultClass>([
  'status 500',
  'status 404',
  'status 201',
  'time-out',
  'dropped connection',
  'not JSON',
  'empty body',
]);
