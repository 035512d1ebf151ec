// Writes the block of public/index.html that asks for the landing's first pictures from the page
// itself, beside its scripts, instead of after the app's code has run and drawn the page: the
// onboarding's first page (its top picture, the symbol and the logo) on a fresh device, the
// welcome page's logo once the onboarding was seen, nothing for a remembered sign-in (home shows
// first). Each in the copy the page's picture then takes: the lighter one by its type
// (copies.json), at the same srcset and sizes, so the browser picks the same file twice and
// fetches it once.
// Usage: node scripts/art/landingPreloads.mjs   (scripts/art/webPictures.mjs runs it too)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const imgs = path.join(root, 'source/imgs');
const MANIFEST = path.join(imgs, 'LandingImages/web/copies.json');
export const INDEX_HTML = path.join(root, 'public/index.html');

/** The storage keys the start-up decides by (deviceStorage.ts, credentials.web.ts, keyValue.web.ts). */
const REMEMBERED_KEY = 'orvanta.cred.Usuario';
const LANDING_KEY = 'orvanta.kv.landing';

// As the landing draws them (LandingScreenView.tsx, topPictureSizes.web.ts, theme.ts).
const TOP = {
  srcset: [
    ['LandingImages/sized/img-onboarding-1-400w.png', 400],
    ['LandingImages/sized/img-onboarding-1-800w.png', 800],
    ['LandingImages/img-onboarding-1.png', 1080],
  ],
  // FRAME_WIDE_SIZES of source/ui/kit/frame.ts, as the landing's pictures say it (its test holds
  // the two equal).
  sizes: '(min-width: 600px) 390px, 100vw',
};
const SYMBOL = { src: 'LandingImages/simbolo-porcentaje.png' };
const LOGO = { src: 'LandingImages/orvanta-logo-onboard.png' };

/** Where Expo's web export puts a packaged file: its folder under /assets, its content's MD5 in its name. */
export function assetUrl(name) {
  const file = path.join(imgs, name);
  const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  const ext = path.extname(name);
  return `/assets/source/imgs/${name.slice(0, -ext.length)}.${hash}${ext}`;
}

/** A picture's preload attributes: its lighter copies when each address has one of one type, as Picture offers them. */
function preload(picture, copies) {
  const names = picture.srcset ? picture.srcset.map(([name]) => name) : [picture.src];
  const found = names.map((name) => copies.find((c) => c.png === name));
  const type = found[0]?.type;
  const copied = type !== undefined && found.every((c) => c?.type === type);
  const url = (name, i) => assetUrl(copied ? found[i].copy : name);
  const attributes = copied ? { type } : {};
  if (!picture.srcset) return { ...attributes, href: url(picture.src, 0) };
  return {
    ...attributes,
    imagesrcset: picture.srcset.map(([name, width], i) => `${url(name, i)} ${width}w`).join(', '),
    imagesizes: picture.sizes,
  };
}

/** The block's lines. */
export function landingPreloadBlock(copies = JSON.parse(fs.readFileSync(MANIFEST, 'utf8'))) {
  const [top, symbol, logo] = [TOP, SYMBOL, LOGO].map((p) => JSON.stringify(preload(p, copies)));
  return [
    '<!-- landing pictures: written by scripts/art/landingPreloads.mjs -->',
    '<script>',
    '  try {',
    `    if (localStorage.getItem('${REMEMBERED_KEY}') === null) {`,
    `      const logo = ${logo};`,
    `      const firstPage = [${top}, ${symbol}, logo];`,
    `      for (const attributes of localStorage.getItem('${LANDING_KEY}') ? [logo] : firstPage) {`,
    "        const link = document.createElement('link');",
    "        Object.assign(link, { rel: 'preload', as: 'image' });",
    '        for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);',
    '        document.head.appendChild(link);',
    '      }',
    '    }',
    '  } catch {}',
    '</script>',
    '<!-- /landing pictures -->',
  ];
}

const MARKED = /^([ \t]*)<!-- landing pictures:[^\n]*-->[\s\S]*?<!-- \/landing pictures -->/m;

/** public/index.html with its block as landingPreloadBlock writes it (formatted as the file is). */
export async function withLandingPreloads(html) {
  const indent = html.match(MARKED)?.[1];
  if (indent === undefined) throw new Error('public/index.html has no landing pictures block to replace');
  const text = html.replace(
    MARKED,
    landingPreloadBlock()
      .map((line) => indent + line)
      .join('\n'),
  );
  return prettier.format(text, { ...(await prettier.resolveConfig(INDEX_HTML)), filepath: INDEX_HTML });
}

export async function writeLandingPreloads() {
  fs.writeFileSync(INDEX_HTML, await withLandingPreloads(fs.readFileSync(INDEX_HTML, 'utf8')));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await writeLandingPreloads();
}
