import type { FaqAnswer, FaqQuestion, FaqReply } from '../../../service/replies';

/** The four tabs, in the order of the reply's sections. */
export const FAQ_TABS = ['Generales', 'Puntos', 'Acumulación', 'Redención'] as const;

export type FaqTabIndex = 0 | 1 | 2 | 3;

/** The questions of the four tabs, as received. */
export type FaqSections = readonly [FaqQuestion[], FaqQuestion[], FaqQuestion[], FaqQuestion[]];

/** One entry of the shown list: the question, its answer as one text, and its position. */
export interface FaqEntry {
  question: string;
  answer: string;
  /** `NumPregunta` minus 1. */
  position: number;
}

const MARKUP_BREAK = '</br>';

/** The questions of the first four sections of an `ObtenerFAQS` reply (its schema asks for four). */
export function faqSections(reply: FaqReply): FaqSections {
  const read = (i: number) => reply.Secciones[i]?.PreguntasFrecuentes ?? [];
  return [read(0), read(1), read(2), read(3)];
}

const BREAK = '\n';

/** "Generales": a single part without its markup breaks; several parts each followed by an empty line. */
function generalAnswer(parts: readonly FaqAnswer[]): string {
  if (parts.length === 1) return parts[0].Respuesta.split(MARKUP_BREAK).join('');
  return parts.map((part) => part.Respuesta + BREAK + BREAK).join('');
}

/** "Puntos": the first part, then each sub-question with its items one per line. */
function pointsAnswer(first: FaqAnswer): string {
  if (first.SubRespuestas.length === 0) return first.Respuesta;
  let text = first.Respuesta + BREAK + BREAK;
  for (const sub of first.SubRespuestas) {
    text += sub.Pregunta + BREAK + BREAK;
    for (const item of sub.Respuesta) text += item.Respuesta + BREAK;
    text += BREAK;
  }
  return text;
}

/** "Acumulación": the first part, then each sub-question with its items each followed by an empty line. */
function accrualAnswer(first: FaqAnswer): string {
  if (first.SubRespuestas.length === 0) return first.Respuesta;
  let text = first.Respuesta + BREAK;
  for (const sub of first.SubRespuestas) {
    text += sub.Pregunta + BREAK;
    for (const item of sub.Respuesta) text += item.Respuesta + BREAK + BREAK;
  }
  return text;
}

/** The answer text of one question under the given tab; a question without answer parts has "". */
export function faqAnswerText(tab: FaqTabIndex, question: FaqQuestion): string {
  if (tab === 0) return generalAnswer(question.Respuesta);
  const first = question.Respuesta[0];
  if (first === undefined) return '';
  if (tab === 1) return pointsAnswer(first);
  if (tab === 2) return accrualAnswer(first);
  return first.Respuesta;
}

/** The shown entries of a tab, one per question in list order. */
export function faqEntries(tab: FaqTabIndex, questions: readonly FaqQuestion[]): FaqEntry[] {
  return questions.map((question) => ({
    question: question.Pregunta,
    answer: faqAnswerText(tab, question),
    position: question.NumPregunta - 1,
  }));
}
