/*
 * Signs a customer in and chooses the screen that follows. signIn checks the two fields, digests
 * the password and calls the service; on acceptance signedIn fills the session and starts two
 * queries side by side. The confirmation query can only raise alerts, while the customer query
 * stores the record and replaces the root with the screen loginTarget names. The busy flag spans
 * all of this: failures of the sign-in switch it off through fail or handlerFailed, and success
 * leaves it on until the screen is replaced.
 */
import type { AppContext } from '../../../core/context';
import { customerRecord } from '../../../core/replies';
import { ScreenModel } from '../../../core/ScreenModel';
import { describe } from '../../../core/storage/deviceStorage';
import {
  asObject,
  callService,
  NO_CONNECTION_BUTTON,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  readText,
} from '../../../service/callService';
import { passwordDigest } from '../../../service/digest';
import { logSingUp, sendAnalyticsEvent } from '../../../core/utils/events';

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
  refusedTitle: '¡Ocurrió un error!',
  continueButton: 'Continuar',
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
   * On from construction until the first show, then again from the press on the button.
   */
  busy: boolean;
  email: string;
  /**
   * The text as typed. Only its digest goes to the service, the session and the storage.
   */
  password: string;
  passwordShown: boolean;
}

/** Alerts of the confirmation query by failure class; CLIENT_ERROR switches busy off silently. */
const CONFIRMATION_FAILURES: Partial<Record<string, { message: string; button: string }>> = {
  NETWORK_ERROR: { message: texts.networkMessage, button: texts.networkButton },
  TIMEOUT_ERROR: { message: texts.timeoutMessage, button: texts.ok },
  CONNECTION_ERROR: { message: texts.connectionMessage, button: texts.ok },
  SERVER_ERROR: { message: texts.serverMessage, button: texts.ok },
};

/** Centre screen after the sign-in, from the customer record the service sent. */
export function loginTarget(cambioPassword: unknown, registroCompletado: unknown): string {
  // The password change comes first: 'SI' with 'NO' gives UpdatePassScreen, not VerifyEmail. The
  // comparison is exact, so a missing field or another spelling falls through to HomeScreen.
  if (cambioPassword === 'SI') return 'UpdatePassScreen';
  if (registroCompletado === 'NO') return 'VerifyEmail';
  return 'HomeScreen';
}

export class LoginModel extends ScreenModel<LoginState> {
  constructor(ctx: AppContext, params: Readonly<Record<string, unknown>> = {}) {
    super(ctx, { busy: true, email: '', password: '', passwordShown: false }, params);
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
    // Going back from here lays out the login screen afresh instead of leaving it.
    this.installBackAction(() => this.ctx.nav.setCenterOnlyRoot('LoginScreen'));
    this.ctx.platform.launchImage.hide();
    this.update({ busy: false });
    void sendAnalyticsEvent(this.ctx, 'LoginScreen');
  }

  /** Runs in the background; the rest of the first show does not wait for it. */
  private setUpPush(): void {
    const { push } = this.ctx.platform;
    const log = this.ctx.log;
    // The catch encloses every step, so a refusal or an error in push set-up ends in the log and
    // cannot become an unhandled rejection. Initialising has to come before the permission and the
    // device state are asked for.
    void (async () => {
      try {
        push.initialize(this.ctx.settings.apiOneSignal);
        const allowed = await push.requestPermission();
        log.log(`push permission: ${allowed ? 'granted' : 'denied'}`);
        const state = await push.getDeviceState();
        log.log(`push device state: ${state?.userId ? 'subscribed' : 'no subscription'}`);
      } catch (error) {
        log.log(`push set-up: ${describe(error)}`);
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

  async openMaker(): Promise<void> {
    const url = this.ctx.settings.urlFabricante;
    // Stays false when canOpen throws, so an error and a plain no lead to the same alert.
    let canOpen = false;
    try {
      canOpen = await this.ctx.platform.opener.canOpen(url);
    } catch (error) {
      this.ctx.log.log(`maker page: ${describe(error)}`);
    }
    if (!canOpen) {
      void this.ctx.alerts.show({
        title: texts.makerFailedTitle,
        message: texts.makerFailedMessage,
        button: texts.accept,
      });
      return;
    }
    try {
      await this.ctx.platform.opener.open(url);
    } catch (error) {
      // A failure at this point is only logged; the alert is kept for an address that cannot be
      // opened.
      this.ctx.log.log(`maker page: ${describe(error)}`);
    }
  }

  /**
   * Frees the form before the alert appears and does not wait for it to be dismissed. It returns
   * nothing, which lets callers end their own method with it in one statement.
   */
  private fail(title: string, message: string, button: string): void {
    this.update({ busy: false });
    void this.ctx.alerts.show({ title, message, button });
  }

  private noConnection(): void {
    this.fail(NO_CONNECTION_TITLE, NO_CONNECTION_MESSAGE, NO_CONNECTION_BUTTON);
  }

  /**
   * For replies that arrived but could not be used: the form is freed and the reason logged, with
   * no alert to the customer.
   */
  private handlerFailed(where: string, error: unknown): void {
    this.update({ busy: false });
    this.ctx.log.log(`LoginScreen ${where}: ${describe(error)}`);
  }

  async signIn(): Promise<void> {
    this.update({ busy: true });
    // Taken once before the call, so what signedIn records is what the service checked, even if
    // the fields change during the wait.
    const { email, password } = this.state;
    // With both fields empty only the e-mail is reported. Nothing is trimmed, so a single space
    // counts as filled in.
    if (email === '') return this.fail(texts.emptyEmailTitle, texts.emptyEmailMessage, texts.accept);
    if (password === '') return this.fail(texts.emptyPasswordTitle, texts.emptyPasswordMessage, texts.accept);

    // Computed once, so the service, the session and the device storage get the same value.
    const digest = passwordDigest(password);
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.Login({ Usuario: email, Password: digest, IDSistema: 2 }),
      { envelope: true },
    );
    try {
      switch (outcome.kind) {
        case 'offline':
        case 'failed':
          return this.noConnection();
        case 'malformed':
          // Thrown to reach the catch below, which treats an unreadable reply like an error in
          // signedIn.
          throw new Error(outcome.reason);
        case 'refused':
          // The message is the service's own description, under a fixed title.
          return this.fail(
            texts.refusedTitle,
            readText(outcome.data, 'RespuestaDescripcion'),
            texts.continueButton,
          );
        case 'ok':
          // Busy is not switched off here, since the sign-in goes on until the customer query
          // ends.
          this.signedIn(readText(outcome.data, 'Token'), email, digest);
      }
    } catch (error) {
      this.handlerFailed('Login', error);
    }
  }

  private signedIn(token: string, email: string, digest: string): void {
    const { session, storage } = this.ctx;
    // The session is filled before the queries start, because customerQuery builds the customer
    // record on session.state.
    session.updateToken(token);
    session.updateUser(email);
    session.updatePass(digest);
    void logSingUp(this.ctx);
    void storage.rememberSignIn(email, digest);
    // Neither query waits for the other, and each reports its own failure, so a lost connection
    // can raise an alert from both.
    void this.confirmationQuery();
    void this.customerQuery();
  }

  private async confirmationQuery(): Promise<void> {
    // Read now: the customer query has normally not stored the new record yet.
    const IDUsuario = this.ctx.session.idUsuario ?? 0;
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ValidaConfirmacion({ IDUsuario }),
      { envelope: false },
    );
    if (outcome.kind === 'offline') {
      return this.fail(texts.confirmOfflineTitle, texts.confirmOfflineMessage, texts.ok);
    }
    if (outcome.kind !== 'failed') return; // The next screen comes from the customer query alone.
    // A TIMEOUT_ERROR finds its row and shows timeoutMessage with 'Ok'. A failure without a
    // problem, or with one that has no row, gives undefined and only frees the form.
    const alert = outcome.problem ? CONFIRMATION_FAILURES[outcome.problem] : undefined;
    if (alert) return this.fail('', alert.message, alert.button);
    this.update({ busy: false });
  }

  private async customerQuery(): Promise<void> {
    // Sent as '' when there is no device state, no userId in it, or the lookup throws.
    let IdMovil = '';
    try {
      IdMovil = (await this.ctx.platform.push.getDeviceState())?.userId ?? '';
    } catch (error) {
      // Without a push subscription the sign-in still goes on.
      this.ctx.log.log(`push device state: ${describe(error)}`);
    }
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerCliente({ IDUsuario: '1', IdMovil }),
      { envelope: false },
    );
    if (outcome.kind === 'offline' || outcome.kind === 'failed') return this.noConnection();
    try {
      // Inside the try, so a reply that cannot be turned into a record ends in handlerFailed
      // instead of leaving busy on.
      const reply = asObject(outcome.kind === 'ok' ? outcome.data : null);
      const { session, nav } = this.ctx;
      // Placed ahead of the disposed test on purpose of order: the record reaches the session even
      // when the customer has left, and only the navigation is dropped.
      void session.setUserLogged(customerRecord(reply, session.state));
      // A screen already replaced (back pressed meanwhile) leads nowhere.
      if (this.disposed) return;
      // The target comes from the raw reply and not from the stored record, so it does not depend
      // on setUserLogged having finished.
      nav.setSignedInRoot(loginTarget(reply.CambioPassword, reply.RegistroCompletado), {
        menuEnabled: false,
        params: { usuario: reply.Correo, password: session.state.Password },
      });
    } catch (error) {
      this.handlerFailed('ObtenerCliente', error);
    }
  }
}
