/**
 * One schema per reply of the loyalty web service: the reply's type and its check are one thing.
 * `readReply` is the one reader; a reply that does not fit is an unreadable reply, named by field
 * and kind of value, never by the value (the message goes to the debug log).
 *
 * The tolerance is the screens' own: fields a screen ignores are not looked at, texts a screen can
 * do without fall back to "" and covers or sale numbers it can do without to null; survey keys are
 * carried as the service wrote them, numbers or texts. A number the app shows or sends back must
 * be finite and within the bounds below, even in a field that is otherwise tolerated.
 *
 * This module and the schema library load in a bundle of their own (see loadReplies in
 * callService.ts), so the first screen's JavaScript does not carry them.
 */
import * as v from 'valibot';

// With its extension: the sandbox's tests load this file in Node, which resolves no other way.
import { CUSTOMER_FIELDS, type CustomerField, type JsonValue, type OperationName } from './records.ts';

/** Points, balances and money amounts: nine digits either side of zero, more than any screen shows. */
export const AMOUNT_LIMIT = 999_999_999;

/** Ids, codes, counts and positions: whole-number range of a double, where ids are exact. */
export const ID_LIMIT = Number.MAX_SAFE_INTEGER;

type Numeric = v.GenericSchema<unknown, number>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An object of these fields: a list is not one (valibot's object takes lists). Other fields are dropped. */
const record = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isObject), v.object(entries));

const bounded = (limit: number): Numeric =>
  v.pipe(v.number(), v.finite(), v.minValue(-limit), v.maxValue(limit)) as Numeric;

/** Points, balances, amounts, quantities, prices and accrual rates. */
const amount = bounded(AMOUNT_LIMIT);
/** Ids, result codes, types, counts and positions. */
const id = bounded(ID_LIMIT);
const text = v.string();
/** A text the screen can do without: anything else reads as "". */
const lenientText = v.optional(v.fallback(v.string(), ''), '');

/**
 * A number the screen can do without: any other kind of value reads as null, but a number out of
 * bounds (or not finite) still makes the reply unreadable.
 */
const lenientNumber = (limit: number) =>
  v.optional(
    v.pipe(
      v.unknown(),
      v.check((value) => typeof value !== 'number' || (Number.isFinite(value) && Math.abs(value) <= limit)),
      v.transform((value) => (typeof value === 'number' ? value : null)),
    ),
    null,
  );

/** A survey key: kept as it came, numbers in bounds. */
const surveyKey = v.optional(
  v.pipe(
    v.unknown(),
    v.check((value) => typeof value !== 'number' || (Number.isFinite(value) && Math.abs(value) <= ID_LIMIT)),
    v.transform((value) => value as JsonValue | undefined),
  ),
);

/**
 * The envelope code, where a screen judges it (callService's `envelope` option): a reply without a
 * finite code in bounds is unreadable. The operations' own schemas below leave it to this one.
 */
export const ENVELOPE_SCHEMA = record({ RespuestaCodigo: id });

// Customer record ---------------------------------------------------------------------------------

/** A customer text of another kind reads as null, as the session store keeps it. */
const customerText = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (typeof value === 'string' ? value : null)),
  ),
  null,
);

type CustomerEntries = {
  [K in CustomerField]: (typeof CUSTOMER_FIELDS)[K] extends 'text'
    ? typeof customerText
    : ReturnType<typeof lenientNumber>;
};

/** Every field of the customer record (records.ts) by its kind: a text, or a number in its bounds. */
const customerEntries = Object.fromEntries(
  Object.entries(CUSTOMER_FIELDS).map(([key, kind]) => [
    key,
    kind === 'text' ? customerText : lenientNumber(kind === 'amount' ? AMOUNT_LIMIT : ID_LIMIT),
  ]),
) as CustomerEntries;

const customer = record({
  ...customerEntries,
  /** Only the home screen reads it; absent or null means no picture. */
  UrlImagenInicioApp: v.optional(v.nullable(text)),
});

/** The customer record as read: every field, null where the reply had none of its kind. */
export type CustomerRecordRead = Omit<v.InferOutput<typeof customer>, 'UrlImagenInicioApp'>;

// Lists ---------------------------------------------------------------------------------------------

const catalogOption = record({ IntClave: id, StrDescripcion: text });
const branch = record({ StrClave: text, StrDescripcion: text });
const savedDate = record({
  IdFechaEspecial: id,
  Descripcion: lenientText,
  FechaImportante: lenientText,
});

const promotion = record({
  /** Null when the service sent none: the page then opens on its own. */
  IdPromocion: lenientNumber(ID_LIMIT),
  Titulo: lenientText,
  Subtitulo: lenientText,
  UrlImagen: lenientText,
  promo_info_detalle: lenientText,
  /** May hold line breaks and leading or trailing spaces. */
  TerminosyCondiciones: lenientText,
});

const EMPTY_REWARD = Object.freeze({ Titulo: '', UrlImagen: '', UrlImagenApp: '', TerminosyCondiciones: '' });
/** A reward that is not an object is an empty place. */
const reward = v.fallback(
  record({
    Titulo: lenientText,
    /** Picture for the rewards screen. */
    UrlImagen: lenientText,
    /** Picture for the home carousel and the terms window. */
    UrlImagenApp: lenientText,
    TerminosyCondiciones: lenientText,
  }),
  () => ({ ...EMPTY_REWARD }),
);

const movement = record({
  IdTransaccion: id,
  /** 1 marks a purchase whose ticket can be shown. */
  IdConcepto: id,
  Concepto: text,
  /** Date and time as text (ISO 8601 from our service). */
  FechaTransaccion: text,
  // A sale number may be absent; it then shows no line, like an empty one.
  FolioTicket: v.nullish(text, ''),
  Importe: amount,
  Puntos: amount,
});

const ticketLine = record({
  Ticket: text,
  Producto: text,
  Cantidad: amount,
  PrecioUnitario: amount,
  /** Accrual percentage. */
  FactorAcumulacion: amount,
  Puntos: amount,
  PuntosPromo: amount,
});

const card = record({
  Tarjeta: text,
  /** "Inactivo" for a cancelled card. */
  Estatus: text,
  /** 2 digital, 1 physical. */
  IdTipoTarjeta: id,
  /** Null when the reply has none for this card. */
  IdPortada: lenientNumber(ID_LIMIT),
  /** "" when it has none. */
  FechaBaja: lenientText,
});

const cover = record({ IdPortada: id, Portada: text, UrlImagen: text });

const notification = record({
  IdNotificacion: id,
  Titulo: text,
  Mensaje: text,
  URLImagen: text,
  /** 0 = new; negative = cannot be opened. */
  VecesLeida: id,
});

const faqSubQuestion = record({
  Pregunta: text,
  Respuesta: v.array(record({ Respuesta: text })),
});
const faqAnswer = record({
  Respuesta: text,
  // An answer part without sub-questions may leave the list out.
  SubRespuestas: v.nullish(v.array(faqSubQuestion), () => []),
});
const faqQuestion = record({
  /** Position counting from 1. */
  NumPregunta: id,
  Pregunta: text,
  Respuesta: v.array(faqAnswer),
});
/** Four sections in this order: general, points, accrual, redemption. */
const faqs = record({
  Secciones: v.pipe(
    v.array(record({ PreguntasFrecuentes: v.array(faqQuestion) })),
    v.check(
      (sections) => sections.length >= 4,
      (issue) => `reply has ${(issue.input as unknown[]).length} sections, not four`,
    ),
  ),
});

// Surveys: read whatever the status, so a reply of another shape is an empty or failed survey.

const surveyText = v.optional(v.fallback(v.string(), ''), '');

const surveyItem = record({
  RespuestaCodigo: surveyKey,
  IdEncuesta: surveyKey,
  NombreEncuesta: surveyText,
  URLImagenApp: surveyText,
  P3: surveyKey,
});
/** Not a list is no surveys; an item that is not an object is null (the screen tells valid lists apart). */
const surveyList = v.fallback(v.array(v.fallback(v.nullable(surveyItem), null)), () => []);

interface LinkedQuestionOutput {
  pregunta_strTexto: string;
  tipoP_intClave?: JsonValue;
  pregunta_intClave?: JsonValue;
  pregunta_intOrden?: JsonValue;
  RespuestasN2: AnswerOptionOutput[];
}
interface AnswerOptionOutput {
  encuesta_intClave?: JsonValue;
  pregunta_intClave?: JsonValue;
  respuesta_intClave?: JsonValue;
  respuesta_strTexto: string;
  respuesta_strValor?: JsonValue;
  PreguntasN2: LinkedQuestionOutput[];
}

/** A list of options; anything but a list is none. */
const options = v.optional(
  v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.array(v.lazy((): v.GenericSchema<unknown, AnswerOptionOutput> => answerOption)),
  ),
  () => [],
);
const linkedQuestion: v.GenericSchema<unknown, LinkedQuestionOutput> = record({
  pregunta_strTexto: surveyText,
  tipoP_intClave: surveyKey,
  pregunta_intClave: surveyKey,
  pregunta_intOrden: surveyKey,
  RespuestasN2: options,
});
const answerOption: v.GenericSchema<unknown, AnswerOptionOutput> = record({
  encuesta_intClave: surveyKey,
  pregunta_intClave: surveyKey,
  respuesta_intClave: surveyKey,
  respuesta_strTexto: surveyText,
  respuesta_strValor: surveyKey,
  // None is written as an empty list or as the number 0.
  PreguntasN2: v.optional(v.pipe(v.fallback(v.array(v.unknown()), []), v.array(linkedQuestion)), () => []),
});
const surveyQuestion = record({
  pregunta_strTexto: surveyText,
  tipoP_intClave: surveyKey,
  pregunta_intClave: surveyKey,
  pregunta_intOrden: surveyKey,
  Respuestas: options,
});

const verdictItem = record({ RespuestaDescripcion: v.pipe(text, v.minLength(1)) });
/** The first item's text is the service's word on the answers; none when it has no text. */
const sendingVerdict = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const first = v.safeParse(verdictItem, items[0]);
      return first.success ? first.output.RespuestaDescripcion : null;
    }),
  ),
  null,
);

const refusalRecord = record({
  RespuestaCodigo: v.pipe(
    id,
    v.check((code) => code < 0),
  ),
  RespuestaDescripcion: lenientText,
});

/** A negative `RespuestaCodigo` with its text ("" when it has none), or null. */
function refusalOf(reply: unknown): { code: number; description: string } | null {
  const refused = v.safeParse(refusalRecord, reply);
  return refused.success
    ? { code: refused.output.RespuestaCodigo, description: refused.output.RespuestaDescripcion }
    : null;
}

const isJson = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** A reply judged by its status, where the screen still tells JSON (an object or a list) from an error page or nothing. */
const jsonAnswer = v.pipe(
  v.unknown(),
  v.transform((reply) => ({ json: isJson(reply) })),
);

/**
 * The same, where the screen also tells a refusal from the rest: a `RespuestaCodigo` that is a
 * number out of bounds makes it unreadable.
 */
const statusAnswer = v.pipe(
  v.unknown(),
  v.check(
    (reply) =>
      !isObject(reply) || typeof reply.RespuestaCodigo !== 'number' || v.is(id, reply.RespuestaCodigo),
    'reply field "RespuestaCodigo" is a number, not a number within bounds',
  ),
  v.transform((reply) => ({ json: isJson(reply), refusal: refusalOf(reply) })),
);

/**
 * The account deletion: only a JSON reply (an error page says nothing of the account) is read;
 * one without a negative `RespuestaCodigo` is a deletion, `refusal` otherwise.
 */
const accountDeletion = v.pipe(
  v.custom<object>(isJson),
  v.transform((reply) => ({ refusal: refusalOf(reply) })),
);

/** A reply nothing reads: status 200 (and its envelope code, where judged) is all there is. */
const unread = v.unknown();

// The table -------------------------------------------------------------------------------------------

export const REPLY_SCHEMAS = {
  /** The bearer token for every later call. */
  Login: record({ Token: text }),
  RegistrarCliente: unread,
  ActualizarCliente: unread,
  CompletarRegistro: unread,
  ObtenerCliente: customer,
  ActualizarPassword: unread,
  RecuperarPassword: jsonAnswer,
  /** 1 when the customer confirmed the e-mail address, 0 when not yet. */
  ValidaConfirmacion: record({ CorreoValidado: id }),
  ReenviarCorreo: unread,
  EliminarCuenta: accountDeletion,
  /** The postal-code check reads only the list's length. */
  Catalogos: v.array(v.unknown()),
  getSucursales: v.array(branch),
  ObtenerFechasImportantes: v.array(savedDate),
  BajaFechaImportante: unread,
  /** Home and my cards read only the balance; the movements screen needs the points too. */
  ObtenerSaldos: record({
    SaldoActual: amount,
    PuntosPositivos: v.optional(amount),
    PuntosNegativos: v.optional(amount),
    PuntosRetenidos: v.optional(amount),
  }),
  ObtenerPromociones: v.array(promotion),
  /** Only the first four are used; further items are not looked at. */
  ObtenerBeneficios: v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.slice(0, 4)),
    v.array(reward),
  ),
  ObtenerFAQS: faqs,
  ObtenerMovimientos: v.array(movement),
  ObtenerTicketDetail: v.array(ticketLine),
  ObtenerTarjetas: v.array(card),
  ObtenerNotificaciones: v.array(notification),
  NotificacionVista: unread,
  AltaTarjetaFisica: unread,
  EncuestaPorUsuarioVelmar: surveyList,
  EncuestaVelmar: v.array(surveyQuestion),
  AgregarRespuestaCuestionario: sendingVerdict,
  getCodigoQR: record({ ImagenQR: text, UrlVelmar: text }),
  getPortadaTarjeta: record({ UrlImagen: text }),
  TarjetaHistoricoTemporada: statusAnswer,
  getListaTarjeta: v.array(cover),
} satisfies { [K in OperationName]: v.GenericSchema };

/** Catalogue options are read by the forms through this schema (the postal-code check shares the path). */
export const CATALOG_OPTIONS_SCHEMA = v.array(catalogOption);

type Schemas = typeof REPLY_SCHEMAS;

/** A reply as the app reads it: the one type of each reply, inferred from its schema. */
export type Reply<K extends OperationName> = v.InferOutput<Schemas[K]>;

/**
 * What a reply may be for the app to read it: the type the sandbox's replies are written to (the
 * sandbox's tests then read every reply with the schemas themselves).
 */
export type ReplyInput<K extends OperationName> = v.InferInput<Schemas[K]>;

/** The items of the replies the screens keep, as read. */
export type CatalogOption = v.InferOutput<typeof catalogOption>;
export type Branch = Reply<'getSucursales'>[number];
export type ImportantDateRecord = Reply<'ObtenerFechasImportantes'>[number];
export type Promotion = Reply<'ObtenerPromociones'>[number];
export type Reward = Reply<'ObtenerBeneficios'>[number];
export type Movement = Reply<'ObtenerMovimientos'>[number];
export type TicketLine = Reply<'ObtenerTicketDetail'>[number];
export type Card = Reply<'ObtenerTarjetas'>[number];
export type CardCover = Reply<'getListaTarjeta'>[number];
export type AppNotification = Reply<'ObtenerNotificaciones'>[number];
export type FaqReply = Reply<'ObtenerFAQS'>;
export type FaqQuestion = FaqReply['Secciones'][number]['PreguntasFrecuentes'][number];
export type FaqAnswer = FaqQuestion['Respuesta'][number];

// Reading ---------------------------------------------------------------------------------------------

/** What a value is, for messages: never the value itself. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'a number that is not finite';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

const EXPECTED: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  array: 'a list',
  object: 'an object',
  tuple_with_rest: 'a list',
  finite: 'a finite number',
  min_value: 'a number within bounds',
  max_value: 'a number within bounds',
  check: 'a number within bounds',
  custom: 'an object',
};

/** What the debug log calls the items of a reply that is a list, and where it starts counting. */
const ITEM_NAMES: Partial<Record<OperationName | 'catalogOptions', [noun: string, first: 0 | 1]>> = {
  ObtenerTarjetas: ['card', 1],
  getListaTarjeta: ['cover', 1],
  getSucursales: ['branch', 1],
  ObtenerNotificaciones: ['notification', 1],
  ObtenerMovimientos: ['movement', 0],
  ObtenerTicketDetail: ['ticket line', 0],
  ObtenerPromociones: ['promotion', 0],
  ObtenerFechasImportantes: ['date', 0],
  EncuestaVelmar: ['question', 0],
  catalogOptions: ['option', 0],
};

/** Items of the lists inside a reply (the FAQ reply's nesting), counted from 1. */
const NESTED_NAMES: Record<string, string> = {
  Secciones: 'section',
  PreguntasFrecuentes: 'question',
  Respuesta: 'part',
  SubRespuestas: 'sub',
};

/**
 * Where in the reply: `movement 0 field "Importe"`, `section 2 question 1 part 1 sub 1 item 1
 * field "Respuesta"`; `reply` alone for the reply itself.
 */
function placeOf(issue: v.BaseIssue<unknown>, list: keyof typeof ITEM_NAMES | null): string {
  const path = issue.path ?? [];
  const parts: string[] = [];
  let previous = '';
  for (let i = 0; i < path.length; i++) {
    const key = path[i].key;
    const next = path[i + 1]?.key;
    if (typeof key === 'number') {
      const [noun, first] = (list && ITEM_NAMES[list]) || ['item', 1];
      parts.push(`${noun} ${key + first}`);
    } else if (typeof next === 'number' && NESTED_NAMES[String(key)]) {
      // The answer of a sub-question is a list of items, not of parts.
      const noun = key === 'Respuesta' && previous === 'sub' ? 'item' : NESTED_NAMES[String(key)];
      parts.push(`${noun} ${next + 1}`);
      previous = noun;
      i++;
    } else {
      parts.push(`field "${String(key)}"`);
    }
  }
  if (parts.length === 0 || parts[0].startsWith('field')) parts.unshift('reply');
  return parts.join(' ');
}

function describeIssue(issue: v.BaseIssue<unknown>, list: keyof typeof ITEM_NAMES | null): string {
  if (issue.type === 'check' && issue.message.startsWith('reply ')) return issue.message;
  return `${placeOf(issue, list)} is ${kindOf(issue.input)}, not ${EXPECTED[issue.type] ?? issue.type}`;
}

export type ReadResult<T> = { ok: true; data: T } | { ok: false; reason: string };

/** Reads a reply body with its operation's schema; the reason names the first field that did not fit. */
export function readReply<K extends OperationName>(operation: K, data: unknown): ReadResult<Reply<K>> {
  return readWith(REPLY_SCHEMAS[operation] as v.GenericSchema<unknown, Reply<K>>, data, operation);
}

/** Catalogue options (genders, occupations): the catalogue reply's list, read as options. */
export function readCatalogOptions(list: unknown): ReadResult<CatalogOption[]> {
  return readWith(CATALOG_OPTIONS_SCHEMA, list, 'catalogOptions');
}

export function readWith<T>(
  schema: v.GenericSchema<unknown, T>,
  data: unknown,
  list: keyof typeof ITEM_NAMES | null = null,
): ReadResult<T> {
  const result = v.safeParse(schema, data, { abortEarly: true });
  if (result.success) return { ok: true, data: result.output };
  return { ok: false, reason: describeIssue(result.issues[0], list) };
}
