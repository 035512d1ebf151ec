// Signing in, registration, e-mail confirmation, completion of the registration and passwords.
import type { CustomerRecord, Envelope } from '../../source/service/records.ts';
import type { CatalogOption } from '../../source/service/replies.ts';
import { DIGEST_PATTERN, dummyHash, hashDigest, verifyDigest, type StoredHash } from '../auth.ts';
import { FREQUENCIES, GENDERS, MARITAL, NO_OCCUPATION, OCCUPATIONS, REASONS } from '../content.ts';
import { formatDate } from '../dates.ts';
import { lookAlikeProblem, mailKey } from '../addresses.ts';
import { transaction, type Db } from '../db.ts';
import { sendConfirmation, sendReset } from '../mail.ts';
import { digitalCardNumber, inviteCode } from '../seed.ts';
import { int, list, num, optStr, str } from '../validate.ts';
import {
  createSession,
  findCustomerByMail,
  img,
  me,
  ok,
  ownUsuario,
  refused,
  Refused,
  type Ctx,
  type CustomerRow,
  type Operation,
  type Operations,
} from './common.ts';
import { balanceOf } from './movements.ts';
import { addDates, checkProfile, importantDates, NAME } from './profile.ts';

// No spaces, and no invisible characters (format characters such as U+200B or bidi controls):
// an address that looks like another one must not become an account.
const EMAIL = /^[^\s@\p{C}]+@[^\s@\p{C}]+\.[^\s@\p{C}]+$/u;

function isServiceAccount(db: Db, usuario: string): boolean {
  const accounts = db.prepare('SELECT usuario FROM service_accounts').all() as { usuario: string }[];
  return accounts.some((a) => mailKey(a.usuario) === mailKey(usuario));
}

function label(options: CatalogOption[], id: number): string {
  return options.find((o) => o.IntClave === id)?.StrDescripcion ?? '';
}

/** The customer record as the service sends it, with the home screen's picture. */
type ObtenerClienteReply = Envelope & CustomerRecord & { UrlImagenInicioApp: string };

function customerRecord(ctx: Ctx, c: CustomerRow): ObtenerClienteReply {
  const [primer, ...resto] = c.nombre.trim().split(/\s+/);
  return {
    ...ok('Consulta exitosa'),
    Alias: c.alias,
    ApellidoMaterno: c.ap_materno,
    ApellidoPaterno: c.ap_paterno,
    CP: c.cp,
    CambioPassword: c.cambio_password,
    Celular: c.celular,
    Clave: String(c.id_cliente).padStart(8, '0'),
    Correo: c.correo,
    EstadoCivil: MARITAL[c.id_estado_civil] ?? '',
    Estatus: c.correo_validado ? 'Activo' : 'Pendiente de confirmar',
    FechaAlta: c.fecha_alta,
    FechaNacimiento: c.fecha_nacimiento,
    FrecuenciaCompra: label(FREQUENCIES, c.id_frecuencia),
    Genero: label(GENDERS, c.id_genero),
    IdCliente: c.id_cliente,
    IdEstadoCivil: c.id_estado_civil,
    IdEstatus: c.correo_validado ? 1 : 2,
    IdFrecuencia: c.id_frecuencia,
    // No gender chosen yet: the service's record carries no value.
    IdGenero: c.id_genero === 0 ? null : c.id_genero,
    IdMotivoCompra: c.id_motivo,
    IdOcupacion: c.id_ocupacion,
    IdUsuario: c.id_usuario,
    MotivoCompra: label(REASONS, c.id_motivo),
    Nombre: c.nombre,
    NombreCompleto: [c.nombre, c.ap_paterno, c.ap_materno].filter((p) => p !== '').join(' '),
    Ocupacion: c.id_ocupacion === 0 ? NO_OCCUPATION : label(OCCUPATIONS, c.id_ocupacion),
    PrimerNombre: primer ?? '',
    RegistroCompletado: c.registro_completado,
    // The service's salt field stays empty: a password salt has no business on a phone.
    Sal: '',
    Saldo: balanceOf(ctx.db, c.id_cliente).SaldoActual,
    SegundoNombre: resto.join(' '),
    UrlAvisoPrivacidad: `${ctx.origin}/AvisoPrivacidadApp.html`,
    UrlTerminosyCondiciones: `${ctx.origin}/TerminosyCondicionesApp.html`,
    UrlImagenInicioApp: img(ctx, 'inicio'),
  };
}

/** A stored password hash is the same one when both its salt and its hash are. */
const sameHash = (a: StoredHash, b: StoredHash) => a.salt === b.salt && a.hash === b.hash;

const Login: Operation = {
  access: 'open',
  refusal: 'envelope',
  async handle(ctx, datos) {
    const usuario = str(datos, 'Usuario', undefined, 200);
    const digest = str(datos, 'Password', undefined, 200);
    num(datos, 'IDSistema');
    const wrong = { ...refused('Usuario o contraseña incorrectos.'), Token: '' };
    const service = ctx.db
      .prepare('SELECT pass_salt, pass_hash FROM service_accounts WHERE usuario = ?')
      .get(usuario) as { pass_salt: string; pass_hash: string } | undefined;
    if (service) {
      if (!(await verifyDigest(digest, { salt: service.pass_salt, hash: service.pass_hash }))) return wrong;
      return { ...ok('Bienvenido'), Token: createSession(ctx.db, 'service', null) };
    }
    const customer = findCustomerByMail(ctx.db, usuario);
    if (!customer) {
      // An unknown user costs the same time as a wrong password.
      await verifyDigest(digest, await dummyHash());
      return wrong;
    }
    // The check is slow and asynchronous: the password may change, or the customer be deleted,
    // meanwhile. The session is created only together with a look at the hash that was checked,
    // so a password that stopped being the account's never opens one; a changed hash is checked
    // again (the new password may be the one sent).
    let checked: StoredHash = { salt: customer.pass_salt, hash: customer.pass_hash };
    for (let attempt = 0; attempt < 5; attempt++) {
      if (!(await verifyDigest(digest, checked))) return wrong;
      const verified = checked;
      const outcome = transaction(ctx.db, () => {
        const now = ctx.db
          .prepare('SELECT pass_salt AS salt, pass_hash AS hash FROM customers WHERE id_cliente = ?')
          .get(customer.id_cliente) as StoredHash | undefined;
        if (!now) return undefined;
        if (!sameHash(now, verified)) return now;
        return createSession(ctx.db, 'customer', customer.id_cliente);
      });
      if (outcome === undefined) return wrong;
      if (typeof outcome === 'string') return { ...ok('Bienvenido'), Token: outcome };
      checked = outcome;
    }
    return wrong;
  },
};

const ConsultaCliente: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    str(datos, 'IDUsuario', undefined, 20);
    const idMovil = optStr(datos, 'IdMovil', 200);
    const c = me(ctx);
    if (idMovil !== null && idMovil !== '') {
      ctx.db.prepare('UPDATE customers SET id_movil = ? WHERE id_cliente = ?').run(idMovil, c.id_cliente);
    }
    return customerRecord(ctx, c);
  },
};

const RegistraCliente: Operation = {
  access: 'service',
  refusal: 'envelope',
  async handle(ctx, datos) {
    const nombre = str(datos, 'Nombre', undefined, 100).trim();
    const apPaterno = str(datos, 'ApellidoPaterno', undefined, 100).trim();
    const apMaterno = str(datos, 'ApellidoMaterno', undefined, 100).trim();
    const celular = str(datos, 'NumeroCelular', undefined, 20);
    const correo = str(datos, 'CorreoElectronico', undefined, 200);
    const digest = str(datos, 'Pass', undefined, 200);
    str(datos, 'IDSucursal', undefined, 20);
    if (!NAME.test(nombre) || !NAME.test(apPaterno) || (apMaterno !== '' && !NAME.test(apMaterno))) {
      return refused('Revisa tu nombre y apellidos.');
    }
    if (!/^\d{10}$/.test(celular)) return refused('El número celular debe tener 10 dígitos.');
    if (!EMAIL.test(correo) || lookAlikeProblem(correo))
      return refused('El correo electrónico no es válido.');
    if (!DIGEST_PATTERN.test(digest)) return refused('La contraseña no es válida.');
    // Login looks up service accounts first, so a customer with such an address could never sign in.
    if (findCustomerByMail(ctx.db, correo) || isServiceAccount(ctx.db, correo))
      return refused('El correo electrónico ya se encuentra registrado.');
    const stored = await hashDigest(digest);
    const done = transaction(ctx.db, () => {
      // Checked again inside the transaction: two registrations of one address may race.
      if (findCustomerByMail(ctx.db, correo)) return false;
      const next = ctx.db
        .prepare(
          'SELECT COALESCE(MAX(id_cliente), 100) + 1 AS c, COALESCE(MAX(id_usuario), 5000) + 1 AS u FROM customers',
        )
        .get() as { c: number; u: number };
      ctx.db
        .prepare(
          `INSERT INTO customers (id_cliente, id_usuario, correo, correo_clave, pass_salt, pass_hash, nombre,
             ap_paterno, ap_materno, celular, fecha_alta, invite_code) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          next.c,
          next.u,
          correo,
          mailKey(correo),
          stored.salt,
          stored.hash,
          nombre,
          apPaterno,
          apMaterno,
          celular,
          formatDate(new Date()),
          inviteCode(),
        );
      ctx.db
        .prepare(
          "INSERT INTO cards (tarjeta, id_cliente, id_tipo, estatus, id_portada, fecha_alta, id_sucursal) VALUES (?, ?, 2, 'Activo', 1, ?, 'App')",
        )
        .run(digitalCardNumber(next.c), next.c, formatDate(new Date()));
      sendConfirmation(ctx.db, ctx.origin, next.c, correo, nombre);
      return true;
    });
    return done
      ? ok('Registro exitoso. Te enviamos un correo para confirmar tu cuenta.')
      : refused('El correo electrónico ya se encuentra registrado.');
  },
};

const ValidaConfirmacionDeCorreo: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    const id = int(datos, 'IDUsuario');
    // The app may ask before it has read the customer record, with the id still 0: the token decides.
    if (id !== 0) ownUsuario(ctx, id);
    const validado = me(ctx).correo_validado ? 1 : 0;
    return {
      ...ok(validado ? 'Correo confirmado' : 'Correo pendiente de confirmar'),
      CorreoValidado: validado,
    };
  },
};

const ReenviaCorreoConfirmacionDeCorreo: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    const c = me(ctx);
    if (c.correo_validado)
      return { RespuestaCodigo: 1, RespuestaDescripcion: 'Tu correo ya está confirmado.' };
    transaction(ctx.db, () => sendConfirmation(ctx.db, ctx.origin, c.id_cliente, c.correo, c.nombre));
    return ok('Te enviamos de nuevo el correo de confirmación.');
  },
};

const CompletaRegistro: Operation = {
  access: 'customer',
  refusal: 'envelope',
  handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    int(datos, 'RecibePromocionesExclusivas');
    const { fecha, genero, ocupacion, cp } = checkProfile(datos);
    if (fecha === '') throw new Refused('La fecha de nacimiento es obligatoria.');
    const dates = importantDates(ctx, list(datos, 'FechaEspecial'));
    const c = me(ctx);
    transaction(ctx.db, () => {
      ctx.db
        .prepare(
          `UPDATE customers SET fecha_nacimiento = ?, id_genero = ?, cp = ?, id_ocupacion = ?, recibe_promos = ?,
             registro_completado = 'SI' WHERE id_cliente = ?`,
        )
        .run(
          fecha,
          genero ?? 0,
          cp,
          ocupacion,
          datos.RecibePromocionesExclusivas === 1 ? 1 : 0,
          c.id_cliente,
        );
      addDates(ctx.db, c.id_cliente, dates);
    });
    return ok('Registro completado');
  },
};

const CambioPass: Operation = {
  access: 'customer',
  refusal: 'envelope',
  async handle(ctx, datos) {
    ownUsuario(ctx, int(datos, 'IDUsuario'));
    const actual = str(datos, 'PasswordActual', undefined, 200);
    const nuevo = str(datos, 'PasswordNuevo', undefined, 200);
    const c = me(ctx);
    // undefined: the customer is gone; null: the new hash is written.
    let current: StoredHash | undefined | null = { salt: c.pass_salt, hash: c.pass_hash };
    let stored: StoredHash | undefined;
    // Hashing runs outside the transaction (it is slow and asynchronous), so the write checks that
    // the hash it verified is still the stored one: of two changes at once, the second then sees
    // the first and checks its current password against the new hash.
    for (let attempt = 0; attempt < 5; attempt++) {
      if (!current) return refused('La cuenta ya no existe.');
      if (!(await verifyDigest(actual, current))) return refused('La contraseña actual es incorrecta.');
      if (!DIGEST_PATTERN.test(nuevo)) return refused('La contraseña nueva no es válida.');
      stored ??= await hashDigest(nuevo);
      const verified = current;
      const next = stored;
      current = transaction(ctx.db, () => {
        const now = ctx.db
          .prepare('SELECT pass_salt AS salt, pass_hash AS hash FROM customers WHERE id_cliente = ?')
          .get(c.id_cliente) as StoredHash | undefined;
        if (!now || !sameHash(now, verified)) return now;
        ctx.db
          .prepare(
            "UPDATE customers SET pass_salt = ?, pass_hash = ?, cambio_password = 'NO' WHERE id_cliente = ?",
          )
          .run(next.salt, next.hash, c.id_cliente);
        // Other devices signed in with the old password must sign in again.
        ctx.db
          .prepare('DELETE FROM sessions WHERE id_cliente = ? AND token_hash <> ?')
          .run(c.id_cliente, ctx.session!.tokenKey);
        ctx.db.prepare("DELETE FROM mail_tokens WHERE id_cliente = ? AND kind = 'reset'").run(c.id_cliente);
        return null;
      });
      if (current === null) return ok('Tu contraseña fue actualizada.');
    }
    return refused('La contraseña cambió mientras tanto. Intenta de nuevo.');
  },
};

const RestauraPass: Operation = {
  access: 'service',
  refusal: 'envelope',
  handle(ctx, datos) {
    const correo = str(datos, 'CorreoElectronico', undefined, 200);
    str(datos, 'TelefonoCelular', undefined, 20);
    const c = findCustomerByMail(ctx.db, correo.trim());
    if (c) transaction(ctx.db, () => sendReset(ctx.db, ctx.origin, c.id_cliente, c.correo, c.nombre));
    // The same answer whether or not the address is known, so the form cannot probe for accounts.
    return ok('Si el correo está registrado, recibirás un enlace para restablecer tu contraseña.');
  },
};

export const accountOperations: Operations = {
  Login,
  RegistraCliente,
  ConsultaCliente,
  ValidaConfirmacionDeCorreo,
  ReenviaCorreoConfirmacionDeCorreo,
  CompletaRegistro,
  CambioPass,
  RestauraPass,
};
