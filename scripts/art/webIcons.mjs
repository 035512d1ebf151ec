// The web app's icons, from the programme's mark (source/imgs/simbolo-velmar.png): the page's
// favicon and the manifest's icons, plain and maskable (the mark inside the safe circle of a
// full-bleed wine square, so a launcher's mask never cuts it). Writes public/icons/, and
// public/favicon.ico (16, 32 and 48 pixels) for the browsers and tools that ask that address
// whatever the page names.
// Run: node scripts/art/webIcons.mjs  (needs the dev dependency @resvg/resvg-js)
// The icons are committed; rerun only when the mark changes.
import { Buffer } from 'node:buffer';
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

/** An ICO file holding the PNG pictures given (every browser reads PNG entries). */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry); // width and height; the sizes here are under 256
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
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
const favicon = ico(
  [16, 32, 48].map((size) => ({ size, png: size === 32 ? outputs['favicon-32.png'] : icon(size, 1) })),
);
fs.writeFileSync(path.join(root, 'public/favicon.ico'), favicon);
console.log(`public/favicon.ico: ${favicon.length} bytes`);
