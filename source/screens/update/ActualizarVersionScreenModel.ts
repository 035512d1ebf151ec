import type { AppContext } from '../../core/context';
import type { ScreenParams } from '../../core/navigation/NavigationHost';
import { ScreenModel } from '../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../core/utils/events';

export interface ActualizarVersionState {
  actual: string;
  nueva: string;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The update layout's only screen: both versions and a button to the store page. It offers no
 * way back into the app and installs no back action.
 */
export class ActualizarVersionScreenModel extends ScreenModel<ActualizarVersionState> {
  constructor(ctx: AppContext, params: ScreenParams) {
    super(ctx, { actual: asText(params.actual), nueva: asText(params.nueva) }, params);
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
      this.ctx.log.log(`ActualizarVersionScreen: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
