// Load check of the sandbox on loopback (not a test):
//   node sandbox/bench.ts [clients=200] [rounds=5] [limitSeconds=120]
// Each client signs in and reads its record, balance and movements, `rounds` times. A sandbox of its
// own is started as a separate process on a free port with a throw-away database, so a running one
// is not disturbed and the clients do not share its thread.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { passwordDigest } from './auth.ts';
import { DEMO_CUSTOMERS, FIRST_ID_CLIENTE } from './seed.ts';

const clients = Number(process.argv[2] ?? 200);
const rounds = Number(process.argv[3] ?? 5);
const limitMs = Number(process.argv[4] ?? 120) * 1000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
const server = spawn(
  process.execPath,
  [
    '--disable-warning=ExperimentalWarning',
    '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
    path.join(import.meta.dirname, 'main.ts'),
  ],
  {
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: path.join(dir, 'bench.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const url = await new Promise<string>((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
    if (match) resolve(match[1]);
  });
  server.on('exit', (code) => reject(new Error(`sandbox ended with ${code}`)));
});
const base = `${url}/WebApiAppElVelmar/WebApiElVelmar.svc/`;
const deadline = Date.now() + limitMs;
const latencies: Record<string, number[]> = {
  Login: [],
  ConsultaCliente: [],
  ConsultaSaldoCliente: [],
  ConsultaTransacciones: [],
};
let failures = 0;
let timedOut = false;

async function call(operation: string, datos: unknown, token?: string): Promise<Record<string, unknown>> {
  const started = performance.now();
  const res = await fetch(base + operation, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ datos }),
    signal: AbortSignal.timeout(Math.max(1, deadline - Date.now())),
  });
  const body = (await res.json()) as Record<string, unknown>;
  latencies[operation].push(performance.now() - started);
  if (res.status !== 200) throw new Error(`${operation}: ${res.status}`);
  return body;
}

async function client(index: number): Promise<void> {
  const demo = DEMO_CUSTOMERS[index % DEMO_CUSTOMERS.length];
  const idCliente = FIRST_ID_CLIENTE + (index % DEMO_CUSTOMERS.length);
  const digest = passwordDigest(demo.password);
  for (let round = 0; round < rounds; round++) {
    if (Date.now() >= deadline) {
      timedOut = true;
      return;
    }
    try {
      const login = await call('Login', { Usuario: demo.correo, Password: digest, IDSistema: 2 });
      const token = String(login.Token);
      await call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, token);
      await call('ConsultaSaldoCliente', { IDCliente: idCliente }, token);
      await call('ConsultaTransacciones', { IDCliente: idCliente, Pagina: 1 }, token);
    } catch {
      failures++;
      if (Date.now() >= deadline) timedOut = true;
    }
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const started = performance.now();
await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
const seconds = (performance.now() - started) / 1000;
server.kill('SIGTERM');
await new Promise((resolve) => server.once('exit', resolve));
fs.rmSync(dir, { recursive: true, force: true });

const all = Object.values(latencies)
  .flat()
  .sort((a, b) => a - b);
const line = (name: string, values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${name.padEnd(22)} ${String(sorted.length).padStart(6)}  p50 ${percentile(sorted, 50).toFixed(1).padStart(7)} ms  p99 ${percentile(sorted, 99).toFixed(1).padStart(7)} ms`;
};
process.stdout.write(
  [
    `${clients} clients x ${rounds} rounds, ${all.length} requests in ${seconds.toFixed(2)} s: ${(all.length / seconds).toFixed(0)} requests/s`,
    `failures ${failures}${timedOut ? ' (time limit reached)' : ''}`,
    line('all', all),
    ...Object.entries(latencies).map(([name, values]) => line(name, values)),
    '',
  ].join('\n'),
);
