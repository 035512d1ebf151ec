/**
 * The two shared utilities of the screens that are not events, as one class of static
 * operations. The event helpers (app events, analytics, the table of screen events) have their
 * one way in: `core/utils/events.ts`.
 */
import { barcodeDataUri } from './barcode';
import { IsEmailValid } from './email';

export class Utils {
  static readonly IsEmailValid = IsEmailValid;

  /** Image address (PNG data URI) of the Code 128 barcode of `text`; rejects when it cannot be made. */
  static CreateBarCode(text: string): Promise<string> {
    return new Promise((resolve) => resolve(barcodeDataUri(text)));
  }
}
