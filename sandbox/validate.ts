// Shape checks for request bodies: a wrong JSON type is the caller's fault and answers 400.

export class BadRequest extends Error {
  readonly status: number;
  constructor(message: string, status = 400) {
    super(message);
    this.status = status;
  }
}

/** The request's customer id names someone else: refused, never answered with their data. */
export class Forbidden extends Error {
  constructor(message = 'No tienes permiso para consultar o modificar estos datos.') {
    super(message);
  }
}

export type Datos = Record<string, unknown>;

function where(field: string, parent?: string): string {
  return parent ? `${parent}.${field}` : field;
}

export function num(datos: Datos, field: string, parent?: string): number {
  const value = datos[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BadRequest(`El campo "${where(field, parent)}" debe ser un número.`);
  }
  return value;
}

export function int(datos: Datos, field: string, parent?: string): number {
  const value = num(datos, field, parent);
  if (!Number.isSafeInteger(value))
    throw new BadRequest(`El campo "${where(field, parent)}" debe ser un entero.`);
  return value;
}

// Control characters (C0, DEL, C1): SQLite's C interface reads a text up to its first NUL, so a
// stored "a\u0000b" would come back "a", and the others have no place in a name, an address or
// an id. A free text (a survey's answer) may still break lines.
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u;

/**
 * A text field. Control characters are refused (400), as are texts that are not well-formed UTF-16
 * (a lone surrogate would be stored as U+FFFD): what is taken is then stored and read back whole.
 * `lines` lets tabs and line breaks through, for free texts.
 */
export function str(datos: Datos, field: string, parent?: string, max = 500, lines = false): string {
  const value = datos[field];
  if (typeof value !== 'string')
    throw new BadRequest(`El campo "${where(field, parent)}" debe ser un texto.`);
  if (value.length > max) throw new BadRequest(`El campo "${where(field, parent)}" es demasiado largo.`);
  if ((lines ? CONTROL_BUT_LINES : CONTROL).test(value) || !value.isWellFormed())
    throw new BadRequest(`El campo "${where(field, parent)}" lleva caracteres de control o no válidos.`);
  return value;
}

/** A number, or null/absent where the app may have no value yet. */
export function optInt(datos: Datos, field: string): number | null {
  if (datos[field] === null || datos[field] === undefined) return null;
  return int(datos, field);
}

/** A text, or null/absent (the web build may have no push subscription id, for one). */
export function optStr(datos: Datos, field: string, max = 500): string | null {
  if (datos[field] === null || datos[field] === undefined) return null;
  return str(datos, field, undefined, max);
}

export function list(datos: Datos, field: string, max = 200): unknown[] {
  const value = datos[field];
  if (!Array.isArray(value)) throw new BadRequest(`El campo "${field}" debe ser una lista.`);
  if (value.length > max) throw new BadRequest(`El campo "${field}" tiene demasiados elementos.`);
  return value;
}

export function obj(value: unknown, name: string): Datos {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest(`"${name}" debe ser un objeto.`);
  }
  return value as Datos;
}

/** Deepest nesting of lists and objects a request body may have; the app's own bodies stay under 6. */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text nests lists and objects deeper than `max`, scanned without recursion. */
export function nestsDeeper(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/**
 * Parses a request body. Nesting is bounded before parsing, because later steps (comparisons,
 * pages, replies) walk the value recursively and a deep one would overflow the stack.
 */
export function parseJson(raw: Buffer | string): unknown {
  const text = typeof raw === 'string' ? raw : raw.toString('utf8');
  if (nestsDeeper(text)) throw new BadRequest('El cuerpo de la petición anida demasiados niveles.');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('El cuerpo de la petición no es JSON válido.');
  }
}
