import { ScreenModel } from '../../core/ScreenModel';
import { passwordDigest } from '../../service/digest';

/** Texts shared by the forced update and the change of the password. */
export const changeTexts = {
  title: 'Cambio de contraseña',
  currentLabel: 'Contraseña actual',
  newLabel: 'Contraseña nueva',
  confirmLabel: 'Confirma contraseña nueva',
  change: 'Cambiar',
  accept: 'Aceptar',
  successAccept: 'ACEPTAR',
  close: 'Cerrar',
} as const;

/** The form checks in screen order: the first that fails is the one shown. */
const CHECKS: readonly {
  fails: (f: PasswordFields) => boolean;
  title: string;
  message: string;
}[] = [
  {
    fails: (f) => f.current === '',
    title: 'Contraseña Actual',
    message: 'El campo de contraseña actual esta vacío.',
  },
  {
    fails: (f) => f.next === '',
    title: 'Contraseña Nueva',
    message: 'El campo de contraseña nueva esta vacío.',
  },
  {
    fails: (f) => f.confirm === '',
    title: 'Confirmar contraseña',
    message: 'El campo de confirmar contraseña esta vacío.',
  },
  { fails: (f) => f.next !== f.confirm, title: 'Contraseñas', message: 'Las contraseñas no coinciden' },
  {
    fails: (f) => Array.from(f.confirm).length < 8,
    title: '',
    message: 'Las contraseñas deben tener 8 caracteres como mínimo',
  },
  {
    fails: (f) => !isAcceptedPassword(f.confirm),
    title: '',
    message:
      'La contraseña debe contener al menos un carácter de cada elemento: mayúsculas, minúsculas, números y símbolos ( .#@!#$%&/)_(=+- )',
  },
];

/**
 * At least 8 characters, no white space, a capital A-Z, a small a-z and a digit, "$" or "@".
 * Accented letters count for neither case.
 */
export function isAcceptedPassword(text: string): boolean {
  return (
    Array.from(text).length >= 8 &&
    !/\s/u.test(text) &&
    /[A-Z]/.test(text) &&
    /[a-z]/.test(text) &&
    /[0-9$@]/.test(text)
  );
}

export interface PasswordFields {
  current: string;
  next: string;
  confirm: string;
}

/** The first failing check of the form, or null when it may be sent. */
export function firstFailedCheck(fields: PasswordFields): { title: string; message: string } | null {
  const failed = CHECKS.find((c) => c.fails(fields));
  return failed ? { title: failed.title, message: failed.message } : null;
}

export interface PasswordChangeState extends PasswordFields {
  busy: boolean;
  successShown: boolean;
}

/** The form, checks and request both change screens share. */
export abstract class PasswordChangeModel<S extends PasswordChangeState> extends ScreenModel<S> {
  setCurrent(current: string): void {
    this.update({ current } as Partial<S>);
  }

  setNext(next: string): void {
    this.update({ next } as Partial<S>);
  }

  setConfirm(confirm: string): void {
    this.update({ confirm } as Partial<S>);
  }

  /** "Cambiar"; a press while the change is out is ignored (a second one would send the old password again). */
  change(): Promise<void> {
    return this.once('change', () => this.sendChange());
  }

  private async sendChange(): Promise<void> {
    this.update({ busy: true } as Partial<S>);
    const { current, next, confirm } = this.state;
    const failed = firstFailedCheck({ current, next, confirm });
    if (failed) {
      this.update({ busy: false } as Partial<S>);
      this.alert({ title: failed.title, message: failed.message, button: changeTexts.accept });
      return;
    }

    const { session, storage } = this.ctx;
    const currentDigest = await passwordDigest(current);
    const newDigest = await passwordDigest(next);
    const operation = 'ActualizarPassword';
    const outcome = await this.request(
      operation,
      {
        IDUsuario: session.idUsuario ?? 0,
        PasswordActual: currentDigest,
        PasswordNuevo: newDigest,
      },
      { envelope: true },
    );
    if (outcome.kind !== 'ok') {
      this.update({ busy: false } as Partial<S>);
      this.showFailure(operation, outcome);
      return;
    }
    // A failed write is logged by the storage and does not stop the change.
    await storage.rememberPassword(newDigest);
    session.updateCambioPass();
    session.updatePass(newDigest);
    // The service has signed every other session out: the other tabs show the login screen.
    this.ctx.tabs.announceEnd();
    this.update({ busy: false, successShown: true } as Partial<S>);
  }

  /** "ACEPTAR", the close control, and back while the window is up. */
  abstract closeSuccess(): void;

  handleBack(): boolean {
    if (this.state.successShown && !this.disposed) {
      this.closeSuccess();
      return true;
    }
    return super.handleBack();
  }
}
