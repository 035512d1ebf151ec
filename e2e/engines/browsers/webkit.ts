/**
 * WebKitGTK (Debian's) through its WebDriver, WebKitWebDriver, driving MiniBrowser under a virtual
 * X display (MiniBrowser has no headless mode), with selenium-webdriver. MiniBrowser's own
 * `--proxy` sends every request, loopback included, through the journeys' proxy (the WebDriver
 * proxy capability does not reach it). Its WebDriver has no console channel: the page's own
 * collector reports the errors.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Builder, Key as SeleniumKey, Origin, type WebDriver } from 'selenium-webdriver';

import type { EngineBrowser, EngineSession, Key } from '../driver';
import { freePort, VIEWPORT } from './common';

/**
 * Runs WebKit as a chain of processes: a virtual display, a WebDriver server started on that
 * display, and a MiniBrowser that the server opens for each session. The order is fixed, since the
 * server needs the display's number in its environment and sessions need the server to answer
 * first. The server and display are shared by all sessions and stop only when the browser object
 * is closed, while closing a session quits just its own MiniBrowser. The binary is looked up
 * before anything is spawned, so a missing one leaves no process behind.
 */
export function miniBrowserPath(): string {
  const candidates = [
    process.env.MINIBROWSER_PATH,
    ...['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'].map((dir) =>
      path.join(dir, 'webkit2gtk-4.1', 'MiniBrowser'),
    ),
  ];
  const found = candidates.find((p) => p && fs.existsSync(p));
  if (!found)
    throw new Error('MiniBrowser not found: install libwebkit2gtk-4.1-0 (apt-get install webkit2gtk-driver)');
  return found;
}

/** A virtual X display of its own (Xvfb picks a free number and says it on the given descriptor). */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // The fourth stdio entry is descriptor 3, the one -displayfd names; the two must stay in step.
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let said = '';
    // The number may arrive in pieces, so it is taken only once the newline is there: "99\n"
    // becomes ":99".
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve(`:${said.trim()}`);
    });
    xvfb.on('error', (e) => reject(new Error(`Xvfb did not start (apt-get install xvfb): ${e.message}`)));
    // An exit after the display is known changes nothing, because a settled promise ignores later
    // rejections.
    xvfb.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { display, process: xvfb };
}

/**
 * Polls about every 100 ms. A refused connection and a status that is not ok are both retried
 * until the deadline, which is checked after each attempt, so at least one is made.
 */
async function waitForDriver(url: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Resolves once the child has really gone. One that has already exited emits no further exit
 * event, so waiting for it would hang; hence the check first. The listener is attached before the
 * kill so the event cannot be missed.
 */
function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

const KEYS: Record<Key, string[]> = {
  Enter: [SeleniumKey.ENTER],
  Tab: [SeleniumKey.TAB],
  'Shift+Tab': [SeleniumKey.SHIFT, SeleniumKey.TAB],
  Escape: [SeleniumKey.ESCAPE],
  Backspace: [SeleniumKey.BACK_SPACE],
  End: [SeleniumKey.END],
};

export async function launchWebKit(proxyPort: number): Promise<EngineBrowser> {
  const binary = miniBrowserPath();
  const x = await startXvfb();
  const port = await freePort();
  const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: x.display },
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForDriver(url);
  } catch (error) {
    // The caller gets no object to close when the launch fails, so both processes are stopped here
    // before the error goes on.
    await Promise.all([ended(driverProcess), ended(x.process)]);
    throw error;
  }
  return {
    name: 'webkit',
    async newSession(): Promise<EngineSession> {
      const driver: WebDriver = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // The store stand-in's certificate is its own: accepted here, as in the other engines.
          acceptInsecureCerts: true,
          'webkitgtk:browserOptions': {
            binary,
            // -f: full screen, no toolbar, so the window is the viewport.
            args: ['--automation', '-f', `--proxy=http://127.0.0.1:${proxyPort}`, '--ignore-host=localhost'],
          },
        })
        .build();
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...VIEWPORT });
      // WebDriver appends its callback as the last argument, and args arrives as one array in
      // arguments[0]. The function may return a value or a promise: (a, b) => a + b with [2, 3]
      // answers { ok: 5 }. Undefined becomes null, and a throw or rejection comes back as { error
      // } with its stack.
      const script = (source: string, args: unknown[]) =>
        driver.executeAsyncScript(
          `var done = arguments[arguments.length - 1], args = arguments[0];
           Promise.resolve().then(function () { return (${source}).apply(null, args); })
             .then(function (v) { done({ ok: v === undefined ? null : v }); }, function (e) { done({ error: String(e && e.stack || e) }); });`,
          args,
        ) as Promise<{ ok: unknown } | { error: string }>;
      return {
        engineErrors: [],
        open: (address) => driver.get(address),
        reload: () => driver.navigate().refresh(),
        run: async (fn, ...args) => {
          const result = await script(fn.toString(), args);
          // Turns the page's failure back into a rejection on this side, so callers of run see
          // errors as they do with the other engines.
          if ('error' in result) throw new Error(result.error);
          return result.ok as never;
        },
        tapAt: (px, py) =>
          driver
            .actions({ async: true })
            .move({ x: px, y: py, origin: Origin.VIEWPORT })
            .press()
            .release()
            .perform(),
        type: (text) => driver.actions({ async: true }).sendKeys(text).perform(),
        press: async (key) => {
          const keys = KEYS[key];
          let chain = driver.actions({ async: true });
          // Calls on the chain only queue actions; nothing reaches the browser until perform().
          // Shift+Tab queues Shift down, Tab down, Tab up, Shift up.
          for (const k of keys) chain = chain.keyDown(k);
          for (const k of [...keys].reverse()) chain = chain.keyUp(k);
          await chain.perform();
        },
        // WebDriver returns the picture as base64 text, decoded here into PNG bytes.
        screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
        close: () => driver.quit(),
      };
    },
    close: async () => {
      await Promise.all([ended(driverProcess), ended(x.process)]);
    },
  };
}
