// Lighter copies of the landing's pictures for the web: AVIF, at the strongest compression whose
// look stays equal to the PNG's (SSIM of at least 0.999 with the picture laid on the near-black
// and on the white ground it is drawn on), or lossless WebP where that is smaller (or AVIF cannot
// keep the look). They go to source/imgs/LandingImages/web/, with copies.json naming each copy's
// PNG (and its digest, so a redrawn PNG without a new copy fails the tests), and it writes
// source/ui/kit/pictureCopies.web.ts, which hands them to the web build's pictures: the web
// offers a copy first and the PNG as the fallback by type; the phone builds carry the PNGs only.
// Then the block of public/index.html that asks for the first of them (landingPreloads.mjs).
// Run: node scripts/art/webPictures.mjs [name ...]  (names as under source/imgs; all without)
// Needs Debian's libavif-bin (avifenc, avifdec) and webp (cwebp, dwebp).
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';
import prettier from 'prettier';

import { writeLandingPreloads } from './landingPreloads.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const imgs = path.join(root, 'source/imgs');
export const COPIES_DIR = path.join(imgs, 'LandingImages/web');
export const MANIFEST = path.join(COPIES_DIR, 'copies.json');
export const COPIES_MODULE = path.join(root, 'source/ui/kit/pictureCopies.web.ts');

/** The landing's pictures (and the busy overlay's, which it shows first), as under source/imgs. */
export const PICTURES = [
  'LandingImages/simbolo_loading.png',
  'LandingImages/img-onboarding-1.png',
  'LandingImages/img-onboarding-2.png',
  'LandingImages/img-onboarding-3.png',
  'LandingImages/sized/img-onboarding-1-400w.png',
  'LandingImages/sized/img-onboarding-1-800w.png',
  'LandingImages/sized/img-onboarding-2-400w.png',
  'LandingImages/sized/img-onboarding-2-800w.png',
  'LandingImages/sized/img-onboarding-3-400w.png',
  'LandingImages/sized/img-onboarding-3-800w.png',
  'LandingImages/simbolo-porcentaje.png',
  'LandingImages/orvanta-logo-onboard.png',
  'LandingImages/img-tarjeta.png',
];

/** The grounds the pictures are drawn on: the carousel's near-black and the white of its shape. */
const GROUNDS = { dark: [0x1d, 0x1d, 0x1b], light: [0xff, 0xff, 0xff] };
const SSIM_BAR = 0.999;

export const sha256 = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The picture laid on a ground: one channel plane per colour, as floats. */
function onGround(png, ground) {
  const n = png.width * png.height;
  const planes = [new Float64Array(n), new Float64Array(n), new Float64Array(n)];
  for (let i = 0; i < n; i++) {
    const a = png.data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) planes[c][i] = png.data[i * 4 + c] * a + ground[c] * (1 - a);
  }
  return planes;
}

/** A separable Gaussian blur (11 taps, sigma 1.5), the window of the usual SSIM. */
function blur(plane, w, h) {
  const k = Array.from({ length: 11 }, (_, i) => Math.exp(-((i - 5) ** 2) / (2 * 1.5 ** 2)));
  const sum = k.reduce((a, b) => a + b, 0);
  const kernel = k.map((v) => v / sum);
  const tmp = new Float64Array(w * h);
  const out = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let v = 0;
      for (let i = -5; i <= 5; i++) v += kernel[i + 5] * plane[y * w + Math.min(w - 1, Math.max(0, x + i))];
      tmp[y * w + x] = v;
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let v = 0;
      for (let i = -5; i <= 5; i++) v += kernel[i + 5] * tmp[Math.min(h - 1, Math.max(0, y + i)) * w + x];
      out[y * w + x] = v;
    }
  }
  return out;
}

/** Mean SSIM of two same-sized pictures over the three colour channels. */
export function ssim(a, b, w, h) {
  const C1 = (0.01 * 255) ** 2;
  const C2 = (0.03 * 255) ** 2;
  let total = 0;
  for (let c = 0; c < 3; c++) {
    const x = a[c];
    const y = b[c];
    const mul = (p, q) => p.map((v, i) => v * q[i]);
    const [mx, my] = [blur(x, w, h), blur(y, w, h)];
    const [sxx, syy, sxy] = [blur(mul(x, x), w, h), blur(mul(y, y), w, h), blur(mul(x, y), w, h)];
    let sum = 0;
    for (let i = 0; i < w * h; i++) {
      const vx = sxx[i] - mx[i] ** 2;
      const vy = syy[i] - my[i] ** 2;
      const cov = sxy[i] - mx[i] * my[i];
      sum += ((2 * mx[i] * my[i] + C1) * (2 * cov + C2)) / ((mx[i] ** 2 + my[i] ** 2 + C1) * (vx + vy + C2));
    }
    total += sum / (w * h);
  }
  return total / 3;
}

const readPng = (file) => PNG.sync.read(fs.readFileSync(file));

/** The copy's look against the PNG's on both grounds. */
function looks(pngFile, decodedFile) {
  const a = readPng(pngFile);
  const b = readPng(decodedFile);
  if (a.width !== b.width || a.height !== b.height) throw new Error(`${decodedFile}: size differs`);
  return Object.fromEntries(
    Object.entries(GROUNDS).map(([name, ground]) => [
      name,
      ssim(onGround(a, ground), onGround(b, ground), a.width, a.height),
    ]),
  );
}
const meets = (score) => Object.values(score).every((s) => s >= SSIM_BAR);

function avif(pngFile, out, q, work) {
  const args = q === 0 ? ['-l'] : ['--min', q, '--max', q, '--minalpha', q, '--maxalpha', q, '-y', '444'];
  execFileSync('avifenc', [...args.map(String), '-s', '4', '-j', '1', pngFile, out], { stdio: 'ignore' });
  const decoded = path.join(work, 'decoded.png');
  execFileSync('avifdec', [out, decoded], { stdio: 'ignore' });
  return looks(pngFile, decoded);
}

const size = (f) => fs.statSync(f).size;

/** Both candidate copies of one picture: the strongest AVIF that keeps the look (or none), and lossless WebP. */
function candidates(name, work) {
  const pngFile = path.join(imgs, name);
  const base = path.basename(name, '.png');
  // The strongest quantizer that keeps the look: the look only worsens as it grows.
  let lo = 0;
  let hi = 40;
  const tried = new Map();
  const attempt = (q) => {
    if (!tried.has(q)) {
      const file = path.join(work, `${base}-${q}.avif`);
      tried.set(q, { q, file, score: avif(pngFile, file, q, work) });
    }
    return tried.get(q);
  };
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (meets(attempt(mid).score)) lo = mid;
    else hi = mid - 1;
  }
  const best = attempt(lo);
  const webpFile = path.join(work, `${base}.webp`);
  execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', '-exact', pngFile, '-o', webpFile]);
  const webpDecoded = path.join(work, 'decoded-webp.png');
  execFileSync('dwebp', ['-quiet', webpFile, '-o', webpDecoded]);
  const webp = { file: webpFile, score: looks(pngFile, webpDecoded), q: 'lossless' };
  if (!meets(webp.score)) throw new Error(`${name}: lossless WebP changed the look`);
  return { name, pngFile, avif: meets(best.score) ? best : null, webp };
}

/** A picture and its smaller copies for the web (sized/<name>-<width>w.png) are one family. */
const family = (name) => path.basename(name, '.png').replace(/-\d+w$/, '');

/**
 * Writes the copies of one family, all of one type (a srcset offers one type): AVIF when every
 * member has one that keeps the look and they weigh less than the lossless WebP copies. Gives the
 * manifest entries.
 */
function writeFamily(members) {
  const total = (kind) => members.reduce((sum, m) => sum + (m[kind] ? size(m[kind].file) : Infinity), 0);
  const kind = total('avif') <= total('webp') ? 'avif' : 'webp';
  return members.map((m) => {
    const pick = m[kind];
    const copy = path.join(COPIES_DIR, `${path.basename(m.name, '.png')}.${kind}`);
    fs.copyFileSync(pick.file, copy);
    return {
      png: m.name,
      pngSha256: sha256(m.pngFile),
      copy: path.relative(imgs, copy),
      type: `image/${kind}`,
      quantizer: pick.q,
      ssim: Object.fromEntries(Object.entries(pick.score).map(([k, v]) => [k, Number(v.toFixed(5))])),
      pngBytes: size(m.pngFile),
      copyBytes: size(copy),
      otherBytes: m[kind === 'avif' ? 'webp' : 'avif']
        ? size(m[kind === 'avif' ? 'webp' : 'avif'].file)
        : null,
    };
  });
}

/** The text of pictureCopies.web.ts for the manifest's copies. */
export async function copiesModule(manifest) {
  const from = (name) => JSON.stringify(path.relative(path.dirname(COPIES_MODULE), path.join(imgs, name)));
  const text = `// Written by scripts/art/webPictures.mjs from source/imgs/LandingImages/web/copies.json.
/**
 * The lighter copies of the landing's pictures, by the address of their PNG: Picture offers the
 * copy first, by its type, and the PNG is the fallback. The copies keep the PNGs' look (the SSIM
 * of each, on the grounds it is drawn on, is in copies.json).
 */
// A copy's module is its address; a PNG's, an object with the address and the size.
const uri = (asset: string | { uri: string }) => (typeof asset === 'string' ? asset : asset.uri);

export const PICTURE_COPIES: ReadonlyMap<string, string> = new Map([
${manifest.map((e) => `  [uri(require(${from(e.png)})), uri(require(${from(e.copy)}))],`).join('\n')}
]);
`;
  return prettier.format(text, { ...(await prettier.resolveConfig(COPIES_MODULE)), filepath: COPIES_MODULE });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const only = process.argv.slice(2);
  // A named picture brings its whole family along: the copies of a srcset share one type.
  const families = [...new Set(PICTURES.filter((n) => only.length === 0 || only.includes(n)).map(family))];
  fs.mkdirSync(COPIES_DIR, { recursive: true });
  let manifest = fs.existsSync(MANIFEST) ? JSON.parse(fs.readFileSync(MANIFEST, 'utf8')) : [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-pictures-'));
  try {
    for (const f of families) {
      const entries = writeFamily(PICTURES.filter((n) => family(n) === f).map((n) => candidates(n, work)));
      for (const entry of entries) {
        for (const stale of manifest.filter((e) => e.png === entry.png && e.copy !== entry.copy)) {
          fs.rmSync(path.join(imgs, stale.copy), { force: true });
        }
        manifest = [...manifest.filter((e) => e.png !== entry.png), entry];
        console.log(
          `${entry.copy}: ${entry.copyBytes} B (PNG ${entry.pngBytes} B, the other type ${entry.otherBytes ?? 'none'} B), SSIM dark ${entry.ssim.dark}, light ${entry.ssim.light}`,
        );
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  manifest.sort((a, b) => PICTURES.indexOf(a.png) - PICTURES.indexOf(b.png));
  fs.writeFileSync(MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
  fs.writeFileSync(COPIES_MODULE, await copiesModule(manifest));
  // The page asks for the landing's first pictures itself, by their copies' names.
  await writeLandingPreloads();
}
