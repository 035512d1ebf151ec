/**
 * The customer's account with the service: the sign-in, the customer record, and the screen that
 * follows a sign-in. Each action builds its request, reads the reply, writes the session and
 * gives the one outcome; the caller decides what the customer is shown.
 */
import type { CallOptions, Outcome } from '../../service/callService';
import type { Reply } from '../../service/replies';
import type { RouteTo, SignInHandover } from '../navigation/routes';
import { unreadable, type ActionScope } from './scope';

/** The system the app signs in to. */
const IDSISTEMA = 2;

/**
 * The sign-in call alone, with a user (a customer's e-mail or the generic service account's) and
 * a password digest (sent as it is, never hashed again): nothing is written.
 */
export function requestSignIn(
  scope: ActionScope,
  usuario: string,
  password: string,
  options: Omit<CallOptions, 'envelope'> = {},
): Promise<Outcome<Reply<'Login'>>> {
  return scope.request(
    'Login',
    { Usuario: usuario, Password: password, IDSistema: IDSISTEMA },
    { ...options, envelope: true },
  );
}

/**
 * Signs in with an e-mail and a password digest: on success the token, the user and the digest
 * are in the session. A reply without a token is unreadable and writes nothing.
 */
export async function signIn(
  scope: ActionScope,
  usuario: string,
  password: string,
  options: Omit<CallOptions, 'envelope'> = {},
): Promise<Outcome<Reply<'Login'>>> {
  const outcome = await requestSignIn(scope, usuario, password, options);
  if (outcome.kind !== 'ok') return outcome;
  const { session } = scope.ctx;
  session.updateToken(outcome.data.Token);
  session.updateUser(usuario);
  session.updatePass(password);
  return outcome;
}

export interface CustomerQueryOptions extends CallOptions {
  /** The push subscription id, when the caller has read it already. */
  subscriptionId?: string;
}

/**
 * The customer query: the push subscription id (a failed read is logged and sends none, since the
 * customer's data still comes without it), then `ObtenerCliente`. Nothing is written.
 */
export async function queryCustomer(
  scope: ActionScope,
  options: CustomerQueryOptions = { envelope: false },
): Promise<Outcome<Reply<'ObtenerCliente'>>> {
  const { subscriptionId, ...callOptions } = options;
  let IdMovil = subscriptionId;
  if (IdMovil === undefined) {
    try {
      IdMovil = (await scope.ctx.platform.push.getDeviceState())?.userId ?? '';
    } catch (error) {
      scope.log('push device state', error);
      IdMovil = '';
    }
  }
  return scope.request('ObtenerCliente', { IDUsuario: '1', IdMovil: IdMovil ?? '' }, callOptions);
}

/**
 * The customer query, and its record into the session (the sign-in's own token, user and
 * password stay). A record the session cannot take (without both customer ids) is unreadable.
 */
export async function loadCustomer(
  scope: ActionScope,
  options: CustomerQueryOptions = { envelope: false },
): Promise<Outcome<Reply<'ObtenerCliente'>>> {
  const outcome = await queryCustomer(scope, options);
  if (outcome.kind !== 'ok') return outcome;
  try {
    await scope.ctx.session.setCustomerRecord(outcome.data);
  } catch (error) {
    return unreadable(scope, 'ObtenerCliente', error);
  }
  return outcome;
}

export interface PostSignInTarget {
  route: RouteTo<'UpdatePassScreen' | 'VerifyEmail' | 'CompleteRegistroScreen' | 'HomeScreen'>;
  menuEnabled: boolean;
}

/**
 * The first screen after a sign-in, from the customer record. Only the exact texts "SI" / "NO"
 * count, and the password demand wins over the incomplete registration.
 *
 * A sign-in the customer has just typed hands the e-mail and the digest on (`handover`): an
 * incomplete registration then goes by the e-mail verification first (which comes back to this
 * rule without a handover), and the menu stays off. The remembered sign-in hands nothing on and
 * opens the menu on home.
 */
export function postSignInTarget(
  record: { CambioPassword?: unknown; RegistroCompletado?: unknown },
  handover?: SignInHandover,
): PostSignInTarget {
  const menuEnabled = false;
  if (record.CambioPassword === 'SI') {
    return { route: { name: 'UpdatePassScreen', ...(handover && { params: handover }) }, menuEnabled };
  }
  if (record.RegistroCompletado === 'NO') {
    return handover
      ? { route: { name: 'VerifyEmail', params: handover }, menuEnabled }
      : { route: { name: 'CompleteRegistroScreen' }, menuEnabled };
  }
  return handover
    ? { route: { name: 'HomeScreen', params: handover }, menuEnabled }
    : { route: { name: 'HomeScreen' }, menuEnabled: true };
}

/** Sets the signed-in layout on the screen the rule picks. */
export function showPostSignIn(
  scope: ActionScope,
  record: { CambioPassword?: unknown; RegistroCompletado?: unknown },
  handover?: SignInHandover,
): void {
  const target = postSignInTarget(record, handover);
  scope.ctx.nav.setSignedInRoot(target.route, { menuEnabled: target.menuEnabled });
}
