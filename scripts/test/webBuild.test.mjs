// The release web build as it ships: a budget for the JavaScript of the first screen (bundle sizes
// are exact, so this cannot flake; timings stay in npm run bench), and what must not ship.
// Run by npm test (npm run test:build); builds into a temporary folder.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { EXPO_OFFLINE_ENV, webExportArgs } from '../webExport.mjs';
import { pageScripts, webJsSizes } from '../web-size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const budget = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'size-budget.json'), 'utf8'));

function files(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('release web build', () => {
  let out;
  before(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
    execFileSync(process.execPath, webExportArgs(out), {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        APP_RELEASE: '1',
        APP_SETTINGS: path.join(root, 'settings.example.json'),
        ...EXPO_OFFLINE_ENV,
      },
    });
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  test(`the first screen's JavaScript stays within ${budget.firstScreenGzipBytes} bytes gzipped`, () => {
    const { firstScreen } = webJsSizes(out);
    assert.ok(firstScreen.files > 0, 'index.html names no script');
    assert.ok(
      firstScreen.gzip <= budget.firstScreenGzipBytes,
      `first screen: ${firstScreen.gzip} bytes gzipped in ${firstScreen.files} files, budget ` +
        `${budget.firstScreenGzipBytes} (scripts/size-budget.json): keep what the first screens do not ` +
        `need out of the first bundle, or raise the budget with the reason in the commit`,
    );
  });

  test('ships neither the kit gallery, the test hooks nor the TTF fonts; the page names only files that exist', () => {
    const all = files(out);
    const js = all.filter((f) => f.endsWith('.js')).map((f) => fs.readFileSync(f, 'utf8'));
    assert.equal(js.filter((text) => text.includes('"kit-gallery"')).length, 0, 'the gallery shipped');
    assert.equal(js.filter((text) => text.includes('__orvantaTest')).length, 0, 'the test hooks shipped');
    assert.deepEqual(
      all.filter((f) => f.endsWith('.ttf')),
      [],
    );
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    const named = [...html.matchAll(/(?:href|src)="(\/[^"]+)"/g)].map((m) => path.join(out, m[1]));
    assert.ok(named.length > 0);
    for (const file of [...named, ...pageScripts(out)]) assert.ok(fs.existsSync(file), `missing ${file}`);
  });
});
