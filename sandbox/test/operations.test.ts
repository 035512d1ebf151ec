/*
 * Calls the sandbox server with one request per table row and checks that each operation of the
 * app answers 200 with a body the app's own schema can read. A single harness is started before
 * the first block's tests and shared by them, with tokens for Ana, Luis and the service taken up
 * front, so the rows run in table order on the same state. Further tests look deeper into a few
 * replies: question types, FAQ numbering and picture addresses. The last block needs no server: it
 * hands made-up bodies to unreadableReply and compares the reason it gives, null standing for a
 * readable one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { OPERATIONS, type OperationName } from '../../source/service/records.ts';
import { passwordDigest } from '../auth.ts';
import { unreadableReply } from './contract.ts';
import { ANA, ANA_PROFILE, LUIS, startHarness, type Harness, type Json } from './helpers.ts';

/**
 * One request of the table. `datos` is sent as it stands unless `prepare` is given, whose result
 * then takes its place, so a row needs just one of the two.
 */
interface Row {
  /**
   * Key into OPERATIONS: the request goes to that entry's `path`, and the coverage test compares
   * these names with its keys.
   */
  operation: OperationName;
  datos?: Json;
  /** Builds the request from the customer's own data. */
  prepare?: (h: Harness, token: string) => Promise<Json>;
  /** Whose token goes with it: Ana's unless told. */
  as?: 'service' | 'luis' | 'nobody';
  /** A list that must not be empty for the seeded customer. */
  nonEmpty?: boolean;
}

// One row per operation, each reply read by the harness with the app's own schema (contract.ts).
// The few that change data run on a throw-away customer's data in flows.test.ts too.
const ROWS: Row[] = [
  {
    operation: 'Login',
    datos: { Usuario: ANA.correo, Password: passwordDigest(ANA.password), IDSistema: 2 },
    as: 'nobody',
  },
  {
    operation: 'RegistrarCliente',
    datos: {
      Nombre: 'Nueva',
      ApellidoPaterno: 'Clienta',
      ApellidoMaterno: 'Contrato',
      NumeroCelular: '5512341234',
      CorreoElectronico: 'contrato@orvanta.test',
      Pass: passwordDigest('Galleta2024'),
      IDSucursal: 'App',
    },
    as: 'service',
  },
  {
    operation: 'ObtenerCliente',
    datos: { IDUsuario: '1', IdMovil: 'push-1' },
  },
  {
    operation: 'ValidaConfirmacion',
    datos: { IDUsuario: ANA.IdUsuario },
  },
  { operation: 'ReenviarCorreo', datos: { IDUsuario: ANA.IdUsuario } },
  {
    operation: 'ActualizarCliente',
    datos: {
      ...ANA_PROFILE,
      FechaEspecial: [],
    },
  },
  {
    operation: 'CompletarRegistro',
    datos: {
      IDUsuario: ANA.IdUsuario,
      FechaNacimiento: '03/01/1985',
      IdGenero: 1,
      CP: '',
      IdOcupacion: 0,
      IdFrecuenciaCompra: 0,
      IdMotivoCompra: 0,
      RecibePromocionesExclusivas: 1,
      FechaEspecial: [],
    },
  },
  // The four form catalogues.
  ...[5, 27, 28, 29].map((Opcion): Row => ({
    operation: 'Catalogos',
    datos: { Opcion, IdUsuario: 75, IdSistema: 5 },
    nonEmpty: true,
  })),
  {
    operation: 'Catalogos',
    datos: { Opcion: 15, IdUsuario: 1, IdSistema: 5, Parametro1: '06700' },
    nonEmpty: true,
  },
  {
    operation: 'getSucursales',
    datos: { IDUsuario: ANA.IdUsuario, Opcion: 31, idSistema: 2 },
    nonEmpty: true,
  },
  {
    operation: 'ObtenerFechasImportantes',
    datos: { IdSistema: 4 },
    nonEmpty: true,
  },
  {
    operation: 'ObtenerSaldos',
    datos: { IDCliente: ANA.IdCliente },
  },
  {
    operation: 'ObtenerPromociones',
    datos: { IDCliente: ANA.IdCliente },
    nonEmpty: true,
  },
  {
    operation: 'ObtenerBeneficios',
    datos: { IDUsuario: ANA.IdUsuario },
    nonEmpty: true,
  },
  {
    operation: 'ObtenerFAQS',
    datos: { IDUsuario: ANA.IdUsuario },
  },
  {
    operation: 'ObtenerMovimientos',
    datos: { IDCliente: ANA.IdCliente, Pagina: 1 },
    nonEmpty: true,
  },
  {
    operation: 'ObtenerTicketDetail',
    // The transaction id has to exist on the server, so it is looked up first: the first movement
    // of page 1 with IdConcepto 1. Without such a movement `find` gives undefined and reading its
    // id throws, which fails the row before the tested call.
    prepare: async (h, token) => {
      const { body } = await h.call('ConsultaTransacciones', { IDCliente: ANA.IdCliente, Pagina: 1 }, token);
      return { IDTransaccion: body.find((m: Json) => m.IdConcepto === 1).IdTransaccion };
    },
    nonEmpty: true,
  },
  {
    operation: 'ObtenerTarjetas',
    datos: { IDCliente: ANA.IdCliente },
    nonEmpty: true,
  },
  { operation: 'getPortadaTarjeta', datos: { IdPortada: 1 } },
  {
    operation: 'getListaTarjeta',
    datos: undefined,
    nonEmpty: true,
  },
  {
    operation: 'TarjetaHistoricoTemporada',
    datos: { IdPortada: 1, IdCliente: ANA.IdCliente },
  },
  {
    operation: 'ObtenerNotificaciones',
    datos: { IDCliente: ANA.IdCliente },
    nonEmpty: true,
  },
  {
    operation: 'NotificacionVista',
    // Takes the first notification whose VecesLeida is 0 or more, so one read 0 times will do as
    // well as one read 3 times; an entry without the field is passed over, as undefined >= 0 is
    // false.
    prepare: async (h, token) => {
      const { body } = await h.call('ConsultaNotificacion', { IDCliente: ANA.IdCliente }, token);
      return { IDNotificacion: body.find((n: Json) => n.VecesLeida >= 0).IdNotificacion };
    },
  },
  {
    operation: 'AltaTarjetaFisica',
    datos: { NumeroTarjeta: '8001000000001001', IDSucursal: 'SUC01' },
  },
  {
    operation: 'EncuestaPorUsuarioVelmar',
    datos: { IdUsuario: ANA.IdUsuario },
    nonEmpty: true,
  },
  {
    operation: 'EncuestaVelmar',
    datos: { IdUsuario: ANA.IdUsuario, IdEncuesta: 1 },
    nonEmpty: true,
  },
  {
    operation: 'AgregarRespuestaCuestionario',
    datos: {
      IdUsuario: ANA.IdUsuario,
      P3: 'ENC-2025-PAS',
      Respuestas: [
        {
          usuarioA_intClave: ANA.IdUsuario,
          encuesta_intClave: 2,
          pregunta_intClave: 22,
          respuesta_intClave: 221,
          encuestaC_strRespuesta: 'Cumpleaños',
          encuestaC_strRespuestaValor: 'CUMPLE',
        },
      ],
    },
    nonEmpty: true,
  },
  {
    operation: 'getCodigoQR',
    datos: { IDCliente: ANA.IdUsuario },
  },
  {
    operation: 'RecuperarPassword',
    datos: { CorreoElectronico: ANA.correo, TelefonoCelular: '' },
  },
  {
    operation: 'BajaFechaImportante',
    // Sends back the first listed date under another day. The spread comes before FechaImportante
    // so that the new value wins over the one read.
    prepare: async (h, token) => {
      const { body } = await h.call('ConsultaFechaEsp', { IdSistema: 4 }, token);
      return { IDSistema: '4', FechaEspecial: [{ ...body[0], FechaImportante: '2015-02-14T06:00:00.000Z' }] };
    },
  },
  {
    operation: 'ActualizarPassword',
    datos: { IDUsuario: ANA.IdUsuario, PasswordActual: 'X'.repeat(64), PasswordNuevo: 'A'.repeat(64) },
  },
  // Last: it takes Luis's account away.
  { operation: 'EliminarCuenta', datos: { IDCliente: LUIS.IdCliente }, as: 'luis' },
];

// The tests of a suite run one after another in the order declared, unless concurrency is asked
// for. The table counts on that: a row that changes data is felt by those after it.
describe('every operation answers as the app reads it, for a seeded customer', () => {
  // Set in before(), so usable just inside test bodies: while the loop below registers the rows,
  // `h` and `token` are still undefined.
  let h: Harness;
  let token: string;
  // Holds 'service' and 'luis'. 'nobody' gets no entry, as the row test deals with it apart.
  const tokens: Partial<Record<NonNullable<Row['as']>, string>> = {};
  // The harness must be up before the logins, which go through it. Each token is taken once and
  // reused, so Ana's goes on serving the tests that follow the ActualizarPassword row.
  before(async () => {
    h = await startHarness();
    token = await h.login(ANA.correo, ANA.password);
    tokens.service = await h.serviceToken();
    tokens.luis = await h.login(LUIS.correo, LUIS.password);
  });
  after(() => h.close());

  // Looks from OPERATIONS to the table: an operation added there without a row fails here under
  // its own name. The set folds repeats, so the five Catalogos rows count as one.
  test('the table has a row for every operation of the app', () => {
    const covered = new Set(ROWS.map((r) => r.operation));
    for (const name of Object.keys(OPERATIONS)) assert.ok(covered.has(name as OperationName), name);
  });

  for (const row of ROWS) {
    // Opcion tells rows of one operation apart, as in "Catalogos 27". Rows without it, or whose
    // data comes from `prepare`, get a name that ends in a blank.
    test(`${row.operation} ${row.datos?.Opcion ?? ''}`, async () => {
      // Called inside the test because it needs the running server. It is handed Ana's token
      // whatever `as` says.
      const datos = row.prepare ? await row.prepare(h, token) : row.datos;
      // `as` left out gives Ana's token, 'nobody' gives undefined, so the call carries none, and
      // 'service' or 'luis' are looked up in `tokens`.
      const as = row.as === undefined ? token : row.as === 'nobody' ? undefined : tokens[row.as];
      // The harness reads the reply with the app's schema, and fails on one it cannot read in full.
      const { status, body } = await h.call(OPERATIONS[row.operation].path, datos, as);
      // The body is the failure message, so a refusal shows its text and not just its status.
      assert.equal(status, 200, JSON.stringify(body));
      // Array.isArray goes first because a text has a length too.
      if (row.nonEmpty) assert.ok(Array.isArray(body) && body.length > 0, 'a list, not empty');
    });
  }

  test('survey questions of every type, and linked questions with options of their own', async () => {
    const { body } = await h.call('Encuesta', { IdUsuario: ANA.IdUsuario, IdEncuesta: 1 }, token);
    // Compared as sets, so order and repeats do not matter, but a type outside 1 to 5 fails just
    // as a missing one does.
    assert.deepEqual(new Set(body.map((q: Json) => q.tipoP_intClave)), new Set([1, 2, 3, 4, 5]));
    const options = body.flatMap((q: Json) => q.Respuestas);
    // PreguntasN2 need not be a list: the contract cases below accept a 0 in its place, hence the
    // check before its length is read.
    const linking = options.filter((o: Json) => Array.isArray(o.PreguntasN2) && o.PreguntasN2.length > 0);
    // Without this an empty `linking` would let the loop below pass with nothing looked at.
    assert.ok(linking.length > 0, 'a linked question exists');
    for (const o of linking)
      assert.ok(o.PreguntasN2[0].RespuestasN2.length > 0, 'the linked question has options');
  });

  // Numbering starts again at 1 in each section: the question at index 0 must carry NumPregunta 1,
  // the one at index 2 must carry 3.
  test('FAQ has four sections with answer parts and sub-answers', async () => {
    const { body } = await h.call('ConsultaPreguntasFrecuentes', { IDUsuario: ANA.IdUsuario }, token);
    assert.equal(body.Secciones.length, 4);
    for (const section of body.Secciones) {
      for (const [i, q] of section.PreguntasFrecuentes.entries()) assert.equal(q.NumPregunta, i + 1);
    }
    // Flattens sections, questions and answer parts down to one list of sub-answers; a single one
    // anywhere is enough.
    const subs = body.Secciones.flatMap((s: Json) =>
      s.PreguntasFrecuentes.flatMap((q: Json) => q.Respuesta.flatMap((a: Json) => a.SubRespuestas)),
    );
    assert.ok(subs.length > 0);
  });

  test('every picture the replies name is served by the sandbox itself', async () => {
    const replies = await Promise.all([
      h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token),
      h.call('ConsultaPromociones', { IDCliente: ANA.IdCliente }, token),
      h.call('ConsultaBeneficios', { IDUsuario: ANA.IdUsuario }, token),
      h.call('ConsultaNotificacion', { IDCliente: ANA.IdCliente }, token),
      h.call('ListaPortadas', undefined, token),
      h.call('GeneraCodigoQR', { IDCliente: ANA.IdUsuario }, token),
    ]);
    const text = JSON.stringify(replies.map((r) => r.body));
    // Searches the JSON text, so a picture field is found at any depth: names starting with Url or
    // URLImagen, and ImagenQR. The `+` skips empty texts, and group 1 is the address alone.
    const urls = [...text.matchAll(/"(?:Url\w*|URLImagen\w*|ImagenQR)":"([^"]+)"/g)].map((m) => m[1]);
    // Counted with repeats, before the Set below. It guards against a pattern that matches little
    // and leaves the loop with next to nothing to fetch.
    assert.ok(urls.length > 15);
    for (const url of new Set(urls)) {
      // The added slash ends the host and port: without it an address on port 8080 would pass for
      // one on port 80.
      assert.ok(url.startsWith(h.url + '/'), url);
      // The rewards screen adds "?var=<date>" to dodge caches.
      const res = await fetch(url + '?var=01/01/2025 10:00:00');
      assert.equal(res.status, 200, url);
      // Files with another ending are judged by their status alone.
      if (url.endsWith('.svg')) assert.match(await res.text(), /^<svg/);
    }
  });
});

// Reasons are compared letter for letter, so rewording one in the checker means changing it here.
// Near cases sit together: SaldoActual 5 reads, '5' is of the wrong kind, and 1e9 is of the right
// kind but out of bounds.
describe('what the contract refuses', () => {
  // A checker that took every reply would pass every row above: these say what it refuses.
  const cases: [string, OperationName, unknown, string | null][] = [
    ['a reply as the app reads it', 'ObtenerSaldos', { SaldoActual: 5 }, null],
    [
      'a field of another kind',
      'ObtenerSaldos',
      { SaldoActual: '5' },
      'reply field "SaldoActual" is a string, not a number',
    ],
    [
      'a number past the bound',
      'ObtenerSaldos',
      { SaldoActual: 1e9 },
      'reply field "SaldoActual" is a number, not a number within bounds',
    ],
    [
      'a text the app would read as none',
      'ObtenerCliente',
      { IdCliente: 1, Nombre: 7 },
      'reply field "Nombre" was not read as sent',
    ],
    ['a field left out, which reads as none', 'ObtenerCliente', { IdCliente: 1 }, null],
    [
      'a list of none written as 0',
      'EncuestaVelmar',
      [{ pregunta_strTexto: 'P', Respuestas: [{ respuesta_strTexto: 'R', PreguntasN2: 0 }] }],
      null,
    ],
    ['a refusal with its text', 'Login', { RespuestaCodigo: -1, RespuestaDescripcion: 'No' }, null],
    [
      'a refusal without its text',
      'Login',
      { RespuestaCodigo: -1 },
      'reply field "RespuestaDescripcion" is not a text',
    ],
    [
      'a verdict that is no text',
      'AgregarRespuestaCuestionario',
      [{ RespuestaDescripcion: 3 }],
      'reply says nothing the app can read',
    ],
  ];
  for (const [label, operation, body, reason] of cases) {
    test(label, () => assert.equal(unreadableReply(operation, body), reason));
  }
});
