// The schema library's subset (source/service/valibot.subset.js) is what every bundle runs in place
// of valibot: it must be exactly what the door (source/service/valibot.ts) names, cut from the
// installed valibot.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { SUBSET, buildSubset, doorNames } from '../valibotSubset.mjs';

test('the written subset is the one the door and the installed valibot give', async () => {
  assert.equal(fs.readFileSync(SUBSET, 'utf8'), await buildSubset());
});

test('the subset exports the functions the door names and leaves the rest out', async () => {
  // Loaded as the ES module it is (the project's package.json names no module type).
  const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-subset-')), 'subset.mjs');
  fs.copyFileSync(SUBSET, copy);
  const subset = await import(copy);
  fs.rmSync(path.dirname(copy), { recursive: true });
  const names = doorNames();
  assert.deepEqual(Object.keys(subset).sort(), [...names].sort());
  for (const name of names) assert.equal(typeof subset[name], 'function', name);
  // A function nothing names is not carried along, however small.
  assert.doesNotMatch(await buildSubset(['string']), /function (object|creditCard)\b/);
});
