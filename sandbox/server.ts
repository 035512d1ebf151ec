// The sandbox loyalty service: one HTTP server on loopback, state in SQLite.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { API_BASE, OPERATIONS, runOperation, type Ctx } from './api.ts';
import { findCustomerByMail } from './operations/common.ts';
import { balanceOf } from './operations/movements.ts';
import { hashDigest, passwordDigest } from './auth.ts';
import { BUSY_TIMEOUT_MS, failWhenBusy, isBusy, openDb, transaction, type Db } from './db.ts';
import { EventLog } from './events.ts';
import { appHeaders, DATA_HEADERS, SANDBOX_PAGE_HEADERS, type ContentSources } from './headers.ts';
import { faultBody, Faults, readScope, SCOPE_HEADER, transformedReply } from './faults.ts';
import { outbox, peek, redeem } from './mail.ts';
import {
  eventsPage,
  homePage,
  INFO_PAGES,
  invitationPage,
  mailboxPage,
  messagePage,
  passwordProblem,
  resetForm,
} from './pages.ts';
import { picture, qrPicture } from './pictures.ts';
import { ensureServiceAccount, seed } from './seed.ts';
import { isoLocal } from './dates.ts';
import { StaticFiles } from './static.ts';
import { BadRequest, obj, parseJson } from './validate.ts';

export const BODY_LIMIT = 1024 * 1024;

/** The security headers as raw header lines, for the answers written to the socket itself. */
const RAW_DATA_HEADERS = Object.entries(DATA_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

export interface SandboxOptions {
  /** SQLite file; created and seeded when missing. */
  dbPath: string;
  /** 0 picks a free port. */
  port: number;
  /** Folder of the web build to serve at the same origin; none serves only the sandbox. */
  staticDir?: string;
  /** The generic service account, from the settings file. */
  serviceUser: string;
  servicePassword: string;
  /** Address the sandbox is reached at, for mail links and pictures; default http://127.0.0.1:<port>. */
  publicUrl?: string;
  /** What the settings file names as the app's sources of content (for the build's content policy). */
  contentSources?: ContentSources;
}

export interface Sandbox {
  url: string;
  port: number;
  db: Db;
  close(): Promise<void>;
}

class HttpError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

function send(
  res: http.ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  extra: http.OutgoingHttpHeaders = {},
) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    ...DATA_HEADERS,
    ...extra,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

function sendJson(res: http.ServerResponse, status: number, body: unknown) {
  send(res, status, JSON.stringify(body), 'application/json; charset=utf-8', { 'Cache-Control': 'no-store' });
}

function sendHtml(res: http.ServerResponse, status: number, html: string) {
  send(res, status, html, 'text/html; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...SANDBOX_PAGE_HEADERS,
  });
}

const bodies = new WeakMap<http.IncomingMessage, Promise<Buffer>>();

/** The request's body, read once: a request tried again (see `patiently`) gets the same bytes. */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  let body = bodies.get(req);
  if (!body) {
    body = readBodyOnce(req);
    bodies.set(req, body);
  }
  return body;
}

function readBodyOnce(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > BODY_LIMIT) {
      reject(new HttpError(413, 'El cuerpo de la petición pasa de 1 MB.'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > BODY_LIMIT) {
        failed = true;
        reject(new HttpError(413, 'El cuerpo de la petición pasa de 1 MB.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** A control call's JSON body; an empty one stands for `{}` unless `required`. */
async function readJson(req: http.IncomingMessage, required = false): Promise<unknown> {
  // Control calls must say they are JSON: a page elsewhere cannot then send them without a preflight.
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    throw new HttpError(415, 'Se espera Content-Type: application/json.');
  }
  const raw = await readBody(req);
  return raw.length === 0 && !required ? {} : parseJson(raw);
}

/** The path of a request target, for log lines: no query (it may hold a token), nothing unprintable. */
function pathOf(target: string | undefined): string {
  const pathPart = (target ?? '').split('?')[0];
  return pathPart.replace(/[^\x21-\x7e]/g, '?').slice(0, 200);
}

/**
 * The largest balance, either way, that the admin helper sets: nine digits, the most the app
 * reads (its bound on amounts), so no balance set here makes a reply the app cannot read.
 */
const BALANCE_BOUND = 999_999_999;
const HOLDABLE = 'debe ser un número de hasta dos decimales, entre -999 999 999 y 999 999 999.';

/** A points figure the service could hold: finite, within the bound, in hundredths at most. */
function holdable(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    Math.abs(value) <= BALANCE_BOUND &&
    Math.round(value * 100) / 100 === value
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a request's database work, and while another process holds the write lock tries it again a
 * little later, up to BUSY_TIMEOUT_MS: the event loop stays free for every other request meanwhile.
 * Trying again is safe because a refused write changed nothing: transactions roll back, and a
 * statement outside one either ran whole or not at all.
 */
async function patiently<T>(work: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (let pause = 5; ; pause = Math.min(pause * 2, 100)) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error)) throw error;
      if (Date.now() + pause > deadline)
        throw new HttpError(500, 'La base de datos está ocupada por otro proceso; intenta de nuevo.');
    }
    await sleep(pause);
  }
}

/** The Host values of requests meant for this server: its loopback names and port, and its public address. */
function servedHosts(port: number, publicUrl: string): Set<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`);
  // Without a port, Host names the scheme's own (80 for http).
  if (port === 80) names.push('127.0.0.1', 'localhost', '[::1]');
  const pub = new URL(publicUrl);
  names.push(pub.host.toLowerCase());
  if (pub.port === '') names.push(`${pub.hostname.toLowerCase()}:${pub.protocol === 'https:' ? 443 : 80}`);
  return new Set(names);
}

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const { db, fresh } = openDb(options.dbPath);
  if (fresh) await seed(db);
  await ensureServiceAccount(db, options.serviceUser, options.servicePassword);
  failWhenBusy(db);
  const sources = options.contentSources ?? {};
  const files = options.staticDir
    ? await StaticFiles.open(options.staticDir, (file, body) =>
        appHeaders(sources, file.endsWith('.html') ? body.toString('utf8') : undefined),
      )
    : undefined;
  const faults = new Faults();
  const events = new EventLog();
  let origin = options.publicUrl ?? '';
  let hosts = new Set<string>();

  async function resetAll(): Promise<void> {
    await seed(db);
    await ensureServiceAccount(db, options.serviceUser, options.servicePassword);
    faults.reset();
    events.clear();
  }

  async function api(req: http.IncomingMessage, res: http.ServerResponse, name: string): Promise<void> {
    if (!Object.hasOwn(OPERATIONS, name)) throw new HttpError(404, 'Operación desconocida.');
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      throw new HttpError(405, 'Las operaciones se llaman con POST.');
    }
    const raw = await readBody(req);
    const scope = req.headers[SCOPE_HEADER];
    const fault = faults.take(name, typeof scope === 'string' ? scope : undefined);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      // One byte that is no HTTP, then the close. A bare close would do too, but a browser sends a
      // request again, unseen, when a kept-alive connection closes before any byte came back: with
      // six pooled connections the seventh close would be the first a page sees. After a byte the
      // call fails at once, as the page would see a connection lost in mid-reply.
      req.socket.end('\0', () => req.socket.destroy());
      return;
    }
    const body = fault && faultBody(fault);
    if (fault && (fault.status !== undefined || body !== undefined)) {
      const status = fault.status ?? 200;
      send(
        res,
        status,
        body ?? JSON.stringify({ mensaje: `Falla simulada ${status}.` }),
        'application/json; charset=utf-8',
      );
      return;
    }
    const auth = req.headers.authorization;
    const token = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
    const reply = await patiently(() => runOperation({ db, origin } satisfies Ctx, name, token, raw));
    if (fault?.transform) {
      send(
        res,
        reply.status,
        transformedReply(fault.transform, reply.body),
        'application/json; charset=utf-8',
        {
          'Cache-Control': 'no-store',
        },
      );
      return;
    }
    sendJson(res, reply.status, reply.body);
  }

  async function control(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    route: string,
    url: URL,
  ): Promise<boolean> {
    const post = req.method === 'POST';
    const get = req.method === 'GET' || req.method === 'HEAD';
    switch (true) {
      case route === '/sandbox/reset' && post:
        await readJson(req);
        await resetAll();
        sendJson(res, 200, { ok: true });
        return true;
      case route === '/sandbox/faults' && post: {
        const added = faults.add(await readJson(req), (op) => Object.hasOwn(OPERATIONS, op));
        sendJson(res, 200, { ok: true, ...added });
        return true;
      }
      case route === '/sandbox/faults' && get:
        sendJson(res, 200, faults.list());
        return true;
      case route === '/sandbox/faults/reset' && post:
        faults.reset(readScope(obj(await readJson(req), 'El cuerpo')));
        sendJson(res, 200, { ok: true });
        return true;
      case route === '/sandbox/admin/saldo' && post: {
        const input = obj(await readJson(req), 'El cuerpo');
        if (typeof input.correo !== 'string') throw new BadRequest('"correo" debe ser un texto.');
        const saldo = input.saldo;
        const puntos = input.puntos;
        if (saldo !== undefined && !holdable(saldo)) throw new BadRequest(`"saldo" ${HOLDABLE}`);
        if (puntos !== undefined && !holdable(puntos)) throw new BadRequest(`"puntos" ${HOLDABLE}`);
        if ((saldo === undefined) === (puntos === undefined))
          throw new BadRequest('Indica "saldo" o "puntos".');
        const customer = findCustomerByMail(db, input.correo);
        if (!customer) throw new HttpError(404, 'No hay cliente con ese correo.');
        const balance = transaction(db, () => {
          const current = balanceOf(db, customer.id_cliente).SaldoActual;
          const delta = saldo !== undefined ? (saldo as number) - current : (puntos as number);
          if (!holdable(Math.round((current + delta) * 100) / 100))
            throw new BadRequest(`El saldo resultante ${HOLDABLE}`);
          // The balance is always the sum of the movements, so a change is a movement too.
          db.prepare(
            "INSERT INTO movements (id_cliente, id_concepto, concepto, fecha, folio, importe, puntos) VALUES (?, 6, 'Ajuste de saldo', ?, '', 0, ?)",
          ).run(customer.id_cliente, isoLocal(new Date()), delta);
          // The point counts the balance reply carries too: a change that takes one past the
          // bound is undone.
          const after = balanceOf(db, customer.id_cliente);
          if (!Object.values(after).every(holdable))
            throw new BadRequest(`Los puntos resultantes ${HOLDABLE}`);
          return after;
        });
        sendJson(res, 200, { ok: true, ...balance });
        return true;
      }
      case route === '/sandbox/events' && post: {
        const parsed = await readJson(req, true);
        const received = events.add(Array.isArray(parsed) ? parsed.slice(0, 100) : [parsed]);
        sendJson(res, 200, { ok: true, received });
        return true;
      }
      case route === '/sandbox/events' && get:
        if (url.searchParams.get('format') === 'json') sendJson(res, 200, events.all());
        else sendHtml(res, 200, eventsPage(events.shown()));
        return true;
      case route === '/sandbox/events/reset' && post:
        await readJson(req);
        events.clear();
        sendJson(res, 200, { ok: true });
        return true;
      case route === '/sandbox/mailbox' && get:
        if (url.searchParams.get('format') === 'json') sendJson(res, 200, outbox(db));
        else sendHtml(res, 200, mailboxPage(outbox(db)));
        return true;
      case route === '/sandbox/confirmar' && get: {
        const id = transaction(db, () => {
          const found = redeem(db, url.searchParams.get('token') ?? '', 'confirm');
          if (found !== undefined)
            db.prepare('UPDATE customers SET correo_validado = 1 WHERE id_cliente = ?').run(found);
          return found;
        });
        if (id === undefined)
          sendHtml(res, 400, messagePage('Enlace no válido', 'El enlace ya se usó o venció.'));
        else
          sendHtml(res, 200, messagePage('¡Correo confirmado!', 'Ya puedes continuar en la app de Orvanta.'));
        return true;
      }
      case route === '/sandbox/restablecer' && get: {
        const token = url.searchParams.get('token') ?? '';
        if (!peek(db, token, 'reset'))
          sendHtml(res, 400, messagePage('Enlace no válido', 'El enlace ya se usó o venció.'));
        else sendHtml(res, 200, resetForm(token));
        return true;
      }
      case route === '/sandbox/restablecer' && post: {
        const form = new URLSearchParams((await readBody(req)).toString('utf8'));
        const token = form.get('token') ?? '';
        const password = form.get('password') ?? '';
        if (!peek(db, token, 'reset')) {
          sendHtml(res, 400, messagePage('Enlace no válido', 'El enlace ya se usó o venció.'));
          return true;
        }
        const problem = passwordProblem(password, form.get('confirmacion') ?? '');
        if (problem) {
          sendHtml(res, 400, resetForm(token, problem));
          return true;
        }
        const stored = await hashDigest(passwordDigest(password));
        const id = transaction(db, () => {
          const found = redeem(db, token, 'reset');
          if (found === undefined) return undefined;
          db.prepare(
            "UPDATE customers SET pass_salt = ?, pass_hash = ?, cambio_password = 'NO' WHERE id_cliente = ?",
          ).run(stored.salt, stored.hash, found);
          // Whoever held a session with the old password is signed out.
          db.prepare('DELETE FROM sessions WHERE id_cliente = ?').run(found);
          db.prepare("DELETE FROM mail_tokens WHERE id_cliente = ? AND kind = 'reset'").run(found);
          return found;
        });
        if (id === undefined)
          sendHtml(res, 400, messagePage('Enlace no válido', 'El enlace ya se usó o venció.'));
        else
          sendHtml(
            res,
            200,
            messagePage(
              'Contraseña actualizada',
              'Ya puedes iniciar sesión en la app con tu nueva contraseña.',
            ),
          );
        return true;
      }
      default:
        break;
    }
    if (!get) return false;
    const pictureMatch = /^\/sandbox\/img\/([a-z0-9-]+)\.svg$/.exec(route);
    if (pictureMatch) {
      const svg = picture(pictureMatch[1]);
      if (!svg) throw new HttpError(404, 'No existe esa imagen.');
      send(res, 200, svg, 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' });
      return true;
    }
    const qrMatch = /^\/sandbox\/qr\/([A-F0-9]{12})\.svg$/.exec(route);
    if (qrMatch) {
      if (!db.prepare('SELECT 1 FROM customers WHERE invite_code = ?').get(qrMatch[1]))
        throw new HttpError(404, 'No existe esa invitación.');
      send(res, 200, qrPicture(`${origin}/sandbox/invitacion/${qrMatch[1]}`), 'image/svg+xml');
      return true;
    }
    const inviteMatch = /^\/sandbox\/invitacion\/([A-F0-9]{12})$/.exec(route);
    if (inviteMatch) {
      sendHtml(res, 200, invitationPage(inviteMatch[1]));
      return true;
    }
    if (Object.hasOwn(INFO_PAGES, route)) {
      const [title, text] = INFO_PAGES[route];
      sendHtml(res, 200, messagePage(title, text));
      return true;
    }
    if (route === '/sandbox' || route === '/sandbox/') {
      sendHtml(res, 200, homePage(files !== undefined));
      return true;
    }
    return false;
  }

  function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, route: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Método no permitido.');
    if (!files) {
      sendHtml(res, route === '/' ? 200 : 404, homePage(false));
      return;
    }
    let found = files.resolve(route);
    // The web app routes on its own: unknown paths get its page, not a 404.
    if (!found && path.posix.extname(route) === '') found = files.resolve('/index.html');
    if (!found) throw new HttpError(404, 'No encontrado.');
    files.send(req, res, found.file, found.stat);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // A page elsewhere whose name was rebound to loopback reaches this server with its own name as
    // Host: it gets nothing (no mailbox, no reset links, no control calls).
    if (!hosts.has(String(req.headers.host ?? '').toLowerCase())) {
      res.writeHead(421, { 'Content-Length': 0, Connection: 'close', ...DATA_HEADERS });
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.invalid');
    } catch {
      throw new HttpError(400, 'La dirección de la petición no es válida.');
    }
    const route = url.pathname;
    if (route.startsWith(API_BASE)) return api(req, res, route.slice(API_BASE.length));
    if (await patiently(() => control(req, res, route, url))) return;
    if (route.startsWith('/sandbox/') || route.startsWith(API_BASE.slice(0, -1))) {
      throw new HttpError(404, 'No encontrado.');
    }
    serveStatic(req, res, route);
  }

  // Requests of a connection still waiting for their answer, and the error answer held back until
  // they have one: pipelined requests are answered in order, the broken one last.
  const unanswered = new Map<Socket, Set<http.IncomingMessage>>();
  const heldBack = new Map<Socket, () => void>();
  /** Sends the held-back error answer once only the request the error broke (if any) is left. */
  function answerHeldBack(socket: Socket): void {
    const answer = heldBack.get(socket);
    const waiting = unanswered.get(socket);
    // A request not received whole is the one the broken bytes belong to: it gets the error answer.
    if (!answer || (waiting && [...waiting].some((r) => r.complete))) return;
    heldBack.delete(socket);
    answer();
  }
  const server = http.createServer((req, res) => {
    const socket = req.socket;
    const waiting = unanswered.get(socket) ?? new Set();
    unanswered.set(socket, waiting.add(req));
    res.once('close', () => {
      waiting.delete(req);
      if (waiting.size === 0) unanswered.delete(socket);
      answerHeldBack(socket);
    });
    handle(req, res).catch((error: unknown) => {
      let status = 500;
      let mensaje = 'Error interno del sandbox.';
      if (error instanceof HttpError || error instanceof BadRequest) {
        status = error.status;
        mensaje = error.message;
      } else if (req.destroyed && (error as NodeJS.ErrnoException).code === 'ECONNRESET') {
        // The client went away mid-upload: nothing to answer, and no stack worth printing.
        console.error(`sandbox: ${req.method} ${pathOf(req.url)} aborted by the client`);
        return;
      } else {
        console.error('sandbox:', error);
      }
      if (res.headersSent) {
        res.destroy();
        return;
      }
      // A refused upload is not read to its end: close the connection instead.
      if (status === 413) res.setHeader('Connection', 'close');
      sendJson(res, status, { mensaje });
    });
  });
  server.keepAliveTimeout = 5000;
  // A client may send its requests and then close its side (a half-close): Node would then end the
  // connection at once, and requests already being carried out would go unanswered. With this
  // (long-standing, if undocumented) switch the connection ends after the last answer instead.
  (server as http.Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;

  // A request that is no HTTP ends its connection with 400 (431 for headers too large, 408 for
  // headers that never end), as Node answers by default; but only after every earlier request of
  // the connection has its answer, which Node's own answer would otherwise take the place of.
  const failed = new WeakSet<Socket>();
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (failed.has(socket)) return;
    failed.add(socket);
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const answer = () => {
      if (!socket.writable) return void socket.destroy();
      socket.end(
        `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n${RAW_DATA_HEADERS}\r\n`,
        () => socket.destroy(),
      );
    };
    heldBack.set(socket, answer);
    answerHeldBack(socket);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin ||= `http://127.0.0.1:${port}`;
  hosts = servedHosts(port, origin);

  return {
    url: origin,
    port,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
