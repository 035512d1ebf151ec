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
import type { Reward } from '../../../service/records';
import { EMPTY_BENEFIT, fillBenefits, freshPictureUri } from './rewards';

export const texts = {
  title: 'Mis Recompensas',
  heading: '¡Tus delicias favoritas te dan puntos!',
  inPoints: 'en puntos',
  bullet: '• ',
  payWith: 'Paga con tus puntos ',
  payWhere: 'en Sucursales El Velmar o en línea.',
  benefits: 'Disfruta de beneficios exclusivos',
  terms: 'Términos y condiciones',
  close: 'Cerrar',
  errorTitle: NO_CONNECTION_TITLE,
  noConnection: NO_CONNECTION_MESSAGE,
  continueButton: NO_CONNECTION_BUTTON,
} as const;

export interface MisRecompensasState {
  loading: boolean;
  /** Benefits 1 to 4 (reply items 0 to 3); an empty record where the reply had none. */
  benefits: readonly Reward[];
  windowOpen: boolean;
  onDisplay: Reward;
}

export class MisRecompensasScreenModel extends ScreenModel<MisRecompensasState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(ctx: AppContext, params: Readonly<Record<string, unknown>> = {}) {
    super(
      ctx,
      {
        loading: true,
        benefits: [EMPTY_BENEFIT, EMPTY_BENEFIT, EMPTY_BENEFIT, EMPTY_BENEFIT],
        windowOpen: false,
        onDisplay: EMPTY_BENEFIT,
      },
      params,
    );
  }

  protected onFirstShow(): void {
    this.ctx.platform.launchImage.hide();
    void sendAppEvent(this.ctx, 'MisRecompensasScreen');
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void this.load();
    void sendAnalyticsEvent(this.ctx, 'MisRecompensasScreen');
  }

  /** A picture's address for this drawing: a new suffix each time, so no cached copy is used. */
  pictureUri(address: string): string {
    return freshPictureUri(address, this.ctx.clock.now());
  }

  /** A tile: benefit 1 to 4 by its place (0 to 3). */
  openBenefit(place: number): void {
    this.update({ onDisplay: this.state.benefits[place] ?? EMPTY_BENEFIT, windowOpen: true });
  }

  /** The close button and the window's close request. */
  closeBenefit(): void {
    this.update({ windowOpen: false });
  }

  handleBack(): boolean {
    if (this.state.windowOpen && !this.disposed) {
      this.closeBenefit();
      return true;
    }
    return super.handleBack();
  }

  private async load(): Promise<void> {
    const outcome = await callService(
      this.ctx.platform.reachability,
      // The user id, not the customer id.
      () => this.ctx.api.ObtenerBeneficios({ IDUsuario: this.ctx.session.idUsuario ?? 0 }),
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
          this.update({ benefits: fillBenefits(this.state.benefits, outcome.data), loading: false });
          return;
        } catch (error) {
          this.ctx.log.log(`MisRecompensasScreen ConsultaBeneficios: ${describe(error)}`);
        }
    }
    this.update({ loading: false });
  }
}
