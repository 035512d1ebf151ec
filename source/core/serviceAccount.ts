import { passwordDigest } from '../service/digest';
import { requestSignIn } from './actions/account';
import type { ActionScope } from './actions/scope';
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

/**
 * Takes a token of the generic service account, for the screens that call the service before a
 * customer has signed in. `busyOff` is called on every ending, before any alert. A screen hands
 * in its own scope: once that screen is gone, the call is not made or its reply goes nowhere. And
 * whoever asked, a customer who has signed in meanwhile keeps the session and the remembered
 * sign-in: the reply is then dropped.
 */
export async function serviceAccountSignIn(
  scope: ActionScope,
  busyOff: () => void,
): Promise<ServiceAccountResult> {
  const { ctx } = scope;
  const { session, settings, storage, alerts } = ctx;
  const digest = await passwordDigest(settings.apiGenericUPass);
  // Before a customer has signed in there is nothing else to say than that we cannot connect.
  const outcome = await requestSignIn(scope, settings.apiGenericUser, digest, {
    reachabilityFailure: 'offline',
  });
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
