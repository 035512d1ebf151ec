/*
 * Runs the sandbox server through its HTTP interface and checks what its replies and stored rows
 * say after each step. The three describe blocks start a harness of their own, and the tests
 * inside a block share its data and run in order, so a later test may build on what an earlier one
 * left. Operations go through h.call with a customer's or the service's token, while the sandbox's
 * control routes go through h.post or a plain fetch. A few checks read the database directly,
 * where the rows themselves are the point.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { passwordDigest } from '../auth.ts';
import { FREE_PHYSICAL_CARDS, SHORT_FREE_PHYSICAL_CARDS } from '../seed.ts';
import { ANA, API, LUIS, startHarness, type Harness, type Json } from './helpers.ts';

/**
 * The seed must not hold this address: the first test registers it, and the BajaCuenta test signs
 * in with it, removes it and registers it again.
 */
const NEW = { correo: 'nueva@orvanta.test', password: 'Galleta2024' };

/**
 * The list covers mails to different customers, so callers filter it by `para` before they count
 * or open anything.
 */
async function mailbox(h: Harness): Promise<Json[]> {
  return (await fetch(`${h.url}/sandbox/mailbox?format=json`)).json();
}

/**
 * The password travels as its digest, the same form the sign-in and password-change calls use. The
 * other fields are fixed, so two registrations differ just by what the caller passes.
 */
function registration(correo: string, password: string) {
  return {
    Nombre: 'Nueva',
    ApellidoPaterno: 'Clienta',
    ApellidoMaterno: 'Prueba',
    NumeroCelular: '5512341234',
    CorreoElectronico: correo,
    Pass: passwordDigest(password),
    IDSucursal: 'App',
  };
}

describe('account flows through HTTP', () => {
  // One server for the whole block: the account made in the first test is the one the last test
  // deletes, so these tests cannot be reordered or run alone at will.
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  test('register, confirm by the mailed link, resend, complete', async () => {
    const service = await h.serviceToken();
    const reg = await h.call('RegistraCliente', registration(NEW.correo, NEW.password), service);
    assert.equal(reg.body.RespuestaCodigo, 0);
    // The same address in capitals must count as taken, so the comparison has to ignore case. A
    // refusal shows as a negative RespuestaCodigo, where 0 means done.
    const again = await h.call(
      'RegistraCliente',
      registration(NEW.correo.toUpperCase(), NEW.password),
      service,
    );
    assert.ok(again.body.RespuestaCodigo < 0, 'one account per address');

    const token = await h.login(NEW.correo, NEW.password);
    // IDUsuario is the fixed text '1' whoever asks; the token picks the customer. The id needed by
    // the later calls is therefore read from this reply.
    const record = (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token)).body;
    assert.equal(record.RegistroCompletado, 'NO');
    assert.equal(record.CambioPassword, 'NO');
    assert.equal(record.Saldo, 0);
    // Right after sign-in the app still holds IdUsuario 0: the token decides.
    assert.equal(
      (await h.call('ValidaConfirmacionDeCorreo', { IDUsuario: 0 }, token)).body.CorreoValidado,
      0,
    );

    assert.equal(
      (await h.call('ReenviaCorreoConfirmacionDeCorreo', { IDUsuario: record.IdUsuario }, token)).body
        .RespuestaCodigo,
      0,
    );
    // One mail comes from the registration and one from the resend.
    const mails = (await mailbox(h)).filter((m) => m.para === NEW.correo);
    assert.equal(mails.length, 2);
    const page = await (await fetch(`${h.url}/sandbox/mailbox`)).text();
    // The page writes & as &#38; in its HTML, so the link needs the same escaping before the
    // search, or a link with several query parameters would not be found.
    assert.ok(page.includes(mails[0].enlace.replace(/&/g, '&#38;')), 'the mailbox page shows the link');

    // Opening the link is what confirms the address. The same link fetched again must get 400,
    // because the first visit used it up.
    const confirm = await fetch(mails[1].enlace);
    assert.equal(confirm.status, 200);
    assert.equal((await fetch(mails[1].enlace)).status, 400, 'a link works once');
    const validated = await h.call('ValidaConfirmacionDeCorreo', { IDUsuario: record.IdUsuario }, token);
    assert.equal(validated.body.CorreoValidado, 1);

    // 29/02/1996 exists because 1996 is a leap year, and it must come back unchanged; date
    // handling that rolls over to 1 March would fail below. The postal code 99999 is one the
    // catalogue check does not know, and completion accepts it all the same.
    const completion = {
      IDUsuario: record.IdUsuario,
      FechaNacimiento: '29/02/1996',
      IdGenero: 1,
      CP: '99999',
      IdOcupacion: 0,
      IdFrecuenciaCompra: 0,
      IdMotivoCompra: 0,
      RecibePromocionesExclusivas: 1,
      FechaEspecial: [
        { IdFechaEspecial: 0, Descripcion: 'Aniversario', FechaImportante: '01/03/2019' },
        { IdFechaEspecial: 0, Descripcion: 'Graduación', FechaImportante: '15/07/2022' },
      ],
    };
    assert.equal((await h.call('CompletaRegistro', completion, token)).body.RespuestaCodigo, 0);
    const done = (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token)).body;
    assert.equal(done.RegistroCompletado, 'SI');
    assert.equal(done.FechaNacimiento, '29/02/1996');
    // The request names no customer, so the list comes from the token. The expected order fits
    // both the order sent and the dates themselves.
    const dates = (await h.call('ConsultaFechaEsp', { IdSistema: 4 }, token)).body;
    assert.deepEqual(
      dates.map((d: Json) => [d.Descripcion, d.FechaImportante]),
      [
        ['Aniversario', '01/03/2019'],
        ['Graduación', '15/07/2022'],
      ],
    );
    // Both dates were sent with id 0. Equal ids here would leave a client unable to tell one date
    // from the other.
    assert.notEqual(dates[0].IdFechaEspecial, dates[1].IdFechaEspecial, 'the service gives its own ids');
    const cards = (await h.call('ConsultaTarjeta', { IDCliente: done.IdCliente }, token)).body;
    assert.deepEqual(
      cards.map((c: Json) => [c.IdTipoTarjeta, c.Estatus]),
      [[2, 'Activo']],
      'a digital card from the start',
    );
  });

  test('password reset by the mailed page; unknown addresses answer the same', async () => {
    const service = await h.serviceToken();
    const unknown = await h.call(
      'RestauraPass',
      { CorreoElectronico: 'nadie@orvanta.test', TelefonoCelular: '' },
      service,
    );
    const known = await h.call(
      'RestauraPass',
      { CorreoElectronico: LUIS.correo, TelefonoCelular: '' },
      service,
    );
    // The whole bodies are compared, so neither code nor text may reveal whether an address has an
    // account.
    assert.deepEqual(unknown.body, known.body);
    // This session has to be opened before the reset, since the last assertion shows that changing
    // the password ends sessions already running.
    const oldSession = await h.login(LUIS.correo, LUIS.password);
    const [mail] = (await mailbox(h)).filter((m) => m.para === LUIS.correo);
    const form = await fetch(mail.enlace);
    assert.equal(form.status, 200);
    // The reset page's form is skipped: its token is taken from the link's query and posted back
    // with the passwords, as the form's fields would be.
    const token = new URL(mail.enlace).searchParams.get('token')!;
    // The confirmation defaults to the password, so a call with one argument sends a matching pair
    // and can be refused just for the password itself.
    const submit = (password: string, confirmacion = password) =>
      fetch(`${h.url}/sandbox/restablecer`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirmacion }).toString(),
      });
    // 'corta' matches its confirmation and fails on its own; the next pair fails because the two
    // differ. Neither refusal may use up the token, as the third submit succeeds with the same
    // one.
    assert.equal((await submit('corta')).status, 400);
    assert.equal((await submit('Nueva2024', 'Otra2024')).status, 400);
    assert.equal((await submit('Nueva2024')).status, 200);
    assert.equal((await submit('Tercera2024')).status, 400, 'the link is used up');
    // h.login rejects when sign-in fails, so the old password is tested by the rejection and the
    // new one by the next line simply resolving.
    await assert.rejects(h.login(LUIS.correo, LUIS.password));
    await h.login(LUIS.correo, 'Nueva2024');
    assert.equal(
      (await h.call('ConsultaSaldoCliente', { IDCliente: LUIS.IdCliente }, oldSession)).status,
      401,
    );
  });

  test('CambioPass checks the current digest and lifts the demanded change', async () => {
    // The seed marks this account as having to change its password, which the 'SI' below confirms
    // before the change is tried.
    const carlos = { correo: 'carlos@orvanta.test', password: 'Cuerno2024' };
    const token = await h.login(carlos.correo, carlos.password);
    const record = (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token)).body;
    assert.equal(record.CambioPassword, 'SI');
    // The new password is the same in both calls and just the current one varies, so the first
    // refusal can come from nothing but the wrong current digest.
    const change = (actual: string) => ({
      IDUsuario: record.IdUsuario,
      PasswordActual: passwordDigest(actual),
      PasswordNuevo: passwordDigest('Cuerno2025'),
    });
    assert.ok((await h.call('CambioPass', change('Equivocada1'), token)).body.RespuestaCodigo < 0);
    // Success here also shows that the refused attempt changed nothing: the original password
    // still counts as the current one.
    assert.equal((await h.call('CambioPass', change(carlos.password), token)).body.RespuestaCodigo, 0);
    assert.equal(
      (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token)).body.CambioPassword,
      'NO',
    );
    await h.login(carlos.correo, 'Cuerno2025');
  });

  test('BajaCuenta removes the customer and everything of theirs', async () => {
    // Signs in to the account registered by the first test of this block; without that account the
    // login rejects and the test stops here.
    const token = await h.login(NEW.correo, NEW.password);
    const { IdCliente } = (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token)).body;
    assert.equal((await h.call('BajaCuenta', { IDCliente: IdCliente }, token)).status, 200);
    // The token was valid a moment ago, so 401 means the session went with the account.
    assert.equal((await h.call('ConsultaSaldoCliente', { IDCliente: IdCliente }, token)).status, 401);
    await assert.rejects(h.login(NEW.correo, NEW.password));
    // These rows are counted in the database because the customer's token no longer opens any
    // reply that could show them.
    for (const table of [
      'cards',
      'movements',
      'important_dates',
      'sessions',
      'mail_tokens',
      'notifications',
    ]) {
      // SQL placeholders bind values, not table names, so the name is written into the text from
      // the fixed list above and just the customer id is bound.
      const row = h.sandbox.db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id_cliente = ?`)
        .get(IdCliente) as { n: number };
      assert.equal(row.n, 0, table);
    }
    // The address is free again.
    const service = await h.serviceToken();
    // Code 0 proves the address was released: while the account existed, the same registration was
    // refused.
    assert.equal(
      (await h.call('RegistraCliente', registration(NEW.correo, NEW.password), service)).body.RespuestaCodigo,
      0,
    );
  });
});

describe('loyalty data', () => {
  let h: Harness;
  // One session serves the whole block. Its data is separate from the first block's, so the
  // passwords and accounts changed there are back to their seeded state here.
  let ana: string;
  before(async () => {
    h = await startHarness();
    ana = await h.login(ANA.correo, ANA.password);
  });
  after(() => h.close());

  // This test has to run before those that adjust the balance, as it describes the movements as
  // seeded.
  test('balance agrees with the movements; movements span years, newest first, with tickets', async () => {
    const balance = (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, ana)).body;
    const moves = (await h.call('ConsultaTransacciones', { IDCliente: ANA.IdCliente, Pagina: 1 }, ana)).body;
    const sum = moves.reduce((s: number, m: Json) => s + m.Puntos, 0);
    // Page 1 holds everything for the demo customer: positives minus negatives plus held back.
    assert.equal(balance.SaldoActual, balance.PuntosPositivos - balance.PuntosNegativos);
    // Points held back appear among the movements but not in the balance. With movements adding up
    // to 120 and 20 held back, the balance would have to be 100.
    assert.equal(sum, balance.SaldoActual + balance.PuntosRetenidos);
    // With nothing held back, the equation above would hold even if the two figures were mixed up,
    // so the seed must supply some.
    assert.ok(balance.PuntosRetenidos > 0);
    const dates = moves.map((m: Json) => m.FechaTransaccion);
    // The dates start with the year, so sorting them as text sorts them by time. The list is
    // copied first because sort changes its array in place.
    assert.deepEqual([...dates].sort().reverse(), dates);
    assert.ok(new Set(dates.map((d: string) => d.slice(0, 4))).size >= 2, 'several years');
    for (const word of ['Cancelación', 'Devolución', 'Redención']) {
      assert.ok(
        moves.some((m: Json) => m.Concepto.includes(word)),
        word,
      );
    }
    const purchase = moves.find((m: Json) => m.IdConcepto === 1);
    const lines = (await h.call('ConsultaDetalleTicket', { IDTransaccion: purchase.IdTransaccion }, ana))
      .body;
    assert.ok(lines.every((l: Json) => l.Ticket === purchase.FolioTicket));
    // A ticket line's points are split into ordinary and promotional ones; together they must give
    // what the movement credited.
    assert.equal(
      lines.reduce((s: number, l: Json) => s + l.Puntos + l.PuntosPromo, 0),
      purchase.Puntos,
    );
    // An empty second page confirms that the sum above, taken from page 1 alone, missed no
    // movement.
    const page2 = (await h.call('ConsultaTransacciones', { IDCliente: ANA.IdCliente, Pagina: 2 }, ana)).body;
    assert.deepEqual(page2, []);
  });

  test('the admin helper changes the balance through a movement', async () => {
    const res = await h.post('/sandbox/admin/saldo', { correo: ANA.correo, saldo: 4321 });
    assert.equal(res.status, 200);
    assert.equal(
      (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, ana)).body.SaldoActual,
      4321,
    );
    // Movements come newest first, so the adjustment must head the list. The balance is moved by
    // adding a row for the difference, which keeps it equal to the sum of its movements.
    const [latest] = (await h.call('ConsultaTransacciones', { IDCliente: ANA.IdCliente, Pagina: 1 }, ana))
      .body;
    assert.equal(latest.Concepto, 'Ajuste de saldo');
    assert.equal((await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, ana)).body.Saldo, 4321);
    // An address without an account gets 404, apart from the 400 given for an amount that cannot
    // be taken.
    assert.equal((await h.post('/sandbox/admin/saldo', { correo: 'nadie@x.test', saldo: 1 })).status, 404);
  });

  test('the admin helper takes only balances the service could hold, and keeps the figure readable', async () => {
    const balance = async () =>
      (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, ana)).body.SaldoActual;
    // `saldo` sets the balance to a figure, while `puntos` adds to the one it has; both go through
    // the same route.
    const set = (body: object) => h.post('/sandbox/admin/saldo', { correo: ANA.correo, ...body });
    assert.equal((await set({ saldo: 500 })).status, 200);
    // The bound is 999 999 999 on either side. From 500, adding 999 999 999 gives 1 000 000 499,
    // and adding -1 000 000 500 gives -1 000 000 000, one past the lower end. 1e9 is likewise one
    // too many, and 0.001 is finer than the hundredths the service keeps.
    const refusedChanges = [
      { saldo: 1e308 },
      { saldo: -1e308 },
      { saldo: 1e9 },
      { saldo: 0.001 },
      { puntos: 1e308 },
      { puntos: 999_999_999 }, // 500 + 999 999 999: past the bound once added
      { puntos: -999_999_999 - 501 },
      { saldo: 999_999_999 }, // a balance within the bound whose positive points would pass it
    ];
    for (const change of refusedChanges) {
      assert.equal((await set(change)).status, 400, JSON.stringify(change));
      // The balance is read after each refusal because the `puntos` cases are worked out from 500;
      // a change that slipped through would alter what the next one tests.
      assert.equal(await balance(), 500, `${JSON.stringify(change)} leaves the balance as it was`);
    }
    // The steps build on each other: the last takes 0.5 from 12345.67. Strict equality wants
    // exactly 12345.17, with no floating-point remainder. `as const` keeps each pair a tuple, so
    // the change and the expected figure have their own types.
    for (const [change, expected] of [
      [{ saldo: 999_000_000 }, 999_000_000],
      [{ saldo: -500 }, -500],
      [{ saldo: 12345.67 }, 12345.67],
      [{ puntos: -0.5 }, 12345.17],
    ] as const) {
      const res = await set(change);
      assert.equal(res.status, 200, JSON.stringify(change));
      assert.equal(res.body.SaldoActual, expected);
      assert.equal(await balance(), expected);
    }
  });

  test('a pool card is assigned once; the old physical card moves to the history', async () => {
    const luis = await h.login(LUIS.correo, LUIS.password);
    const [free] = FREE_PHYSICAL_CARDS;
    // A branch that does not exist is refused although the card is free, and the card must stay
    // free, since the same number is activated below.
    const bad = await h.call('ActivaTarjeta', { NumeroTarjeta: free, IDSucursal: 'NOEXISTE' }, ana);
    assert.ok(bad.body.RespuestaCodigo < 0);
    const unknown = await h.call('ActivaTarjeta', { NumeroTarjeta: '123', IDSucursal: 'SUC01' }, ana);
    assert.ok(unknown.body.RespuestaCodigo < 0);
    assert.equal(
      (await h.call('ActivaTarjeta', { NumeroTarjeta: free, IDSucursal: 'SUC01' }, ana)).body.RespuestaCodigo,
      0,
    );
    // Another customer now tries the same number with a valid branch, so the refusal can come just
    // from the card being taken.
    const taken = await h.call('ActivaTarjeta', { NumeroTarjeta: free, IDSucursal: 'SUC01' }, luis);
    assert.ok(taken.body.RespuestaCodigo < 0);
    const cards = (await h.call('ConsultaTarjeta', { IDCliente: ANA.IdCliente }, ana)).body;
    // What is left after dropping the inactive cards must be one digital card (type 2) and one
    // physical card (type 1), the latter being the new one.
    const live = cards.filter((c: Json) => c.Estatus !== 'Inactivo');
    assert.deepEqual(
      live.map((c: Json) => [c.IdTipoTarjeta, c.Tarjeta]),
      [
        [2, '7001000000000101'],
        [1, free],
      ],
    );
    const cancelled = cards.filter((c: Json) => c.Estatus === 'Inactivo');
    // The count includes cards the seed already holds as inactive, so changing the seeded history
    // changes this number.
    assert.equal(cancelled.length, 3);
    assert.ok(cancelled.every((c: Json) => /^\d{2}\/\d{2}\/\d{4}$/.test(c.FechaBaja)));
  });

  test('a card short enough to type is assigned only by its number with the leading zeros', async () => {
    const luis = await h.login(LUIS.correo, LUIS.password);
    const [zeros] = SHORT_FREE_PHYSICAL_CARDS;
    // Guards the seed rather than the server: without a leading zero, stripping zeros would change
    // nothing and the test would prove nothing.
    assert.ok(zeros.startsWith('0') && zeros.length <= 12);
    const stripped = await h.call(
      'ActivaTarjeta',
      { NumeroTarjeta: zeros.replace(/^0+/, ''), IDSucursal: 'SUC03' },
      luis,
    );
    // The text is compared, not just the code, so a refusal for another reason, such as the
    // branch, does not pass. The branch is the same in both calls.
    assert.equal(stripped.body.RespuestaDescripcion, 'El número de tarjeta no es válido.');
    const done = await h.call('ActivaTarjeta', { NumeroTarjeta: zeros, IDSucursal: 'SUC03' }, luis);
    assert.equal(done.body.RespuestaCodigo, 0);
    const cards = (await h.call('ConsultaTarjeta', { IDCliente: LUIS.IdCliente }, luis)).body;
    assert.deepEqual(
      cards.filter((c: Json) => c.IdTipoTarjeta === 1).map((c: Json) => [c.Tarjeta, c.Estatus]),
      [[zeros, 'Activo']],
    );
  });

  test('choosing a cover changes the cards and records the history', async () => {
    // This reply is not checked; the choice is judged by its effects on the card list and in the
    // history table.
    await h.call('RegistraHistoricoTemporada', { IdPortada: 3, IdCliente: ANA.IdCliente }, ana);
    const [first] = (await h.call('ConsultaTarjeta', { IDCliente: ANA.IdCliente }, ana)).body;
    assert.equal(first.IdPortada, 3);
    const cover = (await h.call('ExtraerPortadaTarjeta', { IdPortada: 3 }, ana)).body;
    assert.match(cover.UrlImagen, /portada-3\.svg$/);
    // Exactly one row is expected, so the seed must give this customer no cover history and one
    // choice must add one row.
    const rows = h.sandbox.db
      .prepare('SELECT id_portada FROM cover_history WHERE id_cliente = ?')
      .all(ANA.IdCliente);
    assert.deepEqual(
      rows.map((r) => (r as { id_portada: number }).id_portada),
      [3],
    );
  });

  test('VistaNotificacion counts openings; the closed notification stays negative', async () => {
    const list = async () => (await h.call('ConsultaNotificacion', { IDCliente: ANA.IdCliente }, ana)).body;
    const notes = await list();
    // Zero openings marks a notification as unread and a negative count marks it as closed; the
    // test needs one of each from the seed.
    const fresh = notes.find((n: Json) => n.VecesLeida === 0);
    const closed = notes.find((n: Json) => n.VecesLeida < 0);
    assert.ok(fresh && closed);
    await h.call('VistaNotificacion', { IDNotificacion: fresh.IdNotificacion }, ana);
    await h.call('VistaNotificacion', { IDNotificacion: fresh.IdNotificacion }, ana);
    // Opening a closed one must not count. Going from -1 to 0 would turn it back into an unread
    // notification.
    await h.call('VistaNotificacion', { IDNotificacion: closed.IdNotificacion }, ana);
    const after = await list();
    assert.equal(after.find((n: Json) => n.IdNotificacion === fresh.IdNotificacion).VecesLeida, 2);
    assert.equal(
      after.find((n: Json) => n.IdNotificacion === closed.IdNotificacion).VecesLeida,
      closed.VecesLeida,
    );
  });

  test('survey answers are recorded once, with ratings as numbers', async () => {
    const [survey] = (await h.call('EncuestaPorUsuario', { IdUsuario: ANA.IdUsuario }, ana)).body;
    assert.equal(survey.IdEncuesta, 1);
    // The value defaults to the text. Question 12 passes its own, because the text shown ('No,
    // faltó</br>algún producto') and its value ('NO') differ there.
    const answer = (pregunta: number, respuesta: number, texto: string | number, valor = texto) => ({
      usuarioA_intClave: ANA.IdUsuario,
      encuesta_intClave: 1,
      pregunta_intClave: pregunta,
      respuesta_intClave: respuesta,
      encuestaC_strRespuesta: texto,
      encuestaC_strRespuestaValor: valor,
    });
    // P3 is taken from the survey as received and sent back with the answers; a different one
    // makes the server turn the whole set down.
    const send = (Respuestas: Json[], P3: Json = survey.P3) =>
      h.call('AddRespuestasCuestionario', { IdUsuario: ANA.IdUsuario, P3, Respuestas }, ana);
    const good = [
      answer(11, 111, 9),
      answer(12, 122, 'No, faltó</br>algún producto', 'NO'),
      answer(125, 1251, 'Bolillo'),
    ];
    // Not taken: an empty description, as the app expects.
    for (const [name, reply] of [
      ['rating as text', await send([answer(11, 111, '9')])],
      ['option of another question', await send([answer(11, 131, 9)])],
      ['wrong P3', await send(good, 'OTRA')],
      ['no answers', await send([])],
    ] as const) {
      // The four sends were awaited one after another while the list was built, so all had
      // finished before this first check. None may use up the survey, because the good answers are
      // still taken afterwards.
      assert.equal(reply.body[0].RespuestaDescripcion, '', name);
    }
    const balance = async () =>
      (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, ana)).body.SaldoActual;
    // Read after the refused sends, so the 50 points checked below can come just from the accepted
    // set. The difference is used because earlier tests have moved the balance.
    const before = await balance();
    const taken = await send(good);
    assert.equal(taken.body[0].RespuestaCodigo, 0);
    assert.notEqual(taken.body[0].RespuestaDescripcion, '');
    assert.equal(await balance(), before + 50);
    const rows = h.sandbox.db
      .prepare('SELECT id_pregunta, texto FROM survey_answers WHERE id_cliente = ? ORDER BY id')
      .all(ANA.IdCliente);
    // Just the accepted answers are stored, in the order sent. The rating goes out as the number 9
    // and is kept in the text column as '9'.
    assert.deepEqual(
      rows.map((r) => Object.values(r as object)),
      [
        [11, '9'],
        [12, 'No, faltó</br>algún producto'],
        [125, 'Bolillo'],
      ],
    );
    const twice = await send(good);
    assert.ok(twice.body[0].RespuestaCodigo < 0);
    // An answered survey leaves the customer's list, while the other two stay open.
    const left = (await h.call('EncuestaPorUsuario', { IdUsuario: ANA.IdUsuario }, ana)).body;
    assert.deepEqual(
      left.map((s: Json) => s.IdEncuesta),
      [2, 3],
    );
  });

  test('the postal-code check knows real codes only', async () => {
    const check = async (cp: string) =>
      (await h.call('CatalogosObtener', { Opcion: 15, IdUsuario: 1, IdSistema: 5, Parametro1: cp }, ana))
        .body;
    assert.equal((await check('06700')).length, 1);
    assert.equal((await check('64000')).length, 1);
    // An unknown code, an empty one, a short one and letters all give an empty list rather than an
    // error.
    for (const cp of ['99999', '', '0670', 'abcde']) assert.deepEqual(await check(cp), [], cp);
  });

  test('an unknown or short postal code only hints on the form: saving still takes it', async () => {
    const profile = (CP: string) => ({
      IDUsuario: ANA.IdUsuario,
      Nombre: 'Ana Sofía',
      ApPaterno: 'Ramírez',
      ApMaterno: 'López',
      FechaNacimiento: '03/01/1985',
      IdGenero: 1,
      CP,
      IdOcupacion: 2,
      IdFrecuenciaCompra: 0,
      IdMotivoCompra: 0,
      FechaEspecial: [],
    });
    // A short code, an unknown one and a real one are saved in turn and read back as sent; the
    // last also shows that the leading zero survives.
    for (const cp of ['123', '99999', '06700']) {
      const { body } = await h.call('ActualizaCliente', profile(cp), ana);
      assert.equal(body.RespuestaCodigo, 0, cp);
      assert.equal((await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, ana)).body.CP, cp);
    }
  });
});

describe('faults, events, reset and restart', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  // Calls Login directly because h.login rejects on failure, while these tests need the faulted
  // status and body themselves.
  const login = () =>
    h.call('Login', { Usuario: ANA.correo, Password: passwordDigest(ANA.password), IDSistema: 2 });

  test('a fault applies to the next N calls of its operation only', async () => {
    assert.equal(
      (await h.post('/sandbox/faults', { operation: 'Login', status: 503, count: 2 })).status,
      200,
    );
    assert.equal((await login()).status, 503);
    // Getting a service token also goes through Login, so it uses the second of the two faults.
    // The catch turns that failure into a text that can be compared, and the third call gets
    // through.
    const token = await h.serviceToken().catch(() => 'second call also faulted');
    assert.equal(token, 'second call also faulted');
    assert.equal((await login()).status, 200);
  });

  test('malformed, empty and custom bodies, delays and dropped connections', async () => {
    // Without a count a fault is spent by one call, which is why a new one is set before each
    // login here. Without a status the reply keeps 200.
    await h.post('/sandbox/faults', { operation: 'Login', body: 'malformed' });
    const malformed = await login();
    assert.equal(malformed.status, 200);
    assert.equal(typeof malformed.body, 'string', 'not JSON');
    await h.post('/sandbox/faults', { operation: 'Login', body: 'empty' });
    assert.equal((await login()).body, '');
    await h.post('/sandbox/faults', { operation: 'Login', status: 201, body: '{"RespuestaCodigo":0}' });
    assert.deepEqual(await login(), { status: 201, body: { RespuestaCodigo: 0 } });
    await h.post('/sandbox/faults', { operation: 'Login', delayMs: 300 });
    const started = Date.now();
    assert.equal((await login()).status, 200);
    // The limit is 290 and not 300 so that timer and clock rounding cannot fail the test.
    assert.ok(Date.now() - started >= 290);
    await h.post('/sandbox/faults', { operation: 'Login', drop: true });
    // A dropped connection gives no reply at all, so the call itself rejects instead of returning
    // a status.
    await assert.rejects(login());
    assert.equal((await login()).status, 200);
  });

  test('fault requests are checked, and reset clears them', async () => {
    assert.equal((await h.post('/sandbox/faults', { operation: 'NoExiste', status: 500 })).status, 400);
    assert.equal((await h.post('/sandbox/faults', { operation: 'Login', count: 0 })).status, 400);
    // Five faults are waiting, so without the reset the login below would get 500.
    await h.post('/sandbox/faults', { operation: 'Login', status: 500, count: 5 });
    await h.post('/sandbox/faults/reset', {});
    assert.equal((await login()).status, 200);
  });

  test('a scoped fault meets only requests that carry its scope; a scoped reset keeps the others', async () => {
    // Uses fetch directly because the scope travels in a request header; without an argument the
    // header is left out.
    const loginAs = async (scope?: string) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (scope) headers['X-Sandbox-Scope'] = scope;
      const res = await fetch(h.url + API + 'Login', {
        method: 'POST',
        headers,
        body: JSON.stringify({
          datos: { Usuario: ANA.correo, Password: passwordDigest(ANA.password), IDSistema: 2 },
        }),
      });
      return res.status;
    };
    await h.post('/sandbox/faults', { operation: 'Login', status: 500, scope: 'w1' });
    await h.post('/sandbox/faults', { operation: 'Login', status: 502, scope: 'w2', count: 2 });
    // Requests with no scope or another one must neither meet the waiting faults nor use them up:
    // the single w1 fault is still there for the first w1 request and gone for the second.
    assert.equal(await loginAs(), 200);
    assert.equal(await loginAs('w3'), 200);
    assert.equal(await loginAs('w1'), 500);
    assert.equal(await loginAs('w1'), 200);
    // An unscoped fault still meets every request, after the request's own scope.
    await h.post('/sandbox/faults', { operation: 'Login', status: 503 });
    // The w2 fault wins over the unscoped 503 and has one use left. The scoped reset removes that
    // use, so the next w2 request meets the 503, and the one after finds nothing waiting.
    assert.equal(await loginAs('w2'), 502);
    await h.post('/sandbox/faults/reset', { scope: 'w2' });
    assert.equal(await loginAs('w2'), 503);
    assert.equal(await loginAs('w2'), 200);
    // An empty scope, one with a space, one of 65 characters and a number are all refused.
    for (const scope of ['', 'a b', 'x'.repeat(65), 7])
      assert.equal((await h.post('/sandbox/faults', { operation: 'Login', scope })).status, 400);
  });

  test('numbers as texts: the operation runs and its reply carries every number as a text', async () => {
    await h.post('/sandbox/faults', { operation: 'Login', transform: 'numbersAsText' });
    const { status, body } = await login();
    assert.equal(status, 200);
    assert.equal(body.RespuestaCodigo, '0');
    assert.equal(typeof body.Token, 'string');
    // The faulted login has spent the transform, so this second one gives an ordinary reply and a
    // token for the next call.
    const token = (await login()).body.Token as string;
    await h.post('/sandbox/faults', { operation: 'ConsultaCliente', transform: 'numbersAsText' });
    const record = (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token)).body;
    assert.equal(record.IdCliente, String(ANA.IdCliente));
    assert.equal(typeof record.Saldo, 'string');
    assert.equal((await h.post('/sandbox/faults', { operation: 'Login', transform: 'x' })).status, 400);
  });

  test('huge, infinite and 2 MB replies: the operation runs and its reply goes out so changed', async () => {
    const token = (await login()).body.Token as string;
    const customer = () => h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token);
    await h.post('/sandbox/faults', { operation: 'ConsultaCliente', transform: 'hugeNumbers' });
    const huge = (await customer()).body;
    // 1e308 is still a finite number, so it passes checks that just ask for finiteness. Texts such
    // as the name stay as they were.
    assert.deepEqual(
      [huge.Saldo, huge.IdCliente, huge.RespuestaCodigo, huge.Nombre],
      [1e308, 1e308, 1e308, 'Ana Sofía'],
    );
    await h.post('/sandbox/faults', { operation: 'ConsultaCliente', transform: 'infiniteNumbers' });
    const infinite = (await customer()).body;
    // JSON has no word for infinity, but JSON.parse reads a numeral too large for a double, such
    // as 1e999, as Infinity.
    assert.deepEqual(
      [infinite.Saldo, infinite.IdUsuario, infinite.Nombre],
      [Infinity, Infinity, 'Ana Sofía'],
    );
    await h.post('/sandbox/faults', { operation: 'ConsultaCliente', transform: 'twoMegabytes' });
    const padded = await customer();
    assert.equal(padded.body.Nombre, 'Ana Sofía');
    assert.ok(JSON.stringify(padded.body).length > 2 * 1024 * 1024);
    // A list is padded as well as an object, and its first item must stay equal to the one in the
    // ordinary reply fetched right after.
    await h.post('/sandbox/faults', { operation: 'ConsultaTarjeta', transform: 'twoMegabytes' });
    const cards = (await h.call('ConsultaTarjeta', { IDCliente: ANA.IdCliente }, token)).body as unknown[];
    assert.ok(JSON.stringify(cards).length > 2 * 1024 * 1024);
    assert.deepEqual(
      cards[0],
      (await h.call('ConsultaTarjeta', { IDCliente: ANA.IdCliente }, token)).body[0],
    );
  });

  test('control calls must be JSON, so a page elsewhere cannot trigger them', async () => {
    for (const route of [
      '/sandbox/reset',
      '/sandbox/faults',
      '/sandbox/faults/reset',
      '/sandbox/admin/saldo',
      '/sandbox/events/reset',
      '/sandbox/events',
    ]) {
      // A browser lets a page on another origin post text/plain without asking the server first,
      // while application/json needs its consent. The body is valid JSON, so the 415 can come just
      // from the content type.
      const res = await fetch(h.url + route, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: '{}',
      });
      assert.equal(res.status, 415, route);
    }
  });

  test('events are collected, listed as JSON and HTML, and bounded', async () => {
    // Takes the body as raw text, so that something that is not JSON can be sent too.
    const post = (body: string) =>
      fetch(`${h.url}/sandbox/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    assert.equal((await post(JSON.stringify({ tipo: 'analytics', nombre: 'LoginScreen' }))).status, 200);
    assert.equal(
      (await post(JSON.stringify([{ tipo: 'push' }, { tipo: 'appEvent', nombre: '<b>x</b>' }]))).status,
      200,
    );
    assert.equal((await post('no es json')).status, 400);
    const events = await (await fetch(`${h.url}/sandbox/events?format=json`)).json();
    // An array adds one event per item, and the malformed body added none: one from the first post
    // and two from the second make three.
    assert.deepEqual(
      events.map((e: Json) => e.event.tipo),
      ['analytics', 'push', 'appEvent'],
    );
    const html = await (await fetch(`${h.url}/sandbox/events`)).text();
    assert.ok(html.includes('LoginScreen') && !html.includes('<b>x</b>'), 'listed and escaped');
    // Twelve batches of 100 on top of the three events make 1203, past the 1000 that are kept.
    for (let i = 0; i < 12; i++)
      await post(JSON.stringify(Array.from({ length: 100 }, (_, k) => ({ i, k }))));
    assert.equal((await (await fetch(`${h.url}/sandbox/events?format=json`)).json()).length, 1000);
  });

  test('data survives a restart; /sandbox/reset re-seeds', async () => {
    // This token is used again after the restart, which works just if sessions are stored with the
    // data and not held in memory.
    const ana = await h.login(ANA.correo, ANA.password);
    await h.call('RegistraHistoricoTemporada', { IdPortada: 4, IdCliente: ANA.IdCliente }, ana);
    await h.post('/sandbox/admin/saldo', { correo: ANA.correo, saldo: 777 });
    await h.stop();
    await h.restart();
    const token = await h.login(ANA.correo, ANA.password);
    assert.equal(
      (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, ana)).status,
      200,
      'sessions survive too',
    );
    assert.equal(
      (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, token)).body.SaldoActual,
      777,
    );
    assert.equal((await h.call('ConsultaTarjeta', { IDCliente: ANA.IdCliente }, token)).body[0].IdPortada, 4);

    assert.equal((await h.post('/sandbox/reset', {})).status, 200);
    // The token was taken after the restart and had just worked, so the 401 comes from the reset.
    assert.equal(
      (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, token)).status,
      401,
      'sessions are gone',
    );
    const fresh = await h.login(ANA.correo, ANA.password);
    assert.notEqual(
      (await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, fresh)).body.SaldoActual,
      777,
    );
    // No assertion is needed: the call rejects if the reset did not leave the service able to sign
    // in.
    await h.serviceToken();
  });
});
