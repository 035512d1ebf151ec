import { loadBalance } from '../../../core/actions/loyalty';
import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import type { UserLoggedStore } from '../../../core/session/UserLogged';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { Movement, TicketLine } from '../../../service/replies';
import { currentMonth, displayDate, inMonth, MONTH_NAMES } from './movements';

export const texts = {
  title: 'Movimientos',
  balanceLabel: 'Puntos\nDisponibles',
  positiveLabel: 'Puntos\nPositivos',
  negativeLabel: 'Puntos\nNegativos',
  reservedLabel: 'Puntos reservados:',
  summary: 'Resumen',
  latest: 'Última acumulación ',
  noMonth: 'Selecciona un mes',
  pickerDone: 'Listo',
  concept: 'Concepto',
  amount: 'Monto',
  points: 'Puntos',
  saleNumber: 'No. Venta: ',
  showDetail: 'Ver detalle',
  ticketLabel: 'No. Venta',
  product: 'Producto',
  quantity: 'Cantidad',
  price: 'Precio',
  accrual: '% Acumulacion',
  ticketPoints: 'Puntos',
  promoPoints: 'Puntos Promo',
  close: 'Cerrar',
} as const;

export interface MisMovimientosState {
  loading: boolean;
  detailVisible: boolean;
  /** "01" to "12" at first (the current month), then the picker's "1" to "12"; null: every month. */
  selectedMonth: string | null;
  movements: readonly Movement[];
  latest: Movement | null;
  positivePoints: number;
  negativePoints: number;
  reservedPoints: number;
  ticketLines: readonly TicketLine[];
}

export class MisMovimientosScreenModel extends ScreenModel<MisMovimientosState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(ctx: AppContext) {
    super(ctx, {
      loading: true,
      detailVisible: false,
      selectedMonth: currentMonth(ctx.clock.now()),
      movements: [],
      latest: null,
      positivePoints: 0,
      negativePoints: 0,
      reservedPoints: 0,
      ticketLines: [],
    });
  }

  /** The balance card follows the session store. */
  get session(): UserLoggedStore {
    return this.ctx.session;
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'MisMovimientosScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.loadBalance();
    void this.loadMovements();
    void sendAnalyticsEvent(this.ctx, 'MisMovimientosScreen');
  }

  // What the view shows, from the held values.

  /** The rows of the table: the movements of the selected month, in the service's order. */
  get rows(): Movement[] {
    return inMonth(this.state.movements, this.state.selectedMonth);
  }

  /** "Última acumulación " and the date of the first movement; the label alone without one. */
  get latestLine(): string {
    const latest = this.state.latest;
    return latest ? texts.latest + displayDate(latest.FechaTransaccion) : texts.latest;
  }

  /** The text of the month box: the month's name (the current one at first), or the empty choice. */
  get monthText(): string {
    const month = this.state.selectedMonth;
    return month === null ? texts.noMonth : MONTH_NAMES[Number(month) - 1];
  }

  /** The picker's value, so that the current month is marked before any choice ("03" is "3"). */
  get pickerValue(): string | null {
    const month = this.state.selectedMonth;
    return month === null ? null : String(Number(month));
  }

  /** The window's title: the ticket number of the first line. */
  get ticketTitle(): string {
    return this.state.ticketLines[0]?.Ticket ?? '';
  }

  // Controls.

  chooseMonth(month: string | null): void {
    this.update({ selectedMonth: month });
  }

  /**
   * "Ver detalle": the window opens when the ticket arrives; no busy overlay meanwhile, so a press
   * (of any row's "Ver detalle") while a ticket is on its way is ignored.
   */
  showDetail(movement: Movement): Promise<void> {
    return this.once('detail', () => this.loadTicket(movement));
  }

  private async loadTicket(movement: Movement): Promise<void> {
    const operation = 'ObtenerTicketDetail';
    const outcome = await this.request(operation, { IDTransaccion: movement.IdTransaccion });
    if (this.showFailure(operation, outcome)) return;
    this.handleReply(operation, () => {
      this.update({ ticketLines: outcome.data, detailVisible: true });
    });
  }

  /** The close button and the window's close request; the lines stay until the next ticket. */
  closeDetail(): void {
    this.update({ detailVisible: false });
  }

  handleBack(): boolean {
    if (this.state.detailVisible && !this.disposed) {
      this.closeDetail();
      return true;
    }
    return super.handleBack();
  }

  // Calls.

  private get idCliente(): number {
    return this.ctx.session.idCliente ?? 0;
  }

  // Every failure ends the wait, then shows its alert; an unreadable reply is logged only.

  private async loadBalance(): Promise<void> {
    const outcome = await loadBalance(this.scope, true);
    // The balance alone never ends the wait: the movements do.
    if (outcome.kind === 'ok' && outcome.data.points) {
      const { PuntosPositivos, PuntosNegativos, PuntosRetenidos } = outcome.data.points;
      this.update({
        positivePoints: PuntosPositivos,
        negativePoints: PuntosNegativos,
        reservedPoints: PuntosRetenidos,
      });
    } else this.update({ loading: false });
    this.showFailure('ObtenerSaldos', outcome);
  }

  private async loadMovements(): Promise<void> {
    const operation = 'ObtenerMovimientos';
    const outcome = await this.request(operation, { IDCliente: this.idCliente, Pagina: 1 });
    if (outcome.kind === 'ok') {
      this.handleReply(operation, () => {
        const list = outcome.data;
        if (list.length > 0) this.update({ movements: list, latest: list[0] });
      });
    }
    this.update({ loading: false });
    // No reply at all alerts too ("Código de error: null."): an empty table would read as "no movements".
    this.showFailure(operation, outcome);
  }
}
