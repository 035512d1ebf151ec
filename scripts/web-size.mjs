// Sizes of a web build's JavaScript: the files the page loads before its first screen (the scripts
// index.html names) and all of them, raw and gzipped (level 9, as a host compresses once).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function jsFiles(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    // The service worker is no script of the app's pages.
    return entry.name.endsWith('.js') && entry.name !== 'sw.js' ? [full] : [];
  });
}

/** The script files index.html loads itself (script tags and script preloads), as build paths. */
export function pageScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|preload)"[^>]*\bhref="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return [...new Set(srcs)].map((src) => path.join(dir, new URL(src, 'http://host/').pathname));
}

function measure(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** { firstScreen, all }: each { files, raw, gzip } in bytes. */
export function webJsSizes(dir) {
  return { firstScreen: measure(pageScripts(dir)), all: measure(jsFiles(dir)) };
}
