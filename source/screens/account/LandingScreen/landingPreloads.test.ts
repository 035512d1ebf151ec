import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { KEY_LANDING, KEY_USUARIO } from '../../../core/storage/deviceStorage';
import { CREDENTIAL_PREFIX } from '../../../platform/credentials.web';
import { KEY_VALUE_PREFIX } from '../../../platform/keyValue.web';
import { FRAME_WIDE_SIZES } from '../../../ui/kit/frame';
import { ImageCatalog } from '../../../ui/kit/theme';
import { TOP_PICTURE_SIZES } from './topPictureSizes.web';

// public/index.html asks for the landing's first pictures itself (scripts/art/landingPreloads.mjs
// writes the block): they must be the files the landing then draws, at the addresses the web
// export gives them, or the browser fetches each picture twice.
const root = path.resolve(__dirname, '../../../..');
const html = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const block = /<!-- landing pictures:[\s\S]*?<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
const copies: { png: string; copy: string; type: string }[] = JSON.parse(
  fs.readFileSync(path.join(root, 'source/imgs/LandingImages/web/copies.json'), 'utf8'),
);

/** The picture a packaged source names, as a path under source/imgs (jest gives its path). */
const nameOf = (source: unknown) => (source as { testUri: string }).testUri.replace(/^.*source\/imgs\//, '');
/** The address of the copy the web build offers for a PNG under source/imgs, by the file's MD5. */
function copyUrl(png: string): { url: string; type: string } {
  const copy = copies.find((c) => c.png === png);
  if (!copy) throw new Error(`${png} has no copy`);
  const bytes = fs.readFileSync(path.join(root, 'source/imgs', copy.copy));
  const ext = path.extname(copy.copy);
  const md5 = crypto.createHash('md5').update(bytes).digest('hex');
  return { url: `/assets/source/imgs/${copy.copy.slice(0, -ext.length)}.${md5}${ext}`, type: copy.type };
}

/** The preloads the block makes: a fresh device's, one that saw the onboarding, a remembered sign-in's. */
function preloads() {
  const run = (stored: Record<string, string>) => {
    const made: Record<string, string>[] = [];
    const storage = { getItem: (key: string) => stored[key] ?? null };
    const document = {
      createElement: () => {
        const link: Record<string, string> = {};
        return Object.assign(link, { setAttribute: (name: string, value: string) => (link[name] = value) });
      },
      head: {
        appendChild: ({ setAttribute: _, ...link }: Record<string, unknown>) => made.push(link as never),
      },
    };
    new Function('localStorage', 'document', block)(storage, document);
    return made;
  };
  return {
    firstPage: run({}),
    welcome: run({ [KEY_VALUE_PREFIX + KEY_LANDING]: 'true' }),
    signedIn: run({ [CREDENTIAL_PREFIX + KEY_USUARIO]: 'sealed', [KEY_VALUE_PREFIX + KEY_LANDING]: 'true' }),
  };
}

describe("the landing's pictures asked for by the page", () => {
  it("are the first page's: its top picture in every width, the symbol and the logo, each as the copy the page takes", () => {
    const top = [...TOP_PICTURE_SIZES[0], { width: 1080, source: ImageCatalog.landing_1_top_image }];
    const topCopies = top.map(({ source }) => copyUrl(nameOf(source)));
    const symbol = copyUrl(nameOf(ImageCatalog.landing_porcentaje_image));
    const logo = copyUrl(nameOf(ImageCatalog.landing_orvanta_image));
    const link = { rel: 'preload', as: 'image' };
    expect(preloads().firstPage).toEqual([
      {
        ...link,
        type: topCopies[0].type,
        imagesrcset: top.map(({ width }, i) => `${topCopies[i].url} ${width}w`).join(', '),
        imagesizes: FRAME_WIDE_SIZES,
      },
      { ...link, type: symbol.type, href: symbol.url },
      { ...link, type: logo.type, href: logo.url },
    ]);
    // A srcset offers one type.
    expect(new Set(topCopies.map((c) => c.type)).size).toBe(1);
    expect(preloads().welcome).toEqual([{ ...link, type: logo.type, href: logo.url }]);
  });

  it('are none for a remembered sign-in: home shows first', () => {
    expect(preloads().signedIn).toEqual([]);
  });
});
