// The outbox: e-mails the sandbox "sends" are stored and listed on the mailbox page.
import { newSecret, secretKey } from './auth.ts';
import type { Db } from './db.ts';
import { isoLocal } from './dates.ts';
import { escapeHtml } from './html.ts';

const CONFIRM_MS = 7 * 24 * 3600_000;
/**
 * The reset mail tells the reader in words that the link lasts one hour, so change that text
 * together with this value.
 */
const RESET_MS = 3600_000;

/**
 * The row holds only secretKey(token); the token itself is returned for the link, and redeem and
 * peek derive the same key to find the row. Earlier tokens of the customer stay valid, so a resent
 * confirmation does not cancel the first link.
 */
function issue(db: Db, idCliente: number, kind: 'confirm' | 'reset', ttl: number): string {
  const token = newSecret();
  // Expired rows of every customer go only when a new token is issued. Until then they stay in the
  // table, which is why redeem and peek compare the expiry themselves.
  db.prepare('DELETE FROM mail_tokens WHERE expires_at < ?').run(Date.now());
  db.prepare('INSERT INTO mail_tokens (token_hash, id_cliente, kind, expires_at) VALUES (?, ?, ?, ?)').run(
    secretKey(token),
    idCliente,
    kind,
    Date.now() + ttl,
  );
  return token;
}

/**
 * The body is kept as HTML, so senders must escape names before they get here.
 */
function store(db: Db, para: string, asunto: string, cuerpo: string, enlace: string): void {
  db.prepare('INSERT INTO outbox (para, asunto, cuerpo, enlace, enviado) VALUES (?, ?, ?, ?, ?)').run(
    para,
    asunto,
    cuerpo,
    enlace,
    isoLocal(new Date()),
  );
}

/**
 * Writes a token row and an outbox row. Callers wrap it in a transaction so that neither remains
 * without the other; at registration the new customer and card are part of it too.
 */
export function sendConfirmation(
  db: Db,
  origin: string,
  idCliente: number,
  correo: string,
  nombre: string,
): void {
  const link = `${origin}/sandbox/confirmar?token=${issue(db, idCliente, 'confirm', CONFIRM_MS)}`;
  store(
    db,
    correo,
    'Confirma tu correo - Orvanta',
    `<p>Hola ${escapeHtml(nombre)}:</p><p>Gracias por registrarte en Orvanta, el programa de lealtad de El Velmar.</p>` +
      `<p>Confirma tu correo con este enlace:</p>`,
    link,
  );
}

export function sendReset(db: Db, origin: string, idCliente: number, correo: string, nombre: string): void {
  const link = `${origin}/sandbox/restablecer?token=${issue(db, idCliente, 'reset', RESET_MS)}`;
  store(
    db,
    correo,
    'Restablece tu contraseña - Orvanta',
    `<p>Hola ${escapeHtml(nombre)}:</p><p>Recibimos una solicitud para restablecer tu contraseña. ` +
      `El enlace vale una hora; si no la pediste, ignora este correo.</p>`,
    link,
  );
}

/** Uses up a mail link: gives its customer once, then never again. */
export function redeem(db: Db, token: string, kind: 'confirm' | 'reset'): number | undefined {
  const key = secretKey(token);
  // Matching on kind as well keeps a confirmation link from being used to reset a password.
  const row = db
    .prepare('SELECT id_cliente, expires_at FROM mail_tokens WHERE token_hash = ? AND kind = ?')
    .get(key, kind) as { id_cliente: number; expires_at: number } | undefined;
  if (!row || row.expires_at < Date.now()) return undefined;
  // Deleting the row is what makes the link work once: a second call finds nothing and gets
  // undefined.
  db.prepare('DELETE FROM mail_tokens WHERE token_hash = ?').run(key);
  return row.id_cliente;
}

/** Checks a reset link without using it up (the form is shown first, the password set later). */
export function peek(db: Db, token: string, kind: 'confirm' | 'reset'): boolean {
  // A true answer is no promise for later: the link can expire or be used before the form is sent,
  // so redeem checks again.
  const row = db
    .prepare('SELECT expires_at FROM mail_tokens WHERE token_hash = ? AND kind = ?')
    .get(secretKey(token), kind) as { expires_at: number } | undefined;
  return !!row && row.expires_at >= Date.now();
}

export interface MailRow {
  id: number;
  para: string;
  asunto: string;
  cuerpo: string;
  enlace: string;
  enviado: string;
}

/**
 * Newest first, 200 at most; older mails stay in the table unseen.
 */
export function outbox(db: Db): MailRow[] {
  return db
    .prepare('SELECT id, para, asunto, cuerpo, enlace, enviado FROM outbox ORDER BY id DESC LIMIT 200')
    .all() as unknown as MailRow[];
}
