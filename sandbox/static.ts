// Serves the web build like a real host: every file read and compressed once at start (brotli and
// gzip, chosen by Accept-Encoding), hashed assets cached for good, index.html briefly with an ETag.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

// Pictures and WOFF fonts are compressed already; these gain from it.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);

/** The bundler names its outputs after their content (`index-<32 hex>.js`, `logo.<32 hex>.png`). */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_PAGE = 'public, max-age=60';
export const CACHE_OTHER = 'public, max-age=300';
/** The service worker and the build's version are checked at every start: a new build must be seen at once. */
export const CACHE_SERVICE_WORKER = 'no-cache';
const SERVICE_WORKER = 'sw.js';
const BUILD_VERSION = 'version.json';

type Encoding = 'br' | 'gzip';

interface Variant {
  body: Buffer;
  etag: string;
}

/** The headers a file is sent with beside its type and caching (the security headers). */
export type HeadersOf = (file: string, body: Buffer) => Record<string, string>;

interface Entry {
  type: string;
  cache: string;
  headers: Record<string, string>;
  size: number;
  mtimeMs: number;
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
}

export function typeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function cacheOf(file: string): string {
  if (file.endsWith('.html')) return CACHE_PAGE;
  if (path.basename(file) === SERVICE_WORKER || path.basename(file) === BUILD_VERSION)
    return CACHE_SERVICE_WORKER;
  return HASHED.test(path.basename(file)) ? CACHE_HASHED : CACHE_OTHER;
}

function tagOf(body: Buffer): string {
  return crypto.createHash('sha256').update(body).digest('base64url').slice(0, 27);
}

/** What the client accepts, best first; q=0 rules an encoding out. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/** Whether If-None-Match names this content, in any of its encodings (weak or strong). */
function matches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((raw) => {
    const t = raw.trim().replace(/^W\//, '');
    return t === '*' || t === `"${tag}"` || t === `"${tag}-br"` || t === `"${tag}-gz"`;
  });
}

async function load(file: string, stat: fs.Stats, headersOf: HeadersOf): Promise<Entry> {
  const body = fs.readFileSync(file);
  const tag = tagOf(body);
  const entry: Entry = {
    type: typeOf(file),
    cache: cacheOf(file),
    headers: headersOf(file, body),
    size: stat.size,
    mtimeMs: stat.mtimeMs,
    identity: { body, etag: `"${tag}"` },
  };
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && body.length > 256) {
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
    ]);
    // A variant that barely saves anything is not worth the decoding.
    if (br.length < body.length * 0.9) entry.br = { body: br, etag: `"${tag}-br"` };
    if (gz.length < body.length * 0.9) entry.gzip = { body: gz, etag: `"${tag}-gz"` };
  }
  return entry;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((d) => {
    if (!d.isFile()) return [];
    return [path.join(d.parentPath, d.name)];
  });
}

export class StaticFiles {
  private readonly entries = new Map<string, Entry>();
  readonly root: string;
  private readonly headersOf: HeadersOf;

  private constructor(root: string, headersOf: HeadersOf) {
    this.root = root;
    this.headersOf = headersOf;
  }

  /** Reads and compresses every file of the folder (its links are not followed). */
  static async open(folder: string, headersOf: HeadersOf = () => ({})): Promise<StaticFiles> {
    const files = new StaticFiles(fs.realpathSync(path.resolve(folder)), headersOf);
    await Promise.all(
      filesUnder(files.root).map(async (file) => {
        files.entries.set(file, await load(file, fs.statSync(file), headersOf));
      }),
    );
    return files;
  }

  /** Resolves a URL path inside the folder, or undefined when it would leave it or names no file. */
  resolve(urlPath: string): { file: string; stat: fs.Stats } | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const root = this.root;
    const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
    try {
      // Links inside the build must not lead out of it either.
      const real = fs.realpathSync(candidate);
      if (real !== root && !real.startsWith(root + path.sep)) return undefined;
      const stat = fs.statSync(real);
      return stat.isFile() ? { file: real, stat } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Answers with the file; one changed or added since start is read again, uncompressed. */
  send(req: http.IncomingMessage, res: http.ServerResponse, file: string, stat: fs.Stats): void {
    let entry = this.entries.get(file);
    if (!entry || entry.size !== stat.size || entry.mtimeMs !== stat.mtimeMs) {
      const body = fs.readFileSync(file);
      entry = {
        type: typeOf(file),
        cache: cacheOf(file),
        headers: this.headersOf(file, body),
        size: stat.size,
        mtimeMs: stat.mtimeMs,
        identity: { body, etag: `"${tagOf(body)}"` },
      };
    }
    const encoding = pickEncoding(req.headers['accept-encoding']);
    const variant = (encoding && entry[encoding]) || entry.identity;
    const headers: http.OutgoingHttpHeaders = {
      'Cache-Control': entry.cache,
      ETag: variant.etag,
      'X-Content-Type-Options': 'nosniff',
      ...entry.headers,
    };
    // The worker at the build's root controls the whole site.
    if (file === path.join(this.root, SERVICE_WORKER)) headers['Service-Worker-Allowed'] = '/';
    if (entry.br || entry.gzip) headers.Vary = 'Accept-Encoding';
    if (matches(req.headers['if-none-match'], entry.identity.etag.slice(1, -1))) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (variant !== entry.identity) headers['Content-Encoding'] = encoding;
    res.writeHead(200, { ...headers, 'Content-Type': entry.type, 'Content-Length': variant.body.length });
    res.end(req.method === 'HEAD' ? undefined : variant.body);
  }
}
