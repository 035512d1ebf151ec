import type { AppContext } from '../../../core/context';
import type { ParamsOf } from '../../../core/navigation/routes';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';

export const texts = {
  title: 'Nueva Versión',
  message: 'Porfavor descarga la última versión de la app.',
  actual: 'Versión Actual: ',
  nueva: 'Versión Nueva: ',
  button: 'ACTUALIZAR',
} as const;

export interface ActualizarVersionState {
  actual: string;
  nueva: string;
}

/**
 * The update layout's only screen: both versions and a button to the store page. It offers no
 * way back into the app and installs no back action.
 */
export class ActualizarVersionScreenModel extends ScreenModel<ActualizarVersionState> {
  constructor(ctx: AppContext, params: ParamsOf<'ActualizarVersionScreen'>) {
    super(ctx, { actual: params.actual, nueva: params.nueva });
  }

  protected onFirstShow(): void {
    void sendAppEvent(this.ctx, 'ActualizarVersionScreen');
    this.ctx.platform.launchImage.hide();
    void sendAnalyticsEvent(this.ctx, 'ActualizarVersionScreen');
  }

  /** "ACTUALIZAR": opens the store page; a failure only goes to the debug log. */
  async actualizar(): Promise<void> {
    try {
      await this.ctx.platform.opener.open(this.ctx.settings.androidStoreURL);
    } catch (error) {
      this.logFailure('store page', error);
    }
  }
}
