// Load check of the sandbox on loopback (not a test):
//   node sandbox/bench.ts [clients=200] [rounds=5] [limitSeconds=120] [--workers N] [--json]
// Two phases, one after the other: every client signs in `rounds` times (Login, scrypt-bound), then
// reads its record, balance and movements `rounds` times with its token. A sandbox of its own is
// started as a separate process on a free port with a throw-away database, so a running one is not
// disturbed; the clients run in several worker processes, so that the client side is not what
// limits the figures. --json prints the result as one JSON line (see sandbox/README.md).
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { passwordDigest } from './auth.ts';
import { DEMO_CUSTOMERS, FIRST_ID_CLIENTE } from './seed.ts';

/**
 * Operation names as they stand in the request path, and also the keys and row order of the reads
 * in the report. A name added here needs a call in phase() and an empty list in runParent() as
 * well.
 */
const READS = ['ConsultaCliente', 'ConsultaSaldoCliente', 'ConsultaTransacciones'] as const;
type Kind = 'Login' | (typeof READS)[number];
type Phase = 'login' | 'reads';
/**
 * Partial because one phase fills in only the kinds it calls; a kind's list is created with its
 * first reply.
 */
type Latencies = Partial<Record<Kind, number[]>>;

/**
 * Travels to the worker as an IPC message, so it may hold plain data only. The deadline is an
 * absolute Date.now() value, which parent and workers on one machine read alike.
 */
interface Job {
  base: string;
  indices: number[];
  rounds: number;
  deadline: number;
}
interface PhaseDone {
  phase: Phase;
  latencies: Latencies;
  failures: number;
  /** How many failed, by the error's code or message. */
  reasons: Record<string, number>;
  timedOut: boolean;
}

// --- worker: runs its share of the clients, one phase at a time ---------------------------------

async function runWorker(): Promise<void> {
  // Set by the parent's first message. post() and phase() rely on it with job!, so the job has to
  // arrive before any phase is asked for.
  let job: Job | undefined;
  // Lives outside phase() because the sign-in phase fills it and the reads phase, a later message,
  // uses it. A client's later sign-in replaces its earlier token.
  const tokens = new Map<number, string>();

  // Plain node:http on kept-alive sockets: fetch costs the client several times more per call.
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

  function post(
    kind: Kind,
    body: string,
    token?: string,
    retry = true,
  ): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': 'application/json',
        'Content-Length': Buffer.byteLength(body),
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      // The floor of 1 matters once the deadline has passed: 0 would switch the time-out off and a
      // negative value is refused by Node. With 5 ms overdue, -5 becomes 1.
      const req = http.request(
        job!.base + kind,
        { method: 'POST', agent, headers, timeout: Math.max(1, job!.deadline - Date.now()) },
        (res) => {
          let text = '';
          // Decodes across chunk borders, so an accented letter split between two chunks still
          // comes out whole.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
          res.on('error', reject);
        },
      );
      // Node only reports the time-out and leaves the request open. Destroying it raises the error
      // that the handler below turns into a rejection.
      req.on('timeout', () => req.destroy(new Error(`${kind}: time limit`)));
      req.on('error', (error: NodeJS.ErrnoException) => {
        // A kept-alive socket the server closed as idle just as it was reused: the request never
        // reached the server, so it is sent again once (the retry Node's documentation gives).
        if (retry && req.reusedSocket && error.code === 'ECONNRESET') {
          post(kind, body, token, false).then(resolve, reject);
        } else {
          reject(error);
        }
      });
      req.end(body);
    });
  }

  // Times one request from sending to parsed JSON. The latency is recorded before the status
  // check, so a 500 with a JSON body counts in the figures and as a failure, while a broken
  // connection or a body that is not JSON leaves no latency.
  async function call(kind: Kind, datos: unknown, lat: Latencies, token?: string) {
    const started = performance.now();
    const res = await post(kind, JSON.stringify({ datos }), token);
    const body = JSON.parse(res.text) as Record<string, unknown>;
    (lat[kind] ??= []).push(performance.now() - started);
    if (res.status !== 200) throw new Error(`${kind}: ${res.status}`);
    return body;
  }

  // Runs this worker's clients side by side, but each client's rounds one after the other, so the
  // number of clients is the number of requests open at once.
  async function phase(which: Phase): Promise<PhaseDone> {
    const { indices, rounds, deadline } = job!;
    const done: PhaseDone = { phase: which, latencies: {}, failures: 0, reasons: {}, timedOut: false };
    await Promise.all(
      indices.map(async (index) => {
        // More clients than demo customers share accounts: with five customers, client 7 would use
        // the one at position 2. The ID is counted from the same position, so both must follow the
        // seed's order.
        const demo = DEMO_CUSTOMERS[index % DEMO_CUSTOMERS.length];
        const idCliente = FIRST_ID_CLIENTE + (index % DEMO_CUSTOMERS.length);
        const digest = passwordDigest(demo.password);
        for (let round = 0; round < rounds; round++) {
          // A client stopped here adds no failure for its remaining rounds; timedOut is the sign
          // that they were not run.
          if (Date.now() >= deadline) {
            done.timedOut = true;
            return;
          }
          try {
            if (which === 'login') {
              const login = await call(
                'Login',
                { Usuario: demo.correo, Password: digest, IDSistema: 2 },
                done.latencies,
              );
              tokens.set(index, String(login.Token));
            } else {
              const token = tokens.get(index);
              // A client without a successful sign-in fails once per round here, without sending a
              // request.
              if (token === undefined) throw new Error('no token');
              await call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, done.latencies, token);
              await call('ConsultaSaldoCliente', { IDCliente: idCliente }, done.latencies, token);
              await call('ConsultaTransacciones', { IDCliente: idCliente, Pagina: 1 }, done.latencies, token);
            }
          } catch (error) {
            // Counts rounds, not requests: if the first read fails, the other two of that round
            // are skipped and one failure is added. The client goes on with its next round.
            done.failures++;
            const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
            done.reasons[reason] = (done.reasons[reason] ?? 0) + 1;
            if (Date.now() >= deadline) done.timedOut = true;
          }
        }
      }),
    );
    return done;
  }

  // The channel closes when the parent ends, even abruptly, so no worker outlives it.
  process.on('disconnect', () => process.exit(0));
  process.on('message', (message: { job?: Job; phase?: Phase }) => {
    if (message.job) {
      job = message.job;
      process.send!({ ready: true });
    } else if (message.phase) {
      phase(message.phase).then((done) => process.send!(done));
    }
  });
}

// --- parent: the sandbox, the workers, the figures -----------------------------------------------

function percentile(sorted: number[], p: number): number {
  // NaN marks a kind without replies; JSON.stringify writes it as null.
  if (sorted.length === 0) return NaN;
  // Picks an existing value and does not interpolate. With four values, p50 takes index 2 and p99
  // index floor(3.96) = 3; the upper bound keeps p = 100 inside the list.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Figures {
  requests: number;
  reqPerSec: number;
  p50Ms: number;
  p99Ms: number;
}

function figures(values: number[], seconds: number): Figures {
  // Sorts a copy, leaving the caller's list in its order, and by number, since the default sort
  // compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const round1 = (n: number) => Math.round(n * 10) / 10;
  return {
    requests: sorted.length,
    reqPerSec: Math.round(sorted.length / seconds),
    p50Ms: round1(percentile(sorted, 50)),
    p99Ms: round1(percentile(sorted, 99)),
  };
}

/** CPU time (user + system) the process has used so far, in ms; undefined where /proc is missing. */
function cpuMsOf(pid: number | undefined): number | undefined {
  try {
    // Fields 14 and 15 of /proc/<pid>/stat, counted after the command name in parentheses.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may itself hold spaces or parentheses, so counting starts after the last
    // one. Index 0 is then field 3, which puts fields 14 and 15 at 11 and 12.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // Reckons with 100 clock ticks per second: 37 user and 13 system ticks give 500 ms.
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function runParent(): Promise<void> {
  const json = process.argv.includes('--json');
  // Drops the flags and the number that belongs to --workers, so "50 --workers 2 3" leaves 50
  // clients and 3 rounds.
  const positional = process.argv
    .slice(2)
    .filter((a, i, all) => !a.startsWith('--') && all[i - 1] !== '--workers');
  const clients = Number(positional[0] ?? 200);
  const rounds = Number(positional[1] ?? 5);
  const limitMs = Number(positional[2] ?? 120) * 1000;
  // At least one worker and no more than there are clients. By default two processors are left
  // free, up to four workers: 8 processors give 4, 3 give 1.
  const workerCount = Math.max(
    1,
    Math.min(clients, Number(flag('--workers') ?? Math.min(4, Math.max(1, os.availableParallelism() - 2)))),
  );
  // Also catches arguments that are not numbers, since NaN is no integer and passes through
  // Math.min and Math.max unchanged.
  for (const [name, value] of Object.entries({ clients, rounds, limitMs, workerCount })) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`invalid ${name}: ${value}`);
  }

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
  const quiet = ['--disable-warning=ExperimentalWarning', '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON'];
  // Port 0 lets the system choose a free port, so the address has to be read from what the server
  // prints.
  const server = spawn(process.execPath, [...quiet, path.join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: path.join(dir, 'bench.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const workers: ChildProcess[] = [];
  try {
    // Output is gathered because the address may arrive in pieces; the slash after the port shows
    // that its digits are complete. An early exit rejects, so the wait cannot hang on a server
    // that failed to start.
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (match) resolve(match[1]);
      });
      server.on('exit', (code) => reject(new Error(`sandbox ended with ${code}`)));
    });
    const job = (indices: number[]): Job => ({
      base: `${url}/WebApiAppElVelmar/WebApiElVelmar.svc/`,
      indices,
      rounds,
      deadline: Date.now() + limitMs,
    });

    for (let w = 0; w < workerCount; w++) {
      workers.push(
        fork(import.meta.filename, ['--worker'], {
          execArgv: quiet,
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        }),
      );
    }
    // Waits for a worker's next single message, or fails if it exits first. Call it before sending
    // the request, so the listener is in place when the answer comes.
    const next = (worker: ChildProcess) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        worker.once('message', (m) => resolve(m as Record<string, unknown>));
        worker.once('exit', (code) => reject(new Error(`bench worker ended with ${code}`)));
      });
    const indices = Array.from({ length: clients }, (_, i) => i);
    // Clients are dealt out by remainder: with 4 workers, worker 1 gets 1, 5, 9 and so on. Waiting
    // for every "ready" keeps process start-up out of the measured times.
    await Promise.all(
      workers.map((worker, w) => {
        const ready = next(worker);
        worker.send({ job: job(indices.filter((i) => i % workerCount === w)) });
        return ready;
      }),
    );

    const latencies: Record<Kind, number[]> = {
      Login: [],
      ConsultaCliente: [],
      ConsultaSaldoCliente: [],
      ConsultaTransacciones: [],
    };
    const seconds: Record<Phase, number> = { login: 0, reads: 0 };
    // The server's own CPU per request does not depend on how busy the rest of the machine is.
    const serverCpuMs: Partial<Record<Phase, number>> = {};
    let failures = 0;
    const reasons: Record<string, number> = {};
    let timedOut = false;
    for (const phase of ['login', 'reads'] as const) {
      const started = performance.now();
      const cpuBefore = cpuMsOf(server.pid);
      const results = (await Promise.all(
        workers.map((worker) => {
          const done = next(worker);
          worker.send({ phase });
          return done;
        }),
      )) as unknown as PhaseDone[];
      // Wall-clock time until the slowest worker has answered, which is what the request rates are
      // divided by.
      seconds[phase] = (performance.now() - started) / 1000;
      const cpuAfter = cpuMsOf(server.pid);
      if (cpuBefore !== undefined && cpuAfter !== undefined) serverCpuMs[phase] = cpuAfter - cpuBefore;
      for (const r of results) {
        failures += r.failures;
        for (const [reason, n] of Object.entries(r.reasons)) reasons[reason] = (reasons[reason] ?? 0) + n;
        timedOut ||= r.timedOut;
        for (const [kind, values] of Object.entries(r.latencies) as [Kind, number[]][])
          latencies[kind].push(...values);
      }
    }

    const reads = READS.flatMap((k) => latencies[k]);
    // Each read kind is divided by the whole reads phase, as the three kinds run interleaved;
    // their rates therefore add up to about the rate of "reads".
    const result = {
      clients,
      rounds,
      workers: workerCount,
      failures,
      reasons,
      timedOut,
      all: figures([...latencies.Login, ...reads], seconds.login + seconds.reads),
      login: { ...figures(latencies.Login, seconds.login), serverCpuMs: serverCpuMs.login },
      reads: { ...figures(reads, seconds.reads), serverCpuMs: serverCpuMs.reads },
      kinds: Object.fromEntries(
        (Object.keys(latencies) as Kind[]).map((k) => [
          k,
          figures(latencies[k], k === 'Login' ? seconds.login : seconds.reads),
        ]),
      ),
    };

    if (json) {
      process.stdout.write(JSON.stringify(result) + '\n');
    } else {
      const line = (name: string, f: Figures & { serverCpuMs?: number }) =>
        `${name.padEnd(22)} ${String(f.requests).padStart(6)}  ${String(f.reqPerSec).padStart(6)} req/s  p50 ${f.p50Ms.toFixed(1).padStart(7)} ms  p99 ${f.p99Ms.toFixed(1).padStart(7)} ms` +
        (f.serverCpuMs === undefined
          ? ''
          : `  server CPU ${((f.serverCpuMs * 1000) / f.requests).toFixed(0)} µs/request`);
      process.stdout.write(
        [
          `${clients} clients in ${workerCount} worker processes, ${rounds} rounds: sign-ins ${seconds.login.toFixed(2)} s, then reads ${seconds.reads.toFixed(2)} s`,
          `failures ${failures}${failures > 0 ? ` ${JSON.stringify(reasons)}` : ''}${timedOut ? ' (time limit reached)' : ''}`,
          line('sign-ins (Login)', result.login),
          line('reads', result.reads),
          ...READS.map((k) => line(`  ${k}`, result.kinds[k])),
          '',
        ].join('\n'),
      );
    }
  } finally {
    // The order matters: the workers stop first, then the server, and the folder goes only after
    // the server has exited, because its database lies there. An exit that already happened is
    // checked for, as its event would not come again.
    for (const worker of workers) worker.kill();
    server.kill('SIGTERM');
    await new Promise((resolve) => (server.exitCode !== null ? resolve(null) : server.once('exit', resolve)));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--worker')) await runWorker();
else await runParent();
