/** @jest-environment node */
import http from 'node:http';
import { AddressInfo } from 'node:net';

import { createFetchHttpClient, failureKind } from './http';
import { HttpFailure } from './ports';

/**
 * Builds the error shape of Node's fetch: a TypeError whose `cause` carries the socket code.
 * `failureKind` reads that code before it looks any deeper.
 */
const withCode = (code: string) =>
  new TypeError('fetch failed', { cause: Object.assign(new Error('x'), { code }) });

describe('failureKind', () => {
  // The name is what counts: `failureKind` compares names, so without this override the error
  // would not be recognised as an abort. Its row passes `online` as false and still expects
  // 'aborted', which pins the abort check ahead of the offline one.
  const abortError = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });
  // Each row is label, expected kind, error, online. Near misses matter here: 'fetch failed: …'
  // with the colon and space is a connection failure, while a plain Error saying just 'fetch
  // failed' stays 'unknown'.
  it.each([
    ['refused', 'connection', withCode('ECONNREFUSED'), true],
    ['reset', 'connection', withCode('ECONNRESET'), true],
    ['host not found', 'connection', withCode('ENOTFOUND'), true],
    ['socket closed mid-reply', 'connection', withCode('UND_ERR_SOCKET'), true],
    ['no route out of the device', 'network', withCode('ENETUNREACH'), true],
    ['bad address', 'unknown', withCode('ERR_INVALID_URL'), true],
    [
      'refused on every address',
      'connection',
      new TypeError('fetch failed', {
        cause: new AggregateError([Object.assign(new Error(), { code: 'ECONNREFUSED' })]),
      }),
      true,
    ],
    ['browser "Failed to fetch"', 'connection', new TypeError('Failed to fetch'), true],
    // expo/fetch's own error, around the native stack's words.
    ['phone: dropped', 'connection', new Error('fetch failed: unexpected end of stream'), true],
    ['phone: refused', 'connection', new Error('fetch failed: Could not connect to the server.'), true],
    ['an error of another kind', 'unknown', new Error('fetch failed'), true],
    ['any failure while offline', 'network', new TypeError('Failed to fetch'), false],
    ['abort', 'aborted', abortError, false],
    ['something else', 'unknown', new RangeError('status'), true],
  ] as const)('%s -> %s', (_label, kind, error, online) => {
    // No signal is passed, so 'aborted' can come only from the error's name.
    expect(failureKind(error, undefined, online)).toBe(kind);
  });
});

describe('createFetchHttpClient', () => {
  let server: http.Server;
  let origin: string;
  let seen: { method?: string; body: string; headers: http.IncomingHttpHeaders }[];
  // Looked up when a request has been read in full, so a test may replace it any time before it
  // sends.
  let handler: (res: http.ServerResponse) => void;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ method: req.method, body, headers: req.headers });
        handler(res);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before `origin` is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` calls back only when all connections have ended, so those still open are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    seen = [];
    // A status outside 2xx must still resolve, and the two-byte 'é' checks that the body is
    // decoded as UTF-8.
    handler = (res) => res.writeHead(418).end('té');
  });

  // A promise that fulfils becomes undefined here and fails the instance check, so an unexpected
  // success cannot pass unnoticed.
  async function failure(promise: Promise<unknown>): Promise<HttpFailure> {
    const error = await promise.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpFailure);
    return error as HttpFailure;
  }

  it('sends method, headers and body and gives status and full text', async () => {
    const client = createFetchHttpClient();
    const reply = await client.send({
      url: origin + '/x',
      method: 'POST',
      headers: { 'X-A': '1' },
      body: '{"a":1}',
    });
    expect(reply).toEqual({ status: 418, text: 'té' });
    // Node lower-cases incoming header names, and fetch adds headers of its own, so the match is
    // partial.
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'x-a': '1' } });
  });

  it('is offline without touching the network when the device says so', async () => {
    const fetchSpy = jest.fn();
    const client = createFetchHttpClient({ fetch: fetchSpy, isOnline: () => false });
    const error = await failure(client.send({ url: origin, method: 'GET', headers: {} }));
    expect(error.kind).toBe('network');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('follows navigator.onLine by default', async () => {
    // Configurable so that the `finally` block can delete it; left in place, later tests would
    // fail as offline.
    Object.defineProperty(globalThis.navigator, 'onLine', { value: false, configurable: true });
    try {
      const error = await failure(createFetchHttpClient().send({ url: origin, method: 'GET', headers: {} }));
      expect(error.kind).toBe('network');
      expect(seen).toHaveLength(0);
    } finally {
      delete (globalThis.navigator as { onLine?: boolean }).onLine;
    }
  });

  it('reports an abort during the reply body as aborted', async () => {
    // The reply is never ended, so the client gets its headers and then waits for more body.
    handler = (res) => {
      res.writeHead(200);
      res.write('partial');
    };
    const controller = new AbortController();
    const pending = createFetchHttpClient().send({
      url: origin,
      method: 'GET',
      headers: {},
      signal: controller.signal,
    });
    // The delay lets the headers arrive first; an abort before `send` would meet its early check
    // instead of the body read.
    setTimeout(() => controller.abort(), 100);
    expect((await failure(pending)).kind).toBe('aborted');
  });

  it('reports a refused connection without the request in the message', async () => {
    // Listening and closing again yields a port that nothing should be serving, so the connection
    // is refused.
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise((resolve) => probe.close(resolve));
    const error = await failure(
      createFetchHttpClient().send({
        url: `http://127.0.0.1:${port}/`,
        method: 'POST',
        headers: { Authorization: 'Bearer secret-token' },
        body: 'secret-body',
      }),
    );
    expect(error.kind).toBe('connection');
    // Both the header token and the body contain "secret", so one pattern covers both.
    expect(error.message).not.toMatch(/secret/);
  });
});
