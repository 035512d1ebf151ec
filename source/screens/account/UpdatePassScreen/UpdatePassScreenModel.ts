/*
 * Runs the forced password change on top of the shared change model, adding its own start-up and
 * the choice of the next screen. It starts busy and is released on first show; closing the success
 * window replaces the root.
 */
import type { AppContext } from '../../../core/context';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { changeTexts, PasswordChangeModel, type PasswordChangeState } from '../passwordChange';

export const texts = {
  ...changeTexts,
  successMessage: 'Tu contraseña se actulizo correctamente.',
} as const;

export type UpdatePassState = PasswordChangeState;

/** The forced password update; no back action of its own, so it cannot be skipped. */
export class UpdatePassScreenModel extends PasswordChangeModel<UpdatePassState> {
  constructor(ctx: AppContext) {
    super(ctx, { busy: true, current: '', next: '', confirm: '', successShown: false });
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'UpdatePassScreen');
    this.update({ busy: false });
    void sendAnalyticsEvent(this.ctx, 'UpdatePassScreen');
  }

  /**
   * An exact 'NO' leads to completing the registration without a menu; any other value, even
   * undefined, leads to HomeScreen.
   */
  closeSuccess(): void {
    if (this.ctx.session.state.RegistroCompletado === 'NO') {
      this.ctx.nav.setSignedInRoot('CompleteRegistroScreen', { menuEnabled: false });
    } else {
      this.ctx.nav.setSignedInRoot('HomeScreen', { menuEnabled: true });
    }
  }
}
