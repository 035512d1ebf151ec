// The demo pictures' own texts fit inside what the screens show of them, at both phone sizes.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import { BENEFITS, PROMOTIONS } from '../content.ts';
import { picture } from '../pictures.ts';

// Montserrat, the first font the pictures name and the widest of those a phone may draw them in.
const FONTS = ['Montserrat-Bold.ttf', 'Montserrat-Regular.ttf'].map((f) =>
  path.join(import.meta.dirname, '../../fonts', f),
);

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a picture's texts are drawn: the picture with its texts alone, measured. */
function textBox(svg: string): Box {
  const size = /width="(\d+)" height="(\d+)"/.exec(svg)!;
  const texts = svg.match(/<text[^>]*>[^<]*<\/text>/g) ?? [];
  assert.ok(texts.length > 0, 'the picture has texts');
  const alone = `<svg xmlns="http://www.w3.org/2000/svg" width="${size[1]}" height="${size[2]}">${texts.join('')}</svg>`;
  const bbox = new Resvg(alone, {
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  }).getBBox();
  assert.ok(bbox, 'the texts were drawn');
  return { left: bbox.x, top: bbox.y, right: bbox.x + bbox.width, bottom: bbox.y + bbox.height };
}

/** The part of a `width` x `height` picture that shows when it covers a box of that shape. */
function coverShows(width: number, height: number, box: { width: number; height: number }): Box {
  const scale = Math.max(box.width / width, box.height / height);
  const [w, h] = [box.width / scale, box.height / scale];
  return { left: (width - w) / 2, top: (height - h) / 2, right: (width + w) / 2, bottom: (height + h) / 2 };
}

const sizeOf = (svg: string) => {
  const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
  return { width: w, height: h };
};
const whole = (svg: string): Box => ({
  left: 0,
  top: 0,
  right: sizeOf(svg).width,
  bottom: sizeOf(svg).height,
});

// How the screens draw each picture, at 390x844 and 320x568. The rewards tiles, the home carousel
// and the benefit window, the promotions and the home's own picture fit the whole picture in; the
// notification card covers a box 90 % of the screen wide and 22 % of its height tall with it.
const notificationBox = (w: number, h: number) => ({ width: w * 0.9, height: h * 0.22 });
const CASES: [string, (svg: string) => Box[]][] = [
  ...BENEFITS.flatMap((_, i): [string, (svg: string) => Box[]][] => [
    [`beneficio-${i + 1}`, (svg) => [whole(svg)]],
    [`beneficioapp-${i + 1}`, (svg) => [whole(svg)]],
  ]),
  ...['inicio', ...PROMOTIONS.map((p) => `promo-${p.IdPromocion}`)].map(
    (name): [string, (svg: string) => Box[]] => [name, (svg) => [whole(svg)]],
  ),
  ...[1, 2, 3, 4].map((id): [string, (svg: string) => Box[]] => [
    `notificacion-${id}`,
    (svg) =>
      [notificationBox(390, 844), notificationBox(320, 568)].map((box) =>
        coverShows(sizeOf(svg).width, sizeOf(svg).height, box),
      ),
  ]),
];

test('every reward, notification and promotion picture keeps its texts inside what the screens show of it', () => {
  const cut: string[] = [];
  for (const [name, shows] of CASES) {
    const svg = picture(name);
    assert.ok(svg, name);
    const text = textBox(svg);
    for (const part of shows(svg)) {
      if (
        text.left < part.left ||
        text.top < part.top ||
        text.right > part.right ||
        text.bottom > part.bottom
      )
        cut.push(`${name}: texts ${JSON.stringify(text)} outside ${JSON.stringify(part)}`);
    }
  }
  assert.deepEqual(cut, []);
});
