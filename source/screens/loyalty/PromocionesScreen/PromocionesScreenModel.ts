import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { describe } from '../../../core/storage/deviceStorage';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import {
  callService,
  errorCodeMessage,
  NO_CONNECTION_BUTTON,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
} from '../../../service/callService';
import { readPromotions, toggleDetail, type PromotionPage } from './promotions';

export const texts = {
  title: 'Promociones',
  more: 'Ver más',
  back: 'Regresar',
  empty: 'Sin promociones',
  errorTitle: NO_CONNECTION_TITLE,
  noConnection: NO_CONNECTION_MESSAGE,
  continueButton: NO_CONNECTION_BUTTON,
} as const;

export interface PromocionesState {
  loading: boolean;
  promotions: readonly PromotionPage[];
}

export class PromocionesScreenModel extends ScreenModel<PromocionesState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(ctx: AppContext, params: Readonly<Record<string, unknown>> = {}) {
    super(ctx, { loading: true, promotions: [] }, params);
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'PromocionesScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.load();
    void sendAnalyticsEvent(this.ctx, 'PromocionesScreen');
  }

  /** "Ver más" and "Regresar" of the page at `index`. */
  toggle(index: number): void {
    this.update({ promotions: toggleDetail(this.state.promotions, index) });
  }

  private async load(): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      () => this.ctx.api.ObtenerPromociones({ IDCliente: this.ctx.session.idCliente ?? 0 }),
      { envelope: false },
    );
    switch (outcome.kind) {
      case 'offline':
      case 'failed':
        this.update({ loading: false });
        if (!this.disposed) {
          void this.ctx.alerts.show({
            title: texts.errorTitle,
            message: outcome.kind === 'offline' ? texts.noConnection : errorCodeMessage(outcome.status),
            button: texts.continueButton,
          });
        }
        return;
      case 'ok':
        try {
          this.update({ promotions: readPromotions(outcome.data), loading: false });
          return;
        } catch (error) {
          this.ctx.log.log(`PromocionesScreen ConsultaPromociones: ${describe(error)}`);
        }
    }
    this.update({ loading: false });
  }
}
