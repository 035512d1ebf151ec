/**
 * The `test` every browser journey uses. On top of Playwright's own it gives each test:
 * - a fault scope: the browser sends `X-Sandbox-Scope`, and `faults.add` queues faults for this
 *   test alone, so tests in parallel workers never take each other's faults;
 * - a guard: any uncaught page error, or any console error of the app, fails the test;
 * - a secrets audit: when the test ends, no password, password digest or token may be readable in
 *   the console, Web Storage, IndexedDB, cookies, the addresses the pages loaded or the events
 *   collector.
 * It also hands on the steps the journeys share (journey.ts).
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { DEMO } from './journey';
import { findSecrets, secretForms, type Haystack } from './secrets';

export { expect };
export type { BrowserContext, Locator, Page } from '@playwright/test';
export {
  DEMO,
  digest,
  rememberSignIn,
  signIn,
  STORE_PAGES,
  storePage,
  stubStore,
  type Customer,
} from './journey';

export const SCOPE_HEADER = 'X-Sandbox-Scope';

/** What a fault of the sandbox can do (see sandbox/README.md). */
export interface FaultSpec {
  status?: number;
  delayMs?: number;
  body?: string;
  drop?: boolean;
  transform?: 'numbersAsText' | 'hugeNumbers' | 'infiniteNumbers' | 'twoMegabytes';
  count?: number;
}

export interface Faults {
  /** Queues a fault for this test's requests only. */
  add(operation: string, fault: FaultSpec): Promise<void>;
  /** Drops this test's queued faults. */
  reset(): Promise<void>;
}

export interface Guard {
  /** Console errors that this test expects (matched against the message text). */
  allowConsoleError(pattern: RegExp): void;
  /** Fails now when a page error or an unexpected console error has been seen. */
  check(): void;
}

export interface Secrets {
  /** Declares a further password (one typed outside a password field, say). */
  add(...values: string[]): void;
  /** Takes a declared password out of the audit again (the audit's own test plants one). */
  forget(...values: string[]): void;
  /** Where the secrets known so far can be read now. */
  findings(): Promise<string[]>;
}

interface Fixtures {
  scope: string;
  faults: Faults;
  guard: Guard;
  secrets: Secrets;
}

/** Messages of the browser itself about a failed request: the faults we inject cause them. */
const BROWSER_NETWORK_MESSAGE = /^Failed to load resource\b/;

function buildSettings(): Record<string, unknown> {
  const file = path.join(process.env.E2E_BUILD ?? path.join(__dirname, '.build'), 'settings.json');
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return {};
  }
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  scope: async ({}, provide, testInfo) => {
    await provide(`t${testInfo.workerIndex}-${testInfo.testId}`.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64));
  },

  context: async ({ context, scope }, provide) => {
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope });
    await provide(context);
  },

  faults: async ({ request, scope }, provide) => {
    const faults: Faults = {
      async add(operation, fault) {
        const res = await request.post('/sandbox/faults', { data: { operation, scope, ...fault } });
        expect(res.ok(), `fault on ${operation}: ${await res.text()}`).toBe(true);
      },
      async reset() {
        await request.post('/sandbox/faults/reset', { data: { scope } });
      },
    };
    await provide(faults);
    await faults.reset();
  },

  guard: [
    async ({ context }, provide) => {
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      // Only the app's own pages count: a stand-in store page opened in a tab is not the app.
      const appOrigin = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1').origin;
      const isApp = (page: Page) => page.url().startsWith(appOrigin);
      const watch = (page: Page) => {
        page.on('pageerror', (error) => {
          if (isApp(page)) problems.push(`page error: ${error.message}`);
        });
        page.on('console', (message) => {
          if (message.type() !== 'error' || !isApp(page)) return;
          const text = message.text();
          if (BROWSER_NETWORK_MESSAGE.test(text) || allowed.some((p) => p.test(text))) return;
          problems.push(`console error: ${text}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      const guard: Guard = {
        allowConsoleError: (pattern) => void allowed.push(pattern),
        check: () => expect(problems, 'page errors and console errors').toEqual([]),
      };
      await provide(guard);
      guard.check();
    },
    { auto: true },
  ],

  secrets: [
    async ({ context, request }, provide, testInfo) => {
      const declared = new Set<string>(Object.values(DEMO).map((c) => c.password));
      const settings = buildSettings();
      if (typeof settings.apiGenericUPass === 'string') declared.add(settings.apiGenericUPass);
      const digests = new Set<string>();
      const tokens = new Set<string>();
      const typed = new Map<string, string>();
      const consoleTexts: string[] = [];
      const urls: string[] = [];

      // Every value typed into a password field, wherever it is, is a secret.
      await context.exposeBinding('__auditPassword', ({ page }, id: string, value: string) => {
        typed.set(`${pageIds.get(page) ?? '?'}:${id}`, value);
      });
      await context.addInitScript(() => {
        const ids = new WeakMap<EventTarget, string>();
        let next = 0;
        document.addEventListener(
          'input',
          (event) => {
            const input = event.target;
            if (!(input instanceof HTMLInputElement) || input.type !== 'password') return;
            if (!ids.has(input)) ids.set(input, String(next++));
            const report = (globalThis as unknown as { __auditPassword?: (i: string, v: string) => void })
              .__auditPassword;
            report?.(ids.get(input)!, input.value);
          },
          true,
        );
      });

      const pageIds = new WeakMap<Page, number>();
      let pages = 0;
      const watch = (page: Page) => {
        pageIds.set(page, pages++);
        page.on('console', (message) => consoleTexts.push(message.text()));
        page.on('request', (req) => {
          urls.push(req.url());
          const body = req.postData();
          if (!body) return;
          try {
            const datos = (JSON.parse(body) as { datos?: Record<string, unknown> }).datos ?? {};
            for (const key of ['Password', 'PasswordActual', 'PasswordNuevo', 'Pass'])
              if (typeof datos[key] === 'string' && datos[key] !== '') digests.add(datos[key]);
          } catch {
            // not a service call
          }
        });
        page.on('response', async (res) => {
          if (!res.url().endsWith('/Login')) return;
          try {
            const token = ((await res.json()) as { Token?: unknown }).Token;
            if (typeof token === 'string' && token !== '') tokens.add(token);
          } catch {
            // a fault's body, or the page went away
          }
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);

      const findings = async (): Promise<string[]> => {
        const secrets = new Map<string, string>();
        for (const password of [...declared, ...typed.values()]) {
          if (password.length < 6 || forgotten.has(password)) continue;
          for (const [form, value] of secretForms(password)) secrets.set(value, form);
        }
        for (const digest of digests) {
          secrets.set(digest, 'password digest');
          secrets.set(digest.toLowerCase(), 'password digest');
          if (/^[0-9A-Fa-f]{64}$/.test(digest))
            secrets.set(Buffer.from(digest, 'hex').toString('base64'), 'password digest (base64)');
        }
        for (const token of tokens) secrets.set(token, 'token');
        const haystacks: Haystack[] = [
          { where: 'console', text: consoleTexts.join('\n') },
          { where: 'addresses loaded', text: urls.join('\n') },
          ...(await readBrowserState(context)),
          { where: 'cookies', text: JSON.stringify(await context.cookies()) },
          { where: 'events collector', text: await readEvents(request) },
        ];
        return findSecrets(haystacks, secrets);
      };
      const forgotten = new Set<string>();

      await provide({
        add: (...values) => values.forEach((v) => declared.add(v)),
        forget: (...values) => values.forEach((v) => forgotten.add(v)),
        findings,
      });

      if (testInfo.status === 'skipped') return;
      expect(await findings(), 'secrets readable outside the requests that need them').toEqual([]);
    },
    { auto: true },
  ],
});

async function readEvents(request: APIRequestContext): Promise<string> {
  try {
    return await (await request.get('/sandbox/events?format=json')).text();
  } catch {
    return '';
  }
}

/** Web Storage and IndexedDB, as readable text, of every page of the app still open. */
async function readBrowserState(context: BrowserContext): Promise<Haystack[]> {
  const out: Haystack[] = [];
  const baseURL = test.info().project.use.baseURL ?? '';
  let pages = context.pages().filter((p) => p.url().startsWith(baseURL));
  let probe: Page | undefined;
  if (pages.length === 0) {
    // localStorage and IndexedDB outlive the page: read them from a page that runs no app code.
    probe = await context.newPage();
    await probe.goto('/sandbox/faults').catch(() => undefined);
    pages = [probe];
  }
  for (const [index, page] of pages.entries()) {
    const state = await page
      .evaluate(async (withDatabases) => {
        const storage = (s: Storage) => JSON.stringify(Object.entries(s));
        const readable = (value: unknown): unknown => {
          if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
            const bytes =
              value instanceof ArrayBuffer
                ? new Uint8Array(value)
                : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
            return new TextDecoder('latin1').decode(bytes);
          }
          if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey)
            return { cryptoKey: value.type, extractable: value.extractable };
          if (Array.isArray(value)) return value.map(readable);
          if (value && typeof value === 'object')
            return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, readable(v)]));
          return value;
        };
        const dump: unknown[] = [];
        if (withDatabases && indexedDB.databases) {
          for (const info of await indexedDB.databases()) {
            if (!info.name) continue;
            const db = await new Promise<IDBDatabase>((resolve, reject) => {
              const open = indexedDB.open(info.name!);
              open.onsuccess = () => resolve(open.result);
              open.onerror = () => reject(open.error);
            });
            for (const name of Array.from(db.objectStoreNames)) {
              const rows = await new Promise<unknown[]>((resolve, reject) => {
                const all = db.transaction(name, 'readonly').objectStore(name).getAll();
                all.onsuccess = () => resolve(all.result);
                all.onerror = () => reject(all.error);
              });
              dump.push({ db: info.name, store: name, rows: rows.map(readable) });
            }
            db.close();
          }
        }
        return {
          local: storage(localStorage),
          session: storage(sessionStorage),
          indexedDB: JSON.stringify(dump),
        };
      }, index === 0)
      .catch(() => ({ local: '', session: '', indexedDB: '' }));
    out.push(
      { where: 'localStorage', text: state.local },
      { where: 'sessionStorage', text: state.session },
      { where: 'IndexedDB', text: state.indexedDB },
    );
  }
  await probe?.close();
  return out;
}
