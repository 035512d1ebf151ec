/**
 * The one way out of an engine journey's browser: a local HTTP proxy that every request goes
 * through, loopback included.
 * - The app's address (the release build's origin, which the build calls its service too) is
 *   answered by this engine's own sandbox, so the engines run side by side, each on its own data.
 * - Every page of the app gets the error collector (collector.js) as its first script; the
 *   collector reports page errors, console errors and policy violations to the proxy, so engines
 *   without a console protocol (WebKit's WebDriver) still fail a journey on them.
 * - The store page the version check reads goes to a stand-in (HTTPS, a self-signed certificate
 *   the browsers are told to accept); every other outside host is refused.
 * - `offline` cuts everything but the proxy's own addresses: the network is gone, the service
 *   worker's cache is not.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { execFileSync } from 'node:child_process';

export const STORE_HOST = 'play.google.com';
/** What the store publishes: the installed version, so no update screen interrupts a journey. */
const STORE_PAGE = '<html><script>AF_initDataCallback({data:[[["1.0.0"]]],x:[]});</script></html>';
/** The proxy's own addresses on the app's origin. */
export const OWN_PREFIX = '/__engines/';
const COLLECTOR_TAG = `<script src="${OWN_PREFIX}collector.js"></script>`;
const COLLECTOR = fs.readFileSync(path.join(__dirname, 'collector.js'), 'utf8');

export interface ProxyOptions {
  /** The origin the app is built for, e.g. http://127.0.0.1:18081. */
  appOrigin: string;
  /** Port of the sandbox that answers for it. */
  sandboxPort: number;
}

export interface LoopbackProxy {
  port: number;
  /** While true, nothing but the proxy's own addresses answers. */
  offline: boolean;
  /** What the pages' collectors reported, in order. */
  reports: string[];
  /** Hosts the browser tried to reach that are not ours, in order. */
  refused: string[];
  /** How often the store page was read. */
  storeReads: number;
  close(): Promise<void>;
}

/** A self-signed certificate for the store's host, made once per machine with openssl. */
function storeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = path.join(os.tmpdir(), 'orvanta-engines-store');
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  if (!fs.existsSync(cert)) {
    fs.mkdirSync(dir, { recursive: true });
    const tmp = `${dir}/${process.pid}`;
    execFileSync(
      'openssl',
      // prettier-ignore
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '3650',
        '-subj', `/CN=${STORE_HOST}`, '-addext', `subjectAltName=DNS:${STORE_HOST}`,
        '-keyout', `${tmp}-key.pem`, '-out', `${tmp}-cert.pem`],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    // Renamed into place, so a proxy started at the same moment never reads half a file.
    fs.renameSync(`${tmp}-key.pem`, key);
    fs.renameSync(`${tmp}-cert.pem`, cert);
  }
  return { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
}

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/** The page with the collector as the first thing its head runs. */
export function withCollector(html: string): string {
  if (html.includes(COLLECTOR_TAG)) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return COLLECTOR_TAG + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + COLLECTOR_TAG + html.slice(at);
}

export async function startProxy({ appOrigin, sandboxPort }: ProxyOptions): Promise<LoopbackProxy> {
  const app = new URL(appOrigin);
  const agent = new http.Agent({ keepAlive: true });
  const store = https.createServer(storeCertificate(), (_req, res) => {
    state.storeReads++;
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(STORE_PAGE);
  });
  const storePort = await listen(store);
  const sockets = new Set<net.Socket>();

  const state: LoopbackProxy = {
    port: 0,
    offline: false,
    reports: [],
    refused: [],
    storeReads: 0,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      agent.destroy();
      await Promise.all([server, store].map((s) => new Promise((resolve) => s.close(resolve))));
    },
  };

  const own = (req: http.IncomingMessage, res: http.ServerResponse, route: string) => {
    if (route === `${OWN_PREFIX}collector.js`) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(COLLECTOR);
      return;
    }
    // A page whose policy refuses its one picture: the collector's own check reads the violation.
    if (route === `${OWN_PREFIX}policy-probe`) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': "img-src 'none'",
        'Cache-Control': 'no-store',
      });
      res.end(
        withCollector(
          '<!doctype html><html><head></head><body><img alt="" src="/icons/favicon-32.png"></body></html>',
        ),
      );
      return;
    }
    if (route === `${OWN_PREFIX}report` && req.method === 'POST') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        state.reports.push(Buffer.concat(chunks).toString('utf8'));
        res.writeHead(204).end();
      });
      return;
    }
    res.writeHead(404).end();
  };

  const server = http.createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '', appOrigin);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (target.host !== app.host) {
      state.refused.push(target.host);
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Only the app is reachable from here.');
      return;
    }
    if (target.pathname.startsWith(OWN_PREFIX)) return own(req, res, target.pathname);
    if (state.offline) {
      req.socket.destroy();
      return;
    }
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: sandboxPort,
        method: req.method,
        path: target.pathname + target.search,
        headers,
        agent,
      },
      (reply) => {
        const type = String(reply.headers['content-type'] ?? '');
        if (!type.startsWith('text/html') || req.method === 'HEAD' || reply.statusCode === 304) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (c: Buffer) => chunks.push(c));
        reply.on('end', () => {
          const encoding = reply.headers['content-encoding'] as string | undefined;
          const page = Buffer.from(withCollector(decoded(Buffer.concat(chunks), encoding).toString('utf8')));
          const out = { ...reply.headers, 'content-length': String(page.length) };
          delete out['content-encoding'];
          res.writeHead(reply.statusCode ?? 502, out);
          res.end(page);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });

  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    const [host] = (req.url ?? '').split(':');
    if (state.offline) {
      client.destroy();
      return;
    }
    if (host !== STORE_HOST) {
      state.refused.push(req.url ?? '');
      client.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const tunnel = net.connect(storePort, '127.0.0.1', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) tunnel.write(head);
      tunnel.pipe(client);
      client.pipe(tunnel);
    });
    tunnel.on('error', () => client.destroy());
    client.on('close', () => tunnel.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  state.port = await listen(server);
  return state;
}
