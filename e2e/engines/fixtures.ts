/**
 * The `test` of the engine journeys. The project names the engine (chromium, firefox, webkit).
 * Each test worker starts, once: a sandbox of its own (a throw-away database, the release build),
 * the loopback proxy in front of it, and the engine's browser. Each test gets `app`, a driver on a
 * fresh profile at 390x844, on a sandbox reset to its seed data; when it ends, any page error,
 * console error or content-policy violation the engine or the page's own collector saw fails it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, request as requests, type APIRequestContext } from '@playwright/test';

import { launchChromium } from './browsers/chromium';
import { ENGINES_BUILD } from './build.mjs';
import { freePort } from './browsers/common';
import { launchFirefox } from './browsers/firefox';
import { launchWebKit } from './browsers/webkit';
import { Driver, type EngineBrowser, type EngineName } from './driver';
import { startProxy, type LoopbackProxy } from './proxy';

export { expect };

const root = path.resolve(__dirname, '..', '..');
const build = path.resolve(process.env.E2E_BUILD ?? path.join(root, 'e2e', '.build'));
const settingsFile = path.join(build, 'settings-release.json');

/** The origin the release build was made for: its service address's. */
function appOrigin(): string {
  const settings = JSON.parse(fs.readFileSync(settingsFile, 'utf8')) as { apiUrl: string };
  return new URL(settings.apiUrl).origin;
}

const LAUNCH: Record<EngineName, (proxyPort: number) => Promise<EngineBrowser>> = {
  chromium: launchChromium,
  firefox: launchFirefox,
  webkit: launchWebKit,
};

interface Sandbox {
  port: number;
  process: ChildProcess;
}

async function startSandbox(dir: string, publicUrl: string): Promise<Sandbox> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      '--disable-warning=ExperimentalWarning',
      '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
      path.join(root, 'sandbox', 'main.ts'),
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_DB: path.join(dir, 'sandbox.db'),
        // A copy of the release build: the release journeys swap builds in their own folder.
        SANDBOX_STATIC: path.join(build, ENGINES_BUILD),
        SANDBOX_SETTINGS: settingsFile,
        SANDBOX_PUBLIC_URL: publicUrl,
      },
    },
  );
  let said = '';
  child.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the sandbox ended: ${said}`);
    try {
      await fetch(`http://127.0.0.1:${port}/sandbox/faults`);
      return { port, process: child };
    } catch {
      if (Date.now() > deadline) throw new Error(`the sandbox did not start: ${said}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

interface Stack {
  engine: EngineName;
  origin: string;
  proxy: LoopbackProxy;
  browser: EngineBrowser;
  /** The sandbox, straight (to reset it, or to read what a screen should show). */
  service: APIRequestContext;
}

interface Network {
  /** Cuts the network (true) or gives it back; the service worker's cache stays. */
  setOffline(offline: boolean): void;
  /** How often the store page has been read in this test. */
  storeReads(): number;
}

interface Collected {
  /** What the pages' collectors have reported so far in this test. */
  reported(): string[];
  /** Forgets everything seen so far (the collector's own check plants what it must see). */
  clear(): Promise<void>;
}

interface Fixtures {
  app: Driver;
  network: Network;
  collected: Collected;
  service: APIRequestContext;
}

export const test = base.extend<Fixtures, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      const engine = workerInfo.project.name as EngineName;
      if (!(engine in LAUNCH)) throw new Error(`no engine named ${engine}`);
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-${engine}-`));
      const origin = appOrigin();
      const sandbox = await startSandbox(dir, origin);
      const proxy = await startProxy({ appOrigin: origin, sandboxPort: sandbox.port });
      const browser = await LAUNCH[engine](proxy.port);
      const service = await requests.newContext({ baseURL: `http://127.0.0.1:${sandbox.port}` });
      try {
        await provide({ engine, origin, proxy, browser, service });
      } finally {
        await service.dispose();
        await browser.close();
        await proxy.close();
        await new Promise((resolve) => {
          sandbox.process.once('exit', resolve);
          sandbox.process.kill();
        });
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  service: async ({ stack }, provide) => provide(stack.service),

  network: async ({ stack }, provide) => {
    await provide({
      setOffline: (offline) => void (stack.proxy.offline = offline),
      storeReads: () => stack.proxy.storeReads,
    });
  },

  collected: async ({ stack, app }, provide) => {
    await provide({
      reported: () => [...stack.proxy.reports],
      clear: async () => {
        // The engine's own events of the same moments come a little later than the page's report.
        await new Promise((resolve) => setTimeout(resolve, 500));
        stack.proxy.reports.length = 0;
        app.session.engineErrors.length = 0;
        await app.run(
          () => void ((window as unknown as { __engineErrors?: string[] }).__engineErrors ?? []).splice(0),
        );
      },
    });
  },

  app: async ({ stack }, provide, testInfo) => {
    const { proxy, browser, origin, engine } = stack;
    await stack.service.post('/sandbox/reset', { data: {} });
    proxy.offline = false;
    proxy.storeReads = 0;
    proxy.reports.length = 0;
    proxy.refused.length = 0;
    const session = await browser.newSession();
    const app = new Driver(engine, session, origin);
    try {
      await provide(app);
      // The page's own list: what it saw and had not yet reported when the test ended.
      const onPage = await session
        .run(() => (window as unknown as { __engineErrors?: string[] }).__engineErrors ?? null)
        .catch(() => []);
      expect(onPage, 'the error collector runs on the page').not.toBeNull();
      const errors = [...new Set([...session.engineErrors, ...proxy.reports, ...(onPage ?? [])])];
      expect(errors, `page errors, console errors and policy violations in ${engine}`).toEqual([]);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        const shot = await session.screenshot().catch(() => null);
        if (shot) {
          const file = testInfo.outputPath(`${engine}-at-the-failure.png`);
          fs.writeFileSync(file, shot);
          await testInfo.attach(`${engine} at the failure`, { path: file, contentType: 'image/png' });
        }
      }
      await session.close().catch(() => undefined);
    }
  },
});
