import type { AppApi, CallResult } from '../../service/AppApi';
import { callService, type CallOptions, type Outcome } from '../../service/callService';
import type { OperationName } from '../../service/records';
import type { Reply } from '../../service/replies';
import type { AppContext } from '../context';
import { describeError } from '../utils/describeError';

/**
 * How an action makes its call: a screen's own `callService`, so that a screen that is gone makes
 * no call and its late reply is dropped (the promise then never settles). An unreadable reply
 * (malformed) is logged by it under `operation`.
 */
export type ServiceCall = <K extends OperationName>(
  operation: string,
  call: (api: AppApi) => Promise<CallResult<K>>,
  options?: CallOptions,
) => Promise<Outcome<Reply<K>>>;

/** What an action works with: the caller's context, its way to call and its debug log. */
export interface ActionScope {
  /** The caller's context; a screen's drops every write once the screen is gone. */
  readonly ctx: AppContext;
  readonly call: ServiceCall;
  /** Writes a failure to the debug log under `where` (never a value, only what failed). */
  log(where: string, error: unknown): void;
}

/**
 * A scope outside any screen (the start-up): calls go straight out, and `name` heads its log
 * lines.
 */
export function contextScope(ctx: AppContext, name: string): ActionScope {
  const log = (where: string, error: unknown) =>
    ctx.log.log(`${name} ${where}: ${typeof error === 'string' ? error : describeError(error)}`);
  return {
    ctx,
    log,
    async call(operation, call, options = { envelope: false }) {
      const outcome = await callService(ctx.platform.reachability, () => call(ctx.api), options);
      if (outcome.kind === 'malformed') log(operation, outcome.reason);
      return outcome;
    },
  };
}

/**
 * What an action makes of a reply it could not use: the unreadable reply, logged under
 * `operation`. Its data is null, so that nothing takes it for a reply of the service's own.
 */
export function unreadable(scope: ActionScope, operation: string, error: unknown): Outcome<never> {
  scope.log(operation, error);
  return { kind: 'malformed', data: null, reason: typeof error === 'string' ? error : describeError(error) };
}
