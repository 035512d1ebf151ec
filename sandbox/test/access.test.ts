/*
 * Drives the sandbox over HTTP to check who is let in, whose data a token reaches and how broken
 * requests are answered. Each describe block starts its own harness before its tests and closes it
 * after them, so the tests of a block share one server and database, and a later one can see what
 * an earlier one wrote. Refusals come in two shapes: an HTTP error with a short mensaje, or status
 * 200 with a negative RespuestaCodigo in the envelope. The last test starts a second harness on a
 * temporary folder to try the static files.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, beforeEach, describe, test } from 'node:test';

import { passwordDigest } from '../auth.ts';
import {
  ANA,
  ANA_PROFILE,
  LUIS,
  SERVICE_PASS,
  SERVICE_USER,
  startHarness,
  type Harness,
  type Json,
} from './helpers.ts';

describe('tokens', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  // The three pairs are a known customer with a wrong password, an address without an account, and
  // the service user with a wrong password. Status and text must be the same for all three, so the
  // reply does not tell which addresses have an account.
  test('Login refuses a wrong password and an unknown user alike, in the envelope', async () => {
    for (const [usuario, password] of [
      [ANA.correo, 'Incorrecta1'],
      ['nadie@orvanta.test', 'Concha2024'],
      [SERVICE_USER, 'Incorrecta1'],
    ]) {
      const { status, body } = await h.call('Login', {
        Usuario: usuario,
        Password: passwordDigest(password),
        IDSistema: 2,
      });
      assert.equal(status, 200);
      // An envelope operation reports its failure in the body: the status stays 200, and only the
      // negative code shows the refusal.
      assert.ok(body.RespuestaCodigo < 0);
      assert.equal(body.RespuestaDescripcion, 'Usuario o contraseña incorrectos.');
      assert.equal(body.Token, '');
    }
  });

  test('each Login issues a different token', async () => {
    assert.notEqual(await h.login(ANA.correo, ANA.password), await h.login(ANA.correo, ANA.password));
  });

  test('a missing, empty, unknown or malformed bearer gets 401 with a short message', async () => {
    // Ana's own valid id, so a 401 below can come only from the token and not from the data.
    const datos = { IDCliente: ANA.IdCliente };
    for (const token of [undefined, '', 'no-existe', 'Bearer']) {
      const { status, body } = await h.call('ConsultaSaldoCliente', datos, token);
      assert.equal(status, 401, String(token));
      assert.equal(typeof body.mensaje, 'string');
    }
  });

  // Two operations are open to the service token because they serve people who have no session
  // yet: asking for a password reset and registering. The four in the loop are refused with 401,
  // as if no token had been sent.
  test('the service token opens only the pre-sign-in operations', async () => {
    const service = await h.serviceToken();
    const reset = await h.call(
      'RestauraPass',
      { CorreoElectronico: 'nadie@orvanta.test', TelefonoCelular: '' },
      service,
    );
    assert.equal(reset.status, 200);
    const register = await h.call(
      'RegistraCliente',
      {
        Nombre: 'Nuevo',
        ApellidoPaterno: 'Cliente',
        ApellidoMaterno: '',
        NumeroCelular: '5500000000',
        CorreoElectronico: 'nuevo@orvanta.test',
        Pass: passwordDigest('Nuevo2024'),
        IDSucursal: 'App',
      },
      service,
    );
    assert.equal(register.status, 200);
    assert.equal(register.body.RespuestaCodigo, 0);
    for (const [op, datos] of [
      ['ConsultaCliente', { IDUsuario: '1', IdMovil: '' }],
      ['ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }],
      ['CatalogosObtener', { Opcion: 5, IdUsuario: 75, IdSistema: 5 }],
      ['ListaPortadas', undefined],
    ] as const) {
      assert.equal((await h.call(op, datos, service)).status, 401, op);
    }
  });

  test('the database holds neither digests nor tokens in the clear', async () => {
    const token = await h.login(ANA.correo, ANA.password);
    // SQLite in WAL mode keeps recent writes in the -wal file until a checkpoint, so the session
    // just made may be missing from the main file. Reading as latin1 maps each byte to one
    // character, which lets a text search run over binary data.
    const file = Buffer.concat([fs.readFileSync(h.dbPath), fs.readFileSync(h.dbPath + '-wal')]).toString(
      'latin1',
    );
    for (const secret of [passwordDigest(ANA.password), passwordDigest(SERVICE_PASS), token]) {
      // Both the given spelling and lower case are searched, so a digest stored with its letters
      // in the other case is found too.
      assert.ok(!file.includes(secret) && !file.includes(secret.toLowerCase()));
    }
  });
});

describe('a token reaches only its own customer', () => {
  let h: Harness;
  let ana: string;
  before(async () => {
    h = await startHarness();
    // One login serves the whole block; the table below is data only and needs no token until its
    // tests run.
    ana = await h.login(ANA.correo, ANA.password);
  });
  after(() => h.close());

  // Ana's token, Luis's ids. Envelope operations refuse in RespuestaCodigo; the others with 403.
  const cases: [string, Json, 'envelope' | 403][] = [
    ['ConsultaSaldoCliente', { IDCliente: LUIS.IdCliente }, 403],
    ['ConsultaPromociones', { IDCliente: LUIS.IdCliente }, 403],
    ['ConsultaTransacciones', { IDCliente: LUIS.IdCliente, Pagina: 1 }, 403],
    ['ConsultaTarjeta', { IDCliente: LUIS.IdCliente }, 403],
    ['ConsultaNotificacion', { IDCliente: LUIS.IdCliente }, 403],
    ['ConsultaBeneficios', { IDUsuario: LUIS.IdUsuario }, 403],
    ['ConsultaPreguntasFrecuentes', { IDUsuario: LUIS.IdUsuario }, 403],
    ['EncuestaPorUsuario', { IdUsuario: LUIS.IdUsuario }, 403],
    ['Encuesta', { IdUsuario: LUIS.IdUsuario, IdEncuesta: 1 }, 403],
    ['GeneraCodigoQR', { IDCliente: LUIS.IdUsuario }, 403],
    // The QR operation takes the user id: Ana's own customer id is someone else's user id or none.
    ['GeneraCodigoQR', { IDCliente: ANA.IdCliente }, 403],
    ['CatalogosObtener', { IDUsuario: LUIS.IdUsuario, Opcion: 31, idSistema: 2 }, 403],
    ['RegistraHistoricoTemporada', { IdPortada: 2, IdCliente: LUIS.IdCliente }, 403],
    ['BajaCuenta', { IDCliente: LUIS.IdCliente }, 403],
    ['ValidaConfirmacionDeCorreo', { IDUsuario: LUIS.IdUsuario }, 'envelope'],
    ['ReenviaCorreoConfirmacionDeCorreo', { IDUsuario: LUIS.IdUsuario }, 'envelope'],
    [
      'CambioPass',
      {
        IDUsuario: LUIS.IdUsuario,
        PasswordActual: passwordDigest(LUIS.password),
        PasswordNuevo: passwordDigest('Otra2024'),
      },
      'envelope',
    ],
    [
      'ActualizaCliente',
      {
        IDUsuario: LUIS.IdUsuario,
        Nombre: 'Intruso',
        ApPaterno: 'X',
        ApMaterno: 'Y',
        FechaNacimiento: '01/01/1990',
        IdGenero: 1,
        CP: '',
        IdOcupacion: 0,
        IdFrecuenciaCompra: 0,
        IdMotivoCompra: 0,
        FechaEspecial: [],
      },
      'envelope',
    ],
  ];

  // The loop runs while the block is being set up, before the before hook has filled in the token,
  // so ana may be read only inside the test callback. The data is part of the title because
  // GeneraCodigoQR appears twice.
  for (const [op, datos, refusal] of cases) {
    test(`${op} with ${JSON.stringify(datos)}`, async () => {
      const { status, body } = await h.call(op, datos, ana);
      if (refusal === 403) {
        assert.equal(status, 403);
        // The exact key list makes the test fail if a refusal carries any other field along with
        // the message.
        assert.deepEqual(Object.keys(body), ['mensaje']);
      } else {
        assert.equal(status, 200);
        assert.ok(body.RespuestaCodigo < 0);
      }
    });
  }

  // These operations take the id of a record and not of a customer, so the owner has to be looked
  // up from the record. Luis's token fetches real ids first; an invented id would not show that
  // ownership is checked.
  test("another customer's ticket, notification and important date are refused", async () => {
    const luis = await h.login(LUIS.correo, LUIS.password);
    const moves = await h.call('ConsultaTransacciones', { IDCliente: LUIS.IdCliente, Pagina: 1 }, luis);
    const purchase = moves.body.find((m: Json) => m.IdConcepto === 1);
    assert.equal(
      (await h.call('ConsultaDetalleTicket', { IDTransaccion: purchase.IdTransaccion }, ana)).status,
      403,
    );
    const notes = await h.call('ConsultaNotificacion', { IDCliente: LUIS.IdCliente }, luis);
    assert.equal(
      (await h.call('VistaNotificacion', { IDNotificacion: notes.body[0].IdNotificacion }, ana)).status,
      403,
    );
    // Luis needs a stored date before Ana can try to remove it. The id 0 marks an entry that the
    // service has yet to number.
    await h.call(
      'ActualizaCliente',
      {
        IDUsuario: LUIS.IdUsuario,
        Nombre: 'Luis',
        ApPaterno: 'Hernández',
        ApMaterno: 'García',
        FechaNacimiento: '07/02/1986',
        IdGenero: 2,
        CP: '03100',
        IdOcupacion: 3,
        IdFrecuenciaCompra: 0,
        IdMotivoCompra: 0,
        FechaEspecial: [{ IdFechaEspecial: 0, Descripcion: 'Boda', FechaImportante: '20/06/2020' }],
      },
      luis,
    );
    const [date] = (await h.call('ConsultaFechaEsp', { IdSistema: 4 }, luis)).body;
    // IDSistema goes as text here, since a number is answered with 400, as the bad input block
    // shows. With a well-formed request the 403 can only be about the owner.
    const removal = {
      IDSistema: '4',
      FechaEspecial: [{ ...date, FechaImportante: '2020-06-20T06:00:00.000Z' }],
    };
    assert.equal((await h.call('BajaFechaEsp', removal, ana)).status, 403);
    assert.equal((await h.call('ConsultaFechaEsp', { IdSistema: 4 }, luis)).body.length, 1, 'still there');
  });

  // Must stay after the tests above, whose refused calls it checks. One of them tried to give Luis
  // cover 2, so finding IdPortada 1 on his first card shows that the refusal came before the
  // write.
  test('nothing of the refused writes reached the other customer', async () => {
    const luis = await h.login(LUIS.correo, LUIS.password);
    const record = (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, luis)).body;
    assert.equal(record.Nombre, 'Luis');
    assert.equal((await h.call('ConsultaTarjeta', { IDCliente: LUIS.IdCliente }, luis)).body[0].IdPortada, 1);
  });
});

describe('bad input', () => {
  let h: Harness;
  let token: string;
  before(async () => {
    h = await startHarness();
  });
  beforeEach(async () => {
    token = await h.login(ANA.correo, ANA.password);
  });
  after(() => h.close());

  // Each row holds a name, the whole request body as text with its datos wrapper, and the expected
  // status. Text is needed because rows such as the cut-off JSON and the empty body cannot be made
  // by serializing an object.
  const bodies: [string, string, number][] = [
    ['malformed JSON', '{"datos": {', 400],
    ['no datos', '{"IDCliente": 101}', 400],
    ['datos not an object', '{"datos": [101]}', 400],
    ['a list body', '[]', 400],
    ['empty body', '', 400],
    ['number as text', '{"datos": {"IDCliente": "101"}}', 400],
    ['missing field', '{"datos": {}}', 400],
  ];
  for (const [name, body, status] of bodies) {
    test(name, async () => {
      const res = await h.call('ConsultaSaldoCliente', body, token);
      assert.equal(res.status, status);
      assert.equal(typeof res.body.mensaje, 'string');
    });
  }

  // Types are not converted in either direction: '1' is accepted as IDUsuario elsewhere in these
  // tests, while the number 1 is a 400.
  test('text where the record says text, number where it says number: the odd ones', async () => {
    assert.equal((await h.call('ConsultaCliente', { IDUsuario: 1, IdMovil: '' }, token)).status, 400);
    const removal = {
      IDSistema: 4,
      FechaEspecial: [{ IdFechaEspecial: 1, Descripcion: 'x', FechaImportante: 'x' }],
    };
    assert.equal((await h.call('BajaFechaEsp', removal, token)).status, 400);
  });

  test('unknown operation 404, wrong method 405, over 1 MB 413', async () => {
    assert.equal((await h.call('NoExiste', {}, token)).status, 404);
    assert.equal((await h.call('login', {}, token)).status, 404, 'paths are case-sensitive');
    // A plain fetch sends GET. The path names a real operation, so the answer is 405 and not the
    // 404 of an unknown one.
    const get = await fetch(`${h.url}/WebApiAppElVelmar/WebApiElVelmar.svc/Login`);
    assert.equal(get.status, 405);
    // The filler alone is 1,048,576 characters, so the wrapper around it takes the body past 1 MB.
    const big = JSON.stringify({ datos: { IDCliente: ANA.IdCliente, relleno: 'x'.repeat(1024 * 1024) } });
    const res = await h.call('ConsultaSaldoCliente', big, token);
    assert.equal(res.status, 413);
    // The server is still serving.
    assert.equal((await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, token)).status, 200);
  });

  test('a request refused half-way writes nothing', async () => {
    // Inside this test the name before hides the imported hook.
    const before = (await h.call('ConsultaFechaEsp', { IdSistema: 4 }, token)).body;
    // The first date is valid and the second, 31 February, does not exist. A save that wrote as it
    // went would already have stored the new name and 'Buena' when it met the bad date, so both
    // the dates and the name are compared afterwards.
    const datos = {
      ...ANA_PROFILE,
      Nombre: 'Cambiado',
      FechaEspecial: [
        { IdFechaEspecial: 0, Descripcion: 'Buena', FechaImportante: '01/02/2020' },
        { IdFechaEspecial: 1, Descripcion: 'Mala', FechaImportante: '31/02/2020' },
      ],
    };
    const { status, body } = await h.call('ActualizaCliente', datos, token);
    assert.equal(status, 200);
    assert.ok(body.RespuestaCodigo < 0);
    assert.deepEqual((await h.call('ConsultaFechaEsp', { IdSistema: 4 }, token)).body, before);
    assert.equal(
      (await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token)).body.Nombre,
      'Ana Sofía',
    );
  });

  test('static files cannot be reached outside the web build', async () => {
    const dir = fs.mkdtempSync('/tmp/sandbox-static-');
    fs.writeFileSync(`${dir}/index.html`, '<html>app</html>');
    fs.writeFileSync(`${dir}/app.js`, 'ok');
    const s = await startHarness(dir);
    try {
      // fetch resolves plain and %2e-encoded dot segments itself, so the first two leave the
      // client as /etc/passwd. The third hides its slashes as %2f and keeps its dots until the
      // server decodes them; StaticFiles.resolve then normalizes it to etc/passwd below the build
      // folder. The last one carries a NUL character, which resolve refuses.
      for (const p of [
        '/../../etc/passwd',
        '/%2e%2e/%2e%2e/etc/passwd',
        '/..%2f..%2fetc%2fpasswd',
        '/%00index.html',
      ]) {
        const res = await fetch(s.url + p);
        const text = await res.text();
        assert.ok(!text.includes('root:'), p);
      }
      assert.equal(await (await fetch(s.url + '/app.js')).text(), 'ok');
      assert.equal(
        await (await fetch(s.url + '/perfil/algo')).text(),
        '<html>app</html>',
        'app route falls back',
      );
      // A missing path with a file extension must not get the fallback page, or a browser would
      // receive HTML where it asked for a script.
      assert.equal((await fetch(s.url + '/falta.js')).status, 404);
    } finally {
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
