import type { AppContext } from '../../../core/context';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import { surveysOf, type SurveyItem } from '../surveyFlow';

export const texts = {
  title: 'Encuestas',
  invitation: '¡Tu opinión es muy importante!\nCompártela con nosotros y gana.',
  responder: 'Responder',
  none: 'No tiene encuestas asignadas',
} as const;

export interface EncuestasScreenState {
  loading: boolean;
  surveys: readonly SurveyItem[];
}

/** The customer's surveys. It shows no alert: anything but a valid list leaves it empty. */
export class EncuestasScreenModel extends ScreenModel<EncuestasScreenState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);

  constructor(ctx: AppContext) {
    super(ctx, { loading: true, surveys: [] });
  }

  protected onFirstShow(): void {
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void sendAppEvent(this.ctx, 'EncuestasScreen');
    this.update({ loading: false });
    void this.loadSurveys();
    void sendAnalyticsEvent(this.ctx, 'EncuestasScreen');
  }

  private async loadSurveys(): Promise<void> {
    const outcome = await this.request(
      'EncuestaPorUsuarioVelmar',
      { IdUsuario: this.ctx.session.idUsuario ?? 0 },
      // The reply is read as it comes, whatever its status.
      { envelope: false, anyStatus: true },
    );
    // Offline, or a reply (or a reachability query) that failed, logged: the list stays empty.
    if (outcome.kind !== 'ok') return;
    this.update({ surveys: surveysOf(outcome.data) });
  }

  responder(survey: SurveyItem): void {
    this.ctx.nav.push({
      name: 'ResponderEncuestaScreen',
      params: { encuesta_id: survey.IdEncuesta as number, propP3: survey.P3 },
    });
  }
}
