/**
 * TEMPLATE: copy this folder to start a screen (see "Adding a screen" in the README). It is
 * compiled and tested like a real screen, but nothing registers it.
 */
import type { AppContext } from '../../../core/context';
import { ScreenModel } from '../../../core/ScreenModel';

/** Every text the screen shows, exactly as the product gives it. */
export const texts = {
  title: 'Plantilla',
  balanceLabel: 'Puntos',
  reload: 'Actualizar',
} as const;

export interface TemplateScreenState {
  busy: boolean;
  saldo: number | null;
}

const START: TemplateScreenState = { busy: true, saldo: null };

export class TemplateScreenModel extends ScreenModel<TemplateScreenState> {
  // A screen with parameters takes them here, typed from routes.ts:
  // constructor(ctx: AppContext, private readonly params: ParamsOf<'TemplateScreen'>)
  constructor(ctx: AppContext) {
    super(ctx, START);
  }

  /** The first-show steps, in the order the screen's description gives them. */
  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    // The screen's events come from the table in core/utils/events.ts, by its registered name:
    // void sendAppEvent(this.ctx, 'TemplateScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.load();
    // void sendAnalyticsEvent(this.ctx, 'TemplateScreen');
  }

  /** "Actualizar". */
  reload(): Promise<void> {
    this.update({ busy: true });
    return this.load();
  }

  private async load(): Promise<void> {
    const operation = 'ObtenerSaldos';
    const outcome = await this.request(operation, { IDCliente: this.ctx.session.idCliente ?? 0 });
    // Busy off first, whatever came back; then the failure's alert (the common ones here).
    this.update({ busy: false });
    if (this.showFailure(operation, outcome)) return;
    this.handleReply(operation, () => this.update({ saldo: outcome.data.SaldoActual }));
  }
}
