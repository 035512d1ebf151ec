import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { openDb } from '../db.ts';

test('the session sweep runs on an index, which a file of an earlier version gains on open', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
  const file = path.join(dir, 'db.sqlite');
  try {
    const first = openDb(file).db;
    first.prepare("INSERT INTO sessions (token_hash, kind, expires_at) VALUES ('t', 'service', 1)").run();
    first.exec('DROP INDEX sessions_expiry');
    first.close();

    const { db, fresh } = openDb(file);
    assert.equal(fresh, false);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n, 1, 'data kept');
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
