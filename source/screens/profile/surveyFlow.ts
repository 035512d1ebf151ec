/**
 * Walking a survey: the questions as the service lists them, what each control makes of the
 * customer's choice, and where "SIGUIENTE" leads. Plain data in, plain data out.
 */
import type { JsonValue, SurveyAnswer } from '../../service/records';

/** Question types; any other value draws nothing and records nothing. */
export const QUESTION_TYPES = { text: 1, multiple: 2, radio: 3, dropDown: 4, rating: 5 } as const;

export const STAR_COUNT = 10;

/** A key as the service wrote it: copied into the answers unchanged. */
export type Key = JsonValue | undefined;

export interface AnswerOption {
  encuesta_intClave: Key;
  pregunta_intClave: Key;
  respuesta_intClave: Key;
  respuesta_strTexto: string;
  respuesta_strValor: Key;
  /** The linked questions this option opens; none is an empty list. */
  PreguntasN2: readonly LinkedQuestion[];
  /** Ticked, for a multiple-choice question. */
  checked: boolean;
}

export interface LinkedQuestion {
  pregunta_strTexto: string;
  tipoP_intClave: Key;
  pregunta_intClave: Key;
  pregunta_intOrden: Key;
  RespuestasN2: readonly AnswerOption[];
}

export interface Question {
  pregunta_strTexto: string;
  tipoP_intClave: Key;
  pregunta_intClave: Key;
  pregunta_intOrden: Key;
  Respuestas: readonly AnswerOption[];
  /** Shown in place of its top-level question; never leads further. */
  linked: boolean;
}

/** What the control of the question on display has chosen; the answers are made from these. */
export interface SelectionEntry {
  encuesta_intClave: Key;
  pregunta_intClave: Key;
  respuesta_intClave: Key;
  text: JsonValue;
  value: Key;
}

// Reading ------------------------------------------------------------------------------------

/** Keys the reply may leave out (read as undefined). */
type MayLack<T, K extends keyof T> = Omit<T, K> & Partial<Pick<T, K>>;

/** A survey reply's option as read (replies.ts), before any is ticked. */
type OptionReply = MayLack<
  Omit<AnswerOption, 'checked' | 'PreguntasN2'>,
  'encuesta_intClave' | 'pregunta_intClave' | 'respuesta_intClave' | 'respuesta_strValor'
> & { PreguntasN2: readonly LinkedReply[] };
type LinkedReply = MayLack<
  Omit<LinkedQuestion, 'RespuestasN2'>,
  'tipoP_intClave' | 'pregunta_intClave' | 'pregunta_intOrden'
> & { RespuestasN2: readonly OptionReply[] };
type QuestionReply = MayLack<
  Omit<Question, 'Respuestas' | 'linked'>,
  'tipoP_intClave' | 'pregunta_intClave' | 'pregunta_intOrden'
> & { Respuestas: readonly OptionReply[] };

const keyed = <T extends object>(item: T, keys: readonly string[]): T => {
  const out = { ...item } as Record<string, unknown>;
  for (const key of keys) out[key] = (item as unknown as Record<string, unknown>)[key];
  return out as T;
};

const OPTION_KEYS = ['encuesta_intClave', 'pregunta_intClave', 'respuesta_intClave', 'respuesta_strValor'];
const QUESTION_KEYS = ['tipoP_intClave', 'pregunta_intClave', 'pregunta_intOrden'];

// Every key is present on what the walk holds, undefined where the reply had none.
function optionOf(option: OptionReply): AnswerOption {
  return keyed(
    { ...option, PreguntasN2: option.PreguntasN2.map(linkedOf), checked: false } as AnswerOption,
    OPTION_KEYS,
  );
}

function linkedOf(question: LinkedReply): LinkedQuestion {
  return keyed(
    { ...question, RespuestasN2: question.RespuestasN2.map(optionOf) } as LinkedQuestion,
    QUESTION_KEYS,
  );
}

/** The questions of an `EncuestaVelmar` reply, in the order to ask them. */
export function questionsOf(reply: readonly QuestionReply[]): Question[] {
  return reply.map((question) =>
    keyed(
      { ...question, Respuestas: question.Respuestas.map(optionOf), linked: false } as Question,
      QUESTION_KEYS,
    ),
  );
}

/** Option texts carry "</br>" for a line break; it is shown as one, never as markup. */
export function optionLabel(texto: string): string {
  return texto.split('</br>').join('\n');
}

// The controls -------------------------------------------------------------------------------

/** The part of the answering state that every control action replaces. */
export interface Answering {
  /** Selected-answer key: the chosen option's key (radio, drop-down), or 1 once answered. */
  tipo_3_id: Key | null;
  tipo_1_text: string;
  respuestas: readonly SelectionEntry[] | null;
  /** The drop-down's value; null until something is chosen on a later question. */
  pickerSelected: Key | null;
  /** Stars lit on the rating row; 0 again at every new question. */
  ratingValor: number;
}

export const FRESH_ANSWERING: Answering = {
  tipo_3_id: null,
  tipo_1_text: '',
  respuestas: null,
  pickerSelected: null,
  ratingValor: 0,
};

/** The drop-down's first item: choosing it chooses nothing. */
export const DROP_DOWN_PROMPT_VALUE = 0;

const entry = (o: AnswerOption, t: JsonValue, v: Key): SelectionEntry => ({
  encuesta_intClave: o.encuesta_intClave,
  pregunta_intClave: o.pregunta_intClave,
  respuesta_intClave: o.respuesta_intClave,
  text: t,
  value: v,
});

/** Free text: one entry per option, text and value both the content. */
export function typeText(q: Question, content: string): Partial<Answering> {
  return {
    tipo_1_text: content,
    respuestas: q.Respuestas.map((o) => entry(o, content, content)),
    tipo_3_id: 1,
  };
}

/** Multiple choice: inverts the option's mark; the selection is every ticked option. */
export function toggleOption(
  q: Question,
  index: number,
): { question: Question; answering: Partial<Answering> } {
  const Respuestas = q.Respuestas.map((o, i) => (i === index ? { ...o, checked: !o.checked } : o));
  return {
    question: { ...q, Respuestas },
    answering: {
      respuestas: Respuestas.filter((o) => o.checked).map((o) =>
        entry(o, o.respuesta_strTexto, o.respuesta_strValor),
      ),
      tipo_3_id: 1,
    },
  };
}

/** Single choice: the option's key becomes the selected-answer key; its text goes as received. */
export function chooseRadio(q: Question, index: number): Partial<Answering> {
  const o = q.Respuestas[index];
  if (!o) return {};
  return {
    tipo_3_id: o.respuesta_intClave,
    respuestas: [entry(o, o.respuesta_strTexto, o.respuesta_strValor)],
  };
}

/** A radio button shows as chosen only for a key identical in value and type. */
export function isRadioChosen(o: AnswerOption, tipo_3_id: Key | null): boolean {
  return o.respuesta_intClave === tipo_3_id;
}

/** Drop-down: every option whose key equals the value, compared as numbers. */
export function chooseDropDown(q: Question, value: Key): Partial<Answering> {
  const wanted = Number(value);
  return {
    pickerSelected: value,
    tipo_3_id: value,
    respuestas: q.Respuestas.filter((o) => Number(o.respuesta_intClave) === wanted).map((o) =>
      entry(o, o.respuesta_strTexto, o.respuesta_strValor),
    ),
  };
}

/** Rating: r stars, sent as a number in both the text and the value of every option. */
export function rate(q: Question, stars: number): Partial<Answering> {
  return { ratingValor: stars, respuestas: q.Respuestas.map((o) => entry(o, stars, stars)), tipo_3_id: 1 };
}

// "SIGUIENTE" --------------------------------------------------------------------------------

export interface Walk {
  /** Top-level questions not yet passed; the head is the one being answered. */
  preguntas: readonly Question[];
  /** The question on display: the queue's head, or a linked question in its place. */
  _Preguntas: Question | null;
  /** Answers of the questions already passed, in the order collected. */
  collected: readonly SelectionEntry[];
}

export function startWalk(questions: readonly Question[]): Walk {
  return { preguntas: questions, _Preguntas: questions[0] ?? null, collected: [] };
}

/** Entries without a question key are never sent. */
function answerable(respuestas: readonly SelectionEntry[] | null): SelectionEntry[] {
  return (respuestas ?? []).filter((e) => e.pregunta_intClave !== undefined && e.pregunta_intClave !== null);
}

/** The last option that opens a linked question, if any. */
export function linkingOption(q: Question): AnswerOption | undefined {
  return q.Respuestas.filter((o) => o.PreguntasN2.length > 0).at(-1);
}

function linkedQuestion(lq: LinkedQuestion): Question {
  return {
    pregunta_strTexto: lq.pregunta_strTexto,
    tipoP_intClave: lq.tipoP_intClave,
    pregunta_intClave: lq.pregunta_intClave,
    pregunta_intOrden: lq.pregunta_intOrden,
    Respuestas: lq.RespuestasN2.map((o) => ({ ...o, checked: false, PreguntasN2: [] })),
    linked: true,
  };
}

export type NextStep =
  /** Nothing on display: the press does nothing. */
  | { kind: 'none' }
  /** The last top-level question: send every answer; the walk stays where it is until taken. */
  | { kind: 'send'; answers: SelectionEntry[] }
  | { kind: 'moved'; walk: Walk };

/**
 * What "SIGUIENTE" does. The answers of the last question are not added to `collected` when
 * sending: they stay in the selection, so a failed send can be pressed again with the same set.
 */
export function next(walk: Walk, answering: Pick<Answering, 'tipo_3_id' | 'respuestas'>): NextStep {
  const shown = walk._Preguntas;
  if (shown === null) return { kind: 'none' };
  const answers = answerable(answering.respuestas);
  if (!shown.linked && walk.preguntas.length <= 1) {
    return { kind: 'send', answers: [...walk.collected, ...answers] };
  }
  const collected = [...walk.collected, ...answers];
  if (!shown.linked) {
    const link = linkingOption(shown);
    if (link !== undefined && link.respuesta_intClave === answering.tipo_3_id) {
      return { kind: 'moved', walk: { ...walk, collected, _Preguntas: linkedQuestion(link.PreguntasN2[0]) } };
    }
  }
  const preguntas = walk.preguntas.slice(1);
  return { kind: 'moved', walk: { preguntas, _Preguntas: preguntas[0] ?? null, collected } };
}

/** The answers as `AgregarRespuestaCuestionario` takes them. */
export function surveyAnswers(entries: readonly SelectionEntry[], idUsuario: number): SurveyAnswer[] {
  return entries.map(
    (e) =>
      ({
        usuarioA_intClave: idUsuario,
        encuesta_intClave: e.encuesta_intClave,
        pregunta_intClave: e.pregunta_intClave,
        respuesta_intClave: e.respuesta_intClave,
        encuestaC_strRespuesta: e.text,
        encuestaC_strRespuestaValor: e.value,
      }) as SurveyAnswer,
  );
}

export interface SurveyItem {
  IdEncuesta: Key;
  NombreEncuesta: string;
  URLImagenApp: string;
  /** Sent back with the answers exactly as it came. */
  P3: Key;
}

/** The surveys of an `EncuestaPorUsuarioVelmar` reply: valid only when the first item's code is 0. */
export function surveysOf(
  list: readonly ((MayLack<SurveyItem, 'IdEncuesta' | 'P3'> & { RespuestaCodigo?: Key }) | null)[],
): SurveyItem[] {
  if (list.length === 0 || list[0] === null || list[0].RespuestaCodigo !== 0) return [];
  return list
    .filter((item) => item !== null)
    .map(({ IdEncuesta, NombreEncuesta, URLImagenApp, P3 }) => ({
      IdEncuesta,
      NombreEncuesta,
      URLImagenApp,
      P3,
    }));
}
