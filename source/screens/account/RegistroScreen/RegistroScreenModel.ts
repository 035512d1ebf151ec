/*
 * Keeps the registration form's state, checks it and sends it to the service. Typed text comes in
 * through setField, and continuar runs firstFailedCheck over the state: the first failure becomes
 * an alert, otherwise register hashes the password and sends RegistrarCliente. A success replaces
 * the navigation root with VerifyEmail, handing over the address and the digest so that screen can
 * sign in. The loading flag and the private registering flag work together: the first drives the
 * overlay, the second blocks a second submission. The two legal links and the way back to the
 * login sit beside this path.
 */
import type { AppContext } from '../../../core/context';
import { errorAlert } from '../../../core/messages';
import { ScreenModel } from '../../../core/ScreenModel';
import { serviceAccountSignIn } from '../../../core/serviceAccount';
import { IsEmailValid } from '../../../core/utils/email';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { passwordDigest } from '../../../service/digest';
import type { RegistrarClienteRequest } from '../../../service/records';
import { hostOf, isDigitsOnly, passesNameRule, passesPasswordRule } from './registroRules';

/**
 * The parts of a sentence are stored separately because the view draws links and the shop's host
 * name between them; their leading and trailing spaces are the gaps in the finished sentence, so
 * keep them.
 */
export const texts = {
  title: 'Regístrate',
  introWine: 'Si estás registrado en ',
  introBlack: ' utiliza el mismo correo para acumular puntos en tus compras en línea.',
  labels: {
    nombre: 'Nombre *',
    apellidoPaterno: 'Apellido Paterno *',
    apellidoMaterno: 'Apellido Materno *',
    correo: 'Correo electrónico *',
    celular: 'Teléfono Celular *',
    password: 'Contraseña *',
    confirmacion: 'Confirmar contraseña *',
  },
  placeholders: {
    nombre: 'Nombre(s)',
    apellidoPaterno: 'Apellido Paterno',
    apellidoMaterno: 'Apellido Materno',
    celular: 'Teléfono Celular',
    password: 'Contraseña',
    confirmacion: 'Confirmar contraseña',
  },
  consentStart: 'Al continuar acepto los ',
  consentTerms: 'Términos, Condiciones',
  consentAnd: ' y ',
  consentPrivacy: ' Aviso de Privacidad',
  consentEnd: '.',
  continuar: 'Continuar',
  haveAccount: '¿Ya tienes una cuenta? ',
  signIn: 'Inicia sesión AQUÍ',
  accept: 'Aceptar',
  checks: {
    nombreEmpty: { title: 'Nombre(s)', message: 'El campo de Nombre(s) esta vacío.' },
    nombreRule: { title: '', message: 'El nombre no puede tener caracteres especiales o números' },
    paternoEmpty: {
      title: 'Apellido Paterno',
      message: 'El campo de Apellido Paterno esta vacío o es invalido.',
    },
    paternoRule: { title: '', message: 'El apellido paterno no puede tener caracteres especiales o números' },
    maternoEmpty: {
      title: 'Apellido Materno',
      message: 'El campo de Apellido Materno esta vacío o es invalido.',
    },
    maternoRule: { title: '', message: 'El apellido materno no puede tener caracteres especiales o números' },
    correoEmpty: { title: 'Correo electrónico', message: 'El campo de Correo electrónico esta vacío.' },
    correoFormat: { title: 'Correo electrónico', message: 'El correo no tiene un formato válido.' },
    celularEmpty: { title: 'Teléfono Celular', message: 'El campo de Teléfono celular esta vacío.' },
    celularLength: {
      title: 'Teléfono Celular',
      message: 'El teléfono debe tener una longitud de 10 dígitos',
    },
    celularDigits: {
      title: 'Teléfono Celular',
      message: 'El campo de Teléfono celular debe contener solo números.',
    },
    passwordEmpty: { title: 'Contraseña', message: 'El campo de Contraseña esta vacío.' },
    confirmacionEmpty: {
      title: 'Confirmar contraseña',
      message: 'El campo de Confirmar contraseña esta vacío.',
    },
    mismatch: { title: 'Contraseñas', message: 'Las contraseñas no coinciden.' },
    tooShort: { title: '', message: 'Las contraseñas deben tener 8 caracteres como mínimo' },
    passwordRule: {
      title: '',
      message:
        'La contraseña debe contener al menos un carácter de cada elemento: mayúsculas, minúsculas, números y símbolos ( .#@!#$%&/)_(=+- )',
    },
  },
  linkFailedTitle: 'Ocurrio un error',
  linkFailedMessage: 'Algo salio mal. intenta de nuevo',
} as const;

export type RegistroField =
  'nombre' | 'apellidoPaterno' | 'apellidoMaterno' | 'correo' | 'celular' | 'password' | 'confirmacion';

/**
 * One string per form field, so the whole state can be handed to firstFailedCheck as it is.
 */
export interface RegistroState extends Record<RegistroField, string> {
  loading: boolean;
  passwordShown: boolean;
  confirmacionShown: boolean;
}

/**
 * Used twice: setField cuts longer input to this length, and firstFailedCheck demands exactly this
 * length.
 */
const CELULAR_MAX = 10;

/**
 * The title may be empty, as it is for the name rules; the message carries the text in those
 * cases.
 */
type Check = { title: string; message: string };

/** The form checks in screen order; the first failure is the one reported. */
export function firstFailedCheck(s: Readonly<Record<RegistroField, string>>): Check | null {
  // Order matters within each field too. passesNameRule also rejects an empty string, so the empty
  // test has to come first for the user to get the "vacío" message instead of the one about
  // special characters.
  const c = texts.checks;
  if (s.nombre === '') return c.nombreEmpty;
  if (!passesNameRule(s.nombre)) return c.nombreRule;
  if (s.apellidoPaterno === '') return c.paternoEmpty;
  if (!passesNameRule(s.apellidoPaterno)) return c.paternoRule;
  if (s.apellidoMaterno === '') return c.maternoEmpty;
  if (!passesNameRule(s.apellidoMaterno)) return c.maternoRule;
  if (s.correo === '') return c.correoEmpty;
  if (!IsEmailValid(s.correo)) return c.correoFormat;
  if (s.celular === '') return c.celularEmpty;
  // Length is tested before content: "12345" reports celularLength, while "55-1234567" has ten
  // characters and so reaches celularDigits. isDigitsOnly accepts an empty string, so it relies on
  // the tests above it.
  if (s.celular.length !== CELULAR_MAX) return c.celularLength;
  if (!isDigitsOnly(s.celular)) return c.celularDigits;
  if (s.password === '') return c.passwordEmpty;
  if (s.confirmacion === '') return c.confirmacionEmpty;
  // From here on the two entries are known to be equal, so the length and character rules look at
  // password alone. "abcdefg1" matches the minimum of 8 but has no capital and ends in
  // passwordRule; "Abcdefg1" passes.
  if (s.password !== s.confirmacion) return c.mismatch;
  if (s.password.length < 8) return c.tooShort;
  if (!passesPasswordRule(s.password)) return c.passwordRule;
  return null;
}

export class RegistroScreenModel extends ScreenModel<RegistroState> {
  /** While the registration is on its way, a late service-account reply leaves the overlay on. */
  private registering = false;

  constructor(ctx: AppContext) {
    // The overlay starts on and is lifted in onFirstShow. Fields start as empty strings, the value
    // the empty checks compare with.
    super(ctx, {
      loading: true,
      nombre: '',
      apellidoPaterno: '',
      apellidoMaterno: '',
      correo: '',
      celular: '',
      password: '',
      confirmacion: '',
      passwordShown: false,
      confirmacionShown: false,
    });
  }

  /** The brand shop's host name, for the intro line. */
  get shopHost(): string {
    return hostOf(this.ctx.settings.urlVelmarTienda);
  }

  get emailPlaceholder(): string {
    return this.ctx.settings.correoEjemplo;
  }

  /**
   * The back action is installed and the overlay lifted before the service-account sign-in starts.
   * That sign-in is not awaited, so the form can be filled in meanwhile and its callback may run
   * at any later moment, even during a registration.
   */
  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'RegistroScreen');
    this.installBackAction(() => this.ctx.nav.setCenterOnlyRoot('LoginScreen'));
    this.update({ loading: false });
    void serviceAccountSignIn(this.scope, () => {
      if (!this.registering) this.update({ loading: false });
    });
    void sendAnalyticsEvent(this.ctx, 'RegistroScreen');
  }

  setField(field: RegistroField, text: string): void {
    // Only the phone number is cut: "551234567890" is stored as "5512345678". The cut counts
    // characters, not digits, so letters or dashes stay in and are left for the celularDigits
    // check.
    this.update({ [field]: field === 'celular' ? text.slice(0, CELULAR_MAX) : text });
  }

  togglePasswordShown(): void {
    this.update({ passwordShown: !this.state.passwordShown });
  }

  toggleConfirmacionShown(): void {
    this.update({ confirmacionShown: !this.state.confirmacionShown });
  }

  /** "Continuar": the checks, then the registration. */
  async continuar(): Promise<void> {
    // Nothing is awaited between this test and setting the flag below, so two quick presses cannot
    // both get through.
    if (this.registering) return;
    this.update({ loading: true });
    const failed = firstFailedCheck(this.state);
    if (failed) {
      // The overlay must go off before returning, or the user could not correct the field the
      // alert names.
      this.update({ loading: false });
      this.alert({ title: failed.title, message: failed.message, button: texts.accept });
      return;
    }
    this.registering = true;
    try {
      await this.register();
    } finally {
      // Runs after a failure or an exception as well, so the form can be submitted again.
      this.registering = false;
    }
  }

  private async register(): Promise<void> {
    const { ctx } = this;
    const s = this.state;
    // The digest serves twice: as Pass in the request and as the password parameter of
    // VerifyEmail. The typed password itself goes into neither.
    const digest = await passwordDigest(s.password);
    // passesNameRule allows a space at either end, so names are trimmed here: " Ana " is sent as
    // "Ana". The phone number needs no cleaning, since the checks have already made sure of ten
    // digits.
    const request: RegistrarClienteRequest = {
      Nombre: s.nombre.trim(),
      ApellidoPaterno: s.apellidoPaterno.trim(),
      ApellidoMaterno: s.apellidoMaterno.trim(),
      NumeroCelular: s.celular,
      CorreoElectronico: s.correo.replace(/\s/g, ''),
      Pass: digest,
      IDSucursal: 'App',
    };
    const operation = 'RegistrarCliente';
    const outcome = await this.request(operation, request, { envelope: true });
    if (outcome.kind !== 'ok') {
      this.update({ loading: false });
      // A failed call has no text of its own here: the alert's message stays empty.
      this.showFailure(operation, outcome, { failed: () => errorAlert('') });
      return;
    }
    // Loading stays on: the verification screen replaces this one.
    ctx.nav.setSignedInRoot(
      { name: 'VerifyEmail', params: { usuario: s.correo, password: digest } },
      { menuEnabled: false },
    );
  }

  openTerminos(): Promise<void> {
    return this.openLegal(this.ctx.settings.urlTerminosCondiciones);
  }

  openAviso(): Promise<void> {
    return this.openLegal(this.ctx.settings.urlAvisoPrivacidad);
  }

  /**
   * Success is the one path that returns early. An address that cannot be opened and an exception
   * from the opener both fall through to the same alert; the exception is also logged.
   */
  private async openLegal(url: string): Promise<void> {
    const { opener } = this.ctx.platform;
    try {
      if (await opener.canOpen(url)) {
        await opener.open(url);
        return;
      }
    } catch (error) {
      this.logFailure('link', error);
    }
    this.alert({ title: texts.linkFailedTitle, message: texts.linkFailedMessage, button: texts.accept });
  }

  goToLogin(): void {
    this.ctx.nav.setSignedOutRoot('LoginScreen');
  }
}
