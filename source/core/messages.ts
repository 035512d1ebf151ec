/** Texts of the alerts the core shows. */
export const ERROR_TITLE = '¡Ocurrió un error!';
export const NO_CONNECTION_MESSAGE = 'Al parecer no tienes conexión a internet, inténtalo más tarde.';
/** The automatic sign-in's message when Login gets no 200: it ends in two full stops. */
export const SIGN_IN_FAILED_MESSAGE = 'Al parecer no tienes conexión a internet, inténtalo más tarde..';
export const CONTINUE_BUTTON = 'Continuar';
