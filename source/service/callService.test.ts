/*
 * Runs callService against stubbed reachability checks and canned CallResults, with no network,
 * and checks which Outcome comes back. The first suite follows the decisions in order:
 * reachability, a call that rejects, the status, then the envelope code. The second is about
 * reading bodies: some cases go through callService, while others call readReply, readWith,
 * readOrThrow or refusalText directly. The tests share only constant stubs and the `result`
 * builder, so none depends on another having run.
 */
import { readOrThrow } from '../testing/replies';
import { CallResult } from './AppApi';
import { callService, CallOptions, Outcome, refusalText, ReplyError } from './callService';
import { CUSTOMER_FIELDS, OperationName } from './records';
import { AMOUNT_LIMIT, ENVELOPE_SCHEMA, readReply, readWith } from './replies';

/**
 * Answers true at once, so callService goes on to the call and the outcome depends on the reply
 * alone.
 */
const online = { isConnected: () => Promise.resolve(true) };
/** A reply to an operation whose body no screen reads, unless told. */
const result = (
  status: number | null,
  data: unknown,
  problem: CallResult['problem'] = null,
  operation: OperationName = 'RegistrarCliente',
): Promise<CallResult> => Promise.resolve({ operation, status, data, problem });

describe('callService', () => {
  // Rejects instead of answering. queryReachability catches this and returns an object with
  // `failed`, which callService tells from a real answer because it is not a boolean.
  const failing = { isConnected: () => Promise.reject(new Error('no netinfo')) };
  it.each<[string, Parameters<typeof callService>[0], CallOptions, Outcome<unknown>['kind']]>([
    ['a disconnected device', { isConnected: () => Promise.resolve(false) }, { envelope: false }, 'offline'],
    // A query that fails says nothing about the connection: the screen logs it and shows nothing.
    ['a reachability query that fails', failing, { envelope: true }, 'malformed'],
    [
      'a failing query where it counts as offline',
      failing,
      { envelope: true, reachabilityFailure: 'offline' },
      'offline',
    ],
  ])('makes no call for %s', async (_label, reachability, options, kind) => {
    // A mock rather than a plain function, so that the last check can show the request was never
    // started.
    const call = jest.fn(() => result(200, {}));
    const outcome = await callService(reachability, call, options);
    expect(outcome.kind).toBe(kind);
    // Only the row with the default `reachabilityFailure` gets here. The reason holds the error's
    // name, "Error", and not its message "no netinfo", which must stay out of the log.
    if (outcome.kind === 'malformed') expect(outcome.reason).toBe('reachability query failed (Error)');
    expect(call).not.toHaveBeenCalled();
  });

  it('asks reachability before it starts the call', async () => {
    const order: string[] = [];
    const reachability = {
      isConnected: async () => {
        order.push('reachability');
        return true;
      },
    };
    // The comma expression notes the start of the call and then returns its result. The other
    // entry is pushed as isConnected is entered, so the array compares the order in which the two
    // start.
    await callService(reachability, () => (order.push('call'), result(200, [])), { envelope: false });
    expect(order).toEqual(['reachability', 'call']);
  });

  // Replies are given as functions so that the rejecting promise is created inside its own test,
  // where callService handles it; built with the table, it would be an unhandled rejection. Codes
  // 0 and 2 are both ok and -1 is refused, so the sign decides. The 201 row fails with a null
  // problem: problemOfStatus finds no problem from 200 to 299, but callService accepts exactly
  // 200.
  it.each<[string, () => Promise<CallResult>, boolean, Outcome<unknown>]>([
    [
      'envelope code 0',
      () => result(200, { RespuestaCodigo: 0, Token: 't' }),
      true,
      { kind: 'ok', data: { RespuestaCodigo: 0, Token: 't' } },
    ],
    [
      'envelope code above 0',
      () => result(200, { RespuestaCodigo: 2 }),
      true,
      { kind: 'ok', data: { RespuestaCodigo: 2 } },
    ],
    [
      'negative envelope code',
      () => result(200, { RespuestaCodigo: -1, RespuestaDescripcion: 'No' }),
      true,
      { kind: 'refused', code: -1, data: { RespuestaCodigo: -1, RespuestaDescripcion: 'No' } },
    ],
    ['a list without envelope', () => result(200, [{ a: 1 }]), false, { kind: 'ok', data: [{ a: 1 }] }],
    [
      '201, though its problem is none',
      () => result(201, { RespuestaCodigo: 0 }),
      true,
      { kind: 'failed', status: 201, problem: null },
    ],
    [
      '500',
      () => result(500, 'x', 'SERVER_ERROR'),
      true,
      { kind: 'failed', status: 500, problem: 'SERVER_ERROR' },
    ],
    [
      'no reply',
      () => result(null, null, 'TIMEOUT_ERROR'),
      false,
      { kind: 'failed', status: null, problem: 'TIMEOUT_ERROR' },
    ],
    [
      'a call that rejects',
      () => Promise.reject(new Error('bug')),
      false,
      { kind: 'failed', status: null, problem: 'UNKNOWN_ERROR' },
    ],
  ])('%s', async (_label, reply, envelope, expected) => {
    // Compares the whole outcome, so an ok that carried a `status` without `anyStatus` would fail
    // here.
    expect(await callService(online, reply, { envelope })).toEqual(expected);
  });

  // Each body fails the envelope schema before the operation's own schema is tried. The text '0'
  // is not converted to a number, and a list is rejected even when its first item holds a valid
  // code.
  it.each([
    ['a list', [{ RespuestaCodigo: 0 }]],
    ['raw text', '<html>'],
    ['an empty body', null],
    ['an object without a code', { RespuestaDescripcion: 'x' }],
    ['a code written as text', { RespuestaCodigo: '0' }],
  ])('gives malformed for an envelope reply that is %s', async (_label, data) => {
    const outcome = await callService(online, () => result(200, data), { envelope: true });
    // An envelope failure hands back the body as it arrived, unlike a failure of the operation's
    // schema, which gives null data.
    expect(outcome).toMatchObject({ kind: 'malformed', data });
  });

  // Both cases end as malformed, so `noCall` is the only field that tells a caller whether a
  // request went out.
  it('marks a failed reachability query as no call made, which an unreadable reply is not', async () => {
    const failed = await callService(failing, () => result(200, {}), { envelope: false });
    expect(failed).toMatchObject({ kind: 'malformed', noCall: true });
    // A JSON body that breaks off does not parse, and parseBody then passes on its raw text. A
    // string like this one reaches the operation's schema, which rejects it.
    const unreadable = await callService(online, () => result(200, 'cut off', null, 'getPortadaTarjeta'), {
      envelope: false,
    });
    expect(unreadable).toMatchObject({ kind: 'malformed' });
    expect(unreadable).not.toHaveProperty('noCall');
  });

  // The survey screens read the sending verdict whatever the status.
  const verdict = (status: number | null, data: unknown) => () =>
    result(status, data, status === 200 ? null : 'SERVER_ERROR', 'AgregarRespuestaCuestionario');
  // With `anyStatus` the status check is skipped and an ok outcome carries the status, so a 500
  // with a readable verdict is ok with status 500. No reply at all is read as a null body, and
  // this operation accepts that as null data. When the body does not fit, the outcome is malformed
  // and the 404 is not passed on.
  it.each<[string, () => Promise<CallResult>, Outcome<unknown>]>([
    [
      'a 500 with a verdict',
      verdict(500, [{ RespuestaDescripcion: 'Gracias' }]),
      { kind: 'ok', data: 'Gracias', status: 500 },
    ],
    [
      'a 200 with a verdict',
      verdict(200, [{ RespuestaDescripcion: 'Gracias' }]),
      { kind: 'ok', data: 'Gracias', status: 200 },
    ],
    ['no reply at all', verdict(null, null), { kind: 'ok', data: null, status: null }],
    [
      'a 404 whose body does not fit',
      () => result(404, 'Not Found', 'CLIENT_ERROR', 'EncuestaVelmar'),
      { kind: 'malformed', data: null, reason: expect.stringContaining('not a list') },
    ],
  ])('with anyStatus reads %s', async (_label, reply, expected) => {
    expect(await callService(online, reply, { envelope: false, anyStatus: true })).toEqual(expected);
  });
});

describe('reply schemas', () => {
  it('a reply that fits arrives read; one that does not is malformed, named by field, never by value', async () => {
    const ok = await callService(
      online,
      () => result(200, { RespuestaCodigo: 0, Token: 'abc', extra: 1 }, null, 'Login'),
      { envelope: true },
    );
    // The schema returns only the fields it knows: `extra` and the envelope code are gone from the
    // data.
    expect(ok).toEqual({ kind: 'ok', data: { Token: 'abc' } });
    const bad = await callService(
      online,
      () => result(200, { RespuestaCodigo: 0, Token: 42424242 }, null, 'Login'),
      { envelope: true },
    );
    // The envelope passes with code 0, then the Login schema rejects the token. Matching the exact
    // reason shows that 42424242 does not leak into a message that gets logged.
    expect(bad).toEqual({
      kind: 'malformed',
      data: null,
      reason: 'reply field "Token" is a number, not a text',
    });
    // A refusal is judged by its code alone: it carries no token.
    const refused = await callService(
      online,
      () => result(200, { RespuestaCodigo: -3, RespuestaDescripcion: 'No' }, null, 'Login'),
      { envelope: true },
    );
    expect(refused).toMatchObject({ kind: 'refused', code: -3 });
  });

  it('a body too large to read is malformed whatever it held', async () => {
    const outcome = await callService(
      online,
      () =>
        Promise.resolve({
          ...({ operation: 'ObtenerTarjetas', status: 200, data: null, problem: null } as const),
          unreadable: 'reply is larger than the app reads',
        }),
      { envelope: false },
    );
    // The exact reason shows that `unreadable` is checked before any schema; otherwise the null
    // body would be reported as not being a list.
    expect(outcome).toEqual({ kind: 'malformed', data: null, reason: 'reply is larger than the app reads' });
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal without its text',
      () => refusalText({ RespuestaCodigo: -1 }),
      'field "RespuestaDescripcion" is missing',
    ],
    ['not an object', () => readOrThrow('ObtenerSaldos', []), 'reply is a list, not an object'],
    ['not a list', () => readOrThrow('ObtenerTarjetas', { a: 1 }), 'reply is an object, not a list'],
    ['null', () => readOrThrow('EncuestaVelmar', null), 'reply is null, not a list'],
  ])('throws for %s', (_label, read, message) => {
    // `read` runs once for each check, first for the class and then for the message. A string
    // given to toThrow matches part of the message: kindOf turns the absent text into "missing",
    // and refusalText adds ", not a text" after it.
    expect(read).toThrow(ReplyError);
    expect(read).toThrow(message);
  });

  // JSON.parse gives Infinity for 1e400.
  it.each<[string, OperationName, unknown, string]>([
    [
      'a balance of 1e308',
      'ObtenerSaldos',
      { SaldoActual: 1e308 },
      'reply field "SaldoActual" is a number, not a number within bounds',
    ],
    [
      'an infinite balance',
      'ObtenerSaldos',
      { SaldoActual: Infinity },
      'reply field "SaldoActual" is a number that is not finite, not a finite number',
    ],
    [
      'points past the bound',
      'ObtenerSaldos',
      { SaldoActual: 1, PuntosPositivos: -(AMOUNT_LIMIT + 1) },
      'reply field "PuntosPositivos"',
    ],
    [
      'a huge amount',
      'ObtenerMovimientos',
      [
        {
          IdTransaccion: 1,
          IdConcepto: 1,
          Concepto: 'Compra',
          FechaTransaccion: '2025-01-01',
          Importe: 1e308,
          Puntos: 1,
        },
      ],
      'movement 0 field "Importe"',
    ],
    [
      'infinite ticket points',
      'ObtenerTicketDetail',
      [
        {
          Ticket: 'V',
          Producto: 'P',
          Cantidad: 1,
          PrecioUnitario: 1,
          FactorAcumulacion: 1,
          Puntos: Infinity,
          PuntosPromo: 0,
        },
      ],
      'ticket line 0 field "Puntos"',
    ],
    [
      'a huge customer balance, though other kinds read as null',
      'ObtenerCliente',
      { IdCliente: 1, IdUsuario: 1, Saldo: 1e308 },
      'reply field "Saldo"',
    ],
    [
      'an infinite cover, though a missing one reads as null',
      'ObtenerTarjetas',
      [{ Tarjeta: '1', Estatus: 'Activo', IdTipoTarjeta: 2, IdPortada: -Infinity }],
      'card 1 field "IdPortada"',
    ],
  ])('a number no field can hold makes the reply unreadable: %s', (_label, operation, data, message) => {
    // One bad number rejects the entire reply, even inside a list or in a field where a missing
    // value would read as null. An amount is never cut down to the limit.
    const read = readReply(operation, data);
    expect(read).toEqual({ ok: false, reason: expect.stringContaining(message) });
  });

  // For these operations readReply returns a small summary instead of the body. Any negative code
  // counts as a refusal, -0.5 included, and a refusal without a description gets an empty one.
  it.each<[string, OperationName, unknown, unknown]>([
    ['an error page where JSON was due', 'RecuperarPassword', '<html>', { json: false }],
    ['a list for the recovery, as good as an object', 'RecuperarPassword', [], { json: true }],
    [
      'a cover choice refused',
      'TarjetaHistoricoTemporada',
      { RespuestaCodigo: -0.5 },
      { json: true, refusal: { code: -0.5, description: '' } },
    ],
    [
      'a cover choice taken',
      'TarjetaHistoricoTemporada',
      { RespuestaCodigo: 0 },
      { json: true, refusal: null },
    ],
    [
      'a deletion refused',
      'EliminarCuenta',
      { RespuestaCodigo: -2, RespuestaDescripcion: 'No' },
      { refusal: { code: -2, description: 'No' } },
    ],
  ])('status-judged replies: %s', (_label, operation, data, expected) => {
    expect(readReply(operation, data)).toEqual({ ok: true, data: expected });
  });

  // The same error page that password recovery reads as `json: false` is unreadable for a
  // deletion. A code of -1e308 is negative, yet it is not taken as a refusal because the bounds
  // are checked as well.
  it.each<[string, OperationName, unknown, string]>([
    [
      'a deletion answered with an error page',
      'EliminarCuenta',
      '<html>',
      'reply is a string, not an object',
    ],
    [
      'a cover choice with a code out of bounds',
      'TarjetaHistoricoTemporada',
      { RespuestaCodigo: -1e308 },
      'reply field "RespuestaCodigo" is a number, not a number within bounds',
    ],
  ])('status-judged replies that cannot be read: %s', (_label, operation, data, reason) => {
    expect(readReply(operation, data)).toEqual({ ok: false, reason });
  });

  it('keeps the bounds themselves, and finite codes only', () => {
    // The limit is inclusive at both ends: exactly AMOUNT_LIMIT and -AMOUNT_LIMIT still fit.
    expect(readReply('ObtenerSaldos', { SaldoActual: AMOUNT_LIMIT, PuntosNegativos: -AMOUNT_LIMIT }).ok).toBe(
      true,
    );
    expect(readWith(ENVELOPE_SCHEMA, { RespuestaCodigo: Infinity }).ok).toBe(false);
  });

  it('reads the 33 customer fields: missing ones and ones of another type as null', () => {
    const reply = {
      RespuestaCodigo: 0,
      Nombre: 'Ana',
      IdCliente: 9,
      IdUsuario: 90,
      Saldo: null,
      Alias: 12,
      UrlImagenInicioApp: 'u',
      Token: 'x',
    };
    const record = readOrThrow('ObtenerCliente', reply);
    // UrlImagenInicioApp is read in addition to the CUSTOMER_FIELDS table, so it is left out
    // before comparing. Both sides are sorted because key order carries no meaning; a field added
    // to the table must also appear in the record.
    expect(
      Object.keys(record)
        .filter((key) => key !== 'UrlImagenInicioApp')
        .sort(),
    ).toEqual(Object.keys(CUSTOMER_FIELDS).sort());
    // Alias arrived as the number 12 and becomes null without spoiling the rest, whereas a Saldo
    // of 1e308 makes the same reply unreadable.
    expect(record).toMatchObject({ Nombre: 'Ana', IdCliente: 9, IdUsuario: 90, Saldo: null, Alias: null });
  });
});
