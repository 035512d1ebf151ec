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

function scene(
  width: number,
  height: number,
  palette: [string, string],
  title: string,
  subtitle = '',
): string {
  const [from, to] = palette;
  // Text scales with the height: 600 gives a title of 67 and a subtitle of 40.2, with baselines at
  // 468 and about 555.
  const size = Math.round(height / 9);
  // An empty subtitle is dropped here, so no empty text element is drawn.
  const lines = [title, subtitle].filter((t) => t !== '');
  const text = lines
    .map(
      (line, i) =>
        `<text x="${width / 2}" y="${height * 0.78 + i * size * 1.3}" font-family="Montserrat, Arial, sans-serif" font-size="${i === 0 ? size : size * 0.6}" font-weight="${i === 0 ? 700 : 400}" fill="#FFFFFF" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  // Background first, then circle, concha and text, each painted over the one before. The
  // gradient's id is the same in each picture, which works while each SVG is a document of its
  // own; several placed inline in one page would share one id.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${height * 0.3}" fill="#FFFFFF" fill-opacity="0.08"/>` +
    concha(width / 2, height * 0.38, height * 0.22, CREAM) +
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

/** Picture names as they appear in addresses: "<kind>-<id>.svg" or "inicio.svg". */
export function picture(name: string): string | undefined {
  // Handled before the pattern, which demands a number and would turn this name away.
  if (name === 'inicio')
    return scene(800, 600, PALETTES[0], '¡Hoy es día de pan!', 'Acumula puntos en cada compra');
  // Lower-case letters, a hyphen and one to four digits, with nothing around them: "promo-12"
  // fits, "Promo-1" and "promo-12345" give undefined.
  const match = /^([a-z]+)-(\d{1,4})$/.exec(name);
  if (!match) return undefined;
  const kind = match[1];
  const id = Number(match[2]);
  // With six palettes, id 7 takes index 1 and id 6 goes back to index 0.
  const palette = PALETTES[id % PALETTES.length];
  switch (kind) {
    case 'portada': {
      const cover = COVERS.find((c) => c.id === id);
      // An id without a cover gives undefined, the same answer as a name that does not fit;
      // promotions and surveys work alike.
      return cover && card(palette, cover.name);
    }
    case 'promo': {
      const promo = PROMOTIONS.find((p) => p.IdPromocion === id);
      return promo && scene(800, 600, palette, promo.Titulo, promo.Subtitulo);
    }
    case 'beneficio':
    case 'beneficioapp': {
      // Ids count from 1, as ConsultaBeneficios writes them. Id 0 reads index -1 and an id past
      // the end reads beyond the table; both are undefined.
      const benefit = BENEFITS[id - 1];
      return benefit && scene(kind === 'beneficio' ? 600 : 800, 600, palette, benefit.Titulo);
    }
    case 'notificacion':
      // No table is consulted, so any number gives a picture and only the colours depend on it.
      return scene(800, 500, palette, 'El Velmar', 'Novedades para ti');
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
