/**
 * The shared utilities screens call, as one class of static operations. The event operations
 * take the screen's context (an AppContext serves) as their first argument, so nothing here
 * holds global state:
 *
 *   void Utils.sendAppEvent(ctx, 'PerfilScreen');       // app event from the table
 *   void Utils.sendAnalyticsEvent(ctx, 'PerfilScreen'); // eventosFirebase from the table, with IdUsuario
 *   void Utils.eventosFirebase(ctx, 'HomeScreen', ctx.session.idUsuario);
 *
 * None of the event operations rejects; start them with `void` and go on.
 */
import { compareVersion, InstalledVersion } from '../version';
import { barcodeDataUri } from './barcode';
import { IsEmailValid } from './email';
import {
  eventosFirebase,
  formatFechaAlta,
  logAppEvent,
  logSingUp,
  SCREEN_EVENTS,
  sendAnalyticsEvent,
  sendAppEvent,
} from './events';

export class Utils {
  static readonly IsEmailValid = IsEmailValid;

  /** Image address (PNG data URI) of the Code 128 barcode of `text`; rejects when it cannot be made. */
  static CreateBarCode(text: string): Promise<string> {
    return new Promise((resolve) => resolve(barcodeDataUri(text)));
  }

  static readonly eventosFirebase = eventosFirebase;
  static readonly logSingUp = logSingUp;
  static readonly logAppEvent = logAppEvent;
  static readonly sendAppEvent = sendAppEvent;
  static readonly sendAnalyticsEvent = sendAnalyticsEvent;
  static readonly SCREEN_EVENTS = SCREEN_EVENTS;
  static readonly formatFechaAlta = formatFechaAlta;

  static readonly compareVersion = compareVersion;
  static readonly InstalledVersion = InstalledVersion;
}

export { IsEmailValid } from './email';
export { barcodeDataUri, DEFAULT_BARCODE_LOOK, type BarcodeLook } from './barcode';
export { BarcodeError } from './code128';
export {
  eventosFirebase,
  formatFechaAlta,
  logAppEvent,
  logSingUp,
  SCREEN_EVENTS,
  sendAnalyticsEvent,
  sendAppEvent,
  type EventContext,
  type EventScreenName,
  type ScreenEventContext,
} from './events';
