/** Texts of the alerts the core shows. The no-connection alert is the service client's own. */
export {
  NO_CONNECTION_BUTTON as CONTINUE_BUTTON,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE as ERROR_TITLE,
} from '../service/callService';

/** The automatic sign-in's message when Login gets no 200: it ends in two full stops. */
export const SIGN_IN_FAILED_MESSAGE = 'Al parecer no tienes conexión a internet, inténtalo más tarde..';
