import { fetchHttpClient } from '../platform/http';
import { lazyModule } from '../platform/lazyModule';
import { HttpClient, HttpFailure, HttpFailureKind } from '../platform/ports';
import { OPERATION_PATHS, OperationName, RequestOf, TOKENLESS_OPERATIONS } from './records';

/** Failure classes of a call; some screens compare these texts. */
export type Problem =
  'CLIENT_ERROR' | 'SERVER_ERROR' | 'TIMEOUT_ERROR' | 'CONNECTION_ERROR' | 'NETWORK_ERROR' | 'UNKNOWN_ERROR';

export interface CallResult<K extends OperationName = OperationName> {
  /** The operation called: its reply schema (replies.ts) reads `data`. */
  operation: K;
  /** HTTP status; null when no reply arrived. */
  status: number | null;
  /**
   * The reply body as it arrived, not yet read: parsed JSON, the raw text when it is not JSON, or
   * null. callService reads it with the operation's schema.
   */
  data: unknown;
  /** Null for a 2xx reply. */
  problem: Problem | null;
  /** Set when the body was not read at all (larger than the app reads): the reply is unreadable. */
  unreadable?: string;
}

type TransportFailure = Exclude<HttpFailureKind, 'aborted'> | 'timeout';

/** The one table from what happened to the failure class. */
export const FAILURE_CLASSES = {
  status: [
    { from: 200, to: 299, problem: null },
    { from: 400, to: 499, problem: 'CLIENT_ERROR' },
    { from: 500, to: 599, problem: 'SERVER_ERROR' },
  ],
  transport: {
    network: 'NETWORK_ERROR',
    connection: 'CONNECTION_ERROR',
    timeout: 'TIMEOUT_ERROR',
    unknown: 'UNKNOWN_ERROR',
  },
  other: 'UNKNOWN_ERROR',
} as const satisfies {
  status: readonly { from: number; to: number; problem: Problem | null }[];
  transport: Record<TransportFailure, Problem>;
  other: Problem;
};

export function problemOfStatus(status: number): Problem | null {
  const row = FAILURE_CLASSES.status.find((r) => status >= r.from && status <= r.to);
  return row ? row.problem : FAILURE_CLASSES.other;
}

export function problemOfTransport(kind: TransportFailure): Problem {
  return FAILURE_CLASSES.transport[kind];
}

/** Empty body -> null; JSON -> the parsed value; anything else -> the text itself. */
export function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface AppApiOptions {
  /** Service base address, no trailing slash. */
  baseUrl: string;
  /** The session's bearer token, read when each call starts ("" when there is none). */
  getToken: () => string;
  /** Whole-request time-out: connection, sending and the full reply body. */
  timeoutMs?: number;
  http?: HttpClient;
}

/**
 * The reply schemas and their library (replies.ts), in a bundle of their own on the web: asked
 * for when the client is made, so they are there by the time the first reply is. A fetch that
 * failed is asked for again by the next reply.
 */
export const loadReplies: () => Promise<typeof import('./replies')> = lazyModule(() => import('./replies'));

const TOKENLESS: ReadonlySet<OperationName> = new Set<OperationName>(TOKENLESS_OPERATIONS);

type Result<K extends OperationName> = Promise<CallResult<K>>;

/**
 * The single client of the loyalty web service: one method per operation. Holds no session
 * state, and no method ever rejects: every outcome is a CallResult.
 */
export class AppApi {
  private readonly baseUrl: string;
  private readonly getToken: () => string;
  private readonly timeoutMs: number;
  private readonly http: HttpClient;

  constructor(options: AppApiOptions) {
    this.baseUrl = options.baseUrl;
    this.getToken = options.getToken;
    this.timeoutMs = options.timeoutMs ?? 10000;
    this.http = options.http ?? fetchHttpClient;
    // Ahead of need: a failure here is the first reply's to meet (callService asks again).
    loadReplies().catch(() => undefined);
  }

  Login(datos: RequestOf<'Login'>): Result<'Login'> {
    return this.call('Login', datos);
  }
  RegistrarCliente(datos: RequestOf<'RegistrarCliente'>): Result<'RegistrarCliente'> {
    return this.call('RegistrarCliente', datos);
  }
  ActualizarCliente(datos: RequestOf<'ActualizarCliente'>): Result<'ActualizarCliente'> {
    return this.call('ActualizarCliente', datos);
  }
  CompletarRegistro(datos: RequestOf<'CompletarRegistro'>): Result<'CompletarRegistro'> {
    return this.call('CompletarRegistro', datos);
  }
  ObtenerCliente(datos: RequestOf<'ObtenerCliente'>): Result<'ObtenerCliente'> {
    return this.call('ObtenerCliente', datos);
  }
  ActualizarPassword(datos: RequestOf<'ActualizarPassword'>): Result<'ActualizarPassword'> {
    return this.call('ActualizarPassword', datos);
  }
  RecuperarPassword(datos: RequestOf<'RecuperarPassword'>): Result<'RecuperarPassword'> {
    return this.call('RecuperarPassword', datos);
  }
  ValidaConfirmacion(datos: RequestOf<'ValidaConfirmacion'>): Result<'ValidaConfirmacion'> {
    return this.call('ValidaConfirmacion', datos);
  }
  ReenviarCorreo(datos: RequestOf<'ReenviarCorreo'>): Result<'ReenviarCorreo'> {
    return this.call('ReenviarCorreo', datos);
  }
  EliminarCuenta(datos: RequestOf<'EliminarCuenta'>): Result<'EliminarCuenta'> {
    return this.call('EliminarCuenta', datos);
  }
  Catalogos(datos: RequestOf<'Catalogos'>): Result<'Catalogos'> {
    return this.call('Catalogos', datos);
  }
  getSucursales(datos: RequestOf<'getSucursales'>): Result<'getSucursales'> {
    return this.call('getSucursales', datos);
  }
  ObtenerFechasImportantes(datos: RequestOf<'ObtenerFechasImportantes'>): Result<'ObtenerFechasImportantes'> {
    return this.call('ObtenerFechasImportantes', datos);
  }
  BajaFechaImportante(datos: RequestOf<'BajaFechaImportante'>): Result<'BajaFechaImportante'> {
    return this.call('BajaFechaImportante', datos);
  }
  ObtenerSaldos(datos: RequestOf<'ObtenerSaldos'>): Result<'ObtenerSaldos'> {
    return this.call('ObtenerSaldos', datos);
  }
  ObtenerPromociones(datos: RequestOf<'ObtenerPromociones'>): Result<'ObtenerPromociones'> {
    return this.call('ObtenerPromociones', datos);
  }
  ObtenerBeneficios(datos: RequestOf<'ObtenerBeneficios'>): Result<'ObtenerBeneficios'> {
    return this.call('ObtenerBeneficios', datos);
  }
  ObtenerFAQS(datos: RequestOf<'ObtenerFAQS'>): Result<'ObtenerFAQS'> {
    return this.call('ObtenerFAQS', datos);
  }
  ObtenerMovimientos(datos: RequestOf<'ObtenerMovimientos'>): Result<'ObtenerMovimientos'> {
    return this.call('ObtenerMovimientos', datos);
  }
  ObtenerTicketDetail(datos: RequestOf<'ObtenerTicketDetail'>): Result<'ObtenerTicketDetail'> {
    return this.call('ObtenerTicketDetail', datos);
  }
  ObtenerTarjetas(datos: RequestOf<'ObtenerTarjetas'>): Result<'ObtenerTarjetas'> {
    return this.call('ObtenerTarjetas', datos);
  }
  ObtenerNotificaciones(datos: RequestOf<'ObtenerNotificaciones'>): Result<'ObtenerNotificaciones'> {
    return this.call('ObtenerNotificaciones', datos);
  }
  NotificacionVista(datos: RequestOf<'NotificacionVista'>): Result<'NotificacionVista'> {
    return this.call('NotificacionVista', datos);
  }
  AltaTarjetaFisica(datos: RequestOf<'AltaTarjetaFisica'>): Result<'AltaTarjetaFisica'> {
    return this.call('AltaTarjetaFisica', datos);
  }
  EncuestaPorUsuarioVelmar(datos: RequestOf<'EncuestaPorUsuarioVelmar'>): Result<'EncuestaPorUsuarioVelmar'> {
    return this.call('EncuestaPorUsuarioVelmar', datos);
  }
  EncuestaVelmar(datos: RequestOf<'EncuestaVelmar'>): Result<'EncuestaVelmar'> {
    return this.call('EncuestaVelmar', datos);
  }
  AgregarRespuestaCuestionario(
    datos: RequestOf<'AgregarRespuestaCuestionario'>,
  ): Result<'AgregarRespuestaCuestionario'> {
    return this.call('AgregarRespuestaCuestionario', datos);
  }
  getCodigoQR(datos: RequestOf<'getCodigoQR'>): Result<'getCodigoQR'> {
    return this.call('getCodigoQR', datos);
  }
  getPortadaTarjeta(datos: RequestOf<'getPortadaTarjeta'>): Result<'getPortadaTarjeta'> {
    return this.call('getPortadaTarjeta', datos);
  }
  TarjetaHistoricoTemporada(
    datos: RequestOf<'TarjetaHistoricoTemporada'>,
  ): Result<'TarjetaHistoricoTemporada'> {
    return this.call('TarjetaHistoricoTemporada', datos);
  }
  getListaTarjeta(): Result<'getListaTarjeta'> {
    return this.call('getListaTarjeta', undefined);
  }

  private async call<K extends OperationName>(operation: K, datos: RequestOf<K>): Result<K> {
    // Everything up to the request is synchronous, so the token is the one of the moment of the call.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    let body: string;
    try {
      if (!TOKENLESS.has(operation)) headers.Authorization = 'Bearer ' + this.getToken();
      body = datos === undefined ? '' : JSON.stringify({ datos });
    } catch {
      return { operation, status: null, data: null, problem: FAILURE_CLASSES.other };
    }
    return {
      operation,
      ...(await this.exchange(`${this.baseUrl}/${OPERATION_PATHS[operation]}`, headers, body)),
    };
  }

  private async exchange(
    url: string,
    headers: Record<string, string>,
    body: string,
  ): Promise<Omit<CallResult, 'operation'>> {
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race also covers a transport that ignores the signal.
    const deadline = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        resolve('timeout');
      }, this.timeoutMs);
    });
    try {
      const reply = await Promise.race([
        this.http.send({ url, method: 'POST', headers, body, signal: controller.signal }),
        deadline,
      ]);
      if (reply === 'timeout') return { status: null, data: null, problem: problemOfTransport('timeout') };
      const problem = problemOfStatus(reply.status);
      if (reply.oversized) {
        return {
          status: reply.status,
          data: null,
          problem,
          unreadable: 'reply is larger than the app reads',
        };
      }
      return { status: reply.status, data: parseBody(reply.text), problem };
    } catch (error) {
      if (timedOut) return { status: null, data: null, problem: problemOfTransport('timeout') };
      const kind = error instanceof HttpFailure && error.kind !== 'aborted' ? error.kind : 'unknown';
      return { status: null, data: null, problem: problemOfTransport(kind) };
    } finally {
      clearTimeout(timer);
    }
  }
}
