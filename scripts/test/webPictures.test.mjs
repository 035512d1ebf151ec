// The web's lighter copies of the landing's pictures (scripts/art/webPictures.mjs): each stands for
// the PNG it was made from, and the web build's table of them is the one the manifest gives.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { COPIES_MODULE, MANIFEST, PICTURES, copiesModule, sha256 } from '../art/webPictures.mjs';

const imgs = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../source/imgs');
const manifest = JSON.parse(fs.readFileSync(MANIFEST, 'utf8'));

test('every landing picture has a copy made from the PNG as it is now', () => {
  assert.deepEqual(
    manifest.map((e) => e.png),
    PICTURES,
  );
  for (const entry of manifest) {
    // A redrawn PNG needs its copy made again: node scripts/art/webPictures.mjs <name>.
    assert.equal(sha256(path.join(imgs, entry.png)), entry.pngSha256, `${entry.png} changed since its copy`);
    assert.equal(fs.statSync(path.join(imgs, entry.copy)).size, entry.copyBytes, entry.copy);
    assert.ok(entry.ssim.dark >= 0.999 && entry.ssim.light >= 0.999, entry.copy);
    assert.ok(entry.copyBytes < entry.pngBytes, `${entry.copy} is no lighter than its PNG`);
  }
});

test('the web build hands out exactly the copies of the manifest', async () => {
  assert.equal(fs.readFileSync(COPIES_MODULE, 'utf8'), await copiesModule(manifest));
});
