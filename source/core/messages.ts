import type { AlertSpec } from './alerts/AlertHost';

/** Texts the screens and the start-up share. Each screen keeps its own texts beside its model. */

/** The title of the service failure alerts. */
export const ERROR_TITLE = '¡Ocurrió un error!';
export const NO_CONNECTION_MESSAGE = 'Al parecer no tienes conexión a internet, inténtalo más tarde.';
/** The button of the service failure alerts. */
export const CONTINUE_BUTTON = 'Continuar';

/** The automatic sign-in's message when Login gets no 200: it ends in two full stops. */
export const SIGN_IN_FAILED_MESSAGE = 'Al parecer no tienes conexión a internet, inténtalo más tarde..';

/** An alert's texts, without what its button does. */
export type AlertText = Omit<AlertSpec, 'onPress'>;

/** A service failure alert: the common title and button around `message`. */
export function errorAlert(message: string): AlertText {
  return { title: ERROR_TITLE, message, button: CONTINUE_BUTTON };
}

/** The no-connection alert most screens show. */
export const NO_CONNECTION_ALERT: AlertText = Object.freeze(errorAlert(NO_CONNECTION_MESSAGE));

/** The status as failure alerts print it: the word null when no reply arrived. */
export function statusText(status: number | null): string {
  return status === null ? 'null' : String(status);
}

/** "Código de error: 500." */
export function errorCodeMessage(status: number | null): string {
  return 'Código de error: ' + statusText(status) + '.';
}
