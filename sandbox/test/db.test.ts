/*
 * Checks how a database file behaves when it is opened again: after losing an index, and after a
 * first start that was killed. Both tests work on real files in a temporary folder, which is
 * removed in finally even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { openDb } from '../db.ts';
import { seed } from '../seed.ts';
import { startSandbox } from '../server.ts';
import { SERVICE_PASS, SERVICE_USER } from './helpers.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('the session sweep runs on an index, which a file of an earlier version gains on open', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
  const file = path.join(dir, 'db.sqlite');
  try {
    const first = openDb(file).db;
    await seed(first);
    first.prepare("INSERT INTO sessions (token_hash, kind, expires_at) VALUES ('t', 'service', 1)").run();
    // Dropping the index imitates a file made before it existed; the second openDb has to create
    // it again without touching the rows.
    first.exec('DROP INDEX sessions_expiry');
    first.close();

    const { db, fresh } = openDb(file);
    assert.equal(fresh, false);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n, 1, 'data kept');
    // EXPLAIN QUERY PLAN describes the delete without running it, and its detail text names the
    // index used.
    const plan = db.prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at < ?').all(0);
    assert.ok(
      plan.some((row) => String(row.detail).includes('sessions_expiry')),
      JSON.stringify(plan),
    );
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a first start stopped at any moment leaves a file the next start serves with the demo data', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-start-'));
  const main = path.join(import.meta.dirname, '..', 'main.ts');
  // Stops the first start of a new file `delay` ms after the file appears.
  async function stopEarly(file: string, signal: NodeJS.Signals, delay: number): Promise<void> {
    const child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', main], {
      env: { ...process.env, SANDBOX_DB: file, SANDBOX_PORT: '0' },
      stdio: 'ignore',
    });
    // The listener is set before any waiting, because an exit that came earlier would be missed
    // and the await would never end.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // The exit code is checked too, or a child that failed before creating the file would keep
    // this loop running for good.
    while (!fs.existsSync(file) && child.exitCode === null) await sleep(1);
    await sleep(delay);
    child.kill(signal);
    await exited;
  }
  try {
    // Three signals times four delays give 12 starts, each with its own file, so no case can
    // repair the file of another.
    const cases = (['SIGKILL', 'SIGTERM', 'SIGINT'] as const).flatMap((signal) =>
      [0, 15, 30, 50].map((delay) => ({ signal, delay, file: path.join(dir, `${signal}-${delay}.db`) })),
    );
    for (const { signal, delay, file } of cases) await stopEarly(file, signal, delay);
    // Failures are collected, so the final message lists every signal and delay that left a
    // database without customers.
    const empty: string[] = [];
    for (const { signal, delay, file } of cases) {
      const sandbox = await startSandbox({
        dbPath: file,
        port: 0,
        serviceUser: SERVICE_USER,
        servicePassword: SERVICE_PASS,
      });
      const { n } = sandbox.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
      await sandbox.close();
      if (n === 0) empty.push(`${signal} after ${delay} ms`);
    }
    assert.deepEqual(empty, []);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
