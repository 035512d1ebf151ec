import type { AlertSpec } from '../../../core/alerts/AlertHost';
import type { AppContext } from '../../../core/context';
import type { ParamsOf } from '../../../core/navigation/routes';
import { CONTINUE_BUTTON, ERROR_TITLE, NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { ScreenModel } from '../../../core/ScreenModel';
import { postSignInRoute } from '../../../core/startup/postSignInRule';
import { describeError } from '../../../core/utils/describeError';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { Problem } from '../../../service/AppApi';
import { asObject, callService, readNumber, readText, type Outcome } from '../../../service/callService';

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

type AlertText = Omit<AlertSpec, 'onPress'>;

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

const NO_CONNECTION: AlertText = {
  title: ERROR_TITLE,
  message: NO_CONNECTION_MESSAGE,
  button: CONTINUE_BUTTON,
};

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
    const { ctx, params } = this;
    let connected: boolean;
    try {
      connected = await ctx.platform.reachability.isConnected();
    } catch (error) {
      ctx.log.log(`VerifyEmail: reachability: ${describeError(error)}`);
      return;
    }
    if (!connected) {
      this.alert(NO_CONNECTION);
      return;
    }
    const outcome = await callService(
      { isConnected: async () => true },
      () => ctx.api.Login({ Usuario: params.usuario, Password: params.password, IDSistema: 2 }),
      { envelope: true },
    );
    try {
      switch (outcome.kind) {
        case 'ok': {
          const token = readText(outcome.data, 'Token');
          ctx.session.updateToken(token);
          ctx.session.updateUser(params.usuario);
          ctx.session.updatePass(params.password);
          await ctx.storage.rememberSignIn(params.usuario, params.password);
          void this.confirmationOnArrival();
          void this.customerQuery();
          return;
        }
        case 'refused':
          this.alert({
            title: ERROR_TITLE,
            message: readText(outcome.data, 'RespuestaDescripcion'),
            button: CONTINUE_BUTTON,
          });
          return;
        case 'failed':
          this.alert({ title: ERROR_TITLE, message: texts.signInFailed, button: CONTINUE_BUTTON });
          return;
        default:
          throw new Error(outcome.kind === 'malformed' ? outcome.reason : outcome.kind);
      }
    } catch (error) {
      ctx.log.log(`VerifyEmail: Login: ${describeError(error)}`);
    }
  }

  private currentIdUsuario(): number {
    return this.ctx.session.idUsuario ?? 0;
  }

  /** The transport table, then the status: true when the outcome was a failure and has been shown. */
  private transportFailure(outcome: Outcome<unknown>): boolean {
    if (outcome.kind !== 'failed') return false;
    this.alert((outcome.problem && PROBLEM_ALERTS[outcome.problem]) || texts.otherStatus);
    return true;
  }

  private async confirmationOnArrival(): Promise<void> {
    const { ctx } = this;
    const request = { IDUsuario: this.currentIdUsuario() };
    const outcome = await callService(ctx.platform.reachability, () => ctx.api.ValidaConfirmacion(request), {
      envelope: true,
    });
    try {
      if (outcome.kind === 'offline') {
        this.alert(texts.offline);
        return;
      }
      if (this.transportFailure(outcome)) return;
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'malformed') throw new Error(outcome.reason);
        return; // a refusal is silent
      }
      if (readNumber(outcome.data, 'CorreoValidado') === 1) {
        this.confirmedOnArrival = true;
        if (this.recordLoaded) this.goOn();
        return;
      }
      this.alert({ ...texts.linkSent, button: 'Ok' });
    } catch (error) {
      ctx.log.log(`VerifyEmail: ValidaConfirmacion: ${describeError(error)}`);
    }
  }

  /** "Reenviar Correo". */
  async reenviarCorreo(): Promise<void> {
    const { ctx } = this;
    const outcome = await callService(
      ctx.platform.reachability,
      () => ctx.api.ReenviarCorreo({ IDUsuario: this.currentIdUsuario() }),
      { envelope: true },
    );
    if (outcome.kind === 'offline') {
      this.alert(texts.offline);
      return;
    }
    if (this.transportFailure(outcome)) return;
    if (outcome.kind === 'ok') this.alert({ ...texts.linkSent, button: 'OK' });
    else if (outcome.kind === 'malformed') ctx.log.log(`VerifyEmail: ReenviarCorreo: ${outcome.reason}`);
  }

  /** "Continuar": on only once the address is confirmed. */
  async continuar(): Promise<void> {
    const { ctx } = this;
    const outcome = await callService(
      ctx.platform.reachability,
      () => ctx.api.ValidaConfirmacion({ IDUsuario: this.currentIdUsuario() }),
      { envelope: true },
    );
    if (outcome.kind !== 'ok') return;
    try {
      if (readNumber(outcome.data, 'CorreoValidado') === 1) this.goOn();
      else this.alert(texts.remember);
    } catch (error) {
      ctx.log.log(`VerifyEmail: ValidaConfirmacion: ${describeError(error)}`);
    }
  }

  private async customerQuery(): Promise<void> {
    const { ctx } = this;
    let idMovil = '';
    try {
      idMovil = (await ctx.platform.push.getDeviceState())?.userId ?? '';
    } catch (error) {
      ctx.log.log(`VerifyEmail: push device state: ${describeError(error)}`);
    }
    const outcome = await callService(
      ctx.platform.reachability,
      () => ctx.api.ObtenerCliente({ IDUsuario: '1', IdMovil: idMovil }),
      // Only the status counts here, not RespuestaCodigo.
      { envelope: false },
    );
    if (outcome.kind !== 'ok') {
      this.alert(NO_CONNECTION);
      return;
    }
    try {
      await ctx.session.setCustomerRecord(asObject(outcome.data));
      this.recordLoaded = true;
      if (this.confirmedOnArrival) this.goOn();
    } catch (error) {
      ctx.log.log(`VerifyEmail: ObtenerCliente: ${describeError(error)}`);
    }
  }

  /** The screen the post-sign-in rule picks from the session store. */
  private goOn(): void {
    if (this.disposed) return;
    const { CambioPassword, RegistroCompletado } = this.ctx.session.state;
    const target = postSignInRoute(CambioPassword, RegistroCompletado);
    this.ctx.nav.setSignedInRoot(target.route, { menuEnabled: target.menuEnabled });
  }
}
