// The security headers a deployment of the web app sends, and the sandbox with it: on every
// response, no framing by any page, no guessing of types, no full address to other sites, and a
// content policy that lets the app load only what it loads.
// Usage: node sandbox/headers.ts <build folder> [settings file]: prints the headers of the build's page.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PAGE_STYLE } from './html.ts';

/** What the settings file says about where the app's content comes from. */
export interface ContentSources {
  /** The service's base address (`apiUrl`): its calls, and the pictures its replies name. */
  apiUrl?: string;
  /** Where the web adapters post analytics and app events (`eventsUrl`); empty for none. */
  eventsUrl?: string;
  /** The store page the version check reads (`androidStoreURL`). */
  androidStoreURL?: string;
  /** Further hosts of the pictures the service names (`web.pictureHosts`), as origins. */
  pictureHosts?: string[];
}

/** Reads the content sources from a parsed settings file; throws naming a key that is malformed. */
export function contentSources(settings: Record<string, unknown>): ContentSources {
  const text = (key: string) => (typeof settings[key] === 'string' ? (settings[key] as string) : undefined);
  const web = settings.web as Record<string, unknown> | undefined;
  const hosts = web?.pictureHosts ?? [];
  if (
    !Array.isArray(hosts) ||
    hosts.some((h) => typeof h !== 'string' || originOf(h) !== h.replace(/\/$/, ''))
  )
    throw new Error('Invalid settings: "web.pictureHosts" must be a list of origins (https://host[:port])');
  return {
    apiUrl: text('apiUrl'),
    eventsUrl: text('eventsUrl'),
    androidStoreURL: text('androidStoreURL'),
    pictureHosts: hosts as string[],
  };
}

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Sent with every response, whatever it holds. */
const COMMON: Record<string, string> = {
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Content-Type-Options': 'nosniff',
};

const hashOf = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The CSP hashes of a page's inline scripts and style blocks. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi)];
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)];
  return { scripts: scripts.map((m) => hashOf(m[1])), styles: styles.map((m) => hashOf(m[1])) };
}

const policy = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');

const SELF = "'self'";

/** The sandbox's own pages (mailbox, events, mail links, the stand-in web pages). */
export const SANDBOX_PAGE_HEADERS: Record<string, string> = {
  ...COMMON,
  'Content-Security-Policy': policy({
    'default-src': ["'none'"],
    'style-src': [hashOf(PAGE_STYLE)],
    'img-src': [SELF],
    'form-action': [SELF],
    'base-uri': ["'none'"],
    'frame-ancestors': ["'none'"],
  }),
};

/** Anything that is no page: the service's replies, its pictures, errors. */
export const DATA_HEADERS: Record<string, string> = {
  ...COMMON,
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
};

/**
 * The headers of the web build's files, for the settings' `sources`; `html` is a page's text, whose
 * inline scripts and styles are hashed.
 */
export function appHeaders(sources: ContentSources, html?: string): Record<string, string> {
  const others = (...addresses: (string | undefined)[]) =>
    addresses.map(originOf).filter((o): o is string => o !== undefined);
  const service = others(sources.apiUrl);
  const hashes = html === undefined ? { scripts: [], styles: [] } : inlineHashes(html);
  return {
    ...COMMON,
    'Content-Security-Policy': policy({
      'default-src': [SELF],
      // The scanner compiles its WebAssembly reader: allowed, unlike any other evaluated code.
      'script-src': [SELF, "'wasm-unsafe-eval'", ...hashes.scripts],
      // react-native-web creates its style sheets empty and fills them through the CSSOM (which no
      // policy limits): the empty block's hash is what lets them be created.
      'style-src': [SELF, hashOf(''), ...hashes.styles],
      // data: for the card's barcode, which the app draws as a PNG of its own.
      'img-src': [SELF, 'data:', ...service, ...others(...(sources.pictureHosts ?? []))],
      'font-src': [SELF],
      'connect-src': [SELF, ...service, ...others(sources.eventsUrl, sources.androidStoreURL)],
      'manifest-src': [SELF],
      'worker-src': [SELF],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'none'"],
    }),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, settingsFile] = process.argv.slice(2);
  if (!dir) {
    console.error('Usage: node sandbox/headers.ts <build folder> [settings file]');
    process.exit(2);
  }
  const settings = settingsFile ? JSON.parse(fs.readFileSync(settingsFile, 'utf8')) : {};
  const sources = contentSources(settings);
  const headers = appHeaders(sources, fs.readFileSync(path.join(dir, 'index.html'), 'utf8'));
  for (const [name, value] of Object.entries(headers)) console.log(`${name}: ${value}`);
}
