// The release web build's service worker, written into an exported build folder with Workbox's
// build tools: it precaches the page, the scripts, the fonts, the icons and the kit's own pictures,
// so a repeat start draws from the cache and an offline start still shows the app (which then
// tells the customer it has no connection).
// What it never keeps: the service's calls and the pictures the service names (other origins,
// and "?d=" / "?var=" addresses that must be fetched anew each time) are not precached and no
// runtime route answers them, so they always go to the network.
// A new build has a new precache list, so a new sw.js: the browser installs it at the next start,
// it takes over at once and drops the old build's files, and the page reloads into the new build.
// Usage: node scripts/serviceWorker.mjs <build folder>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// Registered once the page has loaded, so installing (fetching every precached file) never
// competes with the first screen. When a new build's worker takes over a page an older one
// controlled, the page reloads: its scripts would otherwise ask for the old build's files.
const REGISTRATION = `<script id="sw-register">
      if ('serviceWorker' in navigator) {
        var controlled = !!navigator.serviceWorker.controller;
        navigator.serviceWorker.addEventListener('controllerchange', function () {
          if (controlled) location.reload();
          controlled = true;
        });
        addEventListener('load', function () {
          navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}', { scope: '/' });
        });
      }
    </script>`;

/** Puts the registration into the build's index.html (once). */
function addRegistration(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('id="sw-register"')) return;
  if (!html.includes('</body>')) throw new Error(`${file} has no </body>`);
  fs.writeFileSync(file, html.replace('</body>', `  ${REGISTRATION}\n  </body>`));
}

/**
 * Writes sw.js into the build folder `dir` and registers it from index.html.
 * Returns { count, size }: the files precached and their bytes. A kind of file the build lacks
 * fails it, unless `partialBuild` (the benchmark's blank app has no fonts, icons or pictures).
 */
export async function addServiceWorker(dir, { partialBuild = false } = {}) {
  addRegistration(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'fonts/*.woff2',
      'icons/*.png',
      'assets/**/*.{png,jpg,jpeg,gif,webp,avif,svg}',
    ],
    // The barcode reader's WebAssembly (camera only, and the camera needs the service anyway)
    // and source maps stay on the network.
    globIgnores: ['**/*.map', '**/*.wasm', SERVICE_WORKER_FILE],
    // The bundler names scripts and pictures after their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // The app's page opens from the cache; any other page of the origin (the service's own pages,
    // the shop and branch pages the settings may name there) is left to the network.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    runtimeCaching: [],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  const problems = partialBuild ? warnings.filter((w) => !/doesn't match any files/.test(w)) : warnings;
  if (problems.length > 0) throw new Error(`service worker: ${problems.join('; ')}`);
  return { count, size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/serviceWorker.mjs <build folder>');
    process.exit(2);
  }
  const { count, size } = await addServiceWorker(path.resolve(dir));
  console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}
