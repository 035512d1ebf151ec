/*
 * Drives the contact screen: it holds a loading flag and turns the configured contact settings
 * into addresses that other applications open. The first show starts a timer on the context's
 * clock that lowers the flag, and disposal cancels it if it is still pending. Telephone, WhatsApp
 * and mail differ only in the address they build; all three then go through one shared open step.
 */
import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { ContactSettings } from '../../../service/settings';
import { mailAddress, telephoneAddress, whatsappAddress } from './contactAddresses';

export const texts = {
  title: 'Atención a Invitados',
  intro: 'Si deseas contactarte con nosotros, ponemos a tu disposición nuestro ',
  introAccent: 'Centro de Atención a Invitados',
  whatsapp: 'WhatsApp',
  callButton: 'Llamar',
} as const;

/** How long the overlay shows: the screen has nothing to load. */
export const LOADING_MS = 1000;

export interface ContactoScreenState {
  loading: boolean;
}

export class ContactoScreenModel extends ScreenModel<ContactoScreenState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);
  private timer: unknown = null;

  constructor(ctx: AppContext) {
    super(ctx, { loading: true });
  }

  /** The channels as the customer reads them. */
  get contact(): ContactSettings {
    return this.ctx.settings.contacto;
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'ContactoScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    this.timer = this.ctx.clock.setTimeout(() => {
      // Forgotten once fired, so dispose clears only a timer that is still pending.
      this.timer = null;
      this.update({ loading: false });
    }, LOADING_MS);
    void sendAnalyticsEvent(this.ctx, 'ContactoScreen');
  }

  /** The telephone tile and "Llamar". */
  call(): Promise<void> {
    return this.open(telephoneAddress(this.contact));
  }

  openWhatsapp(): Promise<void> {
    return this.open(whatsappAddress(this.contact));
  }

  sendMail(): Promise<void> {
    return this.open(mailAddress(this.contact));
  }

  /** An address no application takes is dropped without a word to the customer. */
  private async open(url: string): Promise<void> {
    const { opener } = this.ctx.platform;
    try {
      // A false answer from canOpen ends here with nothing logged. A rejection of either call is
      // caught and logged, so the view can discard the promise.
      if (await opener.canOpen(url)) await opener.open(url);
    } catch (error) {
      this.logFailure('open', error);
    }
  }

  dispose(): void {
    // A timer left running would call update on a model already disposed.
    if (this.timer !== null) this.ctx.clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}
