import { asList, asObject, readList, readNumber, readText, ReplyError } from '../../../service/callService';
import type { FaqAnswer, FaqQuestion, FaqSubQuestion } from '../../../service/records';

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

function readSubQuestion(data: unknown, what: string): FaqSubQuestion {
  return {
    Pregunta: readText(data, 'Pregunta', what),
    Respuesta: readList(data, 'Respuesta', what).map((item, i) => ({
      Respuesta: readText(item, 'Respuesta', `${what} item ${i + 1}`),
    })),
  };
}

function readAnswer(data: unknown, what: string): FaqAnswer {
  const subs = asObject(data, what).SubRespuestas;
  return {
    Respuesta: readText(data, 'Respuesta', what),
    // An answer part without sub-questions may leave the list out.
    SubRespuestas:
      subs === undefined || subs === null
        ? []
        : asList(subs, `${what} SubRespuestas`).map((sub, i) => readSubQuestion(sub, `${what} sub ${i + 1}`)),
  };
}

function readQuestion(data: unknown, what: string): FaqQuestion {
  return {
    NumPregunta: readNumber(data, 'NumPregunta', what),
    Pregunta: readText(data, 'Pregunta', what),
    Respuesta: readList(data, 'Respuesta', what).map((part, i) => readAnswer(part, `${what} part ${i + 1}`)),
  };
}

/**
 * The questions of the first four sections of an `ObtenerFAQS` reply. Throws ReplyError (naming
 * fields, never service text) for a reply with fewer than four sections or a field it cannot read,
 * so that no tab is filled from half a reply.
 */
export function readFaqSections(data: unknown): FaqSections {
  const sections = readList(data, 'Secciones');
  if (sections.length < FAQ_TABS.length) {
    throw new ReplyError(`reply has ${sections.length} sections, not four`);
  }
  const read = (i: number) =>
    readList(sections[i], 'PreguntasFrecuentes', `section ${i + 1}`).map((q, n) =>
      readQuestion(q, `section ${i + 1} question ${n + 1}`),
    );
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
