// The release web build's service worker, written into an exported build folder with Workbox's
// build tools: it precaches the page, the scripts, the fonts, the icons and the kit's own pictures,
// so a repeat start draws from the cache and an offline start still shows the app (which then
// tells the customer it has no connection).
// What it never keeps: the service's calls and the pictures the service names (other origins,
// and "?d=" / "?var=" addresses that must be fetched anew each time) are not precached and no
// runtime route answers them, so they always go to the network.
// A new build has a new precache list, so a new sw.js: the browser installs it at the next start,
// and it takes over (dropping the old build's files) once no page of the app holds what a customer
// typed: each page then reloads into the new build, saying so; a page with typed input keeps the
// old build until its fields are empty again.
// A worker that cannot be replaced (the new sw.js missing, broken or failing to install) would
// keep serving the old build for good: every build carries a small version file, each page
// compares it with its own version, and when they differ and the worker cannot update, the page
// unregisters it and reloads once from the network.
// Usage: node scripts/serviceWorker.mjs <build folder>
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The build's version, fetched anew by every page (never precached). */
export const VERSION_FILE = 'version.json';

/** What a page shows while it reloads into a new build. */
const UPDATE_NOTE = ['Actualizando la aplicación…', 'No se pierde nada.'];

// Registered once the page has loaded, so installing (fetching every precached file) never
// competes with the first screen. Styles are set through the CSSOM: the page's content policy
// takes no style attribute.
const REGISTRATION = `<script id="sw-register">
      if ('serviceWorker' in navigator) {
        (function () {
          var sw = navigator.serviceWorker;
          var controller = sw.controller;
          var meta = document.querySelector('meta[name="build-version"]');
          var own = meta && meta.content;
          // Fields the customer typed into: while one is on screen and not empty, no reload.
          var typed = [];
          document.addEventListener('input', function (e) {
            if (typed.indexOf(e.target) < 0) typed.push(e.target);
          }, true);
          function holdsTypedInput() {
            typed = typed.filter(function (el) { return el.isConnected; });
            return typed.some(function (el) { return el.type === 'checkbox' || el.value !== ''; });
          }
          function whenNoTypedInput(then) {
            if (!holdsTypedInput()) return then();
            var timer = setInterval(function () {
              if (!holdsTypedInput()) { clearInterval(timer); then(); }
            }, 1000);
          }
          var reloading = false;
          function reload() {
            if (reloading) return;
            reloading = true;
            var note = document.createElement('div');
            note.id = 'update-note';
            note.setAttribute('role', 'status');
            Object.assign(note.style, {
              position: 'fixed', inset: '0', zIndex: '2147483647', display: 'flex',
              flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px',
              padding: '24px', textAlign: 'center', backgroundColor: '#8b384a', color: '#ffffff',
              fontFamily: "'Montserrat-SemiBold', Montserrat, Helvetica, Arial, sans-serif", fontSize: '18px'
            });
            ${JSON.stringify(UPDATE_NOTE)}.forEach(function (line) {
              var p = document.createElement('p');
              p.style.margin = '0';
              p.textContent = line;
              note.appendChild(p);
            });
            document.body.appendChild(note);
            // Drawn before the page goes.
            setTimeout(function () { location.reload(); }, 150);
          }
          // A new build's worker waits until no page holds typed input, then takes over.
          function offer(worker) {
            whenNoTypedInput(function () { worker.postMessage({ type: 'SKIP_WAITING' }); });
          }
          // A page an older worker controlled asks for that build's files: it reloads.
          sw.addEventListener('controllerchange', function () {
            var older = controller;
            controller = sw.controller;
            if (older) whenNoTypedInput(reload);
          });
          // The worker cannot be replaced: it goes, and the page reloads from the network, once.
          function retire(registration, version) {
            registration.unregister().then(function () {
              try {
                if (sessionStorage.getItem('orvanta.retired') === version) return;
                sessionStorage.setItem('orvanta.retired', version);
              } catch (e) {}
              whenNoTypedInput(reload);
            });
          }
          function watch(registration, worker, version) {
            if (worker.state === 'installed') return sw.controller && offer(worker);
            worker.addEventListener('statechange', function () {
              if (worker.state === 'installed' && sw.controller) offer(worker);
              if (worker.state === 'redundant' && version && !registration.waiting) retire(registration, version);
            });
          }
          function checkVersion(registration) {
            var before = sw.controller;
            if (!before || !own) return;
            fetch('/${VERSION_FILE}', { cache: 'no-store' })
              .then(function (r) { return r.ok ? r.json() : undefined; })
              .then(function (served) {
                var version = served && served.version;
                if (typeof version !== 'string' || version === own) return;
                return registration.update().then(function () {
                  var next = registration.installing || registration.waiting;
                  if (next) watch(registration, next, version);
                  else if (sw.controller === before) retire(registration, version);
                }, function () { retire(registration, version); });
              })
              .catch(function () {});
          }
          addEventListener('load', function () {
            navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}', { scope: '/' }).then(function (registration) {
              if (registration.waiting) watch(registration, registration.waiting);
              registration.addEventListener('updatefound', function () {
                if (registration.installing) watch(registration, registration.installing);
              });
              checkVersion(registration);
            }, function () {
              sw.getRegistration('/').then(function (registration) {
                if (registration) checkVersion(registration);
              });
            });
          });
        })();
      }
    </script>`;

const VERSION_META = /\n?\s*<meta name="build-version" content="[^"]*" \/>/;

/** A build's version: the digest of its files, the page without its version line. */
function buildVersion(dir, html) {
  const hash = crypto.createHash('sha256');
  const files = fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter(
      (f) => f !== SERVICE_WORKER_FILE && f !== VERSION_FILE && f !== 'index.html' && !f.endsWith('.map'),
    )
    .sort();
  hash.update(html);
  for (const file of files) hash.update(`\0${file}\0`).update(fs.readFileSync(path.join(dir, file)));
  return hash.digest('hex').slice(0, 20);
}

/** Puts the registration and the build's version into the build's index.html, and the version file beside it. */
function addRegistration(dir) {
  const file = path.join(dir, 'index.html');
  let html = fs.readFileSync(file, 'utf8').replace(VERSION_META, '');
  if (!html.includes('</body>') || !html.includes('</head>'))
    throw new Error(`${file} has no </head> or </body>`);
  if (!html.includes('id="sw-register"')) html = html.replace('</body>', `  ${REGISTRATION}\n  </body>`);
  const version = buildVersion(dir, html);
  html = html.replace('</head>', `  <meta name="build-version" content="${version}" />\n  </head>`);
  fs.writeFileSync(file, html);
  fs.writeFileSync(path.join(dir, VERSION_FILE), `${JSON.stringify({ version })}\n`);
}

/**
 * Writes sw.js into the build folder `dir` and registers it from index.html.
 * Returns { count, size }: the files precached and their bytes.
 */
export async function addServiceWorker(dir) {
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
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg}',
    ],
    // The barcode reader's WebAssembly (camera only, and the camera needs the service anyway)
    // and source maps stay on the network.
    globIgnores: ['**/*.map', '**/*.wasm', SERVICE_WORKER_FILE, VERSION_FILE],
    // The bundler names scripts and pictures after their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // The app's page opens from the cache; any other page of the origin (the service's own pages,
    // the shop and branch pages the settings may name there) is left to the network.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    runtimeCaching: [],
    // Waits until the pages let it take over (the registration's SKIP_WAITING message).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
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
