/** @jest-environment node */
import { HttpClient, HttpFailure } from '../platform/ports';
import { MAX_REPLY_BYTES } from '../platform/http';
import { AppApi, CallResult } from './AppApi';
import { OPERATIONS as OPERATION_TABLE, OperationName } from './records';
import { closedPort, startServer } from '../testing/localServer';

/**
 * Path that comes before every operation's own name; the requests are sent under it and the
 * expected URLs are built from it.
 */
const SVC = '/WebApiAppElVelmar/WebApiElVelmar.svc';

/**
 * One server serves the whole file. It is assigned in beforeAll, after Jest has already evaluated
 * the it.each tables, so a table row cannot use it.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let token = 'tok-123';

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Tests change the token and the reply, and every request is recorded, so all three are reset
// here. Without the emptying, a check for exactly one request would also count those of earlier
// tests.
beforeEach(() => {
  server.seen.length = 0;
  token = 'tok-123';
  server.answer(server.json(200, { RespuestaCodigo: 0, RespuestaDescripcion: '' }));
});

function makeApi(timeoutMs = 2000, base = server.origin + SVC) {
  // getToken closes over the variable, not its present value, so a test can change the token after
  // the client is made.
  return new AppApi({ baseUrl: base, getToken: () => token, timeoutMs });
}

function invoke(api: AppApi, name: OperationName, datos: unknown): Promise<CallResult> {
  // The name is a union here, so the compiler cannot pair it with the payload type of one
  // operation; the cast to never lets any row of the table through.
  return api.post(name, datos as never);
}

// Expected paths written out here, not taken from the code's table.
const OPERATIONS = [
  ['Login', 'Login', { Usuario: 'ana@example.com', Password: 'AB'.repeat(32), IDSistema: 2 }],
  ['RegistrarCliente', 'RegistraCliente', { Nombre: 'Ana', Pass: 'X', IDSucursal: 'App' }],
  ['ActualizarCliente', 'ActualizaCliente', { IDUsuario: 7, ApPaterno: 'Ruiz', FechaEspecial: [] }],
  ['CompletarRegistro', 'CompletaRegistro', { IDUsuario: 7, FechaEspecial: [] }],
  ['ObtenerCliente', 'ConsultaCliente', { IDUsuario: '1', IdMovil: 'sub-1' }],
  ['ActualizarPassword', 'CambioPass', { IDUsuario: 7, PasswordActual: 'A', PasswordNuevo: 'B' }],
  ['RecuperarPassword', 'RestauraPass', { CorreoElectronico: 'a@b.mx', TelefonoCelular: '' }],
  ['ValidaConfirmacion', 'ValidaConfirmacionDeCorreo', { IDUsuario: 7 }],
  ['ReenviarCorreo', 'ReenviaCorreoConfirmacionDeCorreo', { IDUsuario: 7 }],
  ['EliminarCuenta', 'BajaCuenta', { IDCliente: 9 }],
  ['Catalogos', 'CatalogosObtener', { Opcion: 15, IdUsuario: 1, IdSistema: 5, Parametro1: '06000' }],
  ['getSucursales', 'CatalogosObtener', { IDUsuario: 7, Opcion: 31, idSistema: 2 }],
  ['ObtenerFechasImportantes', 'ConsultaFechaEsp', { IdSistema: 4 }],
  [
    'BajaFechaImportante',
    'BajaFechaEsp',
    {
      IDSistema: '4',
      FechaEspecial: [
        { IdFechaEspecial: 3, Descripcion: 'Boda', FechaImportante: '2024-05-01T06:00:00.000Z' },
      ],
    },
  ],
  ['ObtenerSaldos', 'ConsultaSaldoCliente', { IDCliente: 9 }],
  ['ObtenerPromociones', 'ConsultaPromociones', { IDCliente: 9 }],
  ['ObtenerBeneficios', 'ConsultaBeneficios', { IDUsuario: 7 }],
  ['ObtenerFAQS', 'ConsultaPreguntasFrecuentes', { IDUsuario: 7 }],
  ['ObtenerMovimientos', 'ConsultaTransacciones', { IDCliente: 9, Pagina: 1 }],
  ['ObtenerTicketDetail', 'ConsultaDetalleTicket', { IDTransaccion: 55 }],
  ['ObtenerTarjetas', 'ConsultaTarjeta', { IDCliente: 9 }],
  ['ObtenerNotificaciones', 'ConsultaNotificacion', { IDCliente: 9 }],
  ['NotificacionVista', 'VistaNotificacion', { IDNotificacion: 4 }],
  ['AltaTarjetaFisica', 'ActivaTarjeta', { NumeroTarjeta: '0012', IDSucursal: 'S01' }],
  ['EncuestaPorUsuarioVelmar', 'EncuestaPorUsuario', { IdUsuario: 7 }],
  ['EncuestaVelmar', 'Encuesta', { IdUsuario: 7, IdEncuesta: 2 }],
  [
    'AgregarRespuestaCuestionario',
    'AddRespuestasCuestionario',
    {
      IdUsuario: 7,
      P3: { token: [1, 'x', null] },
      Respuestas: [
        {
          usuarioA_intClave: 7,
          encuesta_intClave: 2,
          pregunta_intClave: 5,
          respuesta_intClave: 0,
          encuestaC_strRespuesta: 4,
          encuestaC_strRespuestaValor: 4,
        },
      ],
    },
  ],
  ['getCodigoQR', 'GeneraCodigoQR', { IDCliente: 7 }],
  ['getPortadaTarjeta', 'ExtraerPortadaTarjeta', { IdPortada: 3 }],
  ['TarjetaHistoricoTemporada', 'RegistraHistoricoTemporada', { IdPortada: 3, IdCliente: 9 }],
] satisfies [OperationName, string, object][];

describe('AppApi requests', () => {
  // The two placeholders in the title take the first two items of a row, the operation's name and
  // its path; the payload is not printed.
  it.each(OPERATIONS)('%s posts {"datos": ...} to %s', async (name, path, datos) => {
    const result = await invoke(makeApi(), name, datos);

    expect(result).toEqual({
      operation: name,
      status: 200,
      data: { RespuestaCodigo: 0, RespuestaDescripcion: '' },
      problem: null,
    });
    // Checked before the request is taken out, so a call sent twice fails here and does not pass
    // on the strength of its first copy.
    expect(server.seen).toHaveLength(1);
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${SVC}/${path}`);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    // Login is the one operation expected to go without the header; the others carry the token set
    // by beforeEach.
    expect(req.headers.authorization).toBe(name === 'Login' ? undefined : 'Bearer tok-123');
    // Comparing the parsed body ignores key order but still requires "datos" to be the only
    // top-level key.
    expect(JSON.parse(req.body)).toEqual({ datos });
  });

  // An operation added to the code's table without a row above fails here. getListaTarjeta is
  // added by hand because it has no payload and gets its own test; sorting makes the order of the
  // two lists irrelevant.
  it('covers every operation of the table', () => {
    expect([...OPERATIONS.map(([name]) => name), 'getListaTarjeta'].sort()).toEqual(
      Object.keys(OPERATION_TABLE).sort(),
    );
  });

  it('getListaTarjeta sends zero bytes with the same headers and the bearer', async () => {
    await makeApi().post('getListaTarjeta', undefined);
    const [req] = server.seen;
    expect(req.url).toBe(`${SVC}/ListaPortadas`);
    expect(req.body).toBe('');
    // An empty body may be announced as length 0 or not announced at all; both pass.
    expect(req.headers['content-length'] ?? '0').toBe('0');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBe('Bearer tok-123');
  });

  it('sends the bare bearer scheme when there is no token, and no header on Login', async () => {
    token = '';
    const api = makeApi();
    await api.post('ObtenerSaldos', { IDCliente: 0 });
    await api.post('Login', { Usuario: 'u', Password: 'p', IDSistema: 2 });
    // HTTP drops the trailing space of "Bearer " on the wire; the exact value is checked below.
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(['Bearer', undefined]);
  });

  it('reads the token when each call starts', async () => {
    const api = makeApi();
    const first = api.post('ObtenerSaldos', { IDCliente: 1 });
    // Changed while the first call is still in flight. That call must have read its token before
    // post returned, or both requests would carry "newer".
    token = 'newer';
    const second = api.post('ObtenerSaldos', { IDCliente: 1 });
    await Promise.all([first, second]);
    // The two requests run at once and may arrive in either order, so the headers are sorted
    // before comparing.
    expect(server.seen.map((r) => r.headers.authorization).sort()).toEqual([
      'Bearer newer',
      'Bearer tok-123',
    ]);
  });

  it('keeps the JSON types of the odd fields', async () => {
    const api = makeApi();
    await api.post('ObtenerCliente', { IDUsuario: '1', IdMovil: '' });
    await api.post('BajaFechaImportante', {
      IDSistema: '4',
      FechaEspecial: [
        { IdFechaEspecial: 3, Descripcion: 'Boda', FechaImportante: '2024-05-01T06:00:00.000Z' },
      ],
    });
    await api.post('ObtenerFechasImportantes', { IdSistema: 4 });
    await api.post('Login', { Usuario: 'u', Password: 'p', IDSistema: 2 });
    // The raw text is examined because the quotes are the point: "4" and 4 are different to the
    // service. Each call was awaited, so the indexes follow the order of the calls.
    const bodies = server.seen.map((r) => r.body);
    expect(bodies[0]).toContain('"IDUsuario":"1"');
    expect(bodies[1]).toContain('"IDSistema":"4"');
    expect(bodies[2]).toBe('{"datos":{"IdSistema":4}}');
    expect(bodies[3]).toContain('"IDSistema":2');
  });
});

describe('AppApi replies', () => {
  // Each row takes 57 characters plus its digits and a comma, so 60000 rows come to about 3.77
  // million characters, and the first 8000 to about 495 thousand.
  const big = Array.from({ length: 60000 }, (_, i) => ({
    IdTransaccion: i,
    Concepto: 'Compra en sucursal Centro',
  }));

  // The status alone decides the problem: 2xx gives none, 4xx CLIENT_ERROR, 5xx SERVER_ERROR, and
  // other values UNKNOWN_ERROR. The body is read the same way in every case, so a 404 keeps its
  // data, text that does not parse comes back as the string itself, and an empty body becomes
  // null.
  it.each([
    [
      'an object',
      server_json(200, { Token: 't' }),
      { operation: 'ObtenerSaldos', status: 200, data: { Token: 't' }, problem: null },
    ],
    [
      'a list',
      server_json(200, [1, 2]),
      { operation: 'ObtenerSaldos', status: 200, data: [1, 2], problem: null },
    ],
    [
      '201, still no problem',
      server_json(201, {}),
      { operation: 'ObtenerSaldos', status: 201, data: {}, problem: null },
    ],
    [
      'text that is not JSON',
      raw(200, 'hola <b>'),
      { operation: 'ObtenerSaldos', status: 200, data: 'hola <b>', problem: null },
    ],
    ['an empty body', raw(200, ''), { operation: 'ObtenerSaldos', status: 200, data: null, problem: null }],
    [
      '404',
      server_json(404, { m: 'x' }),
      { operation: 'ObtenerSaldos', status: 404, data: { m: 'x' }, problem: 'CLIENT_ERROR' },
    ],
    ['400', raw(400, ''), { operation: 'ObtenerSaldos', status: 400, data: null, problem: 'CLIENT_ERROR' }],
    [
      '503',
      raw(503, 'down'),
      { operation: 'ObtenerSaldos', status: 503, data: 'down', problem: 'SERVER_ERROR' },
    ],
    ['599', raw(599, ''), { operation: 'ObtenerSaldos', status: 599, data: null, problem: 'SERVER_ERROR' }],
    [
      'a 3xx that is not followed',
      raw(304, ''),
      { operation: 'ObtenerSaldos', status: 304, data: null, problem: 'UNKNOWN_ERROR' },
    ],
    [
      'a status above 599',
      raw(600, '{}'),
      { operation: 'ObtenerSaldos', status: 600, data: {}, problem: 'UNKNOWN_ERROR' },
    ],
  ] as const)('%s', async (_label, reply, expected) => {
    server.answer(reply);
    expect(await makeApi().post('ObtenerSaldos', { IDCliente: 1 })).toEqual(expected);
  });

  // The problem stays null because the status was a success; only the "unreadable" field tells
  // this result from a reply with an empty body.
  it('leaves a reply of several MB unread, as unreadable, whether or not it says its length', async () => {
    const text = JSON.stringify(big);
    expect(text.length).toBeGreaterThan(3_000_000);
    // The first reply announces its size in a header; the second does not, so its excess can only
    // be noticed while the body is arriving.
    for (const reply of [sized(200, text), raw(200, text)]) {
      server.answer(reply);
      const result = await makeApi().post('ObtenerMovimientos', { IDCliente: 1, Pagina: 1 });
      expect(result).toEqual({
        operation: 'ObtenerMovimientos',
        status: 200,
        data: null,
        problem: null,
        unreadable: 'reply is larger than the app reads',
      });
    }
  });

  it('reads a reply up to the bound', async () => {
    const list = JSON.stringify(big.slice(0, 8000));
    // Guards the fixture: if the bound were lowered below this list, the failure would show here
    // and not as a puzzling null further down. The text is plain ASCII, so its length is also its
    // size in bytes.
    expect(list.length).toBeLessThan(MAX_REPLY_BYTES);
    server.answer(raw(200, list));
    const result = await makeApi().post('ObtenerMovimientos', { IDCliente: 1, Pagina: 1 });
    expect((result.data as unknown[]).length).toBe(8000);
  });

  it('gives CONNECTION_ERROR when nothing listens', async () => {
    const port = await closedPort();
    const api = makeApi(2000, `http://127.0.0.1:${port}${SVC}`);
    expect(await api.post('Login', { Usuario: 'u', Password: 'p', IDSistema: 2 })).toEqual({
      operation: 'Login',
      status: null,
      data: null,
      problem: 'CONNECTION_ERROR',
    });
  });

  it('gives CONNECTION_ERROR when the server drops the connection', async () => {
    // The request does reach the server, but the socket closes before any status is written, so
    // the result has none.
    server.answer((req) => req.socket.destroy());
    expect(await makeApi().post('ObtenerSaldos', { IDCliente: 1 })).toEqual({
      operation: 'ObtenerSaldos',
      status: null,
      data: null,
      problem: 'CONNECTION_ERROR',
    });
  });

  it.each([
    ['never answers', () => undefined],
    [
      'sends the status but never finishes the body',
      (_req: unknown, res: import('node:http').ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The JSON is left open and end() is never called, so the client holds a 200 status and
        // waits for the rest. The expected status is still null: a reply cut off by the time limit
        // counts as no reply.
        res.write('{"RespuestaCodigo":');
      },
    ],
  ])('times out the whole request when the server %s', async (_label, handler) => {
    server.answer(handler);
    const started = Date.now();
    const result = await makeApi(200).post('ObtenerSaldos', { IDCliente: 1 });
    expect(result).toEqual({
      operation: 'ObtenerSaldos',
      status: null,
      data: null,
      problem: 'TIMEOUT_ERROR',
    });
    // Well above the 200 ms limit to allow for a slow machine, yet below the 2000 ms default, so
    // it also shows that the limit passed in is the one used.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe('AppApi over a fake transport', () => {
  // The fake transport replaces the network, so the address is never contacted. The 100 ms limit
  // keeps the case that never settles short.
  const api = (http: HttpClient, getToken = () => 't') =>
    new AppApi({ baseUrl: 'http://127.0.0.1:1', getToken, timeoutMs: 100, http });

  // An abort reported by the transport is not taken for a timeout by itself: it maps to
  // UNKNOWN_ERROR, like a failure of unknown kind.
  it.each([
    ['network', 'NETWORK_ERROR'],
    ['connection', 'CONNECTION_ERROR'],
    ['unknown', 'UNKNOWN_ERROR'],
    ['aborted', 'UNKNOWN_ERROR'],
  ] as const)('maps transport failure %s to %s', async (kind, problem) => {
    const http: HttpClient = { send: () => Promise.reject(new HttpFailure(kind, 'x')) };
    expect(await api(http).post('ObtenerSaldos', { IDCliente: 1 })).toEqual({
      operation: 'ObtenerSaldos',
      status: null,
      data: null,
      problem,
    });
  });

  // A status that was received is kept even when it is out of range; without a reply it is null.
  // The last row's promise never settles, so aborting the request is not enough: the call must end
  // on its own time limit.
  it.each([
    ['a status above 599', () => Promise.resolve({ status: 600, text: '{}' }), 600, 'UNKNOWN_ERROR'],
    ['a status below 200', () => Promise.resolve({ status: 101, text: '' }), 101, 'UNKNOWN_ERROR'],
    ['a plain exception', () => Promise.reject(new Error('boom')), null, 'UNKNOWN_ERROR'],
    ['a transport that ignores the signal', () => new Promise<never>(() => undefined), null, 'TIMEOUT_ERROR'],
  ] as const)('never rejects: %s', async (_label, send, status, problem) => {
    const result = await api({ send }).post('ObtenerSaldos', { IDCliente: 1 });
    // Only these two fields are compared, since the data differs between rows: "{}" parses to an
    // object, while the others have none.
    expect(result).toMatchObject({ status, problem });
  });

  it('hands the transport "Bearer " with nothing after it when the token is empty', async () => {
    const send = jest.fn().mockResolvedValue({ status: 200, text: '' });
    await api({ send }, () => '').post('getListaTarjeta', undefined);
    // Other request fields, such as an abort signal, may be present, but the headers are compared
    // whole, so an extra one would fail.
    expect(send).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        url: 'http://127.0.0.1:1/ListaPortadas',
        body: '',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ' },
      }),
    );
  });

  it('resolves even when reading the token throws', async () => {
    const http: HttpClient = { send: jest.fn() };
    // The throw happens inside the getter, before there is a request; it must come back as a
    // result and not as a rejected promise.
    const result = await api(http, () => {
      throw new Error('store gone');
    }).post('ObtenerSaldos', { IDCliente: 1 });
    expect(result).toEqual({
      operation: 'ObtenerSaldos',
      status: null,
      data: null,
      problem: 'UNKNOWN_ERROR',
    });
    // A call that cannot read its token must not go out without one.
    expect(http.send).not.toHaveBeenCalled();
  });
});

/**
 * A plain function and not the server's own json helper, because the reply table above calls it
 * before the server exists.
 */
function server_json(status: number, value: unknown) {
  return raw(status, JSON.stringify(value));
}

/** With its Content-Length, where raw() streams the body without one. */
function sized(status: number, text: string) {
  return (_req: unknown, res: import('node:http').ServerResponse) => {
    // The header counts bytes, not characters: "ñ" has length 1 but takes 2 bytes in UTF-8, and
    // too small a number would cut the body short.
    res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  };
}

function raw(status: number, text: string) {
  // The handler keeps only the status and the text, so it can answer any number of requests in the
  // same way.
  return (_req: unknown, res: import('node:http').ServerResponse) => {
    // Declared as JSON even when the text is not, so the plain-text case shows that a body that
    // fails to parse is tolerated under a JSON header.
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(text);
  };
}
