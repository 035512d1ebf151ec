import type { AppContext } from './context';
import { CONTINUE_BUTTON, ERROR_TITLE, NO_CONNECTION_MESSAGE } from './messages';
import { envelopeCode, isRecord, readText } from './replies';
import { describe } from './storage/deviceStorage';
import { isConnected } from '../service/callService';
import { passwordDigest } from '../service/digest';

export type ServiceAccountResult = 'signed-in' | 'refused' | 'offline' | 'failed' | 'error';

/**
 * Takes a token of the generic service account, for the screens that call the service before a
 * customer has signed in. `busyOff` is called on every ending, before any alert.
 */
export async function serviceAccountSignIn(
  ctx: AppContext,
  busyOff: () => void,
): Promise<ServiceAccountResult> {
  const { platform, api, session, settings, storage, alerts, log } = ctx;
  const noConnection = () =>
    alerts.show({ title: ERROR_TITLE, message: NO_CONNECTION_MESSAGE, button: CONTINUE_BUTTON });

  if (!(await isConnected(platform.reachability))) {
    busyOff();
    void noConnection();
    return 'offline';
  }
  const digest = passwordDigest(settings.apiGenericUPass);
  const reply = await api.Login({ Usuario: settings.apiGenericUser, Password: digest, IDSistema: 2 });
  try {
    if (reply.status !== 200) {
      busyOff();
      void noConnection();
      return 'failed';
    }
    if (!isRecord(reply.data)) throw new Error('Login reply is not an object');
    const code = envelopeCode(reply.data);
    if (code === null) throw new Error('Login reply has no RespuestaCodigo');
    if (code < 0) {
      busyOff();
      await storage.clear();
      await session.unsetUserLogged();
      return 'refused';
    }
    const token = readText(reply.data, 'Token');
    session.updateToken(token);
    session.updateUser(settings.apiGenericUser);
    session.updatePass(digest);
    busyOff();
    return 'signed-in';
  } catch (error) {
    busyOff();
    log.log(`serviceAccountSignIn: ${describe(error)}`);
    return 'error';
  }
}
