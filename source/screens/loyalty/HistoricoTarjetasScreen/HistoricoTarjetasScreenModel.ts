/*
 * Loads the signed-in customer's cards on first show and keeps the inactive ones for the view.
 * State starts busy with an empty list; loadCards sends the query, filters a good reply into
 * inactiveCards and then ends the wait.
 */
import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { isInactive, type CardRecord } from '../cards';
import { ScreenModel } from '../../../core/ScreenModel';

export const texts = {
  title: 'Histórico tarjetas',
  numberHeading: ['Número', 'de tarjeta'],
  statusHeading: 'Estatus',
  dateHeading: ['Fecha', 'cancelación'],
} as const;

export interface HistoricoTarjetasState {
  busy: boolean;
  /** The cancelled cards, in the service's order. */
  inactiveCards: readonly CardRecord[];
}

const START: HistoricoTarjetasState = { busy: true, inactiveCards: [] };

export class HistoricoTarjetasScreenModel extends ScreenModel<HistoricoTarjetasState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(ctx: AppContext) {
    super(ctx, START);
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'HistoricoTarjetasScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.loadCards();
    void sendAnalyticsEvent(this.ctx, 'HistoricoTarjetasScreen');
  }

  private async loadCards(): Promise<void> {
    const operation = 'ObtenerTarjetas';
    // Without a customer id in the session the query still goes out, carrying 0.
    const outcome = await this.request(operation, { IDCliente: this.ctx.session.idCliente ?? 0 });
    // A false result means there was no failure to show, so outcome.data may be read only inside
    // this branch.
    if (!this.showFailure(operation, outcome)) {
      this.handleReply(operation, () => this.update({ inactiveCards: outcome.data.filter(isInactive) }));
    }
    // Kept outside the branch so that a failed query also ends the wait; inside it, a failure
    // would leave the screen busy.
    this.update({ busy: false });
  }
}
