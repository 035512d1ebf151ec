// The contract between the sandbox and the app: every reply the sandbox gives, the app reads with
// its own reply schemas (source/service/replies.ts), and reads in full. The harness reads every
// reply of every sandbox test this way, so the sandbox cannot drift from the app unnoticed.
import { OPERATIONS, type OperationName } from '../../source/service/records.ts';
import { ENVELOPE_SCHEMA, readReply, readWith } from '../../source/service/replies.ts';

const BY_PATH = new Map<string, OperationName[]>();
for (const [name, row] of Object.entries(OPERATIONS) as [OperationName, { path: string }][]) {
  BY_PATH.set(row.path, [...(BY_PATH.get(row.path) ?? []), name]);
}

/** The operation a call names by its path; on the catalogues' shared path, by its `Opcion`. */
export function operationOf(path: string, datos: unknown): OperationName | null {
  const names = BY_PATH.get(path);
  if (!names) return null;
  if (names.length === 1) return names[0];
  const opcion = isObject(datos) ? datos.Opcion : undefined;
  return opcion === 31 ? 'getSucursales' : 'Catalogos';
}

/**
 * The replies whose schema makes something else of them than the fields it read (a verdict, a
 * flag): what the app must find there for the reply to count as the service's word.
 */
const READ_AS: Partial<Record<OperationName, (read: unknown, sent: unknown) => boolean>> = {
  RecuperarPassword: (read) => isObject(read) && read.json === true,
  TarjetaHistoricoTemporada: (read) => isObject(read) && read.json === true,
  // The first item's text is the verdict; "" says the answers were not taken.
  AgregarRespuestaCuestionario: (read, sent) =>
    typeof read === 'string' ||
    (Array.isArray(sent) && isObject(sent[0]) && sent[0].RespuestaDescripcion === ''),
  EliminarCuenta: () => true,
};

/**
 * What the app cannot make of a reply with status 200 to `operation`, or null when it reads it
 * all: a refusal needs a code in bounds and its text; any other reply must fit the operation's
 * schema, and the schema must keep every value it reads as the sandbox sent it (a lenient field
 * that fell back to null or "" from a value of another kind counts as not read).
 */
export function unreadableReply(operation: OperationName, body: unknown): string | null {
  if (isObject(body) && 'RespuestaCodigo' in body) {
    const envelope = readWith(ENVELOPE_SCHEMA, body);
    if (!envelope.ok) return envelope.reason;
    if (typeof body.RespuestaDescripcion !== 'string')
      return 'reply field "RespuestaDescripcion" is not a text';
    if (envelope.data.RespuestaCodigo < 0) return null;
  }
  const read = readReply(operation, body);
  if (!read.ok) return read.reason;
  const judge = READ_AS[operation];
  if (judge) return judge(read.data, body) ? null : 'reply says nothing the app can read';
  const lost = lostValue(read.data, body, 'reply');
  return lost === null ? null : `${lost} was not read as sent`;
}

/**
 * Where the value read differs from the value sent, or null when every value read is the one sent.
 * A field the service leaves out, or writes as null (a list of none also as 0), reads as none
 * ("", null, an empty list): that is the service's own way to say none, not a value lost.
 */
function lostValue(read: unknown, sent: unknown, where: string): string | null {
  const none = read === '' || read === null || (Array.isArray(read) && read.length === 0);
  if (none && (sent === undefined || sent === null || (sent === 0 && Array.isArray(read)))) return null;
  if (Array.isArray(read)) {
    if (!Array.isArray(sent)) return where;
    for (const [i, item] of read.entries()) {
      const lost = lostValue(item, sent[i], `${where} item ${i + 1}`);
      if (lost !== null) return lost;
    }
    return null;
  }
  if (isObject(read)) {
    if (!isObject(sent)) return where;
    for (const [key, value] of Object.entries(read)) {
      const lost = lostValue(value, sent[key], `${where} field "${key}"`);
      if (lost !== null) return lost;
    }
    return null;
  }
  return Object.is(read, sent) ? null : where;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
