// The operations of the loyalty web service, at their exact paths and with their exact records.
// Each area keeps its operations in a file of its own under operations/; this file gathers them
// and runs one request through the access checks and the body parsing they all share.
import { accountOperations } from './operations/account.ts';
import { cardOperations } from './operations/cards.ts';
import {
  Refused,
  refused,
  sessionOf,
  type Ctx,
  type Datos,
  type Operation,
  type Operations,
  type Reply,
} from './operations/common.ts';
import { contentOperations } from './operations/content.ts';
import { movementOperations } from './operations/movements.ts';
import { profileOperations } from './operations/profile.ts';
import { surveyOperations } from './operations/surveys.ts';
import { BadRequest, Forbidden, obj, parseJson } from './validate.ts';

export type { Ctx, Reply } from './operations/common.ts';

export const API_BASE = '/WebApiAppElVelmar/WebApiElVelmar.svc/';

function gather(...areas: Operations[]): Operations {
  const all: Operations = {};
  for (const area of areas) {
    for (const [name, op] of Object.entries(area)) {
      // Two areas answering one path would silently shadow each other.
      if (Object.hasOwn(all, name)) throw new Error(`Operation ${name} is defined twice`);
      all[name] = op;
    }
  }
  return all;
}

export const OPERATIONS: Record<string, Operation> = gather(
  accountOperations,
  profileOperations,
  movementOperations,
  contentOperations,
  cardOperations,
  surveyOperations,
);

function message(status: number, mensaje: string): Reply {
  return { status, body: { mensaje } };
}

/** Runs one operation on a body that was already read; every outcome is a reply, never a throw. */
export async function runOperation(
  ctx: Ctx,
  name: string,
  token: string | undefined,
  raw: Buffer,
): Promise<Reply> {
  const op = Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
  if (!op) return message(404, 'Operación desconocida.');

  if (op.access !== 'open') {
    const session = token === undefined ? undefined : sessionOf(ctx.db, token);
    const allowed = session && (session.kind === 'customer' || op.access === 'service');
    if (!allowed) return message(401, 'Token inválido o vencido. Inicia sesión de nuevo.');
    ctx.session = session;
  }

  let datos: Datos = {};
  if (!op.emptyBody || raw.length > 0) {
    try {
      const parsed = parseJson(raw);
      if (!op.emptyBody) datos = obj(obj(parsed, 'El cuerpo').datos, 'datos');
    } catch (e) {
      if (e instanceof BadRequest) return message(e.status, e.message);
      throw e;
    }
  }

  try {
    const body = await op.handle(ctx, datos);
    return { status: 200, body };
  } catch (e) {
    if (e instanceof BadRequest) return message(e.status, e.message);
    if (e instanceof Refused) return { status: 200, body: refused(e.message) };
    if (e instanceof Forbidden) {
      return op.refusal === 'envelope' ? { status: 200, body: refused(e.message) } : message(403, e.message);
    }
    throw e;
  }
}
