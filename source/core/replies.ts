import type { UserLoggedFields } from './session/UserLogged';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `RespuestaCodigo` of an envelope, or null when it is missing or not a number. */
export function envelopeCode(data: Record<string, unknown>): number | null {
  const code = data.RespuestaCodigo;
  return typeof code === 'number' && Number.isFinite(code) ? code : null;
}

/** A text field the handler cannot do without; a missing one fails the handler. */
export { readText } from '../service/callService';

/**
 * The customer record handed to setUserLogged: every field from the reply except the sign-in's
 * own `Password`, `Token` and `User`, which come from the session store.
 */
export function customerRecord(
  reply: Record<string, unknown>,
  session: Pick<UserLoggedFields, 'Password' | 'Token' | 'User'>,
): Record<string, unknown> {
  return { ...reply, Password: session.Password, Token: session.Token, User: session.User };
}
