import { isRecord, type Outcome } from '../../service/callService';
import { loadCustomer, showPostSignIn, signIn } from '../actions/account';
import { contextScope } from '../actions/scope';
import type { AppContext } from '../context';
import { screenScope } from '../screenScope';
import { CONTINUE_BUTTON, ERROR_TITLE, NO_CONNECTION_MESSAGE, SIGN_IN_FAILED_MESSAGE } from '../messages';
import { sendServiceAccountAhead } from '../serviceAccount';
import { describeError } from '../utils/describeError';

/** How a run of the automatic sign-in ended. */
export type AutoSignInResult =
  | 'landing' // signed-out layout with the landing screen
  | 'signed-in' // signed-in layout set
  | 'alert' // an alert was shown; no layout set
  | 'refused-customer' // customer query refused; nothing shown, no layout set
  | 'failed' // a read or a reply failed; logged, no layout set
  | 'ended'; // another tab ended the customer's session meanwhile; this run laid nothing out

/** A 200 reply the service refused, or whose `RespuestaCodigo` is missing: both are refusals here. */
function refusedOrCodeless(outcome: Outcome<unknown>): boolean {
  return outcome.kind === 'refused' || (outcome.kind === 'malformed' && isRecord(outcome.data));
}

/**
 * Signs in with the remembered sign-in and sets the first root layout. Each step waits for the
 * one before; a refused remembered sign-in clears device storage and runs once more from the start.
 *
 * Another tab may end the customer's session (a sign-out, a password change, the account deleted)
 * while this runs; followOtherTabs then shows the login screen here. From that moment the run
 * changes nothing (no session, storage, layout or alert: its context is guarded as a screen's
 * is once gone) and makes no further call.
 */
export async function autoSignIn(ctx: AppContext): Promise<AutoSignInResult> {
  let ended = false;
  const stop = ctx.tabs.onEnd(() => (ended = true));
  try {
    return await signInRemembered(
      screenScope(ctx, () => !ended),
      () => ended,
      true,
    );
  } finally {
    stop();
  }
}

/**
 * Whether the device still remembers the sign-in that was refused. Another tab that changed the
 * password has remembered the new one meanwhile, and that one is not to be forgotten. A failed
 * read counts as still.
 */
async function stillRemembered(ctx: AppContext, usuario: string, password: string | null): Promise<boolean> {
  try {
    const now = await ctx.storage.readSignIn();
    return now.usuario === usuario && now.password === password;
  } catch {
    return true;
  }
}

async function signInRemembered(
  ctx: AppContext,
  ended: () => boolean,
  rerun: boolean,
): Promise<AutoSignInResult> {
  const { storage, platform, session, nav, alerts, log } = ctx;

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
    log.log(`ocurrió un error: ${describeError(error)}`);
    return 'failed';
  }

  if (ended()) return 'ended';
  if (usuario === null || usuario === '') {
    // The landing's sign-in of the service account leaves now, before the landing is drawn.
    await sendServiceAccountAhead(ctx);
    if (ended()) return 'ended';
    nav.setSignedOutRoot({ name: 'LandingScreen', params: { welcome: landing !== null && landing !== '' } });
    return 'landing';
  }

  const noConnection = async (message: string): Promise<AutoSignInResult> => {
    // No screen is up yet: the launch image would cover the alert and leave it beyond reach.
    platform.launchImage.hide();
    await alerts.show({ title: ERROR_TITLE, message, button: CONTINUE_BUTTON });
    return 'alert';
  };
  const scope = contextScope(ctx, 'autoSignIn');
  // The stored password already is the digest: it is sent as stored.
  const login = await signIn(scope, usuario, password ?? '', {
    // No screen is up yet: a silent failure would leave the launch image with nothing to do.
    reachabilityFailure: 'offline',
  });
  if (ended()) return 'ended';
  if (login.kind === 'offline') return noConnection(NO_CONNECTION_MESSAGE);
  if (login.kind === 'failed') return noConnection(SIGN_IN_FAILED_MESSAGE);
  if (refusedOrCodeless(login)) {
    // The remembered credentials are no longer accepted: forget them and start over.
    if (await stillRemembered(ctx, usuario, password)) await storage.clear();
    await session.unsetUserLogged();
    return rerun ? signInRemembered(ctx, ended, false) : 'failed';
  }
  // An unreadable reply was logged.
  if (login.kind !== 'ok') return 'failed';

  // Reachability was asked for this sign-in already; the customer query goes straight out.
  const cliente = await loadCustomer(scope, { subscriptionId, envelope: true, skipReachability: true });
  if (ended()) return 'ended';
  if (cliente.kind === 'offline' || cliente.kind === 'failed') return noConnection(NO_CONNECTION_MESSAGE);
  if (refusedOrCodeless(cliente)) return 'refused-customer';
  if (cliente.kind !== 'ok') return 'failed';
  showPostSignIn(scope, cliente.data);
  return 'signed-in';
}
