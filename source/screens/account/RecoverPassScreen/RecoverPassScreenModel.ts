import type { AppContext } from '../../../core/context';
import { serviceAccountSignIn } from '../../../core/serviceAccount';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { NO_CONNECTION_ALERT } from '../../../core/messages';

export const texts = {
  title: '¿Olvidaste tu contraseña?',
  subtitle: 'Ingresa los siguientes datos',
  emailLabel: 'Correo electrónico',
  recover: 'Recuperar',
  cancel: 'Cancelar',
  emptyEmailTitle: 'Correo electrónico',
  emptyEmailMessage: 'El campo de correo esta vacío.',
  accept: 'Aceptar',
  successMessage: 'Te hemos enviado un correo electrónico para restablecer tu contraseña.',
  successAccept: 'ACEPTAR',
  close: 'Cerrar',
} as const;

export interface RecoverPassState {
  busy: boolean;
  email: string;
  successShown: boolean;
}

export class RecoverPassScreenModel extends ScreenModel<RecoverPassState> {
  constructor(ctx: AppContext) {
    super(ctx, { busy: false, email: '', successShown: false });
  }

  get emailPlaceholder(): string {
    return this.ctx.settings.correoEjemplo;
  }

  protected onFirstShow(): void {
    void sendAppEvent(this.ctx, 'RecoverPassScreen');
    // The form shows no busy state for the token; nothing waits for it.
    void serviceAccountSignIn(this.scope, () => undefined);
    this.installBackAction(() => {
      if (this.state.successShown) this.closeSuccess();
      else this.ctx.nav.setCenterOnlyRoot('LoginScreen');
    });
    void sendAnalyticsEvent(this.ctx, 'RecoverPassScreen');
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  /** "Recuperar"; a press while the request is out is ignored. */
  recover(): Promise<void> {
    return this.once('recover', () => this.sendRecovery());
  }

  private async sendRecovery(): Promise<void> {
    const { email } = this.state;
    if (email === '') {
      this.alert({ title: texts.emptyEmailTitle, message: texts.emptyEmailMessage, button: texts.accept });
      return;
    }
    const operation = 'RecuperarPassword';
    // The same window for every 200 reply: whether the address is known is not told.
    const outcome = await this.request(operation, { CorreoElectronico: email, TelefonoCelular: '' });
    if (this.showFailure(operation, outcome, { failed: () => NO_CONNECTION_ALERT })) return;
    // A 200 whose body is no JSON (a proxy's error page, nothing at all) says nothing was sent.
    if (!outcome.data.json) {
      this.logFailure(operation, 'reply is not JSON');
      this.alert(NO_CONNECTION_ALERT);
      return;
    }
    this.update({ email: '', successShown: true });
  }

  /** "ACEPTAR", the close control and back while the window is up. */
  closeSuccess(): void {
    this.ctx.nav.setSignedOutRoot('LoginScreen');
  }

  cancel(): void {
    this.ctx.nav.setSignedOutRoot('LoginScreen');
  }
}
