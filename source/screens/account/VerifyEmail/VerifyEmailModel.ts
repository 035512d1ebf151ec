/*
 * Signs in with the address and password digest received as parameters, then finds out whether the
 * address has been confirmed. After the sign-in two queries run side by side, one for the
 * confirmation and one for the customer record, and the screen moves on by itself once both have
 * come out well. If the address is not yet confirmed the user stays here, and can have the mail
 * sent again or press continuar to ask the service once more. Every way forward ends in goOn,
 * which leaves the choice of the next screen to showPostSignIn.
 */
import { loadCustomer, showPostSignIn, signIn } from '../../../core/actions/account';
import type { AppContext } from '../../../core/context';
import { errorAlert, NO_CONNECTION_ALERT, type AlertText } from '../../../core/messages';
import type { ParamsOf } from '../../../core/navigation/routes';
import { ScreenModel, type FailureAlerts } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { Problem } from '../../../service/AppApi';

/**
 * linkSent has no button text of its own, so its callers add one; the other alerts here are
 * complete and are passed on whole.
 */
export const texts = {
  title: 'Valida tu correo',
  subtitle: '¡Te queremos conocer!',
  notConfirmed: '¡Tu correo aun no ha sido confirmado!',
  explanation:
    'Te enviamos un correo para que puedas confirmar que la dirección de correo que nos proporcionaste te pertenece.',
  reenviar: 'Reenviar Correo',
  continuar: 'Continuar',
  back: 'Regresar',
  signInFailed: 'Algo salio mal, intente nuevamente.',
  offline: {
    title: '¡ocurrió un error!',
    message: 'Al parecer no tienes conexión a internet, inténtelo más tarde',
    button: 'Ok',
  },
  otherStatus: {
    title: '¡Ocurrió un error!',
    message: 'Al parecer no tienes conexión a internet, inténtalo más tarde',
    button: 'Ok',
  },
  linkSent: { title: 'Enlace enviado', message: 'Hemos enviado el enlace para validar tu correo.' },
  remember: { title: '', message: 'Recuerda debes verificar tu correo para continuar', button: 'Ok' },
} as const;

/** Alerts for a call that failed in transport, tested before the status. */
export const PROBLEM_ALERTS: Partial<Record<Problem, AlertText>> = {
  NETWORK_ERROR: {
    title: '',
    message:
      'Lo sentimos, no se detectó conectividad a Internet. Vuelva a conectarse y vuelva a intentarlo más tarde.',
    button: 'OK',
  },
  CLIENT_ERROR: {
    title: 'Error en la petición',
    message: 'Ocurrió un error al enviar una petición.',
    button: 'OK',
  },
  TIMEOUT_ERROR: {
    title: '',
    message: 'El servicio tarda demasiado en responder, intente más tarde.',
    button: 'Ok',
  },
  CONNECTION_ERROR: {
    title: '',
    message: 'No pudimos procesar su solicitud, inténtelo de nuevo más tarde.',
    button: 'Ok',
  },
  SERVER_ERROR: {
    title: '',
    message: 'Solicitud fallida, debido a problemas con el servidor, inténtelo más tarde.',
    button: 'Ok',
  },
};

export interface VerifyEmailState {
  loading: boolean;
}

/**
 * The confirmation queries' failures: their own offline alert, the transport table before the
 * status, and a refusal that says nothing.
 */
const CONFIRMATION_FAILURES: Partial<FailureAlerts> = {
  offline: texts.offline,
  // The status is ignored. A problem listed in the table gets its own text, for example
  // TIMEOUT_ERROR; a missing or unlisted one falls back to otherStatus.
  failed: (_status, problem) => (problem && PROBLEM_ALERTS[problem]) || texts.otherStatus,
  refused: () => null,
};

/**
 * The two flags let the arrival queries finish in either order. If the record comes first,
 * recordLoaded is set and nothing moves; the confirmation then finds it set and calls goOn. In the
 * opposite order customerQuery makes the call. Each side must set its own flag before testing the
 * other's.
 */
export class VerifyEmailModel extends ScreenModel<VerifyEmailState> {
  /** The customer record of this sign-in is in the session store. */
  private recordLoaded = false;
  /** The address was confirmed on arrival; go on as soon as the record is there. */
  private confirmedOnArrival = false;

  constructor(
    ctx: AppContext,
    private readonly params: ParamsOf<'VerifyEmail'>,
  ) {
    super(ctx, { loading: true });
  }

  /**
   * The back action is in place before the sign-in starts, so the user can leave while it is still
   * running.
   */
  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'VerifyEmail');
    this.installBackAction(() => this.back());
    this.update({ loading: false });
    void sendAnalyticsEvent(this.ctx, 'VerifyEmail');
    void this.signIn();
  }

  /** The back arrow and the hardware back button. */
  back(): void {
    this.ctx.nav.setCenterOnlyRoot('LoginScreen');
  }

  private async signIn(): Promise<void> {
    const { usuario, password } = this.params;
    // This calls the imported signIn, not the method of the same name.
    const outcome = await signIn(this.scope, usuario, password);
    // A failed sign-in stops here: nothing is remembered and neither query starts.
    if (this.showFailure('Login', outcome, { failed: () => errorAlert(texts.signInFailed) })) return;
    await this.ctx.storage.rememberSignIn(usuario, password);
    // Neither query is awaited, so a slow one does not hold up the other.
    void this.confirmationOnArrival();
    void this.customerQuery();
  }

  private currentIdUsuario(): number {
    // Falls back to 0 when the session has no user id, so the requests carry a number in any case.
    return this.ctx.session.idUsuario ?? 0;
  }

  private async confirmationOnArrival(): Promise<void> {
    const operation = 'ValidaConfirmacion';
    const IDUsuario = this.currentIdUsuario();
    const outcome = await this.request(operation, { IDUsuario }, { envelope: true });
    if (this.showFailure(operation, outcome, CONFIRMATION_FAILURES)) return;
    this.handleReply(operation, () => {
      // Only the value 1 counts as confirmed. Anything else shows the notice that the link was
      // sent; no mail is requested here.
      if (outcome.data.CorreoValidado === 1) {
        this.confirmedOnArrival = true;
        if (this.recordLoaded) this.goOn();
        return;
      }
      this.alert({ ...texts.linkSent, button: 'Ok' });
    });
  }

  /** "Reenviar Correo". */
  async reenviarCorreo(): Promise<void> {
    const operation = 'ReenviarCorreo';
    const IDUsuario = this.currentIdUsuario();
    const outcome = await this.request(operation, { IDUsuario }, { envelope: true });
    if (this.showFailure(operation, outcome, CONFIRMATION_FAILURES)) return;
    this.alert({ ...texts.linkSent, button: 'OK' });
  }

  /**
   * "Continuar": on only once the address is confirmed; nothing is said when the query fails. A
   * press while the query is out is ignored.
   */
  continuar(): Promise<void> {
    return this.once('continuar', () => this.checkConfirmation());
  }

  /**
   * Asks the service again instead of reusing the arrival result, since the address may have been
   * confirmed in the meantime. Unlike the arrival query it leaves the flags alone and answers an
   * unconfirmed address with the reminder.
   */
  private async checkConfirmation(): Promise<void> {
    const operation = 'ValidaConfirmacion';
    const IDUsuario = this.currentIdUsuario();
    const outcome = await this.request(operation, { IDUsuario }, { envelope: true });
    if (outcome.kind !== 'ok') return;
    this.handleReply(operation, () => {
      if (outcome.data.CorreoValidado === 1) this.goOn();
      else this.alert(texts.remember);
    });
  }

  private async customerQuery(): Promise<void> {
    // Only the status counts here, not RespuestaCodigo.
    const outcome = await loadCustomer(this.scope);
    if (this.showFailure('ObtenerCliente', outcome, { failed: () => NO_CONNECTION_ALERT })) return;
    this.recordLoaded = true;
    if (this.confirmedOnArrival) this.goOn();
  }

  /** The screen the post-sign-in rule picks from the session store. */
  private goOn(): void {
    // Callers get here after awaiting a reply, by which time the user may have gone back to the
    // login; a late reply must not navigate away from there.
    if (this.disposed) return;
    showPostSignIn(this.scope, this.ctx.session.state);
  }
}
