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

import { addServiceWorker } from '../serviceWorker.mjs';
import { EXPO_OFFLINE_ENV, webExportArgs } from '../webExport.mjs';
import { pageScripts, webJsSizes } from '../web-size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Read while the file loads, not in `before`, because the budget is part of a test's title.
 */
const budget = JSON.parse(fs.readFileSync(path.join(root, 'scripts', 'size-budget.json'), 'utf8'));

/**
 * A recursive listing gives each entry's bare name, so the folder has to come from `parentPath`.
 */
function files(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('release web build', () => {
  let out;
  before(async () => {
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
    // Has to follow the export: the precache list is made from the files already in the folder,
    // and the registration goes into the exported index.html.
    await addServiceWorker(out);
  });
  after(() => fs.rmSync(out, { recursive: true, force: true }));

  test(`the first screen's JavaScript stays within ${budget.firstScreenGzipBytes} bytes gzipped`, () => {
    const { firstScreen } = webJsSizes(out);
    // Without this, a page naming no script could measure as 0 bytes and pass the budget.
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
    // Attributes, and the addresses the page's own scripts ask for (fonts, the landing's pictures).
    const named = [
      ...html.matchAll(/(?:href|src)="(\/[^"]+)"/g),
      ...html.matchAll(/'(\/(?:fonts|assets)\/[^' ]+)/g),
    ].map((m) => path.join(out, m[1]));
    assert.ok(named.length > 0);
    for (const file of [...named, ...pageScripts(out)]) assert.ok(fs.existsSync(file), `missing ${file}`);
  });

  test('the service worker precaches the page, every script, font, icon and kit picture, and nothing else', async () => {
    const sw = fs.readFileSync(path.join(out, 'sw.js'), 'utf8');
    const precached = new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
    const wanted = files(out)
      .map((f) => path.relative(out, f).split(path.sep).join('/'))
      .filter((f) =>
        // The kit's pictures, and the web's lighter copies of the landing's.
        /^(index\.html|manifest\.webmanifest|.*\.js|fonts\/.*|icons\/.*|assets\/.*\.(png|webp|avif))$/.test(
          f,
        ),
      )
      .filter((f) => f !== 'sw.js');
    assert.ok(
      wanted.some((f) => f.startsWith('assets/')),
      'the build has no kit pictures',
    );
    assert.deepEqual([...precached].sort(), wanted.sort());
    // Only the build's own files: no other origin, no service address, no runtime route.
    assert.doesNotMatch(sw, /registerRoute\([^)]*(http|\?d=|\?var=)/);
    assert.doesNotMatch([...precached].join('\n'), /^https?:|\?|\.wasm$/m);
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    assert.match(html, /serviceWorker\.register\('\/sw\.js'/);
    // The page's version is the one the version file says, and the same build keeps it.
    const version = JSON.parse(fs.readFileSync(path.join(out, 'version.json'), 'utf8')).version;
    assert.match(html, new RegExp(`<meta name="build-version" content="${version}" />`));
    await addServiceWorker(out);
    assert.equal(JSON.parse(fs.readFileSync(path.join(out, 'version.json'), 'utf8')).version, version);
    assert.equal(fs.readFileSync(path.join(out, 'index.html'), 'utf8'), html);
  });

  test('the page names its icon and a manifest whose icons are there at the sizes it says', () => {
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    assert.match(html, /<link rel="icon"[^>]*href="\/icons\/[^"]+\.png"/);
    // The pattern expects `rel` directly before `href`; with another attribute order the result is
    // undefined and the next line fails.
    const href = /<link rel="manifest" href="([^"]+)"/.exec(html)?.[1];
    assert.ok(href, 'no manifest link');
    const manifest = JSON.parse(fs.readFileSync(path.join(out, href), 'utf8'));
    assert.equal(manifest.short_name, 'Orvanta');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
    assert.ok(manifest.icons.some((i) => i.sizes === '512x512' && i.purpose === 'maskable'));
    for (const icon of manifest.icons) {
      // The size numbers start at byte 16, after the 8-byte signature and the chunk's 4-byte
      // length and 4-byte type. Bytes 00 00 02 00 read big-endian as 512, so a square icon of that
      // size gives "512x512". Each manifest icon therefore has to state a single size and be a
      // PNG.
      const png = fs.readFileSync(path.join(out, icon.src));
      // A PNG's width and height are the IHDR chunk's first two 4-byte numbers.
      assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.sizes, icon.src);
    }
  });
});
