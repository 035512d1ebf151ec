/**
 * What a journey file talks to: the sandbox on a free loopback port with a throw-away database (a
 * process of its own, started as `node sandbox/main.ts`), a stand-in for the store page on
 * loopback, and the app config a phone build embeds, made from the sandbox's settings moved to
 * that port (as e2e/run.mjs moves them for the browser builds).
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const NODE_FLAGS = [
  '--disable-warning=ExperimentalWarning',
  '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
];

export interface Services {
  /** The sandbox's address, e.g. http://127.0.0.1:40123. */
  sandbox: string;
  /** The store page's origin on loopback (the device resolves the store's host to it). */
  store: string;
  /** The app config as the phone build embeds it (Constants' manifest). */
  appConfig: Record<string, unknown>;
  /** From now on the store page publishes this version. */
  publishVersion(version: string): void;
  /** A sandbox call of its own (control endpoints, the mailbox, the service): JSON in, JSON out. */
  call(
    method: 'GET' | 'POST',
    route: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: unknown }>;
  stop(): Promise<void>;
}

/** The installed version, as app.config.ts gives it: the store publishes it unless told otherwise. */
const INSTALLED_VERSION = '1.0.0';

function request(
  origin: string,
  method: string,
  route: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const text = body === undefined ? '' : JSON.stringify(body);
    const req = http.request(
      origin + route,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = raw;
          try {
            parsed = JSON.parse(raw);
          } catch {
            // not JSON: the text itself
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function startSandbox(dir: string): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...NODE_FLAGS, path.join(root, 'sandbox', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_DB: path.join(dir, 'sandbox.db'),
        SANDBOX_SETTINGS: path.join(root, 'sandbox', 'settings.json'),
      },
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Sandbox de Orvanta en (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found) {
        child.stdout?.off('data', onData);
        resolve({ url: found[1], child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`sandbox ended (${code}) before it listened:\n${output}`)));
  });
}

/** The app config the build embeds: app.config.ts evaluated as `expo export` does, for a release. */
function appConfigFor(settingsPath: string): Promise<Record<string, unknown>> {
  const script =
    "const { getConfig } = require('@expo/config');" +
    'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true, isPublicConfig: true });' +
    'process.stdout.write(JSON.stringify(exp));';
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', script],
      { cwd: root, env: { ...process.env, APP_SETTINGS: settingsPath, APP_RELEASE: '1' } },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`app config: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as Record<string, unknown>);
      },
    );
  });
}

function startStore(): Promise<{ origin: string; server: http.Server; publish(v: string): void }> {
  let version = INSTALLED_VERSION;
  // The store's page carries the published version in its data script.
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<html><script>AF_initDataCallback({data:[[["${version}"]]],x:[]});</script></html>`);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, server, publish: (v) => (version = v) });
    }),
  );
}

export async function startServices(): Promise<Services> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-journey-'));
  const [sandbox, store] = await Promise.all([startSandbox(dir), startStore()]);
  const settings = fs
    .readFileSync(path.join(root, 'sandbox', 'settings.json'), 'utf8')
    .replaceAll('http://127.0.0.1:8080', sandbox.url);
  const settingsPath = path.join(dir, 'settings.json');
  fs.writeFileSync(settingsPath, settings);
  const appConfig = await appConfigFor(settingsPath);
  return {
    sandbox: sandbox.url,
    store: store.origin,
    appConfig,
    publishVersion: store.publish,
    call: (method, route, body, headers) => request(sandbox.url, method, route, body, headers),
    async stop() {
      const ended = new Promise((resolve) => sandbox.child.once('exit', resolve));
      sandbox.child.kill('SIGTERM');
      store.server.closeAllConnections();
      await Promise.all([ended, new Promise((resolve) => store.server.close(resolve))]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
