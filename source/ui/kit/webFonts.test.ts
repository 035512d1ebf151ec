/*
 * Reads the page's HTML as text once, when the module loads, and picks the font-face rules and
 * preload links out of it with regular expressions. The tests compare those two lists with the
 * app's font names, the files on disk and the page's inline script. Nothing is rendered or
 * fetched.
 */
import fs from 'node:fs';
import path from 'node:path';

import { KEY_USUARIO } from '../../core/storage/deviceStorage';
import { CREDENTIAL_PREFIX } from '../../platform/credentials.web';
import { ICON_FONT_FAMILY } from './Icon';
import { Fonts } from './theme';

// The web build takes its fonts from public/index.html, not from fonts.ts: the page must declare
// every family the styles name, each from a WOFF2 file that is really there.
const publicDir = path.resolve(__dirname, '../../../public');
const html = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');

/**
 * A part that is absent, or written in a form its pattern does not match, becomes undefined here
 * instead of throwing, so it surfaces in the expectations.
 */
const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  family: /font-family:\s*['"]([^'"]+)['"]/.exec(body)?.[1],
  src: /src:\s*url\(([^)]+)\)\s*format\(['"]woff2['"]\)/.exec(body)?.[1],
  display: /font-display:\s*(\w+)/.exec(body)?.[1],
}));
const preloads = [...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)].map(([tag]) => ({
  href: /href="([^"]+)"/.exec(tag)?.[1],
  as: /\bas="([^"]+)"/.exec(tag)?.[1],
  crossorigin: /\bcrossorigin\b/.test(tag),
}));

describe('fonts of the web page', () => {
  it('declares each family of the app once, from a WOFF2 file in public/', () => {
    // Whole sorted lists are compared, so a family declared twice fails just as a missing one
    // does.
    const families = [...Object.values(Fonts), ICON_FONT_FAMILY].sort();
    expect(faces.map((f) => f.family).sort()).toEqual(families);
    for (const face of faces) {
      expect(face.src).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{32}\.woff2$/);
      // `path.join` keeps the path under `publicDir` although `src` starts with a slash;
      // `path.resolve` would drop `publicDir`.
      expect(fs.existsSync(path.join(publicDir, face.src!))).toBe(true);
    }
  });

  it('shows text in a fallback face while a font loads, but never an icon as a box', () => {
    for (const face of faces) expect(face.display).toBe(face.family === ICON_FONT_FAMILY ? 'block' : 'swap');
  });

  it('preloads only declared faces, as fonts fetched without credentials (else the browser fetches twice)', () => {
    // Without this, an empty list would pass the loop unchecked.
    expect(preloads.length).toBeGreaterThan(0);
    for (const link of preloads) {
      expect(faces.map((f) => f.src)).toContain(link.href);
      expect(link).toMatchObject({ as: 'font', crossorigin: true });
    }
  });

  it("preloads the home screen's faces too when a sign-in is remembered, under the store's own key", () => {
    // Takes the first script tag that has no attributes; with none, the empty text fails the next
    // expectation.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(script).toContain(`localStorage.getItem('${CREDENTIAL_PREFIX + KEY_USUARIO}')`);
    const urls = [...script.matchAll(/'(\/fonts\/[^']+)'/g)].map((m) => m[1]);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(faces.map((f) => f.src)).toContain(url);
  });

  it('ships no font file that the page does not declare', () => {
    const files = fs.readdirSync(path.join(publicDir, 'fonts')).map((f) => `/fonts/${f}`);
    expect(files.sort()).toEqual(faces.map((f) => f.src).sort());
  });
});
