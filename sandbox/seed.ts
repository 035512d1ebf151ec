// Demo data: a handful of customers covering the cases the screens tell apart.
import crypto from 'node:crypto';

import { mailKey } from './addresses.ts';
import { hashDigest, passwordDigest, verifyDigest } from './auth.ts';
import { createSchema, transaction, type Db } from './db.ts';
import { COVERS } from './content.ts';
import { formatDate, isoLocal } from './dates.ts';

/**
 * One entry drives all the rows of a customer. The seeder reads each field to decide which cards,
 * movements, notifications and profile values to write, so a new case for the screens is mostly a
 * matter of data here.
 */
export interface DemoCustomer {
  correo: string;
  password: string;
  nombre: string;
  apPaterno: string;
  apMaterno: string;
  celular: string;
  /** What the customer shows off in the app. */
  caso: string;
  /**
   * Goes into the table as this text. It also decides whether the generated birth date, postcode
   * and other profile values are filled in, and whether the customer gets notifications.
   */
  registroCompletado: 'SI' | 'NO';
  cambioPassword: 'SI' | 'NO';
  correoValidado: boolean;
  physicalCard: boolean;
  /** Whether the customer has the digital card every account gets (true unless said otherwise). */
  digitalCard?: boolean;
  /**
   * Adds two physical cards with status "Inactivo", whatever `physicalCard` says.
   */
  cancelledCards: boolean;
  /**
   * How many movements are generated. Any count above 0 also brings one welcome bonus, so 48
   * writes 49 rows, while 0 leaves the history empty and the balance at 0.
   */
  movements: number;
  /** Registration data left as an older version of the forms let it be. */
  profile?: { fechaNacimiento: string; idGenero: number; idOcupacion: number };
}

/**
 * Position matters: an entry's index gives its customer id, its user id and, through the customer
 * id, its card numbers and movement history. Add new customers at the end, since one put in the
 * middle renumbers all those after it. The first entry is also the one that gets the important
 * dates.
 */
export const DEMO_CUSTOMERS: DemoCustomer[] = [
  {
    correo: 'ana@orvanta.test',
    password: 'Concha2024',
    nombre: 'Ana Sofía',
    apPaterno: 'Ramírez',
    apMaterno: 'López',
    celular: '5512345678',
    caso: 'completa: tarjeta física y tarjetas canceladas, movimientos de dos años, notificaciones, fechas importantes',
    registroCompletado: 'SI',
    cambioPassword: 'NO',
    correoValidado: true,
    physicalCard: true,
    cancelledCards: true,
    movements: 48,
  },
  {
    correo: 'luis@orvanta.test',
    password: 'Bolillo2024',
    nombre: 'Luis',
    apPaterno: 'Hernández',
    apMaterno: 'García',
    celular: '5587654321',
    caso: 'completa, sin tarjeta física (solo la digital)',
    registroCompletado: 'SI',
    cambioPassword: 'NO',
    correoValidado: true,
    physicalCard: false,
    cancelledCards: false,
    movements: 12,
  },
  {
    correo: 'marta@orvanta.test',
    password: 'Telera2024',
    nombre: 'Marta',
    apPaterno: 'Díaz',
    apMaterno: 'Ortega',
    celular: '5511112222',
    caso: 'completa, sin movimientos (saldo 0)',
    registroCompletado: 'SI',
    cambioPassword: 'NO',
    correoValidado: true,
    physicalCard: false,
    cancelledCards: false,
    movements: 0,
  },
  {
    correo: 'carlos@orvanta.test',
    password: 'Cuerno2024',
    nombre: 'Carlos',
    apPaterno: 'Mendoza',
    apMaterno: 'Ruiz',
    celular: '5533334444',
    caso: 'cambio de contraseña exigido (CambioPassword "SI")',
    registroCompletado: 'SI',
    cambioPassword: 'SI',
    correoValidado: true,
    physicalCard: true,
    cancelledCards: false,
    movements: 6,
  },
  {
    correo: 'sofia@orvanta.test',
    password: 'Dona2024$',
    nombre: 'Sofía',
    apPaterno: 'Castro',
    apMaterno: 'Vega',
    celular: '5555556666',
    caso: 'registro sin completar y correo sin confirmar (RegistroCompletado "NO")',
    registroCompletado: 'NO',
    cambioPassword: 'NO',
    correoValidado: false,
    physicalCard: false,
    cancelledCards: false,
    movements: 0,
  },
  {
    correo: 'pablo@orvanta.test',
    password: 'Rosca2024',
    nombre: 'Pablo',
    apPaterno: 'Morales',
    apMaterno: 'Soto',
    celular: '5577778888',
    caso: 'correo confirmado, datos del registro sin completar (RegistroCompletado "NO")',
    registroCompletado: 'NO',
    cambioPassword: 'NO',
    correoValidado: true,
    physicalCard: false,
    cancelledCards: false,
    movements: 0,
  },
  {
    correo: 'rosa@orvanta.test',
    password: 'Polvoron2024',
    nombre: 'Rosa',
    apPaterno: 'Jiménez',
    apMaterno: 'Flores',
    celular: '5599990000',
    caso: 'completa, sin fecha de nacimiento, sin género y con ocupación 0',
    registroCompletado: 'SI',
    cambioPassword: 'NO',
    correoValidado: true,
    physicalCard: false,
    cancelledCards: false,
    movements: 4,
    profile: { fechaNacimiento: '', idGenero: 0, idOcupacion: 0 },
  },
  {
    correo: 'elena@orvanta.test',
    password: 'Mantecada2024',
    nombre: 'Elena',
    apPaterno: 'Navarro',
    apMaterno: 'Ibarra',
    celular: '5522223333',
    caso: 'completa, solo con tarjeta física (sin tarjeta digital)',
    registroCompletado: 'SI',
    cambioPassword: 'NO',
    correoValidado: true,
    physicalCard: true,
    digitalCard: false,
    cancelledCards: false,
    movements: 5,
  },
];

/** Physical cards handed out at branches and not yet linked to anyone. */
export const FREE_PHYSICAL_CARDS = Array.from(
  { length: 20 },
  (_, i) => `80010000000${String(1001 + i).padStart(5, '0')}`,
);

/**
 * Free cards short enough to type (the app's field takes 12 characters at most); the first keeps
 * its leading zeros, so it only matches when the number goes as text.
 */
export const SHORT_FREE_PHYSICAL_CARDS = [
  '000123456789',
  '800100000001',
  '800100000002',
  '800100000003',
  '80010004',
];

/**
 * The two ids advance together: the customer at index 2 is 103 as a client and 5003 as a user.
 */
export const FIRST_ID_CLIENTE = 101;
export const FIRST_ID_USUARIO = 5001;

/**
 * Sixteen digits: the prefix 7001 and the id padded to twelve, so customer 101 gets
 * 7001000000000101. The prefix keeps it apart from the physical cards, which start with 8001 or
 * 0001.
 */
export function digitalCardNumber(idCliente: number): string {
  return `7001${String(idCliente).padStart(12, '0')}`;
}

/**
 * Six random bytes make twelve uppercase hexadecimal digits, the exact form the QR and invitation
 * routes of the server match; lowercase or another length would get no page there. Unlike the
 * movements, these codes change with each seeding.
 */
export function inviteCode(): string {
  return crypto.randomBytes(6).toString('hex').toUpperCase();
}

/**
 * Name, unit price, and the percentage of the price that comes back as points: one cake at 385
 * with factor 8 gives 30.8, stored as 31.
 */
const PRODUCTS: [string, number, number][] = [
  ['Concha de vainilla', 14.5, 5],
  ['Concha de chocolate', 14.5, 5],
  ['Cuerno', 16, 5],
  ['Dona glaseada', 18, 5],
  ['Bolillo', 3.5, 3],
  ['Telera', 4, 3],
  ['Pastel tres leches', 385, 8],
  ['Pay de queso', 240, 8],
  ['Café americano', 32, 5],
  ['Rosca de Reyes grande', 520, 8],
  ['Galletas de mantequilla', 65, 5],
  ['Oreja', 15, 5],
];

/** Small deterministic generator so that every seed gives the same demo history. */
function random(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the state stays in from here
  // on.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 at most), so it is exact before being cut to
    // 32 bits. A multiplier above roughly two million would lose low digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and strictly below 1, so `Math.floor(rnd() * n)` is a valid index
    // into a list of n items.
    return state / 2 ** 32;
  };
}

/**
 * The little that the movement code needs of a prepared statement: running it and learning the id
 * of the new row, which links ticket lines to their purchase.
 */
interface Insert {
  run: (...params: (string | number | null)[]) => { lastInsertRowid: number | bigint };
}

/**
 * Walks from the oldest movement to the newest, keeping a running balance in memory that decides
 * whether points may be taken away. That balance is not stored: the service takes a customer's
 * balance from the movements themselves.
 */
function seedMovements(db: Db, idCliente: number, count: number, now: Date): void {
  // Each customer has a sequence of their own, so changing one customer's count leaves the others
  // alone. Within a customer the order of the calls to `rnd` is part of the result: an extra draw
  // changes everything after it.
  const rnd = random(idCliente * 7919);
  const movement = db.prepare(
    'INSERT INTO movements (id_cliente, id_concepto, concepto, fecha, folio, importe, puntos, retenido) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ) as unknown as Insert;
  // Only purchases get ticket lines; the other kinds of movement are a single row.
  const line = db.prepare(
    'INSERT INTO ticket_lines (id_transaccion, producto, cantidad, precio, factor, puntos, puntos_promo) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ) as unknown as Insert;
  const spanDays = 26 * 30;
  let balance = 0;
  // Oldest first, so that redemptions never spend points that were not there yet.
  for (let i = 0; i < count; i++) {
    // The span is cut into `count` equal slots with one movement in each. With 48 movements a slot
    // is 16.25 days: the first falls 767 to 780 days ago and the last 3 to 16. Using only 0.8 of
    // the slot keeps neighbours in order.
    const daysAgo = Math.round(spanDays - ((i + rnd() * 0.8) * spanDays) / count);
    const date = new Date(now.getTime() - daysAgo * 86_400_000);
    // Replaces the time of day with a local one between 8:00 and 19:59.
    date.setHours(8 + Math.floor(rnd() * 12), Math.floor(rnd() * 60), 0, 0);
    const fecha = isoLocal(date);
    // Customer 101 starts at V201000 and customer 102 at V202000, so the numbers stay unique while
    // nobody has more than a thousand movements.
    const folio = `V${String(100000 + idCliente * 1000 + i)}`;
    // The first three movements and the last are forced to be purchases, without drawing a number.
    const kind = i < 3 || i === count - 1 ? 0 : rnd();
    // Below 200 points everything is a purchase. The largest deduction further down is 200, so the
    // running balance cannot go negative.
    if (kind < 0.72 || balance < 200) {
      const lines: [string, number, number, number, number, number][] = [];
      const n = 1 + Math.floor(rnd() * 4);
      for (let k = 0; k < n; k++) {
        const [producto, precio, factor] = PRODUCTS[Math.floor(rnd() * PRODUCTS.length)];
        const cantidad = 1 + Math.floor(rnd() * 4);
        // Rounded line by line, so a cheap line may earn nothing: one bolillo gives 3.5 * 3 / 100
        // = 0.105, stored as 0.
        const puntos = Math.round((cantidad * precio * factor) / 100);
        const promo = rnd() < 0.15 ? Math.round(puntos / 2) : 0;
        lines.push([producto, cantidad, precio, factor, puntos, promo]);
      }
      const importe = Math.round(lines.reduce((s, l) => s + l[1] * l[2], 0) * 100) / 100;
      // Adds the points and promotional points of the lines already rounded, so the movement
      // always agrees with its ticket.
      const puntos = lines.reduce((s, l) => s + l[4] + l[5], 0);
      // The newest purchase is still held back, as a till does until the day closes.
      const retenido = i === count - 1 ? 1 : 0;
      const id = movement.run(
        idCliente,
        1,
        'Compra en sucursal',
        fecha,
        folio,
        importe,
        puntos,
        retenido,
      ).lastInsertRowid;
      // The spread relies on the tuple having the same order as the columns after
      // `id_transaccion`. The row id may be a bigint by its type, hence the conversion.
      for (const l of lines) line.run(Number(id), ...l);
      if (!retenido) balance += puntos;
    } else if (kind < 0.86) {
      // Takes 50, 100, 150 or 200 points.
      const puntos = Math.min(balance, 50 * (1 + Math.floor(rnd() * 4)));
      movement.run(idCliente, 2, 'Redención de puntos', fecha, folio, puntos, -puntos, 0);
      balance -= puntos;
    } else if (kind < 0.94) {
      // Takes back 5 to 34 points. The amount is 20 times the points, the inverse of a factor of
      // 5: 10 points undo a purchase of 200.
      const puntos = Math.min(balance, 5 + Math.floor(rnd() * 30));
      movement.run(idCliente, 3, 'Cancelación de compra', fecha, folio, -puntos * 20, -puntos, 0);
      balance -= puntos;
    } else {
      const puntos = Math.min(balance, 2 + Math.floor(rnd() * 10));
      movement.run(idCliente, 4, 'Devolución de producto', fecha, folio, -puntos * 20, -puntos, 0);
      balance -= puntos;
    }
  }
  // Written after the loop, so these 100 points never count towards what the generated redemptions
  // could spend.
  if (count > 0) {
    const fecha = isoLocal(new Date(now.getTime() - 3 * 86_400_000));
    movement.run(idCliente, 5, 'Bonificación de bienvenida', fecha, '', 0, 100, 0);
  }
}

function seedCards(db: Db, idCliente: number, demo: DemoCustomer, now: Date): void {
  const card = db.prepare(
    'INSERT INTO cards (tarjeta, id_cliente, id_tipo, estatus, id_portada, fecha_alta, fecha_baja, id_sucursal) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const alta = formatDate(new Date(now.getTime() - 400 * 86_400_000));
  // Active cards use cover 1, or 2 when the id is a multiple of the number of covers.
  const portada = idCliente % COVERS.length === 0 ? 2 : 1;
  // Compared with `false` because the field is optional: leaving it out means the customer has the
  // card.
  if (demo.digitalCard !== false) {
    card.run(digitalCardNumber(idCliente), idCliente, 2, 'Activo', portada, alta, '', 'App');
  }
  // Padded to five digits after the common prefix: customer 101 gets 8001000000000101.
  if (demo.physicalCard) {
    card.run(
      `80010000000${String(idCliente).padStart(5, '0')}`,
      idCliente,
      1,
      'Activo',
      portada,
      alta,
      '',
      'SUC02',
    );
  }
  // The offsets 600 and 700 keep these numbers clear of the active cards and of the free ones,
  // which start at 01001: customer 101 gets endings 00701 and 00801. That holds while there are
  // fewer than a hundred customers.
  if (demo.cancelledCards) {
    const baja1 = formatDate(new Date(now.getTime() - 420 * 86_400_000));
    const baja2 = formatDate(new Date(now.getTime() - 200 * 86_400_000));
    card.run(
      `80010000000${String(idCliente + 600).padStart(5, '0')}`,
      idCliente,
      1,
      'Inactivo',
      1,
      alta,
      baja1,
      'SUC01',
    );
    card.run(
      `80010000000${String(idCliente + 700).padStart(5, '0')}`,
      idCliente,
      1,
      'Inactivo',
      3,
      alta,
      baja2,
      'SUC04',
    );
  }
}

/**
 * The image names follow the "<kind>-<id>" form that `picture` draws, and for this kind it accepts
 * any id of up to four digits.
 */
function seedNotifications(db: Db, idCliente: number): void {
  const insert = db.prepare(
    'INSERT INTO notifications (id_cliente, titulo, mensaje, imagen, veces_leida) VALUES (?, ?, ?, ?, ?)',
  );
  insert.run(
    idCliente,
    '¡Llegó la temporada de rosca!',
    'Aparta tu Rosca de Reyes y gana 500 puntos extra.',
    'notificacion-1',
    0,
  );
  insert.run(idCliente, 'Martes de conchas', 'Este martes tus conchas acumulan doble.', 'notificacion-2', 0);
  insert.run(idCliente, 'Gracias por tu visita', 'Esperamos verte pronto en El Velmar.', 'notificacion-3', 2);
  // The reading count is -1 here, a value no real count can have, next to 0 for unread and 2 for
  // read twice.
  insert.run(idCliente, 'Aviso de mantenimiento', 'Este aviso ya no está disponible.', 'notificacion-4', -1);
}

/** Empties the database and writes the demo data. */
export async function seed(db: Db, now = new Date()): Promise<void> {
  // Hashing is asynchronous and the transaction's callback is not, so it comes first.
  // `Promise.all` keeps the order, which lets `hashes[i]` belong to customer i; if a hash fails,
  // the database has not been touched.
  const hashes = await Promise.all(DEMO_CUSTOMERS.map((c) => hashDigest(passwordDigest(c.password))));
  transaction(db, () => {
    // No other statement here removes old rows, so emptying the database rests on this call. The
    // service account is not written here either: callers run `ensureServiceAccount` afterwards.
    createSchema(db);
    const coverInsert = db.prepare('INSERT INTO covers (id_portada, portada, imagen) VALUES (?, ?, ?)');
    for (const cover of COVERS) coverInsert.run(cover.id, cover.name, `portada-${cover.id}`);
    const pool = db.prepare(
      "INSERT INTO cards (tarjeta, id_cliente, id_tipo, estatus) VALUES (?, NULL, 1, 'Disponible')",
    );
    // These cards have no owner and type 1, the type of the customers' physical cards.
    for (const number of [...FREE_PHYSICAL_CARDS, ...SHORT_FREE_PHYSICAL_CARDS]) pool.run(number);

    const customer = db.prepare(
      `INSERT INTO customers (id_cliente, id_usuario, correo, correo_clave, pass_salt, pass_hash, nombre, ap_paterno,
        ap_materno, celular, fecha_nacimiento, cp, id_genero, id_ocupacion, id_estado_civil, recibe_promos,
        cambio_password, registro_completado, correo_validado, fecha_alta, invite_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const date = db.prepare('INSERT INTO important_dates (id_cliente, descripcion, fecha) VALUES (?, ?, ?)');
    DEMO_CUSTOMERS.forEach((demo, i) => {
      const idCliente = FIRST_ID_CLIENTE + i;
      const complete = demo.registroCompletado === 'SI';
      // `??` rather than `||` matters for the profile: an empty birth date or a 0 given there must
      // be stored, not replaced by a generated value. Generated birth dates follow the index:
      // 03/01/1985 for the first, 31/08/1992 for index 7. The day grows by 4 each time, so a later
      // complete customer needs a birth date in its profile.
      customer.run(
        idCliente,
        FIRST_ID_USUARIO + i,
        demo.correo,
        mailKey(demo.correo),
        hashes[i].salt,
        hashes[i].hash,
        demo.nombre,
        demo.apPaterno,
        demo.apMaterno,
        demo.celular,
        demo.profile?.fechaNacimiento ??
          (complete ? `${String(3 + i * 4).padStart(2, '0')}/0${1 + i}/19${85 + i}` : ''),
        complete ? ['06700', '03100', '64000', '44160'][i % 4] : '',
        demo.profile?.idGenero ?? (complete ? 1 + (i % 2) : 0),
        demo.profile?.idOcupacion ?? (complete ? 2 + (i % 5) : 0),
        complete ? 1 + (i % 3) : 0,
        complete ? 1 : 0,
        demo.cambioPassword,
        demo.registroCompletado,
        demo.correoValidado ? 1 : 0,
        formatDate(new Date(now.getTime() - (500 - i * 30) * 86_400_000)),
        inviteCode(),
      );
      seedCards(db, idCliente, demo, now);
      seedMovements(db, idCliente, demo.movements, now);
      if (complete) seedNotifications(db, idCliente);
      if (i === 0) {
        date.run(idCliente, 'Aniversario', '14/02/2015');
        date.run(idCliente, 'Cumpleaños de mamá', '10/05/1960');
      }
    });
  });
}

/** Keeps the generic service account in step with the settings file. */
export async function ensureServiceAccount(db: Db, usuario: string, password: string): Promise<void> {
  const digest = passwordDigest(password);
  const row = db
    .prepare('SELECT pass_salt, pass_hash FROM service_accounts WHERE usuario = ?')
    .get(usuario) as { pass_salt: string; pass_hash: string } | undefined;
  // The stored hash is salted, so it is verified rather than compared as text. When user and
  // password still match, nothing is written.
  if (row && (await verifyDigest(digest, { salt: row.pass_salt, hash: row.pass_hash }))) return;
  const stored = await hashDigest(digest);
  transaction(db, () => {
    // Removes every account, not just this user's, so a name changed in the settings leaves no old
    // login behind. Sharing a transaction with the insert means a failure cannot leave the table
    // empty.
    db.prepare('DELETE FROM service_accounts').run();
    db.prepare('INSERT INTO service_accounts (usuario, pass_salt, pass_hash) VALUES (?, ?, ?)').run(
      usuario,
      stored.salt,
      stored.hash,
    );
  });
}
