import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

// Bump when the tables change: an older file is then rebuilt from the seed instead of half-working.
export const SCHEMA_VERSION = 2;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE service_accounts (
  usuario TEXT PRIMARY KEY COLLATE NOCASE,
  pass_salt TEXT NOT NULL,
  pass_hash TEXT NOT NULL
);

CREATE TABLE customers (
  id_cliente INTEGER PRIMARY KEY,
  id_usuario INTEGER NOT NULL UNIQUE,
  correo TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- the address as it is compared (addresses.ts: mailKey): one account however it is written
  correo_clave TEXT NOT NULL UNIQUE,
  pass_salt TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  nombre TEXT NOT NULL,
  ap_paterno TEXT NOT NULL,
  ap_materno TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  celular TEXT NOT NULL,
  fecha_nacimiento TEXT NOT NULL DEFAULT '',
  cp TEXT NOT NULL DEFAULT '',
  id_genero INTEGER NOT NULL DEFAULT 0,
  id_ocupacion INTEGER NOT NULL DEFAULT 0,
  id_frecuencia INTEGER NOT NULL DEFAULT 0,
  id_motivo INTEGER NOT NULL DEFAULT 0,
  id_estado_civil INTEGER NOT NULL DEFAULT 0,
  recibe_promos INTEGER NOT NULL DEFAULT 0,
  cambio_password TEXT NOT NULL DEFAULT 'NO',
  registro_completado TEXT NOT NULL DEFAULT 'NO',
  correo_validado INTEGER NOT NULL DEFAULT 0,
  id_estatus INTEGER NOT NULL DEFAULT 1,
  fecha_alta TEXT NOT NULL,
  id_movil TEXT NOT NULL DEFAULT '',
  invite_code TEXT NOT NULL UNIQUE
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'service')),
  id_cliente INTEGER REFERENCES customers(id_cliente) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

CREATE TABLE mail_tokens (
  token_hash TEXT PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES customers(id_cliente) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('confirm', 'reset')),
  expires_at INTEGER NOT NULL
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  para TEXT NOT NULL,
  asunto TEXT NOT NULL,
  cuerpo TEXT NOT NULL,
  enlace TEXT NOT NULL,
  enviado TEXT NOT NULL
);

CREATE TABLE movements (
  id_transaccion INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES customers(id_cliente) ON DELETE CASCADE,
  id_concepto INTEGER NOT NULL,
  concepto TEXT NOT NULL,
  fecha TEXT NOT NULL,
  folio TEXT NOT NULL DEFAULT '',
  importe REAL NOT NULL DEFAULT 0,
  puntos REAL NOT NULL,
  -- held back: not yet part of the balance
  retenido INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX movements_cliente ON movements (id_cliente, fecha);

CREATE TABLE ticket_lines (
  id INTEGER PRIMARY KEY,
  id_transaccion INTEGER NOT NULL REFERENCES movements(id_transaccion) ON DELETE CASCADE,
  producto TEXT NOT NULL,
  cantidad REAL NOT NULL,
  precio REAL NOT NULL,
  factor REAL NOT NULL,
  puntos REAL NOT NULL,
  puntos_promo REAL NOT NULL
);
CREATE INDEX ticket_lines_tx ON ticket_lines (id_transaccion);

CREATE TABLE covers (
  id_portada INTEGER PRIMARY KEY,
  portada TEXT NOT NULL,
  imagen TEXT NOT NULL
);

CREATE TABLE cards (
  tarjeta TEXT PRIMARY KEY,
  -- NULL: a physical card of the pool, not yet handed to anyone
  id_cliente INTEGER REFERENCES customers(id_cliente) ON DELETE CASCADE,
  id_tipo INTEGER NOT NULL,
  estatus TEXT NOT NULL,
  id_portada INTEGER NOT NULL DEFAULT 1,
  fecha_alta TEXT NOT NULL DEFAULT '',
  fecha_baja TEXT NOT NULL DEFAULT '',
  id_sucursal TEXT NOT NULL DEFAULT ''
);
CREATE INDEX cards_cliente ON cards (id_cliente);

CREATE TABLE cover_history (
  id INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES customers(id_cliente) ON DELETE CASCADE,
  id_portada INTEGER NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE important_dates (
  id INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES customers(id_cliente) ON DELETE CASCADE,
  descripcion TEXT NOT NULL,
  fecha TEXT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES customers(id_cliente) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  imagen TEXT NOT NULL,
  veces_leida INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE survey_answers (
  id INTEGER PRIMARY KEY,
  id_cliente INTEGER NOT NULL REFERENCES customers(id_cliente) ON DELETE CASCADE,
  id_encuesta INTEGER NOT NULL,
  id_pregunta INTEGER NOT NULL,
  id_respuesta INTEGER NOT NULL,
  texto TEXT NOT NULL,
  valor TEXT NOT NULL,
  fecha TEXT NOT NULL
);
`;

// Made on every open, so that a file of an earlier version gains them without losing its data.
const INDEXES = `
-- every Login sweeps the expired sessions
CREATE INDEX IF NOT EXISTS sessions_expiry ON sessions (expires_at);
-- password changes and deleted customers remove their sessions
CREATE INDEX IF NOT EXISTS sessions_cliente ON sessions (id_cliente);
`;

/** The most statements kept; SQL texts are fixed in the code, so this is never reached in practice. */
const KEPT_STATEMENTS = 500;

/** The database, keeping each prepared statement for the next request that runs the same SQL. */
export class Db extends DatabaseSync {
  readonly #statements = new Map<string, StatementSync>();

  override prepare(sql: string): StatementSync {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = super.prepare(sql);
      if (this.#statements.size < KEPT_STATEMENTS) this.#statements.set(sql, statement);
    }
    return statement;
  }

  /** Kept statements would still name the columns of dropped tables. */
  forgetStatements(): void {
    this.#statements.clear();
  }
}

/** How long a request waits for another process's write lock: well under the app's 10 s call time-out. */
export const BUSY_TIMEOUT_MS = 5000;

/** Whether SQLite refused for a lock another connection holds (SQLITE_BUSY and its variants). */
export function isBusy(error: unknown): boolean {
  const code = (error as { errcode?: unknown } | null)?.errcode;
  return typeof code === 'number' && (code & 0xff) === 5;
}

/**
 * From now on a statement that meets another process's lock fails at once instead of waiting:
 * SQLite's busy wait blocks the thread, and so every other request. The server waits for the lock
 * by trying the request again later (see `patiently` in server.ts).
 */
export function failWhenBusy(db: Db): void {
  db.exec('PRAGMA busy_timeout = 0;');
}

function schemaVersion(db: Db): number {
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return 0;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
    { value: string } | undefined;
  return row ? Number(row.value) : 0;
}

/**
 * Opens (creating when needed) the database file; `fresh` tells the caller to seed it, which makes
 * the tables. The schema version is written by the seed's own transaction, so a start stopped
 * before the seed landed leaves a file the next start sees as fresh, never an empty schema.
 */
export function openDb(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Db(file);
  // Another process writing (a second sandbox, a sqlite3 shell) makes the start wait instead of
  // failing; once serving, the server waits without blocking (failWhenBusy).
  db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS};`);
  db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON;');
  const fresh = schemaVersion(db) !== SCHEMA_VERSION;
  if (!fresh) db.exec(INDEXES);
  return { db, fresh };
}

/** Drops every table and creates the current schema; run inside the transaction that fills it. */
export function createSchema(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.forgetStatements();
  db.exec('PRAGMA foreign_keys = OFF;');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.exec('PRAGMA foreign_keys = ON;');
  db.exec(SCHEMA);
  db.exec(INDEXES);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
}

/** Runs fn in one transaction: everything or nothing is written. */
export function transaction<T>(db: Db, fn: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = fn();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}
