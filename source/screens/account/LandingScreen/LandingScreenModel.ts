import type { AppContext } from '../../../core/context';
import type { ParamsOf } from '../../../core/navigation/routes';
import { serviceAccountSignIn } from '../../../core/serviceAccount';
import { ScreenModel } from '../../../core/ScreenModel';
import { KEY_LANDING } from '../../../core/storage/deviceStorage';
import { InstalledVersion } from '../../../core/version';

export const texts = {
  welcomeLines: 'Estas a un paso de\nformar parte de nuestro',
  welcomeProgram: 'Programa de Lealtad',
  register: '¡Regístrate!',
  login: 'Inicia sesión',
  pages: [
    { first: '¡Bienvenido al programa', second: 'de lealtad que te\nconsiente!' },
    { first: 'Tus delicias favoritas', second: 'te regalan puntos' },
    { first: 'Nos encanta consentirte', second: '¡Compra, acumula\ny disfruta!' },
  ],
  finish: 'Continuar',
} as const;

export interface LandingState {
  loading: boolean;
  /** On: the welcome page; off: the onboarding carousel. */
  welcomeShown: boolean;
}

export class LandingScreenModel extends ScreenModel<LandingState> {
  constructor(ctx: AppContext, params?: ParamsOf<'LandingScreen'>) {
    super(ctx, { loading: true, welcomeShown: params?.welcome === true });
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    const loadingOff = () => this.update({ loading: false });
    // Whichever ends first reveals the page. The start-up sent both ahead: this takes their
    // results (the version check takes the store lookup itself).
    void serviceAccountSignIn(this.scope, loadingOff, this.ctx.ahead.serviceAccount.take());
    void InstalledVersion(this.ctx).then(loadingOff, loadingOff);
  }

  register(): void {
    this.ctx.nav.setSignedOutRoot('RegistroScreen');
  }

  login(): void {
    this.ctx.nav.setSignedOutRoot('LoginScreen');
  }

  /** The last page's chevron: the welcome page replaces the carousel once the flag is stored. */
  async completeOnboarding(): Promise<void> {
    try {
      // Straight to the store: the carousel may only go once the write is known to have succeeded.
      await this.ctx.platform.keyValue.setItem(KEY_LANDING, 'true');
    } catch (error) {
      this.logFailure('landing flag', error);
      return;
    }
    this.update({ welcomeShown: true });
  }
}
