// The web app's icons, from the programme's mark (source/imgs/simbolo-velmar.png): the page's
// favicon and the manifest's icons, plain and maskable (the mark inside the safe circle of a
// full-bleed wine square, so a launcher's mask never cuts it). Writes public/icons/.
// Run: node scripts/art/webIcons.mjs  (needs the dev dependency @resvg/resvg-js)
// The icons are committed; rerun only when the mark changes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const mark = fs.readFileSync(path.join(root, 'source/imgs/simbolo-velmar.png')).toString('base64');
const outDir = path.join(root, 'public/icons');
const WINE = '#8B384A';

/** The mark drawn at `scale` of a `size` square, on `background` (none: transparent). */
function icon(size, scale, background) {
  const side = size * scale;
  const at = (size - side) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
    `<image x="${at}" y="${at}" width="${side}" height="${side}" xlink:href="data:image/png;base64,${mark}"/>` +
    `</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

fs.mkdirSync(outDir, { recursive: true });
const outputs = {
  'favicon-32.png': icon(32, 1),
  'icon-192.png': icon(192, 1),
  'icon-512.png': icon(512, 1),
  'apple-touch-icon-180.png': icon(180, 0.84, WINE),
  // Launchers mask to at most the inner 80 % circle.
  'icon-maskable-512.png': icon(512, 0.76, WINE),
};
for (const [name, png] of Object.entries(outputs)) {
  fs.writeFileSync(path.join(outDir, name), png);
  console.log(`public/icons/${name}: ${png.length} bytes`);
}
