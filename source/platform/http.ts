import { HttpClient, HttpFailure, HttpFailureKind, HttpRequest, HttpResponse } from './ports';

/**
 * HTTP adapter over the global `fetch`, the same on the web, on the phone and in Node. It reads
 * the whole reply body before resolving, so an abort signal bounds the full exchange.
 */

// Error codes of Node's fetch (undici) and its socket layer.
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);
const NETWORK_CODES = new Set(['ENETUNREACH', 'ENETDOWN']);

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The largest reply body read, in bytes. The largest reply of the demo data, a customer's page of
 * movements, is under 8 KB, and a survey with its linked questions under 6 KB; 512 KiB is over
 * sixty times that, room for long texts and full pages, and still keeps a runaway reply (2 MB of
 * list froze the page for seconds) from being parsed and laid out.
 */
export const MAX_REPLY_BYTES = 512 * 1024;

/**
 * The body as text, or null when it is larger than `limit`: a declared length over it is refused
 * unread, and a body without one is read only up to the limit, then dropped.
 */
export async function readBounded(response: Response, limit: number): Promise<string | null> {
  const declared = Number(response.headers?.get?.('Content-Length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel().catch(() => {});
    return null;
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    // No streams here (React Native): the text is in memory already; only its size can be judged.
    const text = await response.text();
    return new TextEncoder().encode(text).length > limit ? null : text;
  }
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > limit) {
      void reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

export interface FetchHttpOptions {
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: FetchLike;
  /** False when the device has no usable network; defaults to `navigator.onLine` where it exists. */
  isOnline?: () => boolean;
  /** Defaults to MAX_REPLY_BYTES. */
  maxReplyBytes?: number;
}

function browserOnline(): boolean {
  // Node and React Native have no `onLine`; only an explicit false means offline.
  return typeof navigator === 'undefined' || (navigator as { onLine?: boolean }).onLine !== false;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Tells why a fetch failed, from what the error carries. */
export function failureKind(
  error: unknown,
  signal: AbortSignal | undefined,
  online: boolean,
): HttpFailureKind {
  if (signal?.aborted) return 'aborted';
  // Names, not instanceof: the error may come from another realm (test sandboxes, polyfills).
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'AbortError') return 'aborted';
  if (!online) return 'network';
  if (name === 'TypeError') {
    const cause = (error as { cause?: unknown }).cause;
    // undici nests the socket error, sometimes one level deeper (AggregateError of addresses).
    const nested = (cause as { errors?: unknown; cause?: unknown } | undefined) ?? {};
    const code =
      errorCode(cause) ??
      (Array.isArray(nested.errors) ? nested.errors.map(errorCode).find(Boolean) : undefined) ??
      errorCode(nested.cause);
    if (code !== undefined) {
      if (CONNECTION_CODES.has(code)) return 'connection';
      if (NETWORK_CODES.has(code)) return 'network';
      return 'unknown';
    }
    // Browsers and React Native say only "Failed to fetch" / "Network request failed".
    if (cause === undefined) return 'connection';
  }
  // Expo's fetch on a phone hands on what the native HTTP stack said, behind "fetch failed: "
  // ("Failed to connect to /10.0.2.2:443", "unexpected end of stream", "Could not connect to the
  // server."): the server was not reached, or the connection broke.
  const message =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  if (name === 'Error' && typeof message === 'string' && message.startsWith('fetch failed: '))
    return 'connection';
  return 'unknown';
}

export function createFetchHttpClient(options: FetchHttpOptions = {}): HttpClient {
  const isOnline = options.isOnline ?? browserOnline;
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      if (request.signal?.aborted) throw new HttpFailure('aborted', 'Request aborted');
      if (!isOnline()) throw new HttpFailure('network', 'No network');
      const doFetch: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
      try {
        const response = await doFetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: request.signal,
        });
        const text = await readBounded(response, options.maxReplyBytes ?? MAX_REPLY_BYTES);
        if (text === null) return { status: response.status, text: '', oversized: true };
        return { status: response.status, text };
      } catch (error) {
        const kind = failureKind(error, request.signal, isOnline());
        // The message names the kind only: the request (headers, body) may carry a token.
        throw new HttpFailure(kind, `Request failed (${kind})`);
      }
    },
  };
}

export const fetchHttpClient: HttpClient = createFetchHttpClient();
