// Our own artwork, drawn as SVG from code: no file to ship, no outside address.
import makeQr from 'qrcode-generator';

import { BENEFITS, COVERS, PROMOTIONS, SURVEYS } from './content.ts';

const WINE = '#7A1F3D';
const CREAM = '#F6E7D0';

/**
 * Gradient pairs, start and end colour. picture() picks one by id modulo the length, so adding or
 * removing a pair recolours many existing pictures, and changing the first also changes "inicio".
 */
const PALETTES: [string, string][] = [
  [WINE, '#B8455F'],
  ['#1F5F4A', '#3F9B78'],
  ['#5B2A86', '#9A5BC9'],
  ['#B8631A', '#E6A04A'],
  ['#214E86', '#4A86C9'],
  ['#8A1C1C', '#D4483B'],
];

/**
 * Writes each special character as a numeric reference, "&" as "&#38;" and "<" as "&#60;". A
 * single pass handles them all, so the "&" of a new reference is not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A concha (sweet bread) seen from above: the programme's recurring motif. */
function concha(cx: number, cy: number, r: number, fill: string): string {
  // Three grooves, half a radius apart. For the card's concha at x 510 with radius 70 they are
  // placed around x 475, 510 and 545.
  const grooves = [-0.5, 0, 0.5]
    .map((k) => {
      const x = cx + k * r;
      return `<path d="M${x - r * 0.35} ${cy - r * 0.7} Q${x} ${cy} ${x - r * 0.35} ${cy + r * 0.7}" stroke="${WINE}" stroke-opacity="0.35" stroke-width="${r * 0.06}" fill="none"/>`;
    })
    .join('');
  // The grooves come after the ellipse because SVG paints in document order; the other way round
  // they would be hidden.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.85}" fill="${fill}"/>${grooves}`;
}

/** A part of a picture: what every screen that crops it still shows. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Widths of a character, in font sizes, on the wide side of the fonts a picture may be drawn in
// (Montserrat, DejaVu Sans and Liberation Sans measure 0.45 to 0.62 on these texts).
const BOLD_ADVANCE = 0.64;
const REGULAR_ADVANCE = 0.58;

/**
 * `text` no wider than `width`, at `size` or smaller: on one line when it fits at four fifths of
 * `size`, else on two lines broken where they come out most even. The lines and their size.
 */
function fitLines(
  text: string,
  size: number,
  width: number,
  advance: number,
): { lines: string[]; size: number } {
  const fits = (lines: string[]) =>
    Math.min(size, width / (Math.max(...lines.map((l) => l.length)) * advance));
  const one = { lines: [text], size: fits([text]) };
  const words = text.split(' ');
  if (one.size >= size * 0.8 || words.length < 2) return one;
  const splits = words
    .slice(1)
    .map((_, i) => [words.slice(0, i + 1).join(' '), words.slice(i + 1).join(' ')]);
  const longest = (lines: string[]) => Math.max(...lines.map((l) => l.length));
  const two = splits.reduce((best, lines) => (longest(lines) < longest(best) ? lines : best));
  return fits(two) > one.size ? { lines: two, size: fits(two) } : one;
}

/**
 * A gradient scene with the concha over one or two lines of text, all of it inside `safe` (the part
 * every screen shows of the picture; the whole picture when none is given).
 */
function scene(
  width: number,
  height: number,
  palette: [string, string],
  title: string,
  subtitle = '',
  safe: Box = { x: 0, y: 0, width, height },
): string {
  const [from, to] = palette;
  const margin = Math.min(safe.width, safe.height) * 0.06;
  const textWidth = safe.width - 2 * margin;
  const head = fitLines(title, Math.min(height / 9, safe.height / 6), textWidth, BOLD_ADVANCE);
  const sub = subtitle === '' ? null : fitLines(subtitle, head.size * 0.6, textWidth, REGULAR_ADVANCE);
  // Each line takes 1.2 of its size: accents above the capitals, descenders below the baseline.
  const rows = [
    ...head.lines.map((line) => ({ line, size: head.size, weight: 700 })),
    ...(sub ? sub.lines.map((line) => ({ line, size: sub.size, weight: 400 })) : []),
  ];
  const block = rows.reduce((sum, row) => sum + row.size * 1.2, 0);
  let y = safe.y + safe.height - margin - block;
  const text = rows
    .map(({ line, size, weight }) => {
      const baseline = y + size * 0.95;
      y += size * 1.2;
      return `<text x="${width / 2}" y="${baseline.toFixed(1)}" font-family="Montserrat, Arial, sans-serif" font-size="${size.toFixed(1)}" font-weight="${weight}" fill="#FFFFFF" text-anchor="middle">${escapeXml(line)}</text>`;
    })
    .join('');
  // The concha fills what the text leaves above it.
  const top = safe.y + margin;
  const room = safe.y + safe.height - margin - block - margin - top;
  const r = Math.max(0, Math.min(room / 2 / 0.85, safe.width * 0.25, safe.height * 0.22));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${height * 0.3}" fill="#FFFFFF" fill-opacity="0.08"/>` +
    concha(width / 2, top + room / 2, r, CREAM) +
    text +
    `</svg>`
  );
}

/**
 * The positions below are absolute and fit only 640 by 400, so a new size means moving the concha
 * and the texts too.
 */
function card(palette: [string, string], name: string): string {
  const width = 640;
  const height = 400;
  const [from, to] = palette;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="28" fill="url(#g)"/>` +
    concha(510, 110, 70, CREAM) +
    `<text x="40" y="90" font-family="Montserrat, Arial, sans-serif" font-size="44" font-weight="700" fill="#FFFFFF">Orvanta</text>` +
    `<text x="40" y="130" font-family="Montserrat, Arial, sans-serif" font-size="22" fill="#FFFFFF">El Velmar</text>` +
    `<text x="40" y="350" font-family="Montserrat, Arial, sans-serif" font-size="26" fill="#FFFFFF">${escapeXml(name)}</text>` +
    `</svg>`
  );
}

/**
 * The notification screen draws its picture to cover a box 90 % of the screen wide and 22 % of it
 * tall (1.89 times as wide as tall at 390x844, 2.30 at 320x568): for any such box from 1.6 to 2.6
 * times as wide as tall, this middle part of an 800x400 picture shows.
 */
const NOTIFICATION_SAFE: Box = { x: 80, y: 47, width: 640, height: 306 };

/** Picture names as they appear in addresses: "<kind>-<id>.svg" or "inicio.svg". */
export function picture(name: string): string | undefined {
  if (name === 'inicio')
    return scene(800, 600, PALETTES[0], '¡Hoy es día de pan!', 'Acumula puntos en cada compra');
  const match = /^([a-z]+)-(\d{1,4})$/.exec(name);
  if (!match) return undefined;
  const kind = match[1];
  const id = Number(match[2]);
  const palette = PALETTES[id % PALETTES.length];
  switch (kind) {
    case 'portada': {
      const cover = COVERS.find((c) => c.id === id);
      return cover && card(palette, cover.name);
    }
    case 'promo': {
      const promo = PROMOTIONS.find((p) => p.IdPromocion === id);
      return promo && scene(800, 600, palette, promo.Titulo, promo.Subtitulo);
    }
    case 'beneficio':
    case 'beneficioapp': {
      const benefit = BENEFITS[id - 1];
      // The rewards screen's tiles are 1.2 times as wide as tall; the app's own copy is 4:3.
      return benefit && scene(kind === 'beneficio' ? 720 : 800, 600, palette, benefit.Titulo);
    }
    case 'notificacion':
      return scene(800, 400, palette, 'El Velmar', 'Novedades para ti', NOTIFICATION_SAFE);
    case 'encuesta': {
      const survey = SURVEYS.find((s) => s.id === id);
      return survey && scene(800, 500, palette, survey.name, '¡Tu opinión cuenta!');
    }
    default:
      return undefined;
  }
}

/** The invitation link as a QR code. */
export function qrPicture(text: string): string {
  // Type 0 lets the library choose the smallest size that holds the text; "M" is the error
  // correction level.
  const qr = makeQr(0, 'M');
  // Byte mode is needed for a link: the alphanumeric mode of QR codes has no lower-case letters.
  qr.addData(text, 'Byte');
  // Has to run after the data is added and before drawing, since it lays out the modules.
  qr.make();
  // A scalable tag carries a viewBox without fixed width and height, so the page showing it sets
  // the size.
  return qr.createSvgTag({ cellSize: 8, margin: 4, scalable: true });
}
