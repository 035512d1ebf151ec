import type { AppContext } from '../../../core/context';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { changeTexts, PasswordChangeModel, type PasswordChangeState } from '../passwordChange';

export const texts = {
  ...changeTexts,
  cancel: 'Cancelar',
  successTitle: '¡Listo!',
  successMessage: 'Tu contraseña ha cambiado.',
} as const;

export interface ChangePassState extends PasswordChangeState {
  currentShown: boolean;
  nextShown: boolean;
  confirmShown: boolean;
}

export type ShownFlag = 'currentShown' | 'nextShown' | 'confirmShown';

/** The change at will, pushed over the profile. */
export class ChangePassScreenModel extends PasswordChangeModel<ChangePassState> {
  constructor(ctx: AppContext) {
    super(ctx, {
      busy: true,
      current: '',
      next: '',
      confirm: '',
      successShown: false,
      currentShown: false,
      nextShown: false,
      confirmShown: false,
    });
  }

  protected onFirstShow(): void {
    this.update({ busy: false });
    void sendAppEvent(this.ctx, 'ChangePassScreen');
    this.ctx.nav.setMenuEnabled(false);
    // On the web an unhandled back would leave the app: it goes back to the profile instead,
    // whether or not the success window is up.
    this.installBackAction(() => this.backToProfile());
    void sendAnalyticsEvent(this.ctx, 'ChangePassScreen');
  }

  toggleShown(flag: ShownFlag): void {
    this.update({ [flag]: !this.state[flag] });
  }

  private backToProfile(): void {
    this.ctx.nav.setMenuEnabled(true);
    this.ctx.nav.pop();
  }

  closeSuccess(): void {
    this.backToProfile();
  }

  cancel(): void {
    this.backToProfile();
  }
}
