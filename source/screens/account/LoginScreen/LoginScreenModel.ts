/*
 * Holds the state and actions of the sign-in screen. The first show hides the launch image, lifts
 * the busy overlay and starts the push set-up in the background. A sign-in runs through two
 * empty-field checks, a digest of the password and the sign-in request; success starts two queries
 * side by side. The customer query opens the next screen, while the confirmation query can only
 * switch busy off and raise an alert. Failures end with busy off and the typed texts still in the
 * state, so the user can try again.
 */
import { loadCustomer, showPostSignIn, signIn } from '../../../core/actions/account';
import type { AppContext } from '../../../core/context';
import { NO_CONNECTION_ALERT, type AlertText } from '../../../core/messages';
import { ScreenModel } from '../../../core/ScreenModel';
import { logSingUp, sendAnalyticsEvent } from '../../../core/utils/events';
import type { Problem } from '../../../service/AppApi';
import { passwordDigest } from '../../../service/digest';

export const texts = {
  versionPrefix: 'v. ',
  title: 'Inicia sesión',
  emailCaption: 'Correo Electrónico',
  emailLabel: 'Correo electrónico',
  passwordCaption: 'Contraseña',
  passwordLabel: 'Contraseña',
  forgot: '¿Olvidaste tu contraseña?',
  enter: 'Entrar',
  register: 'Regístrate AQUÍ',
  registerTail: 'a nuestro Programa de Lealtad',
  makerLabel: 'Sitio del desarrollador',
  emptyEmailTitle: 'Coreo Electrónico',
  emptyEmailMessage: 'El campo de correo electrónico esta vacío.',
  emptyPasswordTitle: 'Contraseña',
  emptyPasswordMessage: 'El campo de contraseña esta vacío.',
  accept: 'Aceptar',
  makerFailedTitle: 'Ocurrio un error',
  makerFailedMessage: 'Algo salio mal. intenta de nuevo',
  confirmOfflineTitle: '¡ocurrió un error!',
  confirmOfflineMessage: 'Al parecer no tienes conexión a internet, inténtelo más tarde',
  ok: 'Ok',
  networkMessage:
    'Lo sentimos, no se detectó conectividad a Internet. Vuelva a conectarse y vuelva a intentarlo más tarde.',
  networkButton: 'OK',
  timeoutMessage: 'El servicio tarda demasiado en responder, intente más tarde.',
  connectionMessage: 'No pudimos procesar su solicitud, inténtelo de nuevo más tarde.',
  serverMessage: 'Solicitud fallida, debido a problemas con el servidor, inténtelo más tarde.',
} as const;

export interface LoginState {
  /**
   * True from construction until the first show, then from a press on "Entrar". After a successful
   * sign-in it stays on unless one of the two queries fails.
   */
  busy: boolean;
  email: string;
  /**
   * The text as typed; sendSignIn hands on its digest, not this text.
   */
  password: string;
  passwordShown: boolean;
}

/** Alerts of the confirmation query by failure class; CLIENT_ERROR switches busy off silently. */
const CONFIRMATION_FAILURES: Partial<Record<Problem, AlertText>> = {
  NETWORK_ERROR: { title: '', message: texts.networkMessage, button: texts.networkButton },
  TIMEOUT_ERROR: { title: '', message: texts.timeoutMessage, button: texts.ok },
  CONNECTION_ERROR: { title: '', message: texts.connectionMessage, button: texts.ok },
  SERVER_ERROR: { title: '', message: texts.serverMessage, button: texts.ok },
};

/**
 * Goes to showFailure as the offline case, apart from the NETWORK_ERROR entry above, which is
 * looked up by the problem of a failed request.
 */
const CONFIRMATION_OFFLINE: AlertText = {
  title: texts.confirmOfflineTitle,
  message: texts.confirmOfflineMessage,
  button: texts.ok,
};

export class LoginScreenModel extends ScreenModel<LoginState> {
  constructor(ctx: AppContext) {
    // Busy starts on, so the overlay covers the form until onFirstShow has finished its set-up.
    super(ctx, { busy: true, email: '', password: '', passwordShown: false });
  }

  get appVersion(): string {
    return this.ctx.appVersion;
  }

  /** Sample address shown as the e-mail placeholder. */
  get emailPlaceholder(): string {
    return this.ctx.settings.correoEjemplo;
  }

  protected onFirstShow(): void {
    this.setUpPush();
    this.installBackAction(() => this.ctx.nav.setCenterOnlyRoot('LoginScreen'));
    this.ctx.platform.launchImage.hide();
    this.update({ busy: false });
    void sendAnalyticsEvent(this.ctx, 'LoginScreen');
  }

  /** Runs in the background; the rest of the first show does not wait for it. */
  private setUpPush(): void {
    const { push } = this.ctx.platform;
    const log = this.ctx.log;
    // The async block catches its own errors, since nobody awaits it: without the try a refused or
    // broken push service would end as an unhandled rejection.
    void (async () => {
      try {
        // Initialisation comes first; the permission prompt and the device state are both asked of
        // the initialised service.
        push.initialize(this.ctx.settings.apiOneSignal);
        const allowed = await push.requestPermission();
        log.log(`push permission: ${allowed ? 'granted' : 'denied'}`);
        const state = await push.getDeviceState();
        // Logs only whether a user id exists, not the id itself. A missing state and a state
        // without an id both read as "no subscription".
        log.log(`push device state: ${state?.userId ? 'subscribed' : 'no subscription'}`);
      } catch (error) {
        this.logFailure('push set-up', error);
      }
    })();
  }

  setEmail(email: string): void {
    this.update({ email });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  togglePasswordShown(): void {
    this.update({ passwordShown: !this.state.passwordShown });
  }

  forgotPassword(): void {
    this.ctx.nav.setSignedOutRoot('RecoverPassScreen');
  }

  register(): void {
    this.ctx.nav.setSignedOutRoot('RegistroScreen');
  }

  /**
   * Checks first, then opens. A check that throws leaves canOpen false, so it ends in the same
   * alert as a plain "no"; a failure of the opening itself is only logged.
   */
  async openMaker(): Promise<void> {
    const url = this.ctx.settings.urlFabricante;
    let canOpen = false;
    try {
      canOpen = await this.ctx.platform.opener.canOpen(url);
    } catch (error) {
      this.logFailure('maker page', error);
    }
    if (!canOpen) {
      this.alert({ title: texts.makerFailedTitle, message: texts.makerFailedMessage, button: texts.accept });
      return;
    }
    try {
      await this.ctx.platform.opener.open(url);
    } catch (error) {
      this.logFailure('maker page', error);
    }
  }

  /** Busy off, then the alert. */
  private stop(alert: AlertText | null): void {
    this.update({ busy: false });
    if (alert) this.alert(alert);
  }

  /** "Entrar"; a press while the sign-in is out is ignored. */
  signIn(): Promise<void> {
    return this.once('signIn', () => this.sendSignIn());
  }

  private async sendSignIn(): Promise<void> {
    // Busy goes on before the checks, so each early exit has to pass through stop, which switches
    // it off again.
    this.update({ busy: true });
    // Both values are taken before the first await: an edit made while the digest is computed does
    // not change what is sent.
    const { email, password } = this.state;
    // Only the exact empty text is caught; a single space passes and goes to the service as typed.
    if (email === '') {
      return this.stop({
        title: texts.emptyEmailTitle,
        message: texts.emptyEmailMessage,
        button: texts.accept,
      });
    }
    if (password === '') {
      return this.stop({
        title: texts.emptyPasswordTitle,
        message: texts.emptyPasswordMessage,
        button: texts.accept,
      });
    }

    // From here on the digest stands in for the password, both in the request and in the stored
    // sign-in.
    const digest = await passwordDigest(password);
    const outcome = await signIn(this.scope, email, digest);
    if (outcome.kind !== 'ok') {
      this.update({ busy: false });
      // Any status but 200 reads as a lost connection here.
      this.showFailure('Login', outcome, { failed: () => NO_CONNECTION_ALERT });
      return;
    }
    void logSingUp(this.ctx);
    // Stored only after the service accepted the pair, so a mistyped password never replaces a
    // remembered one.
    void this.ctx.storage.rememberSignIn(email, digest);
    // Neither query is awaited: signIn settles once both have started, and busy is left on for
    // them to deal with.
    void this.confirmationQuery();
    void this.customerQuery();
  }

  private async confirmationQuery(): Promise<void> {
    // Read now: the customer query has normally not stored the new record yet.
    const IDUsuario = this.ctx.session.idUsuario ?? 0;
    // Without a user id in the session the query goes out for user 0.
    const outcome = await this.request('ValidaConfirmacion', { IDUsuario });
    // A reply goes nowhere: the next screen comes from the customer query alone.
    if (outcome.kind === 'ok') return;
    this.update({ busy: false });
    this.showFailure('ValidaConfirmacion', outcome, {
      offline: CONFIRMATION_OFFLINE,
      // A problem without an entry gives null, hence no alert. TIMEOUT_ERROR finds its own
      // message, while CLIENT_ERROR finds nothing and falls through to null.
      failed: (_status, problem) => (problem && CONFIRMATION_FAILURES[problem]) || null,
    });
  }

  /**
   * Decides where the user goes after signing in. On success busy is deliberately not cleared
   * here, since showPostSignIn takes over from the form.
   */
  private async customerQuery(): Promise<void> {
    const outcome = await loadCustomer(this.scope);
    if (outcome.kind !== 'ok') {
      this.update({ busy: false });
      this.showFailure('ObtenerCliente', outcome, { failed: () => NO_CONNECTION_ALERT });
      return;
    }
    const reply = outcome.data;
    // The password comes from the session, not from the form field; either part becomes the empty
    // text when it is missing.
    const handover = { usuario: textOrEmpty(reply.Correo), password: this.ctx.session.state.Password ?? '' };
    showPostSignIn(this.scope, reply, handover);
  }
}

/** A text field of a reply, or the empty text when it is missing or not a text. */
function textOrEmpty(value: unknown): string {
  // The reply is untyped, so a number, null or an absent field gives '' instead of reaching the
  // next screen.
  return typeof value === 'string' ? value : '';
}
