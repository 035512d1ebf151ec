import { callService } from '../service/callService';
import { passwordDigest } from '../service/digest';
import type { AppContext } from './context';
import { NO_CONNECTION_ALERT } from './messages';
import { customerSignedIn } from './session/tabs';
import { describeError } from './utils/describeError';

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
 * in its own context: once that screen is gone, the reply writes nothing and raises no alert. And
 * whoever asked, a customer who has signed in meanwhile keeps the session and the remembered
 * sign-in: the reply is then dropped.
 */
export async function serviceAccountSignIn(
  ctx: AppContext,
  busyOff: () => void,
): Promise<ServiceAccountResult> {
  const { platform, api, session, settings, storage, alerts, log } = ctx;
  const digest = await passwordDigest(settings.apiGenericUPass);
  const outcome = await callService(
    platform.reachability,
    () => api.Login({ Usuario: settings.apiGenericUser, Password: digest, IDSistema: 2 }),
    // Before a customer has signed in there is nothing else to say than that we cannot connect.
    { envelope: true, reachabilityFailure: 'offline' },
  );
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
      log.log(`serviceAccountSignIn: ${outcome.reason}`);
      return 'error';
    case 'ok':
      try {
        session.updateToken(outcome.data.Token);
      } catch (error) {
        busyOff();
        log.log(`serviceAccountSignIn: ${describeError(error)}`);
        return 'error';
      }
      session.updateUser(settings.apiGenericUser);
      session.updatePass(digest);
      busyOff();
      return 'signed-in';
  }
}
