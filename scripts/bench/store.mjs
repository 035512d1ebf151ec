// The store page the version check reads, answered on loopback. The app asks the real address
// (https://play.google.com/...); each benchmark browser resolves that host to this server and
// trusts its self-signed certificate by its key's hash alone, so no request is intercepted (an
// intercepting browser context turns its HTTP cache off) and nothing leaves the machine.
import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

export const STORE_HOST = 'play.google.com';
/** What the store publishes: the installed version, so no update layout interrupts a start. */
export const STORE_PAGE = '<html><script>AF_initDataCallback({data:[[["1.0.0"]]],x:[]});</script></html>';

/** A self-signed certificate for the store's host in `dir` (made once with openssl). */
function certificate(dir) {
  const key = path.join(dir, 'store-key.pem');
  const cert = path.join(dir, 'store-cert.pem');
  if (!fs.existsSync(key) || !fs.existsSync(cert)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '3650',
        '-subj',
        `/CN=${STORE_HOST}`,
        '-addext',
        `subjectAltName=DNS:${STORE_HOST}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
  }
  return { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
}

/** Base64 SHA-256 of the certificate's public key, as --ignore-certificate-errors-spki-list wants it. */
export function spkiHash(certPem) {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * Starts the stand-in on 127.0.0.1:`port` (0: any free one), answering each page `delayMs` late;
 * gives { server, port, served, flags }: `served.pages` counts the pages asked for, `flags` are
 * the browsers' flags.
 */
export async function startStore(dir, port, { delayMs = 0 } = {}) {
  const { key, cert } = certificate(dir);
  const served = { pages: 0 };
  const server = https.createServer({ key, cert }, async (req, res) => {
    served.pages++;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(STORE_PAGE);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const bound = server.address().port;
  return { server, port: bound, served, flags: browserFlags(bound, spkiHash(cert)) };
}

/**
 * Chromium flags of every benchmark browser: the store's host goes to the stand-in, every other
 * name fails to resolve (loopback addresses need no name), and the stand-in's key is trusted.
 */
export function browserFlags(storePort, spki) {
  return [
    `--host-resolver-rules=MAP ${STORE_HOST} 127.0.0.1:${storePort}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    `--ignore-certificate-errors-spki-list=${spki}`,
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
  ];
}
