import { CallResult } from './AppApi';
import {
  asList,
  callService,
  CallOptions,
  Outcome,
  readCustomerRecord,
  readEnvelope,
  readFields,
  ReplyError,
} from './callService';
import { CUSTOMER_FIELDS } from './records';

const online = { isConnected: () => Promise.resolve(true) };
const result = (status: number | null, data: unknown, problem: CallResult<unknown>['problem'] = null) =>
  Promise.resolve({ status, data, problem });

describe('callService', () => {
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
    const call = jest.fn(() => result(200, {}));
    const outcome = await callService(reachability, call, options);
    expect(outcome.kind).toBe(kind);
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
    await callService(reachability, () => (order.push('call'), result(200, [])), { envelope: false });
    expect(order).toEqual(['reachability', 'call']);
  });

  it.each<[string, () => Promise<CallResult<unknown>>, boolean, Outcome<unknown>]>([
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
    expect(await callService(online, reply, { envelope })).toEqual(expected);
  });

  it.each([
    ['a list', [{ RespuestaCodigo: 0 }]],
    ['raw text', '<html>'],
    ['an empty body', null],
    ['an object without a code', { RespuestaDescripcion: 'x' }],
    ['a code written as text', { RespuestaCodigo: '0' }],
  ])('gives malformed for an envelope reply that is %s', async (_label, data) => {
    const outcome = await callService(online, () => result(200, data), { envelope: true });
    expect(outcome).toMatchObject({ kind: 'malformed', data });
  });
});

describe('reply readers', () => {
  it('reads typed fields and names the first bad one without its value', () => {
    expect(
      readFields(
        { Token: 'abc', RespuestaCodigo: 0, extra: 1 },
        { Token: 'text', RespuestaCodigo: 'number' },
      ),
    ).toEqual({
      Token: 'abc',
      RespuestaCodigo: 0,
    });
    const read = () =>
      readFields({ Token: 42424242, RespuestaCodigo: 0 }, { RespuestaCodigo: 'number', Token: 'text' });
    expect(read).toThrow(ReplyError);
    expect(read).toThrow('reply field "Token" is a number, not a text');
    expect(read).not.toThrow(/42424242/);
  });

  it.each([
    ['missing field', () => readEnvelope({ RespuestaCodigo: 0 }), 'field "RespuestaDescripcion" is missing'],
    ['not an object', () => readEnvelope([]), 'reply is a list, not an object'],
    ['not a list', () => asList({ a: 1 }), 'reply is an object, not a list'],
    ['null', () => asList(null, 'survey list'), 'survey list is null, not a list'],
  ])('throws for a %s', (_label, read, message) => {
    expect(read).toThrow(message);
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
    const record = readCustomerRecord(reply);
    expect(Object.keys(record)).toEqual([...CUSTOMER_FIELDS]);
    expect(record).toMatchObject({ Nombre: 'Ana', IdCliente: 9, IdUsuario: 90, Saldo: null, Alias: null });
  });

  it.each([
    ['a list', [{ IdCliente: 9, IdUsuario: 90 }], 'reply is a list, not an object'],
    ['the envelope alone', { RespuestaCodigo: 0 }, 'reply field "IdCliente" is missing, not a customer id'],
    ['ids as texts', { IdCliente: '9', IdUsuario: '90' }, '"IdCliente" is a string, not a customer id'],
    ['a null IdUsuario', { IdCliente: 9, IdUsuario: null }, '"IdUsuario" is null, not a customer id'],
    ['an id of 0', { IdCliente: 0, IdUsuario: 90 }, '"IdCliente" is a number, not a customer id'],
    ['a fractional id', { IdCliente: 9, IdUsuario: 1.5 }, '"IdUsuario" is a number, not a customer id'],
  ])('a record the app cannot use (%s) is an unreadable reply', (_label, reply, message) => {
    expect(() => readCustomerRecord(reply)).toThrow(message);
  });
});
