import type { Reachability } from '../../platform/ports';
import type { AppApi, CallResult } from '../../service/AppApi';
import { callService, type CallOptions, type Outcome } from '../../service/callService';
import type { OperationName, RequestOf } from '../../service/records';
import type { Reply } from '../../service/replies';
import type { AppContext } from '../context';
import { describeError } from '../utils/describeError';

/** What a request takes after the operation's name: its request record, then the call's options. */
export type RequestArgs<K extends OperationName> =
  RequestOf<K> extends undefined
    ? [datos?: undefined, options?: CallOptions]
    : [datos: RequestOf<K>, options?: CallOptions];

/**
 * The one way to call the service: `request('ObtenerSaldos', { IDCliente })`. The operation's
 * name picks its path, token rule and body form (the operation table of records.ts) and the
 * schema its reply is read with (replies.ts); it also heads the debug log line of a reply that
 * cannot be read. The call follows the service-call pattern (callService.ts) and never rejects.
 */
export type Request = <K extends OperationName>(
  operation: K,
  ...args: RequestArgs<K>
) => Promise<Outcome<Reply<K>>>;

/** What an action works with: the caller's context, its requests and its debug log. */
export interface ActionScope {
  /** The caller's context; a screen's drops every write once the screen is gone. */
  readonly ctx: AppContext;
  readonly request: Request;
  /**
   * The result of a call made before this caller asked (the start-up sends some ahead of the first
   * screen), handed on as the caller's own requests are: once a screen is gone, never.
   */
  until<T>(result: Promise<T>): Promise<T>;
  /** Writes a failure to the debug log under `where` (never a value, only what failed). */
  log(where: string, error: unknown): void;
}

/**
 * The scope of a caller: its context, `log` for its debug log lines, and, for a screen, `ending`,
 * aborted when the screen is gone. A screen that is gone makes no call, and from then on its
 * requests give their callers nothing more (see `requestUntil`).
 */
export function scopeOf(
  ctx: AppContext,
  log: (where: string, error: unknown) => void,
  ending?: AbortSignal,
): ActionScope {
  const request: Request = (operation, ...args) => {
    const [datos, options = { envelope: false }] = args;
    return requestUntil(ending, log, ctx.api, ctx.platform.reachability, operation, datos, options);
  };
  return { ctx, request, until: (result) => settledUntil(ending, result), log };
}

/**
 * A scope outside any screen (the start-up): calls go straight out, and `name` heads its log
 * lines.
 */
export function contextScope(ctx: AppContext, name: string): ActionScope {
  return scopeOf(ctx, (where, error) =>
    ctx.log.log(`${name} ${where}: ${typeof error === 'string' ? error : describeError(error)}`),
  );
}

/**
 * A request until `ending` says its screen is gone. Until then the promise settles with the
 * outcome (an unreadable reply logged under the operation's name). Once the screen is gone it
 * never settles, so that nothing its caller would do next runs, and `ending` cuts every tie from
 * the request to the screen: the request reaches the caller (its log, its promise) only until
 * then, and a call already on its way to the service runs to its end holding nothing of the
 * screen. The pending promise is then held by the caller alone, and goes with the screen.
 *
 * Written outside the scope's closure, and handed plain values, on purpose: a closure made there
 * would hold the caller's log, and with it the screen. The call starts a step later than the
 * caller's own code for the same reason: a browser's fetch keeps the stack it was called from
 * (for the error it may fail with) as long as the request is on its way, and a screen's frames
 * on that stack would keep the screen too.
 */
function requestUntil<K extends OperationName>(
  ending: AbortSignal | undefined,
  log: (where: string, error: unknown) => void,
  api: AppApi,
  reachability: Reachability,
  operation: K,
  datos: RequestOf<K> | undefined,
  options: CallOptions,
): Promise<Outcome<Reply<K>>> {
  if (ending?.aborted) return new Promise(() => undefined);
  const { promise, resolve } = deferred<Outcome<Reply<K>>>();
  // Only the closures below outlive this function, and they reach the caller through `tie` alone.
  let tie: { log: typeof log; settle: (outcome: Outcome<Reply<K>>) => void } | null = {
    log,
    settle: resolve,
  };
  const cut = () => (tie = null);
  ending?.addEventListener('abort', cut, { once: true });
  // Gone before the call was made: none is made, and its stand-in result goes nowhere.
  const made = () =>
    tie === null ? Promise.resolve(notMade(operation)) : api.post(operation, datos as RequestOf<K>);
  void Promise.resolve()
    .then(() => callService(reachability, made, options))
    .then((outcome) => {
      ending?.removeEventListener('abort', cut);
      const waiting = tie;
      tie = null;
      if (waiting === null) return;
      if (outcome.kind === 'malformed') waiting.log(operation, outcome.reason);
      waiting.settle(outcome);
    });
  return promise;
}

/** `result` until `ending` says its screen is gone; from then on it never settles (as requestUntil). */
function settledUntil<T>(ending: AbortSignal | undefined, result: Promise<T>): Promise<T> {
  if (!ending) return result;
  if (ending.aborted) return new Promise(() => undefined);
  const { promise, resolve, reject } = deferred<T>();
  let tie: { resolve: typeof resolve; reject: typeof reject } | null = { resolve, reject };
  const cut = () => (tie = null);
  ending.addEventListener('abort', cut, { once: true });
  const settle = (then: (waiting: NonNullable<typeof tie>) => void) => {
    ending.removeEventListener('abort', cut);
    const waiting = tie;
    tie = null;
    if (waiting !== null) then(waiting);
  };
  result.then(
    (value) => settle((waiting) => waiting.resolve(value)),
    (error: unknown) => settle((waiting) => waiting.reject(error)),
  );
  return promise;
}

function notMade<K extends OperationName>(operation: K): CallResult<K> {
  return { operation, status: null, data: null, problem: null };
}

function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * What an action makes of a reply it could not use: the unreadable reply, logged under
 * `operation`. Its data is null, so that nothing takes it for a reply of the service's own.
 */
export function unreadable(scope: ActionScope, operation: string, error: unknown): Outcome<never> {
  scope.log(operation, error);
  return { kind: 'malformed', data: null, reason: typeof error === 'string' ? error : describeError(error) };
}
