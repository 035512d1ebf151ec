/*
 * Checks how the sandbox server hands out a static web build: compression, cache headers, ETags,
 * the service worker's rights and HEAD. A small build is written to a temporary directory,
 * startHarness serves it, and get fetches it over real HTTP so the assertions see the bytes and
 * headers as sent. The tests share that one directory and server, set up in before and removed in
 * after. The last test overwrites index.html, so a test added below it would see the new page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startHarness, type Harness } from './helpers.ts';

const BUNDLE = '/_expo/static/js/web/index-ba57912e578edcf61f037ad2d7cf0943.js';
const PICTURE = '/assets/logo.5fc81dfe82c30d430217325a44a52b1e.png';
/**
 * 34 ASCII characters a line, 200 times: 6800 characters and as many bytes, repetitive enough for
 * either encoding to shrink it far.
 */
const script = 'console.log("una app de prueba");\n'.repeat(200);

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as it came, compressed or not. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Kept as Buffers until the end: turning chunks into text here would spoil compressed and
      // picture bodies.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build as a real host serves it', () => {
  let h: Harness;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-static-'));
    fs.mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><script src="${BUNDLE}"></script>${' '.repeat(400)}</html>`,
    );
    fs.writeFileSync(path.join(dir, BUNDLE), script);
    // 8 bytes repeated 100 times would compress very well, so when the picture arrives unencoded
    // it is its type that decided, not its content.
    fs.writeFileSync(path.join(dir, PICTURE), Buffer.from('89504e470d0a1a0a'.repeat(100), 'hex'));
    fs.writeFileSync(path.join(dir, 'sw.js'), script);
    fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Orvanta"}');
    fs.writeFileSync(path.join(dir, 'assets', 'sw.js'), script);
    h = await startHarness(dir);
  });
  after(async () => {
    // The server goes first, so that nothing is still serving from the directory when it is
    // deleted.
    await h.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('compressed by Accept-Encoding, decoding back to the file', async () => {
    // Accept-Encoding sent, then Content-Encoding expected. Brotli wins even when listed last, q=0
    // rules an encoding out (so the third case falls to gzip), and a lone refusal of gzip leaves
    // the file plain.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['gzip;q=0', undefined],
      ['', undefined],
    ] as const;
    for (const [accept, expected] of cases) {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const res = await get(h.url + BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], expected, accept);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length must count the encoded bytes; the file's own 6800 would leave a client waiting
      // for more.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      const decoded =
        expected === 'br'
          ? zlib.brotliDecompressSync(res.body)
          : expected === 'gzip'
            ? zlib.gunzipSync(res.body)
            : res.body;
      assert.equal(decoded.toString(), script, accept);
      // Under 1360 bytes, a fifth of the script.
      if (expected) assert.ok(res.body.length < script.length / 5, `${accept}: compressed`);
    }
    const picture = await get(h.url + PICTURE, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(picture.headers['content-encoding'], undefined, 'pictures go as they are');
    // A picture has one form whatever the client accepts, so caches need not keep it apart by
    // encoding.
    assert.equal(picture.headers.vary, undefined);
  });

  test('hashed assets are immutable; the page is cached briefly and revalidated by ETag', async () => {
    for (const p of [BUNDLE, PICTURE]) {
      const res = await get(h.url + p);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', p);
    }
    const page = await get(h.url + '/', { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['cache-control'], 'public, max-age=60');
    const etag = page.headers.etag!;
    assert.match(etag, /^"[^"]+"$/);
    // No such file exists in the build: a path belonging to the app's own router falls back to
    // index.html, tag included.
    const route = await get(h.url + '/perfil/algo', { 'Accept-Encoding': 'br' });
    assert.equal(route.headers.etag, etag, 'app routes get the same page');

    const again = await get(h.url + '/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers.etag, etag);
    // A list with a weak form of the tag, sent without Accept-Encoding although the tag came from
    // a request accepting Brotli.
    const plain = await get(h.url + '/', { 'If-None-Match': `W/${etag}, "otro"` });
    assert.equal(plain.status, 304, 'a weak tag or another encoding of the same page matches too');
    assert.equal((await get(h.url + '/', { 'If-None-Match': '"otro"' })).status, 200);
  });

  test('the service worker is revalidated at every start and may control the whole site', async () => {
    const sw = await get(h.url + '/sw.js', { 'Accept-Encoding': 'br' });
    assert.equal(sw.status, 200);
    assert.equal(sw.headers['cache-control'], 'no-cache');
    assert.equal(sw.headers['service-worker-allowed'], '/');
    assert.match(String(sw.headers['content-type']), /^text\/javascript/);
    const again = await get(h.url + '/sw.js', { 'If-None-Match': sw.headers.etag! });
    assert.equal(again.status, 304, 'an unchanged worker costs no download');
    // Only the root's sw.js: another script of that name gets no such rights.
    const other = await get(h.url + '/assets/sw.js');
    assert.equal(other.status, 200);
    assert.equal(other.headers['service-worker-allowed'], undefined);
    const manifest = await get(h.url + '/manifest.webmanifest');
    assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
  });

  test('HEAD sends the headers alone; a page rebuilt after start is served anew', async () => {
    const head = await get(h.url + BUNDLE, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // HEAD still announces the size a GET would send, though no body follows.
    assert.ok(Number(head.headers['content-length']) > 0);

    const before = await get(h.url + '/');
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>nueva versión</html>');
    // Sends the old page's tag: a server still holding the tag it worked out earlier would answer
    // 304 and leave the browser on the old page.
    const after = await get(h.url + '/', { 'If-None-Match': before.headers.etag! });
    assert.equal(after.status, 200);
    assert.equal(after.body.toString(), '<html>nueva versión</html>');
    assert.notEqual(after.headers.etag, before.headers.etag);
  });
});
