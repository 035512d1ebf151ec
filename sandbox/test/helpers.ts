import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { passwordDigest } from '../auth.ts';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server.ts';
import { operationOf, unreadableReply } from './contract.ts';

export const SERVICE_USER = 'servicio@prueba.test';
export const SERVICE_PASS = 'Prueba0000Serv12';
// Replies are unchecked JSON here; the harness reads each one with the app's schemas (contract.ts).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export const API = '/WebApiAppElVelmar/WebApiElVelmar.svc/';

export interface Harness {
  sandbox: Sandbox;
  dir: string;
  dbPath: string;
  url: string;
  call(operation: string, datos: unknown, token?: string): Promise<{ status: number; body: Json }>;
  post(route: string, body: unknown): Promise<{ status: number; body: Json }>;
  login(usuario: string, password: string): Promise<string>;
  serviceToken(): Promise<string>;
  stop(): Promise<void>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

async function parse(res: Response): Promise<Json> {
  const text = await res.text();
  try {
    // Text that is not JSON, such as an HTML page or an empty body, is returned as it came, so a
    // test can still check the status.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A sandbox on a free loopback port with its own database file, optionally serving `staticDir`. */
export async function startHarness(staticDir?: string, more: Partial<SandboxOptions> = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  const dbPath = path.join(dir, 'db.sqlite');
  const options = {
    dbPath,
    port: 0,
    staticDir,
    serviceUser: SERVICE_USER,
    servicePassword: SERVICE_PASS,
    ...more,
  };
  let sandbox = await startSandbox(options);
  let faultsQueued = false;
  const h: Harness = {
    sandbox,
    dir,
    dbPath,
    url: sandbox.url,
    async call(operation, datos, token) {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      const body = datos === undefined ? '' : typeof datos === 'string' ? datos : JSON.stringify({ datos });
      const res = await fetch(h.url + API + operation, { method: 'POST', headers, body });
      const reply = { status: res.status, body: await parse(res) };
      // Every reply the app would read, read as the app reads it.
      const name = operationOf(operation, datos);
      if (name !== null && reply.status === 200 && !faultsQueued) {
        const unread = unreadableReply(name, reply.body);
        assert.equal(unread, null, `the app cannot read the sandbox's reply to ${name}: ${unread}`);
      }
      return reply;
    },
    async post(route, body) {
      const res = await fetch(h.url + route, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // From a fault on, a reply may be the fault's rather than the service's: it is not read.
      if (route === '/sandbox/faults' && res.ok) faultsQueued = true;
      return { status: res.status, body: await parse(res) };
    },
    async login(usuario, password) {
      const { status, body } = await h.call('Login', {
        Usuario: usuario,
        Password: passwordDigest(password),
        IDSistema: 2,
      });
      if (status !== 200 || body.RespuestaCodigo < 0) throw new Error(`login of ${usuario} refused`);
      return body.Token as string;
    },
    serviceToken: () => h.login(SERVICE_USER, SERVICE_PASS),
    stop: () => h.sandbox.close(),
    async restart() {
      // Same file, same port: what a person restarting the sandbox gets.
      sandbox = await startSandbox({ ...options, port: h.sandbox.port });
      h.sandbox = sandbox;
    },
    async close() {
      await h.sandbox.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return h;
}

export const ANA = { correo: 'ana@orvanta.test', password: 'Concha2024', IdCliente: 101, IdUsuario: 5001 };
export const LUIS = { correo: 'luis@orvanta.test', password: 'Bolillo2024', IdCliente: 102, IdUsuario: 5002 };

/** Ana's profile as the profile screen sends it (ActualizaCliente), without her special dates. */
export const ANA_PROFILE = {
  IDUsuario: ANA.IdUsuario,
  Nombre: 'Ana Sofía',
  ApPaterno: 'Ramírez',
  ApMaterno: 'López',
  FechaNacimiento: '03/01/1985',
  IdGenero: 1,
  CP: '06700',
  IdOcupacion: 2,
  IdFrecuenciaCompra: 0,
  IdMotivoCompra: 0,
};
