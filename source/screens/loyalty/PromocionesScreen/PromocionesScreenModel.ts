/*
 * Requests the customer's promotions on first show and holds them in state, where toggling a
 * detail flips flags without another request. The back action is installed before loading starts,
 * so it works during the wait. However the request ends, the loading flag is cleared before any
 * failure alert is raised.
 */
import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { promotionPages, toggleDetail, type PromotionPage } from './promotions';

export const texts = {
  title: 'Promociones',
  more: 'Ver más',
  back: 'Regresar',
  empty: 'Sin promociones',
} as const;

export interface PromocionesState {
  loading: boolean;
  promotions: readonly PromotionPage[];
}

export class PromocionesScreenModel extends ScreenModel<PromocionesState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(ctx: AppContext) {
    super(ctx, { loading: true, promotions: [] });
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
    // The index only picks the page; the flip goes by its id, so pages with the same id move
    // together. A page with a null id flips alone, and an index outside the list changes no flag.
    this.update({ promotions: toggleDetail(this.state.promotions, index) });
  }

  private async load(): Promise<void> {
    const operation = 'ObtenerPromociones';
    // With no customer id in the session, 0 is sent.
    const outcome = await this.request(operation, { IDCliente: this.ctx.session.idCliente ?? 0 });
    if (outcome.kind === 'ok') {
      // A reply that cannot be read is dealt with inside `handleReply`, so the steps below still
      // run and the list stays empty.
      this.handleReply(operation, () => this.update({ promotions: promotionPages(outcome.data) }));
    }
    // Whatever failed, the screen then says "Sin promociones".
    this.update({ loading: false });
    this.showFailure(operation, outcome);
  }
}
