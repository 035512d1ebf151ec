/**
 * A later build of the release app, made in place by the journeys that take one: another page
 * (a `build-mark` line in its head), so another version and another service worker.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '../fixtures';

export const BUILD = path.resolve(process.env.E2E_BUILD ?? path.join(__dirname, '..', '.build'), 'release');

const FILES = ['index.html', 'sw.js', 'version.json'];

/**
 * Serves a new build marked `mark`, its worker as built, `missing` (404) or `broken` (a syntax
 * error); gives back what puts the old build back.
 */
export function newBuild(mark: string, worker: 'working' | 'missing' | 'broken' = 'working'): () => void {
  const read = (f: string) =>
    fs.existsSync(path.join(BUILD, f)) ? fs.readFileSync(path.join(BUILD, f)) : null;
  const kept = new Map(FILES.map((f) => [f, read(f)]));
  const index = path.join(BUILD, 'index.html');
  fs.writeFileSync(
    index,
    kept
      .get('index.html')!
      .toString()
      .replace('</head>', `<meta name="build-mark" content="${mark}" /></head>`),
  );
  execFileSync(process.execPath, [path.join(__dirname, '../../scripts/serviceWorker.mjs'), BUILD]);
  if (worker === 'missing') fs.rmSync(path.join(BUILD, 'sw.js'));
  if (worker === 'broken')
    fs.writeFileSync(path.join(BUILD, 'sw.js'), "self.addEventListener('install', () => {\n");
  return () => {
    for (const [file, bytes] of kept)
      if (bytes) fs.writeFileSync(path.join(BUILD, file), bytes);
      else fs.rmSync(path.join(BUILD, file), { force: true });
  };
}

/** The mark of the build the page runs (none for the build the journeys start from). */
export const buildMark = (page: Page) => page.locator('meta[name="build-mark"]');

/** Waits until the service worker has precached the build and controls the page. */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
