import type { AppContext } from '../../../core/context';
import { ERROR_TITLE, NO_CONNECTION_MESSAGE, type AlertText } from '../../../core/messages';
import type { ParamsOf } from '../../../core/navigation/routes';
import { footerNavigate, headerActions } from '../../../core/navigation/chrome';
import { ScreenModel } from '../../../core/ScreenModel';
import { sendAnalyticsEvent, sendAppEvent } from '../../../core/utils/events';
import type { CallOptions } from '../../../service/callService';
import type { JsonValue } from '../../../service/records';
import {
  chooseDropDown,
  chooseRadio,
  FRESH_ANSWERING,
  next,
  rate,
  questionsOf,
  startWalk,
  surveyAnswers,
  toggleOption,
  typeText,
  type Answering,
  type Key,
  type Question,
  type SelectionEntry,
  type Walk,
} from '../surveyFlow';

export const texts = {
  title: 'Responder Encuesta',
  greetingStart: '¡Hola ',
  greetingEnd: '!',
  intro:
    'Esperamos que estés disfrutando de tu programa El Velmar - Orvanta.\n\nResponder esta encuesta te tomará unos minutos.',
  thanks: '¡Gracias por tus comentarios!',
  dropDownPrompt: 'Seleccione una opción',
  dropDownDone: 'Hecho',
  siguiente: 'SIGUIENTE',
  upsTitle: '¡Ups¡',
  upsMessage: 'Al parecer no tienes encuestas asignadas',
  ok: 'Ok',
  aceptar: 'Aceptar',
  sendFailed: 'No fue posible mandar la solicitud, inténtalo más tarde',
  // The sending's own wording.
  sendOffline: 'Al parecer no tienes coxión a internet, inténtalo más tarde.',
} as const;

export interface ResponderEncuestaScreenState extends Walk, Answering {
  loading: boolean;
}

/** The survey's replies are read as they come, whatever their status. */
const ANY_STATUS: CallOptions = { envelope: false, anyStatus: true };

const failure = (message: string): AlertText => ({ title: ERROR_TITLE, message, button: texts.ok });

/**
 * One survey, one question at a time; every answer goes in one request at the end. The answers
 * are kept until the service has taken them, so a failed send can simply be pressed again.
 */
export class ResponderEncuestaScreenModel extends ScreenModel<ResponderEncuestaScreenState> {
  readonly header = headerActions(this.ctx);
  readonly footer = footerNavigate(this.ctx);
  private sending = false;
  private sent = false;

  constructor(
    ctx: AppContext,
    readonly survey: ParamsOf<'ResponderEncuestaScreen'>,
  ) {
    super(ctx, { loading: true, ...startWalk([]), ...FRESH_ANSWERING, pickerSelected: 0 });
  }

  get nombre(): string {
    return this.ctx.session.state.Nombre ?? '';
  }

  protected onFirstShow(): void {
    this.installBackAction(() => this.ctx.nav.setSignedInRoot('HomeScreen'));
    void sendAppEvent(this.ctx, 'ResponderEncuestaScreen');
    this.update({ loading: false });
    void this.loadQuestions();
    void sendAnalyticsEvent(this.ctx, 'ResponderEncuestaScreen');
  }

  private async loadQuestions(): Promise<void> {
    const outcome = await this.request(
      'EncuestaVelmar',
      {
        IdUsuario: this.ctx.session.idUsuario ?? 0,
        IdEncuesta: this.survey.encuesta_id,
      },
      ANY_STATUS,
    );
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'offline') this.alert(failure(NO_CONNECTION_MESSAGE));
      // An error object or no reply at all is not an empty survey: say it failed (it was logged).
      // A reachability query that failed says nothing about the connection: logged only, and the
      // screen stays empty.
      else if (!(outcome.kind === 'malformed' && outcome.noCall)) this.alert(failure(texts.sendFailed));
      return;
    }
    const questions: Question[] = questionsOf(outcome.data);
    if (questions.length === 0) {
      this.alert({
        title: texts.upsTitle,
        message: texts.upsMessage,
        button: texts.ok,
        onPress: () => this.ctx.nav.push('HomeScreen'),
      });
      return;
    }
    this.update(startWalk(questions));
  }

  // The controls of the question on display ---------------------------------------------------------

  private answer(change: (q: Question) => Partial<Answering>): void {
    const q = this.state._Preguntas;
    if (q !== null) this.update(change(q));
  }

  setText(content: string): void {
    this.answer((q) => typeText(q, content));
  }

  toggle(index: number): void {
    const q = this.state._Preguntas;
    if (q === null) return;
    const { question, answering } = toggleOption(q, index);
    this.update({ ...answering, _Preguntas: question });
  }

  chooseRadio(index: number): void {
    this.answer((q) => chooseRadio(q, index));
  }

  chooseDropDown(value: Key): void {
    this.answer((q) => chooseDropDown(q, value));
  }

  rate(stars: number): void {
    this.answer((q) => rate(q, stars));
  }

  // "SIGUIENTE" ------------------------------------------------------------------------------------

  async siguiente(): Promise<void> {
    if (this.sending || this.sent) return;
    const step = next(this.state, this.state);
    if (step.kind === 'moved') this.update({ ...step.walk, ...FRESH_ANSWERING });
    else if (step.kind === 'send') await this.send(step.answers);
  }

  private async send(answers: SelectionEntry[]): Promise<void> {
    this.sending = true;
    try {
      const idUsuario = this.ctx.session.idUsuario ?? 0;
      const outcome = await this.request(
        'AgregarRespuestaCuestionario',
        {
          IdUsuario: idUsuario,
          P3: this.survey.propP3 as JsonValue,
          Respuestas: surveyAnswers(answers, idUsuario),
        },
        ANY_STATUS,
      );
      if (outcome.kind !== 'ok') {
        // The answers stay; a reachability query that failed was logged, and is said like any
        // failed send.
        this.alert(failure(outcome.kind === 'offline' ? texts.sendOffline : texts.sendFailed));
        return;
      }
      // Read whatever the status: the first item's text is the service's word on the answers.
      const verdict = outcome.data;
      if (verdict === null) {
        this.ctx.log.log(
          `ResponderEncuestaScreen: AgregarRespuestaCuestionario: not taken (status ${outcome.status})`,
        );
        this.alert(failure(texts.sendFailed));
        return;
      }
      this.sent = true;
      this.update({ collected: [], respuestas: null });
      this.alert({
        title: '',
        message: verdict,
        button: texts.aceptar,
        onPress: () => this.ctx.nav.push('EncuestasScreen'),
      });
    } finally {
      this.sending = false;
    }
  }
}
