import type { Outcome } from '../service/callService';
import type { Reply } from '../service/replies';
import type { ScreenName } from './navigation/routes';

/**
 * One result of work started before the screen that uses it is up: taken once, by the first who
 * asks; a new start replaces a result nobody took, and a dropped one is gone. A failure nobody
 * takes goes with it, unreported.
 */
export class Pending<T> {
  private result: Promise<T> | null = null;

  start(work: () => Promise<T>): Promise<T> {
    const result = work();
    result.catch(() => undefined);
    this.result = result;
    return result;
  }

  /** The result, once: null when none was started, or it was taken or dropped. */
  take(): Promise<T> | null {
    const result = this.result;
    this.result = null;
    return result;
  }

  drop(): void {
    this.result = null;
  }
}

/** The service account's sign-in call, before anything is made of it. */
export interface ServiceAccountCall {
  /** The generic account's password digest, as sent. */
  digest: string;
  outcome: Outcome<Reply<'Login'>>;
  /** What the call would have written to its caller's debug log, for the caller that takes it. */
  logged: readonly { where: string; error: unknown }[];
}

/**
 * What the start-up sends ahead of its first screen, so that the screen finds it on its way or
 * answered: the store page lookup (the published version) leaves as the app's code runs, the
 * service account's sign-in as soon as the start-up knows the landing will show. The screen's
 * first show takes it instead of sending its own, and makes of it what it would have made of its
 * own (alerts, session writes, the update layout). Only the screens below take them; when the
 * start-up shows another screen, or none, what it sent ahead is dropped, and the next check of
 * the store reads the page anew.
 */
export class Ahead {
  readonly storeVersion = new Pending<string>();
  readonly serviceAccount = new Pending<ServiceAccountCall>();

  /** The start-up has shown `screen` (null: none): drops what that screen does not take. */
  firstScreen(screen: ScreenName | null): void {
    if (screen !== 'LandingScreen' && screen !== 'HomeScreen') this.storeVersion.drop();
    if (screen !== 'LandingScreen') this.serviceAccount.drop();
  }
}
