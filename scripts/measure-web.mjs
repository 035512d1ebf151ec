// Measures a web build: the gzipped size of its JavaScript, and the time from opening the page to
// the first frame showing a text in headless Chromium (median of several runs, each a new
// Chromium process on a new profile). Files are served plainly, uncompressed and uncached.
// Usage: node scripts/measure-web.mjs <build folder> <text> [runs=7]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { dropProfile, launch, newProfile, visit } from './bench/browser.mjs';
import { startStore } from './bench/store.mjs';

const [dir, text, runsArg] = process.argv.slice(2);
if (!dir || !text) {
  console.error('usage: node scripts/measure-web.mjs <build folder> <text> [runs]');
  process.exit(2);
}
const runs = Number(runsArg ?? 7);

function jsFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}
const files = jsFiles(dir);
const raw = files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
const gzipped = files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};
const root = path.resolve(dir);
const server = http.createServer((req, res) => {
  const wanted = path.normalize(path.join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
  let file =
    wanted.startsWith(root) && fs.existsSync(wanted) && fs.statSync(wanted).isFile()
      ? wanted
      : path.join(root, 'index.html');
  res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;
// Only loopback: the store page the app's version check reads is answered by a stand-in.
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-measure-'));
const store = await startStore(work, 0);
const browser = { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', flags: store.flags };

const times = [];
for (let i = 0; i < runs; i++) {
  // A new Chromium process on a new profile each time: nothing cached, nothing warm.
  const dir = newProfile();
  const context = await launch(dir, browser, { text });
  try {
    times.push(Math.round((await visit(context, url)).ms));
  } finally {
    await context.close();
    dropProfile(dir);
  }
}
server.close();
store.server.close();
fs.rmSync(work, { recursive: true, force: true });
times.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    dir,
    jsFiles: files.length,
    jsBytes: raw,
    jsGzipBytes: gzipped,
    runs,
    msToText: times,
    medianMs: times[Math.floor(times.length / 2)],
  }),
);
