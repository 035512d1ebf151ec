// Draws the app's packaged pictures as SVG and rasterises them to PNG under source/imgs.
// Run: node scripts/art/generate.mjs [file ...]  (needs the dev dependency @resvg/resvg-js)
// The pictures are committed; rerun only when the artwork changes. Name the files to write
// (as under source/imgs, e.g. img-card.png) to leave the others as they are: the text of a
// picture comes out a little differently from one font or resvg version to the next.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

import { Resvg } from '@resvg/resvg-js';

import { BOTTOM_SHAPE } from '../../source/screens/account/LandingScreen/bottomShape.ts';

/**
 * ES modules have no `require` of their own; this one is made for its `resolve`, which finds an
 * installed package wherever it lies.
 */
const require = createRequire(import.meta.url);
/**
 * Two folders up from scripts/art, worked out from the script's own place, so the script can be
 * run from any directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = path.join(root, 'source/imgs');
const iconsDir = path.dirname(require.resolve('@expo/vector-icons/package.json'));
/**
 * Maps an icon's name to its code point in the icon font. Map and font file come from the same
 * package, so that a code and its shape agree.
 */
const glyphs = JSON.parse(
  fs.readFileSync(
    path.join(iconsDir, 'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);
/**
 * The renderer is told not to load system fonts, so these are the ones it has. The Montserrat
 * files stand for weights 400, 500, 600 and 700; a `weight` outside them has no file of its own.
 */
const fontFiles = [
  path.join(iconsDir, 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ...['Regular', 'Medium', 'SemiBold', 'Bold'].map((w) => path.join(root, `fonts/Montserrat-${w}.ttf`)),
];

/**
 * Changing a colour here recolours each drawing that names it. Some shades are written straight
 * into the drawings instead, such as the pale '#F1D5DB' used for text on wine, and have to be
 * changed there.
 */
const C = {
  wine: '#8B384A',
  wineDark: '#6A2636',
  wineLight: '#B86A7C',
  winePale: '#F3E4E7',
  white: '#FFFFFF',
  grey: '#A3A3A3',
  greyDark: '#707070',
  greyLight: '#E0E0E0',
  ink: '#1D1D1B',
  crust: '#D49A5C',
  crustDark: '#B07538',
  dough: '#F4DDB8',
  sugar: '#FBF1E1',
};

/**
 * The viewBox matches the width and height, so one drawing unit is one pixel until render() scales
 * it. Each picture is a document of its own: a gradient or filter that the body names with
 * url(#...) must be in the `defs` given with it.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

const only = process.argv.slice(2);
/**
 * Names are compared whole, as paths under source/imgs: 'LandingImages/logo-login.png' picks that
 * picture, while 'logo-login.png' alone picks none. With no names given, everything is wanted.
 */
const wanted = (name) => only.length === 0 || only.includes(name);

/**
 * With `width` the drawing is scaled as a whole and keeps its proportions: 1080 x 860 at 400 comes
 * out 400 wide and about 319 tall. Without it the picture has the size it was drawn at.
 */
function render(file, w, h, body, defs, width) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const r = new Resvg(svg(w, h, body, defs), {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
    ...(width ? { fitTo: { mode: 'width', value: width } } : {}),
  });
  fs.writeFileSync(file, r.render().asPng());
}

/**
 * Skips the costly part, rasterising, for pictures not asked for. Their markup is still built,
 * since the callers make `body` before calling, so a mistake in any drawing stops a run for a
 * single file too.
 */
function write(name, w, h, body, defs) {
  if (!wanted(name)) return;
  render(path.join(outDir, name), w, h, body, defs);
  written.push(name);
}
/**
 * Must be set before the first picture is written: write() is declared above but reads this when
 * called, and a `const` read before its line has run throws.
 */
const written = [];

/**
 * Smaller copies of a picture, for the web: `sized/<name>-<width>w.png` for each width, which the
 * web build offers the browser beside the full picture (srcset), so a phone downloads the copy
 * for the width the picture is drawn at and its screen's density.
 */
function writeSized(name, widths, w, h, body, defs) {
  // Each copy is rasterised afresh from the drawing, not shrunk from the PNG.
  for (const width of widths) {
    // For 'LandingImages/img-onboarding-1.png' and 400 this gives
    // 'LandingImages/sized/img-onboarding-1-400w.png'.
    const sized = path.join(path.dirname(name), 'sized', `${path.basename(name, '.png')}-${width}w.png`);
    // Naming the full picture on the command line brings its copies along; naming one copy writes
    // that copy alone.
    if (!wanted(name) && !wanted(sized)) continue;
    render(path.join(outDir, sized), w, h, body, defs, width);
    written.push(sized);
  }
}

/** A picture and its smaller copies for the web. */
function writeWithSizes(name, widths, w, h, body, defs) {
  write(name, w, h, body, defs);
  writeSized(name, widths, w, h, body, defs);
}

/** A Material Design Icons glyph centred at (cx, cy). */
function glyph(name, cx, cy, size, color) {
  const code = glyphs[name];
  // Without this an unknown name would go into the markup as `&#undefined;` rather than stop the
  // run.
  if (code === undefined) throw new Error(`unknown glyph ${name}`);
  // A decimal character reference. In the line below, a glyph of size 200 centred at y 140 gets
  // its baseline at 240.
  const ch = `&#${code};`;
  // The icon font's em box is square; the baseline sits at 0.5 em below the centre less the descent.
  return `<text x="${cx}" y="${cy + size * 0.5}" font-family="Material Design Icons" font-size="${size}" fill="${color}" text-anchor="middle">${ch}</text>`;
}

/**
 * `y` is the baseline, not the middle, so a caller that centres a text has to move it down by
 * about a third of its size. What `x` means depends on `anchor`: the start, middle or end of the
 * text. `str` goes into the markup as given, so a `&` or `<` must come already written as an
 * entity.
 */
function text(str, x, y, size, color, { weight = 500, anchor = 'middle', spacing = 0, opacity = 1 } = {}) {
  return `<text x="${x}" y="${y}" font-family="Montserrat" font-weight="${weight}" font-size="${size}" fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}">${str}</text>`;
}

/** The brand's wheat ear: a stalk with paired grains, drawn in a box of height h from (cx, top). */
function wheat(cx, top, h, color, { leaf = true } = {}) {
  // Measures are shares of `h`, so the ear grows and shrinks as one piece, hanging down from
  // `top`.
  const parts = [];
  // Kept at 2 or more, which matters for ears under about 57 tall: the card on the onboarding
  // phone has one of about 23, whose stalk would be 0.8 wide.
  const stalkW = Math.max(2, h * 0.035);
  parts.push(
    `<path d="M ${cx} ${top + h} C ${cx - h * 0.02} ${top + h * 0.7}, ${cx + h * 0.01} ${top + h * 0.4}, ${cx} ${top + h * 0.12}" stroke="${color}" stroke-width="${stalkW}" fill="none" stroke-linecap="round"/>`,
  );
  const rx = h * 0.052;
  const ry = h * 0.105;
  // The single grain at the tip: its centre is one radius below `top`, so it just touches it.
  parts.push(`<ellipse cx="${cx}" cy="${top + ry}" rx="${rx}" ry="${ry}" fill="${color}"/>`);
  // Four pairs of grains, at 0.25, 0.375, 0.5 and 0.625 of the height, leaning 30 degrees
  // outwards. The rotation names the grain's own centre; without it the grain would swing round
  // the corner of the picture.
  for (let i = 0; i < 4; i++) {
    const y = top + h * (0.25 + i * 0.125);
    const dx = h * 0.075;
    parts.push(
      `<ellipse cx="${cx - dx}" cy="${y}" rx="${rx}" ry="${ry}" fill="${color}" transform="rotate(-30 ${cx - dx} ${y})"/>`,
    );
    parts.push(
      `<ellipse cx="${cx + dx}" cy="${y}" rx="${rx}" ry="${ry}" fill="${color}" transform="rotate(30 ${cx + dx} ${y})"/>`,
    );
  }
  // The leaf reaches 0.26 of the height to the right, well past the grains, and makes the ear
  // lopsided; the faint background ears are drawn without it.
  if (leaf) {
    const y = top + h * 0.8;
    parts.push(
      `<path d="M ${cx} ${y + h * 0.05} C ${cx + h * 0.1} ${y - h * 0.02}, ${cx + h * 0.2} ${y - h * 0.02}, ${cx + h * 0.26} ${y - h * 0.1} C ${cx + h * 0.18} ${y + h * 0.04}, ${cx + h * 0.08} ${y + h * 0.06}, ${cx} ${y + h * 0.09} Z" fill="${color}"/>`,
    );
  }
  return parts.join('');
}

/** Brand symbol: the wheat ear inside a ring. */
function symbol(cx, cy, r, color, { disc } = {}) {
  // With `disc` a filled circle takes the full radius and a thin ring lies inside it. Without, a
  // thicker ring is drawn at 0.93 r, so that its outer edge, at 0.965 r, stays within the radius
  // asked for.
  const ring = disc
    ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="none" stroke="${color}" stroke-width="${r * 0.04}"/>`
    : `<circle cx="${cx}" cy="${cy}" r="${r * 0.93}" fill="none" stroke="${color}" stroke-width="${r * 0.07}"/>`;
  // The ear runs from 0.62 r above the centre to 0.63 r below it, which leaves it centred in the
  // ring.
  return ring + wheat(cx, cy - r * 0.62, r * 1.25, color);
}

/** The wordmark: small "EL VELMAR" over "Orvanta", with the wheat ear on the left. */
function wordmark(x, y, scale, color, sub) {
  // (x, y) is the left edge and the baseline of the large name; the other offsets are multiplied
  // by `scale`. At scale 1 the ear starts 125 above that baseline and ends 25 below it. `color`
  // paints ear and name, `sub` the small line.
  return (
    wheat(x + 40 * scale, y - 125 * scale, 150 * scale, color) +
    text('EL VELMAR', x + 100 * scale, y - 92 * scale, 34 * scale, sub, {
      weight: 600,
      anchor: 'start',
      spacing: 12 * scale,
    }) +
    text('Orvanta', x + 92 * scale, y, 118 * scale, color, {
      weight: 700,
      anchor: 'start',
      spacing: 2 * scale,
    })
  );
}

/** Mexican sweet bun (concha): a dome with the shell pattern on top. */
function concha(cx, cy, r) {
  const lines = [];
  // Seven ribs fan out from one point above the centre. Their lower ends are 0.3 r apart, so the
  // outermost fall at 0.9 r, inside the dome's half width of r; the one for i = 0 runs straight
  // down.
  for (let i = -3; i <= 3; i++) {
    const x = cx + i * r * 0.26;
    lines.push(
      `<path d="M ${cx} ${cy - r * 0.62} Q ${x} ${cy - r * 0.35} ${cx + i * r * 0.3} ${cy + r * 0.05}" stroke="${C.crust}" stroke-width="${r * 0.035}" fill="none" stroke-linecap="round"/>`,
    );
  }
  // Later shapes cover earlier ones, so the order counts: shaded base, dome, ribs, then the sugar
  // highlight.
  return (
    `<ellipse cx="${cx}" cy="${cy + r * 0.14}" rx="${r * 1.05}" ry="${r * 0.3}" fill="${C.crustDark}"/>` +
    `<path d="M ${cx - r} ${cy + r * 0.12} C ${cx - r} ${cy - r * 0.75}, ${cx + r} ${cy - r * 0.75}, ${cx + r} ${cy + r * 0.12} Z" fill="${C.dough}"/>` +
    lines.join('') +
    `<path d="M ${cx - r * 0.7} ${cy - r * 0.22} C ${cx - r * 0.45} ${cy - r * 0.5}, ${cx - r * 0.1} ${cy - r * 0.58}, ${cx + r * 0.2} ${cy - r * 0.56}" stroke="${C.sugar}" stroke-width="${r * 0.06}" fill="none" stroke-linecap="round" opacity="0.8"/>`
  );
}

/** Croissant built from overlapping rolled segments along an arc. */
function croissant(cx, cy, s) {
  // Each segment is an x and y offset from the centre and two radii, in shares of `s`, then a turn
  // in degrees. The two sides mirror each other about the middle one.
  const segs = [
    [-0.8, 0.25, 0.22, 0.16, -50],
    [-0.45, -0.02, 0.3, 0.24, -25],
    [0, -0.12, 0.36, 0.3, 0],
    [0.45, -0.02, 0.3, 0.24, 25],
    [0.8, 0.25, 0.22, 0.16, 50],
  ];
  return segs
    .map(([dx, dy, rx, ry, rot], i) => {
      const x = cx + dx * s;
      const y = cy + dy * s;
      // Segments 1 and 3 get the darker crust, 0, 2 and 4 the lighter tone, so neighbours stand
      // apart where they overlap.
      const fill = i % 2 ? C.crust : '#E2AE6E';
      return `<ellipse cx="${x}" cy="${y}" rx="${rx * s}" ry="${ry * s}" fill="${fill}" stroke="${C.crustDark}" stroke-width="${s * 0.03}" transform="rotate(${rot} ${x} ${y})"/>`;
    })
    .join('');
}

/**
 * The label's baseline is 0.3 r below the centre, which puts letters of size 0.85 r about in the
 * middle: for r = 80, size 68 and 24 down. That size suits one or two characters.
 */
function coin(cx, cy, r, label) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="none" stroke="${C.wine}" stroke-width="${r * 0.08}"/>` +
    text(label, cx, cy + r * 0.3, r * 0.85, C.wine, { weight: 700 })
  );
}

/**
 * Four points at distance `s` from the centre. The curves between them bend towards control points
 * just 0.15 s away from it, which pulls the sides in.
 */
function sparkle(cx, cy, s, color) {
  return `<path d="M ${cx} ${cy - s} Q ${cx + s * 0.15} ${cy - s * 0.15} ${cx + s} ${cy} Q ${cx + s * 0.15} ${cy + s * 0.15} ${cx} ${cy + s} Q ${cx - s * 0.15} ${cy + s * 0.15} ${cx - s} ${cy} Q ${cx - s * 0.15} ${cy - s * 0.15} ${cx} ${cy - s} Z" fill="${color}"/>`;
}

/** Loyalty card face. kind: 'digital' (wine) or 'fisica' (white with a wine band and a barcode). */
function card(x, y, w, h, kind) {
  const r = h * 0.08;
  // Inner measures are written for a card 540 tall, and `s` brings them to the real height. On the
  // onboarding phone the card is 135 tall, so s = 0.25 and the chip's 110 becomes 27.5.
  const s = h / 540;
  const defs = '';
  // This face is filled with url(#cardGrad), so a picture that shows it must pass `cardGrad` in
  // its defs. Any other `kind` gives the physical card, which needs no gradient.
  if (kind === 'digital') {
    return (
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#cardGrad)"/>` +
      `<g opacity="0.13">${wheat(x + w * 0.8, y + h * 0.08, h * 0.95, C.white, { leaf: false })}</g>` +
      `<rect x="${x + 60 * s}" y="${y + 200 * s}" width="${110 * s}" height="${84 * s}" rx="${14 * s}" fill="#E8C48E"/>` +
      `<path d="M ${x + 60 * s} ${y + 242 * s} h ${110 * s} M ${x + 115 * s} ${y + 200 * s} v ${84 * s}" stroke="#B58F55" stroke-width="${4 * s}"/>` +
      wordmark(x + 50 * s, y + 470 * s, 0.62 * s, C.white, '#F1D5DB') +
      text('•••• •••• 2048', x + w - 60 * s, y + 130 * s, 40 * s, C.white, {
        weight: 500,
        anchor: 'end',
        spacing: 4 * s,
      }) +
      defs
    );
  }
  // A picture of a card, not a card: no bars a till could read and no number, only a placeholder
  // for where the customer's own code goes.
  const placeholder =
    `<rect x="${x + 70 * s}" y="${y + 350 * s}" width="${w - 140 * s}" height="${120 * s}" rx="${18 * s}" fill="${C.winePale}" stroke="${C.wineLight}" stroke-width="${4 * s}" stroke-dasharray="${14 * s} ${10 * s}"/>` +
    glyph('cellphone-check', x + 140 * s, y + 410 * s, 80 * s, C.wine) +
    text('Aquí va tu código', x + 200 * s, y + 400 * s, 34 * s, C.wine, { weight: 600, anchor: 'start' }) +
    text('Actívala en la app', x + 200 * s, y + 445 * s, 28 * s, C.greyDark, {
      weight: 500,
      anchor: 'start',
    });
  // The wine band follows the card's two rounded top corners and then drops 160 more: on a card
  // 540 tall it is 43 + 160 = 203 deep, which holds the wordmark with its baseline at 140. The
  // placeholder comes last, over the faint ear.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${C.white}" stroke="${C.greyLight}" stroke-width="${4 * s}"/>` +
    `<path d="M ${x} ${y + r} a ${r} ${r} 0 0 1 ${r} ${-r} h ${w - 2 * r} a ${r} ${r} 0 0 1 ${r} ${r} v ${160 * s} h ${-w} Z" fill="${C.wine}"/>` +
    wordmark(x + 50 * s, y + 140 * s, 0.55 * s, C.white, '#F1D5DB') +
    `<g opacity="0.1">${wheat(x + w * 0.82, y + 190 * s, 300 * s, C.wine, { leaf: false })}</g>` +
    text('Tarjeta física', x + 70 * s, y + 300 * s, 36 * s, C.wine, { weight: 600, anchor: 'start' }) +
    placeholder
  );
}
/**
 * Definitions are kept as strings and added to the pictures that use them; each id must stay the
 * same as in the url(#...) that names it. Gradient ends of 0 and 1 are the edges of the filled
 * shape, so one gradient fits any size.
 */
const cardGrad = `<linearGradient id="cardGrad" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.wineLight}"/><stop offset="0.45" stop-color="${C.wine}"/><stop offset="1" stop-color="${C.wineDark}"/></linearGradient>`;
const wineGrad = `<linearGradient id="wineGrad" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.wine}"/><stop offset="1" stop-color="${C.wineDark}"/></linearGradient>`;
/**
 * The filter's area is made larger than the shape, most of all at the bottom, because the blur and
 * the drop of 14 would otherwise be cut off. The shape's own alpha is blurred, moved down and
 * faded to 0.35, then the shape is merged on top.
 */
const shadow = `<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feGaussianBlur in="SourceAlpha" stdDeviation="14"/><feOffset dy="14"/><feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

/** A square icon: a glyph in the given colour. */
function icon(name, file, color, size = 128) {
  // The glyph takes 0.86 of the side, which leaves about 7 % clear around its em box. No ground is
  // drawn, so the rest stays transparent.
  write(file, size, size, glyph(name, size / 2, size / 2, size * 0.86, color));
}

/** A round badge icon: white glyph on a wine disc. */
function badgeIcon(body, file, size = 256) {
  // `body` is a function of the size, so that a drawing can place itself on a badge of any size.
  // The disc stops 4 short of the edge: radius 124 at 256.
  write(
    file,
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="${C.wine}"/>` + body(size),
  );
}

/** A wide banner: wine ground, a big glyph or drawing on the right, two lines of text on the left. */
function banner(file, w, h, title, subtitle, art) {
  // Title lines stack upwards from half the height: at 600 tall, two lines have baselines at 234
  // and 300, and a single one sits at 300. The subtitle at 0.64 can therefore stay put. `art` gets
  // the size and is painted before the texts, so these stay on top. The defs hold just `wineGrad`,
  // the one gradient that `art` can refer to.
  write(
    file,
    w,
    h,
    `<rect width="${w}" height="${h}" rx="${h * 0.08}" fill="url(#wineGrad)"/>` +
      `<g opacity="0.1">${wheat(w * 0.1, h * 0.1, h * 1.1, C.white, { leaf: false })}</g>` +
      art(w, h) +
      title
        .split('\n')
        .map((line, i, all) =>
          text(line, w * 0.07, h * (0.5 - (all.length - 1 - i) * 0.11), h * 0.095, C.white, {
            weight: 700,
            anchor: 'start',
          }),
        )
        .join('') +
      text(subtitle, w * 0.07, h * 0.64, h * 0.06, '#F1D5DB', { weight: 500, anchor: 'start' }),
    wineGrad,
  );
}

// ---------------------------------------------------------------- LandingImages
// The onboarding's top pictures are drawn across the page (320 to 430 wide on phones, 390 in the
// desktop column): 400 for a screen of density 1, 800 for density 2 (and Lighthouse's 1.75); the
// full 1080 serves density 3.
const ONBOARDING_WIDTHS = [400, 800];
write('LandingImages/simbolo_loading.png', 400, 400, symbol(200, 200, 180, C.white));

// The shape the web draws as a vector; the phones get this picture of it.
write(
  'LandingImages/forma-onboard.png',
  BOTTOM_SHAPE.width,
  BOTTOM_SHAPE.height,
  BOTTOM_SHAPE.paths.map(({ d, fill }) => `<path d="${d}" fill="${fill}"/>`).join(''),
);

// Coordinates are those of the full 1080 x 860; the smaller copies are scaled from them. The disc
// goes first and the rest is painted over it. Nothing here refers to a gradient or filter, so no
// defs are passed.
writeWithSizes(
  'LandingImages/img-onboarding-1.png',
  ONBOARDING_WIDTHS,
  1080,
  860,
  `<circle cx="540" cy="470" r="330" fill="${C.wine}"/>` +
    `<circle cx="540" cy="470" r="330" fill="none" stroke="${C.wineLight}" stroke-width="6" stroke-dasharray="4 22"/>` +
    wheat(250, 210, 300, '#E8C48E') +
    wheat(830, 230, 260, '#E8C48E') +
    concha(470, 560, 190) +
    croissant(700, 470, 150) +
    sparkle(330, 180, 26, C.white) +
    sparkle(800, 150, 18, C.white) +
    sparkle(900, 620, 22, C.white),
);

// The loaves come after the bag and so lie over its top edge at y 420. The ear is drawn round the
// point (0, 0), from 110 above to 90 below, and the group's translate sets it on the bag's front.
writeWithSizes(
  'LandingImages/img-onboarding-2.png',
  ONBOARDING_WIDTHS,
  1080,
  860,
  `<circle cx="540" cy="480" r="320" fill="${C.wine}"/>` +
    // a paper bag of bread
    `<g filter="url(#shadow)"><path d="M380 420 L700 420 L730 760 L350 760 Z" fill="#E7C9A0"/>` +
    `<path d="M380 420 L700 420 L690 470 L390 470 Z" fill="#D3AE7E"/></g>` +
    `<g transform="translate(540 610)">${wheat(0, -110, 200, C.wine)}</g>` +
    `<rect x="470" y="300" width="60" height="170" rx="30" fill="#E2AE6E" transform="rotate(-18 500 385)"/>` +
    `<rect x="560" y="290" width="56" height="180" rx="28" fill="${C.crust}" transform="rotate(14 588 380)"/>` +
    coin(280, 300, 80, 'P') +
    coin(820, 250, 66, 'P') +
    coin(860, 520, 52, 'P') +
    text('+10', 250, 470, 58, C.white, { weight: 700 }) +
    text('+25', 830, 390, 48, C.white, { weight: 700 }) +
    sparkle(700, 180, 24, C.white),
  shadow,
);

writeWithSizes(
  'LandingImages/img-onboarding-3.png',
  ONBOARDING_WIDTHS,
  1080,
  860,
  `<circle cx="540" cy="480" r="320" fill="${C.wine}"/>` +
    // phone with the card on screen
    `<g filter="url(#shadow)"><rect x="400" y="180" width="280" height="560" rx="40" fill="${C.ink}"/>` +
    `<rect x="418" y="220" width="244" height="480" rx="20" fill="${C.white}"/></g>` +
    `<rect x="510" y="196" width="60" height="10" rx="5" fill="#444"/>` +
    card(432, 300, 216, 135, 'digital') +
    `<rect x="440" y="470" width="200" height="70" fill="${C.white}"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]
      .map(
        (i) => `<rect x="${448 + i * 13.5}" y="480" width="${i % 3 ? 5 : 9}" height="60" fill="${C.ink}"/>`,
      )
      .join('') +
    text('Orvanta', 540, 610, 30, C.wine, { weight: 700 }) +
    // gift box
    `<rect x="700" y="470" width="190" height="160" rx="10" fill="${C.white}"/>` +
    `<rect x="685" y="430" width="220" height="60" rx="10" fill="${C.winePale}"/>` +
    `<rect x="780" y="430" width="30" height="200" fill="${C.wineLight}"/>` +
    `<path d="M795 430 C 760 370, 720 390, 745 430 Z M795 430 C 830 370, 870 390, 845 430 Z" fill="${C.wineLight}"/>` +
    concha(270, 610, 110) +
    sparkle(300, 250, 26, C.white) +
    sparkle(880, 300, 20, C.white),
  cardGrad + shadow,
);

// A percent sign: two rings and an upright bar turned 45 degrees about the picture's centre.
// Opacity is set on the group, so the parts fade as one and do not darken where they cross.
write(
  'LandingImages/simbolo-porcentaje.png',
  700,
  700,
  `<g opacity="0.16"><circle cx="350" cy="350" r="330" fill="none" stroke="${C.wine}" stroke-width="22"/>` +
    `<circle cx="240" cy="240" r="80" fill="none" stroke="${C.wine}" stroke-width="44"/>` +
    `<circle cx="460" cy="460" r="80" fill="none" stroke="${C.wine}" stroke-width="44"/>` +
    `<rect x="320" y="120" width="56" height="460" rx="28" fill="${C.wine}" transform="rotate(45 350 350)"/></g>`,
);

write('LandingImages/orvanta-logo-onboard.png', 1000, 360, wordmark(150, 260, 1.25, C.wine, C.greyDark));

// The card leaves 20 free on each side, 10 above and 30 below; the larger gap is where the shadow
// falls.
write(
  'LandingImages/img-tarjeta.png',
  900,
  580,
  `<g filter="url(#shadow)">${card(20, 10, 860, 540, 'digital')}</g>`,
  cardGrad + shadow,
);

// Same canvas, place and scale as orvanta-logo-onboard.png, so the two line up; just the colours
// differ, white here for a dark ground.
write('LandingImages/logo-login.png', 1000, 360, wordmark(150, 260, 1.25, C.white, '#F1D5DB'));

{
  const tiles = [];
  // A grid of 6 by 6 tiles, 200 apart, with odd rows moved 100 to the right like bricks. The last
  // tile of such a row has its centre at x = 1100, so it runs over the edge of the 1080 wide
  // picture and leaves no gap there.
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 6; col++) {
      const x = col * 200 + (row % 2 ? 100 : 0);
      const y = row * 200 + 40;
      // Ears and buns take turns: row 0 starts with a bun, row 1 with an ear. An ear is placed by
      // its top and a bun by its centre, hence the extra 80 that brings both to about the same
      // height.
      tiles.push(
        (row + col) % 2 ? wheat(x, y, 130, C.white, { leaf: false }) : `<g>${concha(x, y + 80, 55)}</g>`,
      );
    }
  }
  // The last rectangle covers the bottom 200 and goes from clear to the dark wine that the
  // ground's gradient ends in, so the pattern fades out before the lower edge.
  write(
    'LandingImages/img-login.png',
    1080,
    1100,
    `<rect width="1080" height="1100" fill="url(#wineGrad)"/>` +
      `<g opacity="0.12">${tiles.join('')}</g>` +
      `<rect y="900" width="1080" height="200" fill="url(#fade)"/>`,
    wineGrad +
      `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.wineDark}" stop-opacity="0"/><stop offset="1" stop-color="${C.wineDark}"/></linearGradient>`,
  );
}

// ---------------------------------------------------------------- brand symbol and logos
write('simbolo-velmar.png', 400, 400, symbol(200, 200, 190, C.white, { disc: C.wine }));
write('simbolo-velmar-trans.png', 400, 400, wheat(200, 40, 320, C.white));
// An ear 112 tall in a picture of 128, with 8 clear above and below.
write('ic-simbolo-velmar.png', 128, 128, wheat(64, 8, 112, C.wine));
write('logo-header.png', 700, 260, wordmark(95, 195, 0.92, C.wine, C.greyDark));
// The first text is anchored at its end, x = 250, and the last at its start, x = 344, so the
// square between them, 272 to 328, keeps its gaps however wide the texts come out.
write(
  'quimbel-powered.png',
  600,
  120,
  text('powered by', 250, 74, 30, C.grey, { weight: 500, anchor: 'end' }) +
    `<rect x="272" y="30" width="56" height="56" rx="14" fill="${C.greyDark}"/>` +
    text('q', 300, 74, 44, C.white, { weight: 700 }) +
    text('quimbel', 344, 76, 44, C.greyDark, { weight: 700, anchor: 'start' }),
);

// ---------------------------------------------------------------- side menu icons
icon('account-outline', 'ic-perfil.png', C.wine, 96);
icon('gift-outline', 'ic-recompensas.png', C.wine, 96);
icon('card-multiple-outline', 'ic-tarjetas.png', C.wine, 96);
icon('frequently-asked-questions', 'ic-faqs.png', C.wine, 96);
icon('face-agent', 'ic-atencion.png', C.wine, 96);
icon('scale-balance', 'ic-legales.png', C.wine, 96);
icon('logout', 'ic-salir.png', C.wine, 96);
icon('clipboard-text-outline', 'ic-encuestas.png', C.wine, 96);
icon('map-marker', 'ic-pin.png', C.wine, 96);

// ---------------------------------------------------------------- footer icons, selected (wine) and not (grey)
write('ic-inicio-act.png', 128, 128, wheat(64, 8, 112, C.wine));
// Same ear, size and place as ic-inicio-act.png in another colour, so the icon does not shift when
// one takes the place of the other.
write('Ic-velmar-menugris.png', 128, 128, wheat(64, 8, 112, C.grey));
// Each pair gives two files from one glyph: 'promo' makes ic-promo-act.png in wine and
// ic-promo-inact.png in grey.
for (const [name, base] of [
  ['credit-card-outline', 'tarjeta'],
  ['swap-vertical', 'movimientos'],
  ['tag-outline', 'promo'],
]) {
  icon(name, `ic-${base}-act.png`, C.wine);
  icon(name, `ic-${base}-inact.png`, C.grey);
}

// ---------------------------------------------------------------- contact, profile, cards
icon('phone', 'ic-call.png', C.wine);
icon('email-outline', 'ic-mail.png', C.wine);
icon('pencil', 'ic-edicion.png', C.wine, 96);
// The tilted card is painted first, so the wallet's outline passes over it.
write(
  'ic-cartera.png',
  256,
  256,
  `<rect x="70" y="40" width="150" height="96" rx="12" fill="${C.wineLight}" transform="rotate(-12 145 88)"/>` +
    glyph('wallet-outline', 128, 140, 200, C.wine),
);
// The physical face uses no gradient, so the shadow is the one definition needed.
write('img-card.png', 900, 580, `<g filter="url(#shadow)">${card(20, 10, 860, 540, 'fisica')}</g>`, shadow);
// At 800 tall the card's inner scale is about 1.48, so chip, texts and ear grow with it and stay
// sharp.
write(
  'img-tarjeta-big.png',
  1320,
  860,
  `<g filter="url(#shadow)">${card(20, 10, 1280, 800, 'digital')}</g>`,
  cardGrad + shadow,
);
// `x` is the running position: it starts after a left margin of 40 and, once the loop is done,
// gives the picture's width, so the write has to come last.
{
  const bars = [];
  let x = 40;
  const seq = [
    2, 1, 1, 2, 3, 1, 1, 3, 2, 2, 1, 1, 4, 1, 1, 2, 2, 1, 3, 1, 1, 1, 2, 3, 1, 2, 1, 1, 3, 2, 1, 2, 1, 1, 2,
    4, 1, 2, 1, 3, 2, 1, 1, 2, 1, 3, 1, 1, 2, 2, 3, 1, 1, 2,
  ];
  // Even entries are bars and odd ones gaps, in units of 6 plus 1 of spacing. The first entry, 2,
  // draws a bar 12 wide at 40 and moves on to 53; the next, 1, draws nothing and moves on to 60,
  // where the second bar starts.
  seq.forEach((m, i) => {
    if (i % 2 === 0) bars.push(`<rect x="${x}" y="30" width="${m * 6}" height="170" fill="${C.ink}"/>`);
    x += m * 6 + 1;
  });
  write(
    'codigo-barras.png',
    x + 40,
    260,
    `<rect width="${x + 40}" height="260" fill="${C.white}"/>` +
      bars.join('') +
      text('4012 8888 1881', (x + 40) / 2, 242, 30, C.ink, { spacing: 8 }),
  );
}

// ---------------------------------------------------------------- rewards
write(
  'img1punt1peso.png',
  900,
  500,
  `<rect width="900" height="500" rx="40" fill="${C.white}"/>` +
    coin(230, 210, 130, '1') +
    text('=', 450, 250, 120, C.greyDark, { weight: 600 }) +
    `<rect x="540" y="110" width="260" height="200" rx="22" fill="${C.wine}"/>` +
    `<circle cx="670" cy="210" r="62" fill="none" stroke="${C.white}" stroke-width="8"/>` +
    text('$1', 670, 238, 76, C.white, { weight: 700 }) +
    text('1 punto = 1 peso', 450, 440, 54, C.wine, { weight: 700 }),
);

/**
 * `scale` widens and shapes the shoulders alone; neck, head and hair keep fixed sizes round `cx`
 * and fixed heights. The figure is made for a canvas 800 tall, where the shirt reaches the bottom
 * edge.
 */
function person(cx, scale, shirt, hair) {
  const s = scale;
  // The back of the hair is painted before the face and the fringe after it, so the face sits
  // between the two.
  return (
    `<path d="M ${cx - 230 * s} ${800} C ${cx - 230 * s} ${560 * s + 100}, ${cx - 120 * s} ${500}, ${cx} ${500} C ${cx + 120 * s} ${500}, ${cx + 230 * s} ${560 * s + 100}, ${cx + 230 * s} 800 Z" fill="${shirt}"/>` +
    `<rect x="${cx - 38}" y="400" width="76" height="110" rx="30" fill="#E9B994"/>` +
    `<path d="M ${cx - 140} 300 C ${cx - 160} 120, ${cx + 160} 120, ${cx + 140} 300 L ${cx + 150} 470 C ${cx + 60} 500, ${cx - 60} 500, ${cx - 150} 470 Z" fill="${hair}"/>` +
    `<ellipse cx="${cx}" cy="320" rx="105" ry="125" fill="#F0C6A2"/>` +
    `<path d="M ${cx - 110} 280 C ${cx - 90} 170, ${cx + 60} 150, ${cx + 115} 260 C ${cx + 40} 230, ${cx - 40} 220, ${cx - 110} 280 Z" fill="${hair}"/>` +
    `<circle cx="${cx - 38}" cy="330" r="9" fill="${C.ink}"/><circle cx="${cx + 38}" cy="330" r="9" fill="${C.ink}"/>` +
    `<path d="M ${cx - 35} 385 Q ${cx} 410 ${cx + 35} 385" stroke="${C.wineDark}" stroke-width="8" fill="none" stroke-linecap="round"/>` +
    `<path d="M ${cx - 40} 520 L ${cx} 580 L ${cx + 40} 520" stroke="${C.white}" stroke-width="10" fill="none"/>`
  );
}
write(
  'img-chica-velmar.png',
  800,
  800,
  `<circle cx="400" cy="420" r="360" fill="${C.winePale}"/>` +
    person(400, 1, C.wine, '#3B2320') +
    `<g transform="translate(160 560)">${concha(0, 0, 90)}</g>` +
    sparkle(640, 200, 26, C.wine),
);
// The figure stands 40 further left than in img-chica-velmar.png, and the coins are painted after
// it, so the larger one lies over the shoulder.
write(
  'img-chica-velmar2.png',
  800,
  800,
  `<circle cx="400" cy="420" r="360" fill="${C.winePale}"/>` +
    person(360, 1, C.wine, '#5A3324') +
    coin(640, 560, 80, 'P') +
    coin(600, 330, 56, 'P') +
    sparkle(170, 220, 26, C.wine),
);

// At 256 the glyph's box is about 141 wide; half its diagonal is about 100, so it fits in the disc
// of radius 124.
badgeIcon((s) => glyph('party-popper', s / 2, s / 2, s * 0.55, C.white), 'ic-bono-bienvenida.png');
badgeIcon((s) => glyph('cake-variant', s / 2, s / 2, s * 0.55, C.white), 'ic-bono-cumple.png');
badgeIcon((s) => glyph('ticket-percent', s / 2, s / 2, s * 0.55, C.white), 'ic-promociones-exclusivas.png');
badgeIcon((s) => glyph('account-multiple-plus', s / 2, s / 2, s * 0.55, C.white), 'ic-referidos.png');
// Painted from the bottom up: dough, icing, hole, sprinkles. The hole is a circle in the badge's
// own wine, which makes it look cut through. Each sprinkle is an x and y in shares of the size and
// an angle in degrees.
badgeIcon(
  (s) =>
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.3}" fill="${C.crust}"/>` +
    `<path d="M ${s * 0.24} ${s * 0.5} C ${s * 0.24} ${s * 0.3}, ${s * 0.76} ${s * 0.3}, ${s * 0.76} ${s * 0.5} C ${s * 0.7} ${s * 0.56}, ${s * 0.64} ${s * 0.5}, ${s * 0.58} ${s * 0.57} C ${s * 0.52} ${s * 0.5}, ${s * 0.44} ${s * 0.58}, ${s * 0.38} ${s * 0.52} C ${s * 0.32} ${s * 0.58}, ${s * 0.28} ${s * 0.52}, ${s * 0.24} ${s * 0.5} Z" fill="#F6C1CC"/>` +
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.09}" fill="${C.wine}"/>` +
    [
      [0.38, 0.4, 20],
      [0.6, 0.38, -30],
      [0.66, 0.47, 60],
      [0.33, 0.47, -50],
      [0.5, 0.36, 80],
    ]
      .map(
        ([x, y, r]) =>
          `<rect x="${s * x}" y="${s * y}" width="${s * 0.05}" height="${s * 0.015}" rx="${s * 0.007}" fill="${C.white}" transform="rotate(${r} ${s * x} ${s * y})"/>`,
      )
      .join(''),
  'ic-dona.png',
);

// ---------------------------------------------------------------- home, notifications and promotions placeholders
banner(
  'img-carrusel-1.png',
  1080,
  600,
  'Pan dulce\nrecién horneado',
  'Acumula puntos en cada compra',
  (w, h) => concha(w * 0.8, h * 0.6, h * 0.26) + sparkle(w * 0.66, h * 0.22, h * 0.04, C.white),
);
// The art is placed by shares of the size it is given, so the same kind of function serves 900 x
// 500 and 1080 x 600; here the glyph is 250 tall, centred at (720, 250).
banner('bono-bienvenida.png', 900, 500, 'Bono de\nbienvenida', 'Tu primer regalo Orvanta', (w, h) =>
  glyph('party-popper', w * 0.8, h * 0.5, h * 0.5, C.white),
);
banner('bono-cumple.png', 900, 500, 'Bono de\ncumpleaños', 'Celebra con nosotros', (w, h) =>
  glyph('cake-variant', w * 0.8, h * 0.5, h * 0.5, C.white),
);
banner('bono-promo.png', 900, 500, 'Promociones\nexclusivas', 'Solo para miembros', (w, h) =>
  glyph('ticket-percent', w * 0.8, h * 0.5, h * 0.5, C.white),
);
banner('bono-pan.png', 900, 500, 'Tu pan favorito', 'Canjea tus puntos', (w, h) =>
  croissant(w * 0.8, h * 0.52, h * 0.22),
);
banner('img-notificacion-posicion.png', 1080, 600, 'Notificaciones', 'Aquí verás tus avisos', (w, h) =>
  glyph('bell-outline', w * 0.8, h * 0.5, h * 0.5, C.white),
);
banner('img-promo-posicion.png', 1080, 600, 'Promociones', 'Muy pronto nuevas ofertas', (w, h) =>
  glyph('tag-heart-outline', w * 0.8, h * 0.5, h * 0.5, C.white),
);

// Counts the files written in this run, smaller copies included: naming one onboarding picture
// gives 3.
console.log(`wrote ${written.length} pictures to ${path.relative(root, outDir)}`);
