/*
 * Starts the sandbox on a throwaway build directory and checks over real HTTP which security
 * headers it sends. The first test runs a table of requests, from normal pages to refusals and a
 * raw non-HTTP line, through the same header assertions; the second compares the app page's policy
 * directive by directive. The last calls contentSources directly to see which picture host
 * settings it rejects. The server and directory are shared by the suite, so a test that alters a
 * file has to put it back.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { contentSources } from '../headers.ts';
import { API, startHarness, type Harness } from './helpers.ts';

/**
 * Serves both as a URL path and, joined to the temporary directory, as the place the file is
 * written, so the two cannot drift apart.
 */
const BUNDLE = '/_expo/static/js/web/index-ba57912e578edcf61f037ad2d7cf0943.js';
const PICTURE = '/assets/logo.5fc81dfe82c30d430217325a44a52b1e.png';
/**
 * The surrounding line breaks and spaces count: a policy hash covers the exact text between the
 * tags, so trimming in only one place would change the expected digest.
 */
const INLINE_SCRIPT =
  "\n      if ('serviceWorker' in navigator) navigator.serviceWorker.register('/sw.js');\n    ";
const INLINE_STYLE = '\n      #root { display: flex; }\n    ';
const PAGE = `<!doctype html><html><head><style id="reset">${INLINE_STYLE}</style></head><body>
<div id="root"></div><script src="${BUNDLE}" defer></script><script id="sw-register">${INLINE_SCRIPT}</script>
</body></html>`;

/**
 * Builds a policy source expression; the single quotes are part of the syntax, and update() reads
 * the string as UTF-8.
 */
const hash = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves for every HTTP status, so callers can assert on 4xx and 5xx replies; it rejects when
 * the request itself errors.
 */
function request(
  url: string,
  method = 'GET',
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The directives of a content policy, by name. */
function directives(csp: string | string[] | undefined): Map<string, string[]> {
  // An absent header fails here with a clear message instead of as a TypeError on split.
  assert.equal(typeof csp, 'string', 'one Content-Security-Policy header');
  return new Map(
    (csp as string).split(';').map((d) => {
      // "default-src 'none'; frame-ancestors 'none'" yields two entries, each with the list
      // ["'none'"]. Without the trim, the space after the semicolon would make the second name an
      // empty string.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('security headers on every response', () => {
  let h: Harness;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-headers-'));
    fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(dir, BUNDLE), 'console.log("app");');
    fs.writeFileSync(path.join(dir, PICTURE), Buffer.from('89504e470d0a1a0a', 'hex'));
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // The build files are written before the server starts. The service URL is given with its full
    // path, while the policy test expects just its origin.
    h = await startHarness(dir, {
      contentSources: contentSources({
        apiUrl: 'https://servicio.example.test/WebApiAppElVelmar/WebApiElVelmar.svc',
        eventsUrl: 'https://eventos.example.test/recibir',
        androidStoreURL: 'https://play.google.com/store/apps/details?id=com.example',
        web: { pictureHosts: ['https://imagenes.example.test'] },
      }),
    });
  });
  after(async () => {
    // The server is closed first, so it is no longer serving the directory when that is deleted.
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('pages, scripts, pictures, replies, errors and the sandbox pages: no framing, no sniffing, a policy', async () => {
    const login = JSON.stringify({ datos: { Usuario: 'nadie@orvanta.test', Password: 'X', IDSistema: 2 } });
    const json = { 'Content-Type': 'application/json' };
    // Sets up the 503 expected further down. A later row calls the same operation and expects 401,
    // so the fault must no longer apply by then and the order of those rows matters.
    await h.post('/sandbox/faults', { operation: 'ConsultaSaldoCliente', status: 503 });
    // Fetched ahead of the table because the 304 row needs its ETag.
    const page = await request(h.url + '/');
    // Each request is wrapped in a function so that nothing is sent until the loop reaches its
    // row; the calls then run one at a time, in table order.
    const cases: [string, () => Promise<Reply>, number][] = [
      ['the app page', async () => page, 200],
      ['an app route', () => request(h.url + '/perfil'), 200],
      [
        'the page unchanged',
        () => request(h.url + '/', 'GET', undefined, { 'If-None-Match': page.headers.etag! }),
        304,
      ],
      ['HEAD of the page', () => request(h.url + '/', 'HEAD'), 200],
      ['a script', () => request(h.url + BUNDLE), 200],
      ['the service worker', () => request(h.url + '/sw.js'), 200],
      ['a picture of the build', () => request(h.url + PICTURE), 200],
      ['a picture the service names', () => request(h.url + '/sandbox/img/inicio.svg'), 200],
      ['a service reply', () => request(h.url + API + 'Login', 'POST', login, json), 200],
      ['an injected fault', () => request(h.url + API + 'ConsultaSaldoCliente', 'POST', '{}', json), 503],
      [
        'a refused call',
        () => request(h.url + API + 'ConsultaSaldoCliente', 'POST', '{"datos":{}}', json),
        401,
      ],
      ['a malformed body', () => request(h.url + API + 'Login', 'POST', '{', json), 400],
      ['an unknown operation', () => request(h.url + API + 'NoExiste', 'POST', '{}', json), 404],
      ['a file that is missing', () => request(h.url + '/nada.js'), 404],
      ['a control reply', () => request(h.url + '/sandbox/faults'), 200],
      ['the mailbox', () => request(h.url + '/sandbox/mailbox'), 200],
      ['a stand-in web page', () => request(h.url + '/AvisoPrivacidadApp.html'), 200],
      ['a dead mail link', () => request(h.url + '/sandbox/restablecer?token=x'), 400],
      ['a foreign Host', () => request(h.url + '/', 'GET', undefined, { Host: 'attacker.example' }), 421],
    ];
    for (const [what, reply, status] of cases) {
      const res = await reply();
      assert.equal(res.status, status, what);
      assert.equal(res.headers['x-frame-options'], 'DENY', what);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', what);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', what);
      const policy = directives(res.headers['content-security-policy']);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], what);
      const sources = [...policy.values()].flat();
      for (const loose of ["'unsafe-inline'", "'unsafe-eval'", '*', 'http:', 'https:'])
        assert.ok(!sources.includes(loose), `${what}: ${loose}`);
    }
    // http.request always writes a well-formed request line, so a plain socket is needed here. The
    // promise settles on close, once the whole reply has been collected.
    const raw = await new Promise<string>((resolve) => {
      let out = '';
      const socket = net.connect(h.sandbox.port, '127.0.0.1', () => socket.end('NO ES HTTP\r\n\r\n'));
      socket.on('data', (c) => (out += c.toString()));
      socket.on('close', () => resolve(out));
    });
    assert.match(raw, /^HTTP\/1\.1 400 /);
    assert.match(raw, /\r\nX-Frame-Options: DENY\r\n/, 'a request that is no HTTP');
    assert.match(raw, /\r\nContent-Security-Policy: default-src 'none'; frame-ancestors 'none'\r\n/);
  });

  test("the app's policy: its own inline blocks by hash, the service, events, store and picture hosts", async () => {
    const policy = directives((await request(h.url + '/')).headers['content-security-policy']);
    // deepEqual also fixes the order and rules out extras. The bundle is loaded by src and so
    // falls under 'self'; only the inline script contributes a hash.
    assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'", hash(INLINE_SCRIPT)]);
    assert.deepEqual(policy.get('style-src'), ["'self'", hash(''), hash(INLINE_STYLE)]);
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'https://servicio.example.test',
      'https://eventos.example.test',
      'https://play.google.com',
    ]);
    // Pictures may come from the service and the configured hosts, but the events and store
    // origins must not appear here.
    assert.deepEqual(policy.get('img-src'), [
      "'self'",
      'data:',
      'https://servicio.example.test',
      'https://imagenes.example.test',
    ]);
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('base-uri'), ["'none'"]);

    // A page rebuilt after start is sent with the hashes of its own blocks.
    const changed = '\n console.log("nueva versión");\n';
    // The server keeps running while the page changes, so a hash computed once at start would fail
    // the next assertion.
    fs.writeFileSync(path.join(dir, 'index.html'), PAGE.replace(INLINE_SCRIPT, changed));
    try {
      const again = directives((await request(h.url + '/')).headers['content-security-policy']);
      assert.deepEqual(again.get('script-src'), ["'self'", "'wasm-unsafe-eval'", hash(changed)]);
    } finally {
      // Restores the page even when the assertion throws, so that a failure here does not spill
      // into later requests.
      fs.writeFileSync(path.join(dir, 'index.html'), PAGE);
    }

    // The sandbox's pages: their one style block, their own pictures and form, nothing else.
    const mailbox = await request(h.url + '/sandbox/mailbox');
    // The lazy match stops at the first closing tag and keeps the whitespace, which the hash
    // needs. A page without a bare style tag fails the test at this point.
    const style = /<style>([\s\S]*?)<\/style>/.exec(mailbox.body)![1];
    const own = directives(mailbox.headers['content-security-policy']);
    assert.deepEqual(own.get('default-src'), ["'none'"]);
    assert.deepEqual(own.get('style-src'), [hash(style)]);
    assert.deepEqual(own.get('form-action'), ["'self'"]);
  });

  test('picture hosts in the settings must be origins', () => {
    // In turn: an origin with a path added, a scheme other than http or https, a string where a
    // list is expected, and a list entry that is not a string. The error has to name the setting.
    for (const bad of [
      ['https://imagenes.example.test/fotos'],
      ['ftp://imagenes.example.test'],
      'https://x.test',
      [3],
    ])
      assert.throws(
        () => contentSources({ web: { pictureHosts: bad } }),
        /web\.pictureHosts/,
        JSON.stringify(bad),
      );
    // Leaving the setting out is valid and gives an empty list rather than an error.
    assert.deepEqual(contentSources({}).pictureHosts, []);
  });
});
