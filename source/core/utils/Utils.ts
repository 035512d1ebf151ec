/**
 * The barcode utility of the screens, as a static operation (the e-mail check is the function
 * `IsEmailValid` of `email.ts`). The event helpers (app events, analytics, the table of screen events) have their
 * one way in: `core/utils/events.ts`.
 */
import { barcodeDataUri } from './barcode';

export class Utils {
  /** Image address (PNG data URI) of the Code 128 barcode of `text`; rejects when it cannot be made. */
  static CreateBarCode(text: string): Promise<string> {
    return new Promise((resolve) => resolve(barcodeDataUri(text)));
  }
}
