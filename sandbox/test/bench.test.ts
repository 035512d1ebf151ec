/*
 * Runs the benchmark as a separate process with small numbers and checks the shape and sums of its
 * JSON report, not its speed.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);

test('the benchmark prints its result as one JSON line, per kind of request', async () => {
  const bench = path.join(import.meta.dirname, '..', 'bench.ts');
  const { stdout } = await run(process.execPath, [bench, '6', '2', '60', '--workers', '2', '--json'], {
    timeout: 60_000,
  });
  const lines = stdout.trim().split('\n');
  // One stray line on stdout would break a reader that parses the whole output.
  assert.equal(lines.length, 1, stdout);
  const result = JSON.parse(lines[0]);
  assert.equal(result.failures, 0);
  assert.equal(result.workers, 2);
  // Each of the four kinds has 12 requests: reads are the three besides Login, 3 × 12 = 36, and
  // Login's 12 make 48.
  assert.deepEqual(
    Object.fromEntries(
      Object.entries(result.kinds).map(([k, v]) => [k, (v as { requests: number }).requests]),
    ),
    { Login: 12, ConsultaCliente: 12, ConsultaSaldoCliente: 12, ConsultaTransacciones: 12 },
  );
  assert.equal(result.reads.requests, 36);
  assert.equal(result.all.requests, 48);
  for (const f of [result.all, result.login, result.reads, ...Object.values(result.kinds)] as Record<
    string,
    number
  >[]) {
    assert.ok(f.reqPerSec > 0 && f.p50Ms > 0 && f.p50Ms <= f.p99Ms, JSON.stringify(f));
  }
});
