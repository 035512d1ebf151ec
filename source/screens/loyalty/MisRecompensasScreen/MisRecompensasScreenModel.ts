import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { Reward } from '../../../service/replies';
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

  constructor(ctx: AppContext) {
    super(ctx, {
      loading: true,
      benefits: [EMPTY_BENEFIT, EMPTY_BENEFIT, EMPTY_BENEFIT, EMPTY_BENEFIT],
      windowOpen: false,
      onDisplay: EMPTY_BENEFIT,
    });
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
    const operation = 'ObtenerBeneficios';
    // The user id, not the customer id.
    const outcome = await this.request(operation, { IDUsuario: this.ctx.session.idUsuario ?? 0 });
    if (outcome.kind === 'ok') {
      this.handleReply(operation, () =>
        this.update({ benefits: fillBenefits(this.state.benefits, outcome.data) }),
      );
    }
    // After a failure the tiles stay empty and open empty windows.
    this.update({ loading: false });
    this.showFailure(operation, outcome);
  }
}
