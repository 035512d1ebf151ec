import { passwordDigest } from '../service/digest';
import { requestSignIn } from './actions/account';
import { scopeOf, type ActionScope } from './actions/scope';
import type { ServiceAccountCall } from './ahead';
import type { AppContext } from './context';
import { NO_CONNECTION_ALERT } from './messages';
import { customerSignedIn } from './session/tabs';

export type ServiceAccountResult =
  | 'signed-in'
  | 'refused'
  | 'offline'
  | 'failed'
  | 'error'
  // a customer signed in while the reply was on its way: it was dropped
  | 'superseded';

/** The sign-in call alone: the digest, then `Login` with the generic account. Nothing is written. */
async function callServiceAccount(
  scope: ActionScope,
  onCall?: () => void,
): Promise<Omit<ServiceAccountCall, 'logged'>> {
  const { settings } = scope.ctx;
  const digest = await passwordDigest(settings.apiGenericUPass);
  // Before a customer has signed in there is nothing else to say than that we cannot connect.
  const outcome = await requestSignIn(scope, settings.apiGenericUser, digest, {
    reachabilityFailure: 'offline',
    onCall,
  });
  return { digest, outcome };
}

/**
 * Sends the landing's service-account sign-in ahead, for the landing to take at its first show
 * (`ctx.ahead`). Resolves once the call has gone out (or ended without one: offline), so that the
 * landing is drawn after it has left.
 */
export function sendServiceAccountAhead(ctx: AppContext): Promise<void> {
  return new Promise<void>((left) => {
    // Made outside any screen: its log lines wait for the screen that takes the result.
    const logged: { where: string; error: unknown }[] = [];
    const recording = scopeOf(ctx, (where, error) => logged.push({ where, error }));
    const call = ctx.ahead.serviceAccount.start(async () => ({
      ...(await callServiceAccount(recording, left)),
      logged,
    }));
    call.then(
      () => left(),
      () => left(),
    );
  });
}

/**
 * Takes a token of the generic service account, for the screens that call the service before a
 * customer has signed in. `busyOff` is called on every ending, before any alert. A screen hands
 * in its own scope: once that screen is gone, the call is not made or its reply goes nowhere. And
 * whoever asked, a customer who has signed in meanwhile keeps the session and the remembered
 * sign-in: the reply is then dropped. `ahead`: the same call sent by the start-up (see
 * sendServiceAccountAhead), taken instead of making one.
 */
export async function serviceAccountSignIn(
  scope: ActionScope,
  busyOff: () => void,
  ahead: Promise<ServiceAccountCall> | null = null,
): Promise<ServiceAccountResult> {
  const { ctx } = scope;
  const { session, settings, storage, alerts } = ctx;
  let call: Omit<ServiceAccountCall, 'logged'>;
  if (ahead) {
    const { logged, ...made } = await scope.until(ahead);
    for (const { where, error } of logged) scope.log(where, error);
    call = made;
  } else {
    call = await callServiceAccount(scope);
  }
  const { digest, outcome } = call;
  if (customerSignedIn(ctx)) {
    busyOff();
    return 'superseded';
  }
  if (outcome.kind !== 'ok') busyOff();
  switch (outcome.kind) {
    case 'offline':
    case 'failed':
      void alerts.show(NO_CONNECTION_ALERT);
      return outcome.kind;
    case 'refused':
      await storage.clear();
      await session.unsetUserLogged();
      return 'refused';
    case 'malformed':
      // Logged by the request.
      return 'error';
    case 'ok':
      session.updateToken(outcome.data.Token);
      session.updateUser(settings.apiGenericUser);
      session.updatePass(digest);
      busyOff();
      return 'signed-in';
  }
}
