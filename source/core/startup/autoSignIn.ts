import type { AppContext } from '../context';
import { CONTINUE_BUTTON, ERROR_TITLE, NO_CONNECTION_MESSAGE, SIGN_IN_FAILED_MESSAGE } from '../messages';
import { customerRecord, envelopeCode, isRecord, readText } from '../replies';
import { describe } from '../storage/deviceStorage';
import { isConnected } from '../../service/callService';
import { postSignInScreen } from './postSignInRule';

/** How a run of the automatic sign-in ended. */
export type AutoSignInResult =
  | 'landing' // signed-out layout with the landing screen
  | 'signed-in' // signed-in layout set
  | 'alert' // an alert was shown; no layout set
  | 'refused-customer' // customer query refused; nothing shown, no layout set
  | 'failed'; // a read or a reply failed; logged, no layout set

const IDSISTEMA = 2;

/**
 * Signs in with the remembered sign-in and sets the first root layout. Each step waits for the
 * one before; a refused remembered sign-in clears device storage and runs once more from the start.
 */
export async function autoSignIn(ctx: AppContext, rerun = true): Promise<AutoSignInResult> {
  const { storage, platform, api, session, nav, alerts, log } = ctx;

  let usuario: string | null;
  let password: string | null;
  let landing: string | null;
  let subscriptionId: string;
  try {
    ({ usuario, password, landing } = await storage.readSignIn());
    const deviceState = await platform.push.getDeviceState();
    // No device state at all: the service gets an empty subscription id.
    subscriptionId = deviceState?.userId ?? '';
  } catch (error) {
    log.log(`ocurrió un error: ${describe(error)}`);
    return 'failed';
  }

  if (usuario === null || usuario === '') {
    nav.setSignedOutRoot('LandingScreen', { welcome: landing !== null && landing !== '' });
    return 'landing';
  }

  const noConnection = async (message: string): Promise<AutoSignInResult> => {
    // No screen is up yet: the launch image would cover the alert and leave it beyond reach.
    platform.launchImage.hide();
    await alerts.show({ title: ERROR_TITLE, message, button: CONTINUE_BUTTON });
    return 'alert';
  };

  if (!(await isConnected(platform.reachability))) return noConnection(NO_CONNECTION_MESSAGE);

  // The stored password already is the digest: it is sent as stored, never hashed again.
  const login = await api.Login({ Usuario: usuario, Password: password ?? '', IDSistema: IDSISTEMA });
  if (login.status !== 200) return noConnection(SIGN_IN_FAILED_MESSAGE);

  try {
    if (!isRecord(login.data)) throw new Error('Login reply is not an object');
    const code = envelopeCode(login.data);
    if (code === null || code < 0) {
      // The remembered credentials are no longer accepted: forget them and start over.
      await storage.clear();
      await session.unsetUserLogged();
      return rerun ? autoSignIn(ctx, false) : 'failed';
    }
    session.updateToken(readText(login.data, 'Token'));
    session.updateUser(usuario);
    session.updatePass(password ?? '');
  } catch (error) {
    log.log(`autoSignIn: ${describe(error)}`);
    return 'failed';
  }

  const cliente = await api.ObtenerCliente({ IDUsuario: '1', IdMovil: subscriptionId });
  if (cliente.status !== 200) return noConnection(NO_CONNECTION_MESSAGE);

  try {
    if (!isRecord(cliente.data)) throw new Error('ConsultaCliente reply is not an object');
    const code = envelopeCode(cliente.data);
    if (code === null || code < 0) return 'refused-customer';
    await session.setUserLogged(customerRecord(cliente.data, session.state));
    const target = postSignInScreen(cliente.data.CambioPassword, cliente.data.RegistroCompletado);
    nav.setSignedInRoot(target.screen, { menuEnabled: target.menuEnabled });
    return 'signed-in';
  } catch (error) {
    log.log(`autoSignIn: ${describe(error)}`);
    return 'failed';
  }
}
