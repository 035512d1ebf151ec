import type { AppContext } from '../../../core/context';
import { headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { describe } from '../../../core/storage/deviceStorage';
import {
  callService,
  errorCodeMessage,
  NO_CONNECTION_BUTTON,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  readFields,
} from '../../../service/callService';

export const texts = {
  title: 'Invita a amigos',
  // Two spaces before "únicamente", as the programme writes it.
  invitation:
    'Invita a tus amigos y familia a ser parte de Orvanta y gana 25 puntos  únicamente sigue los siguientes pasos:',
  steps: [
    '1.- muestra el código QR o envía el link a tu amigo o familiar.',
    '2.- Pídele que complete el formulario de inscripción y los datos completos de Orvanta.',
    '3.- Listo, en cuanto tu familiar complete su inscripción y registro de datos ya tendrás un bono de 25 puntos',
  ],
  shareButton: 'Comparte',
  copied: 'Copiado en portapapeles',
  noLink: 'No hay un link de invitación para copiar. Inténtalo más tarde.',
  copyFailed: 'No se pudo copiar el link al portapapeles.',
  errorTitle: NO_CONNECTION_TITLE,
  noConnection: NO_CONNECTION_MESSAGE,
  continueButton: NO_CONNECTION_BUTTON,
} as const;

export interface InvitaScreenState {
  loading: boolean;
  /** `ImagenQR`: a web address or an inline picture; "" shows an empty box. */
  qrPicture: string;
  /** `UrlVelmar`, the link "Comparte" copies. */
  invitationLink: string;
}

const START: InvitaScreenState = { loading: true, qrPicture: '', invitationLink: '' };

export class InvitaScreenModel extends ScreenModel<InvitaScreenState> {
  readonly header = headerActions(this.ctx);

  constructor(ctx: AppContext, params: Readonly<Record<string, unknown>>) {
    super(ctx, START, params);
  }

  protected onFirstShow(): void {
    // No events of its own; back goes home rather than out of the app.
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.load();
  }

  /**
   * Copies the link, and says so only once the clipboard took it. Without a link the clipboard
   * keeps what the customer had copied.
   */
  async share(): Promise<void> {
    const link = this.state.invitationLink;
    if (link === '') return this.alert(texts.errorTitle, texts.noLink);
    try {
      await this.ctx.platform.clipboard.setText(link);
    } catch (error) {
      this.ctx.log.log(`InvitaScreen clipboard: ${describe(error)}`);
      return this.alert(texts.errorTitle, texts.copyFailed);
    }
    this.alert('', texts.copied);
  }

  private async load(): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      // The user id goes in the field named for the customer.
      () => this.ctx.api.getCodigoQR({ IDCliente: this.ctx.session.idUsuario ?? 0 }),
      { envelope: false },
    );
    if (outcome.kind === 'offline') return this.fail(texts.noConnection);
    if (outcome.kind === 'failed') return this.fail(errorCodeMessage(outcome.status));
    try {
      if (outcome.kind !== 'ok') throw new Error(`reply is ${outcome.kind}`);
      const reply = readFields(outcome.data, { ImagenQR: 'text', UrlVelmar: 'text' });
      this.update({ qrPicture: reply.ImagenQR, invitationLink: reply.UrlVelmar, loading: false });
    } catch (error) {
      this.ctx.log.log(`InvitaScreen GeneraCodigoQR: ${describe(error)}`);
      this.update({ loading: false });
    }
  }

  private fail(message: string): void {
    this.update({ loading: false });
    if (!this.disposed) this.alert(texts.errorTitle, message);
  }

  /** Raises the alert; the caller does not wait for it to be closed. */
  private alert(title: string, message: string): void {
    void this.ctx.alerts.show({ title, message, button: texts.continueButton });
  }
}
