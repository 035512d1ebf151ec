import type { AppContext } from '../../../core/context';
import { headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { CONTINUE_BUTTON, errorAlert } from '../../../core/messages';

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

  constructor(ctx: AppContext) {
    super(ctx, START);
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
    if (link === '') return this.alert(errorAlert(texts.noLink));
    try {
      await this.ctx.platform.clipboard.setText(link);
    } catch (error) {
      this.logFailure('clipboard', error);
      return this.alert(errorAlert(texts.copyFailed));
    }
    this.alert({ title: '', message: texts.copied, button: CONTINUE_BUTTON });
  }

  private async load(): Promise<void> {
    const operation = 'getCodigoQR';
    // The user id goes in the field named for the customer.
    const outcome = await this.request(operation, { IDCliente: this.ctx.session.idUsuario ?? 0 });
    this.update({ loading: false });
    if (this.showFailure(operation, outcome)) return;
    this.handleReply(operation, () => {
      const reply = outcome.data;
      this.update({ qrPicture: reply.ImagenQR, invitationLink: reply.UrlVelmar });
    });
  }
}
