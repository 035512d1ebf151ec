// Surveys: the list of those not yet answered, their questions, and the answers.
import type { Envelope, JsonValue } from '../../source/service/records.ts';
import { SURVEYS, type OptionDef, type QuestionDef, type SurveyDef } from '../content.ts';
import { isoLocal } from '../dates.ts';
import { transaction, type Db } from '../db.ts';
import { BadRequest, int, list, obj, str } from '../validate.ts';
import { img, me, ok, ownUsuario, refused, type Ctx, type Operation, type Operations } from './common.ts';

// The service's survey records in full: the app reads only part of them (see its survey schemas).

interface SurveyListItem extends Envelope {
  IdEncuesta: number;
  NombreEncuesta: string;
  URLImagenApp: string;
  /** Carried back unchanged with the answers, whatever its JSON type. */
  P3: JsonValue;
}

interface SurveyAnswerOption extends Envelope {
  encuesta_intClave: number;
  pregunta_intClave: number;
  /**
   * For an option of a linked question, the id of the question that opened it; 0 for an option of
   * a top-level question.
   */
  pregunta_intClaveVinculada: number;
  /**
   * Position among the survey's top-level questions, from 1; options of linked questions carry 0.
   */
  pregunta_intOrden: number;
  pregunta_strTexto: string;
  tipoP_intClave: number;
  respuesta_intClave: number;
  /**
   * Id of the first linked question this option opens, or 0 when it opens none.
   */
  respuesta_intClaveVinculada: number;
  respuesta_intOrden: number;
  respuesta_strTexto: string;
  respuesta_strValor: string;
  /** Linked questions this option opens: a list (maybe empty), or the number 0 for none. */
  PreguntasN2: LinkedQuestion[] | 0;
}

/**
 * Nests with SurveyAnswerOption: an option holds linked questions, and each of these holds options
 * of the same shape.
 */
interface LinkedQuestion extends Envelope {
  pregunta_intClave: number;
  /**
   * Position within the list of the option that opens it, from 1, not within the survey.
   */
  pregunta_intOrden: number;
  tipoP_intClave: number;
  RespuestasN2: SurveyAnswerOption[];
}

interface SurveyQuestion extends Envelope {
  encuesta_intClave: number;
  pregunta_intClave: number;
  pregunta_intOrden: number;
  pregunta_strTexto: string;
  /** Question type 1 to 5. */
  tipoP_intClave: number;
  Respuestas: SurveyAnswerOption[];
}

/**
 * One stored row is enough to count as answered, because a submission is saved whole or not at
 * all.
 */
function answered(db: Db, idCliente: number, idEncuesta: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM survey_answers WHERE id_cliente = ? AND id_encuesta = ?')
    .get(idCliente, idEncuesta);
}

/**
 * Builds an option and, by calling itself, the options of the questions linked to it. The inner
 * call passes q.id as linkedTo: if an option of question 3 opens question 8, the options of 8
 * carry 3 as pregunta_intClaveVinculada. It ends at options without links, so the definitions must
 * not form a loop.
 */
function optionRecord(
  survey: SurveyDef,
  q: QuestionDef,
  o: OptionDef,
  index: number,
  linkedTo = 0,
): SurveyAnswerOption {
  const linked: LinkedQuestion[] = (o.linked ?? []).map((lq, k) => ({
    ...ok(''),
    pregunta_intClave: lq.id,
    pregunta_intOrden: k + 1,
    tipoP_intClave: lq.type,
    pregunta_strTexto: lq.text,
    RespuestasN2: lq.options.map((lo, j) => optionRecord(survey, lq, lo, j, q.id)),
  }));
  // indexOf compares by identity, so q must be the object held in the survey, not a copy. A linked
  // question is not in that list, giving -1 + 1 = 0. Without links, PreguntasN2 alternates by
  // position: the option at index 0 gets [], the one at index 1 gets 0.
  return {
    ...ok(''),
    encuesta_intClave: survey.id,
    pregunta_intClave: q.id,
    pregunta_intClaveVinculada: linkedTo,
    pregunta_intOrden: survey.questions.indexOf(q) + 1,
    pregunta_strTexto: q.text,
    tipoP_intClave: q.type,
    respuesta_intClave: o.id,
    respuesta_intClaveVinculada: linked.length > 0 ? linked[0].pregunta_intClave : 0,
    respuesta_intOrden: index + 1,
    respuesta_strTexto: o.text,
    respuesta_strValor: o.value,
    // The service writes "none" both ways; the app copes with either.
    PreguntasN2: linked.length > 0 ? linked : index % 2 === 0 ? [] : 0,
  };
}

const EncuestaPorUsuario: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): SurveyListItem[] {
    ownUsuario(ctx, int(datos, 'IdUsuario'));
    return SURVEYS.filter((s) => !answered(ctx.db, me(ctx).id_cliente, s.id)).map((s) => ({
      ...ok(''),
      IdEncuesta: s.id,
      NombreEncuesta: s.name,
      URLImagenApp: img(ctx, `encuesta-${s.id}`),
      P3: s.p3,
    }));
  },
};

const Encuesta: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): SurveyQuestion[] {
    ownUsuario(ctx, int(datos, 'IdUsuario'));
    const survey = SURVEYS.find((s) => s.id === int(datos, 'IdEncuesta'));
    // An unknown survey is answered with an empty list of questions, not an error.
    if (!survey) return [];
    return survey.questions.map((q, i) => ({
      ...ok(''),
      encuesta_intClave: survey.id,
      pregunta_intClave: q.id,
      pregunta_intOrden: i + 1,
      pregunta_strTexto: q.text,
      tipoP_intClave: q.type,
      Respuestas: q.options.map((o, j) => optionRecord(survey, q, o, j)),
    }));
  },
};

/**
 * Looks through the top-level questions and the ones their options open, one level down. The first
 * match wins, so ids must be unique across both levels of a survey.
 */
function findQuestion(survey: SurveyDef, id: number): QuestionDef | undefined {
  for (const q of survey.questions) {
    if (q.id === id) return q;
    for (const o of q.options) {
      const linked = o.linked?.find((l) => l.id === id);
      if (linked) return linked;
    }
  }
  return undefined;
}

/**
 * Compares the serialized text, so type and key order count: 1 differs from "1", and {"a":1,"b":2}
 * from {"b":2,"a":1}. That suits P3, which is expected back exactly as it was sent.
 */
function sameJson(a: JsonValue | unknown, b: JsonValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The order matches the columns id_pregunta, id_respuesta, texto and valor of the insert that
 * spreads the row; change both together.
 */
type AnswerRow = [pregunta: number, respuesta: number, texto: string, valor: string];

/** The answers as rows to store, or undefined when one does not fit the survey. */
function parseAnswers(ctx: Ctx, survey: SurveyDef, respuestas: unknown[]): AnswerRow[] | undefined {
  const rows: AnswerRow[] = [];
  for (const [i, item] of respuestas.entries()) {
    const where = `Respuestas[${i}]`;
    const r = obj(item, where);
    ownUsuario(ctx, int(r, 'usuarioA_intClave', where));
    const question = findQuestion(survey, int(r, 'pregunta_intClave', where));
    const optionId = int(r, 'respuesta_intClave', where);
    // A single answer that does not fit discards the whole submission, not just that answer.
    if (int(r, 'encuesta_intClave', where) !== survey.id || !question) return undefined;
    if (!question.options.some((o) => o.id === optionId)) return undefined;
    if (question.type === 5) {
      // Ratings travel as JSON numbers in both fields.
      const stars = int(r, 'encuestaC_strRespuesta', where);
      // Both fields must hold the same whole number from 1 to 10: 7 and 7 is stored as "7" and
      // "7", while 7 and 8 is turned down.
      if (stars < 1 || stars > 10 || int(r, 'encuestaC_strRespuestaValor', where) !== stars) return undefined;
      rows.push([question.id, optionId, String(stars), String(stars)]);
    } else {
      rows.push([
        question.id,
        optionId,
        str(r, 'encuestaC_strRespuesta', where, 1000, true),
        str(r, 'encuestaC_strRespuestaValor', where, 1000, true),
      ]);
    }
  }
  return rows;
}

const AddRespuestasCuestionario: Operation = {
  access: 'customer',
  refusal: 'status',
  handle(ctx, datos): Envelope[] {
    ownUsuario(ctx, int(datos, 'IdUsuario'));
    // Tests for the key, not its value, since P3 may be any JSON value, including null, 0 or
    // false.
    if (!('P3' in datos)) throw new BadRequest('Falta el campo "P3".');
    const respuestas = list(datos, 'Respuestas', 100);
    const notTaken = [refused('')];
    // The survey is recognised by its P3 value; parseAnswers then checks that each answer names
    // that survey's id.
    const survey = SURVEYS.find((s) => sameJson(datos.P3, s.p3));
    // An empty list must stop here: it would store no answer yet still credit the points, and with
    // no row stored the survey would remain open to be rewarded again.
    if (!survey || respuestas.length === 0) return notTaken;
    const c = me(ctx);
    let rows: AnswerRow[] | undefined;
    // On a BadRequest rows stays undefined and the check after the block replies "not taken";
    // other errors pass on.
    try {
      rows = parseAnswers(ctx, survey, respuestas);
    } catch (e) {
      // The survey screen reads the reply without looking at the status: a bad answer is "not taken".
      if (!(e instanceof BadRequest)) throw e;
    }
    if (!rows) return notTaken;
    return transaction(ctx.db, () => {
      // Checked in the same transaction as the writes, so a repeated submission earns no second
      // bonus.
      if (answered(ctx.db, c.id_cliente, survey.id))
        return [refused('Ya habías respondido esta encuesta. ¡Gracias!')];
      const insert = ctx.db.prepare(
        'INSERT INTO survey_answers (id_cliente, id_encuesta, id_pregunta, id_respuesta, texto, valor, fecha) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      const now = isoLocal(new Date());
      for (const row of rows) insert.run(c.id_cliente, survey.id, ...row, now);
      // The reward is an ordinary movement with an empty folio and no amount, and it shares its
      // timestamp with the answers.
      ctx.db
        .prepare(
          "INSERT INTO movements (id_cliente, id_concepto, concepto, fecha, folio, importe, puntos) VALUES (?, 5, 'Bonificación por encuesta', ?, '', 0, ?)",
        )
        .run(c.id_cliente, now, survey.points);
      return [ok(`¡Gracias por tus respuestas! Ganaste ${survey.points} puntos.`)];
    });
  },
};

export const surveyOperations: Operations = {
  EncuestaPorUsuario,
  Encuesta,
  AddRespuestasCuestionario,
};
