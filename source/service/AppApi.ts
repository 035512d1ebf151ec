import { fetchHttpClient } from '../platform/http';
import { HttpClient, HttpFailure, HttpFailureKind } from '../platform/ports';
import { OPERATIONS, OperationName, RequestOf } from './records';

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

let repliesModule: Promise<typeof import('./replies')> | null = null;

/**
 * The reply schemas and their library (replies.ts), in a bundle of their own on the web: asked
 * for when the client is made, so they are there by the time the first reply is.
 */
export function loadReplies(): Promise<typeof import('./replies')> {
  repliesModule ??= import('./replies');
  return repliesModule;
}

type Result<K extends OperationName> = Promise<CallResult<K>>;

/**
 * The single client of the loyalty web service: one operation of the table (records.ts) at a time,
 * its path, token and body as the table says. Holds no session state, and never rejects: every
 * outcome is a CallResult. The screens and the actions call through `request` (core/actions/scope.ts).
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
    void loadReplies();
  }

  /** Posts `datos` to the operation's path. */
  async post<K extends OperationName>(operation: K, datos: RequestOf<K>): Result<K> {
    const row: { path: string; token?: false; body?: 'none' } = OPERATIONS[operation];
    // Everything up to the request is synchronous, so the token is the one of the moment of the call.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    let body: string;
    try {
      if (row.token !== false) headers.Authorization = 'Bearer ' + this.getToken();
      body = row.body === 'none' ? '' : JSON.stringify({ datos });
    } catch {
      return { operation, status: null, data: null, problem: FAILURE_CLASSES.other };
    }
    return { operation, ...(await this.exchange(`${this.baseUrl}/${row.path}`, headers, body)) };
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
