import type { Problem } from '../service/AppApi';
import { refusalText, type JsonObject, type Outcome } from '../service/callService';
import { scopeOf, type ActionScope, type Request } from './actions/scope';
import type { AlertSpec } from './alerts/AlertHost';
import type { AppContext } from './context';
import { errorAlert, errorCodeMessage, NO_CONNECTION_ALERT, type AlertText } from './messages';
import type { HostedModel } from './navigation/NavigationHost';
import { Observable, withChanges } from './observable';
import { screenScope } from './screenScope';
import { describeError } from './utils/describeError';

/**
 * How a screen answers a call that did not succeed; null shows no alert. The common rules are
 * `STANDARD_FAILURES`; a screen overrides only the kinds its texts differ in.
 */
export interface FailureAlerts {
  /** The device is not connected; no call was made. */
  offline: AlertText | null;
  /** A status other than 200, or no reply at all (status null). */
  failed: (status: number | null, problem: Problem | null) => AlertText | null;
  /**
   * Status 200 with a negative `RespuestaCodigo`, given the reply. A rule that reads a field the
   * reply lacks (the common one reads `RespuestaDescripcion`) is logged and shows nothing.
   */
  refused: (data: JsonObject) => AlertText | null;
}

export const STANDARD_FAILURES: FailureAlerts = {
  offline: NO_CONNECTION_ALERT,
  failed: (status) => errorAlert(errorCodeMessage(status)),
  refused: (data) => errorAlert(refusalText(data)),
};

/** Why a screen's signal aborted. */
const SCREEN_GONE = 'screen gone';

/** An outcome that is not a success. */
export type Failure<T> = Exclude<Outcome<T>, { kind: 'ok' }>;

/**
 * Base of every screen model: held values (observable by the view), the first-show steps and one
 * method per control. Once the screen is replaced its model is disposed, and from then on it
 * changes nothing: its context (see screenScope) drops every write to the session, the device
 * storage, the navigation and the alerts, and its service calls are not made, nor their replies
 * handed on.
 */
export abstract class ScreenModel<S extends object> extends Observable<Readonly<S>> implements HostedModel {
  /** Aborted when the screen is gone. */
  private readonly ending = new AbortController();
  private shown = false;
  private backAction: (() => void) | null = null;
  private readonly running = new Set<string>();
  protected readonly ctx: AppContext;
  /** What the actions (core/actions) work with: this screen's context, requests and debug log. */
  protected readonly scope: ActionScope;
  /**
   * This screen's requests (see `scopeOf`): the service-call pattern, an unreadable reply logged
   * under the operation's name. A screen that is gone makes no call, and once it is gone its
   * requests give their callers nothing more: nothing the caller would do next runs.
   */
  protected readonly request: Request;

  constructor(ctx: AppContext, initial: S) {
    super(Object.freeze({ ...initial }));
    const { signal } = this.ending;
    this.ctx = screenScope(ctx, () => !signal.aborted);
    this.scope = scopeOf(this.ctx, (where, error) => this.logFailure(where, error), signal);
    this.request = this.scope.request;
  }

  get disposed(): boolean {
    return this.ending.signal.aborted;
  }

  get state(): Readonly<S> {
    return this.getSnapshot();
  }

  /** Changes held values; ignored once the screen is gone. */
  protected update(changes: Partial<S>): void {
    if (this.disposed) return;
    this.set(withChanges(this.getSnapshot(), changes));
  }

  /** Called by the view when the screen is first shown; runs `onFirstShow` once. */
  firstShow(): Promise<void> {
    if (this.shown) return Promise.resolve();
    this.shown = true;
    return Promise.resolve(this.onFirstShow()).catch((error: unknown) => {
      this.ctx.log.log(`${this.constructor.name}: ${error instanceof Error ? error.message : 'failure'}`);
    });
  }

  protected onFirstShow(): void | Promise<void> {}

  /** Installs the hardware back action, active while this screen is shown. */
  protected installBackAction(action: () => void): void {
    this.backAction = action;
  }

  handleBack(): boolean {
    if (!this.backAction || this.disposed) return false;
    this.backAction();
    return true;
  }

  dispose(): void {
    // A reason of our own: the default one is an error that keeps the stack of this call, and
    // with it this screen, for as long as anything holds the signal.
    this.ending.abort(SCREEN_GONE);
  }

  // The service call, written once -------------------------------------------------------------

  /** How this screen names itself in the debug log. */
  protected get logName(): string {
    return this.constructor.name.replace(/Model$/, '');
  }

  /**
   * Runs a control's work unless the same control's work is still under way: a second press
   * meanwhile (a double tap) is ignored. `control` names the control within this screen.
   */
  protected async once(control: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(control)) return;
    this.running.add(control);
    try {
      await work();
    } finally {
      this.running.delete(control);
    }
  }

  /**
   * The alert a failed outcome gets (the common rules, with `alerts` overriding them), shown
   * unless the screen is gone. True for every outcome but success, so that the caller stops; an
   * unreadable reply gets no alert (it was logged), nor does a refusal whose rule cannot read the
   * reply (the common rule without a `RespuestaDescripcion`; logged here).
   */
  protected showFailure<T>(
    operation: string,
    outcome: Outcome<T>,
    alerts: Partial<FailureAlerts> = {},
  ): outcome is Failure<T> {
    if (outcome.kind === 'ok') return false;
    const rules = { ...STANDARD_FAILURES, ...alerts };
    const alert = this.failureAlert(operation, outcome, rules);
    if (alert) this.alert(alert);
    return true;
  }

  private failureAlert<T>(operation: string, outcome: Failure<T>, rules: FailureAlerts): AlertText | null {
    switch (outcome.kind) {
      case 'offline':
        return rules.offline;
      case 'failed':
        return rules.failed(outcome.status, outcome.problem);
      case 'refused':
        try {
          return rules.refused(outcome.data);
        } catch (error) {
          this.logFailure(operation, error);
          return null;
        }
      case 'malformed':
        return null;
    }
  }

  /**
   * Runs a reply handler; a reply it cannot read (a reader throws) goes to the debug log under
   * `operation`. Gives whether the handler went through (a promise of it for an async handler).
   */
  protected handleReply(operation: string, handler: () => Promise<void>): Promise<boolean>;
  protected handleReply(operation: string, handler: () => void): boolean;
  protected handleReply(operation: string, handler: () => void | Promise<void>): boolean | Promise<boolean> {
    const failed = (error: unknown) => {
      this.logFailure(operation, error);
      return false;
    };
    try {
      const result = handler();
      return result instanceof Promise ? result.then(() => true, failed) : true;
    } catch (error) {
      return failed(error);
    }
  }

  /** Shows an alert (its button may move on); a screen that has been replaced raises none over its successor. */
  protected alert(spec: AlertSpec): void {
    void this.ctx.alerts.show(spec);
  }

  /** A failure inside a handler, written to the debug log (never a value, only what failed). */
  protected logFailure(where: string, error: unknown): void {
    this.ctx.log.log(`${this.logName} ${where}: ${typeof error === 'string' ? error : describeError(error)}`);
  }
}
