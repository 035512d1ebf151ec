/**
 * Debian's Firefox ESR through puppeteer-core over WebDriver BiDi (no geckodriver). Every request,
 * loopback included, goes through the journeys' proxy.
 */
import fs from 'node:fs';
import { launch, type KeyInput } from 'puppeteer-core';

import type { EngineBrowser, EngineSession, Key } from '../driver';
import { isBrowserNetworkMessage, VIEWPORT } from './common';

/**
 * Adapts puppeteer's Firefox to the EngineBrowser shape the journeys drive. The binary is the
 * first existing path among FIREFOX_PATH and two fixed ones, so a variable naming a missing file
 * falls through to the next. One browser serves all sessions, and each session gets its own
 * context, which keeps cookies and storage apart. Closing a session ends only its context.
 */
export function firefoxPath(): string {
  const found = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'].find(
    (p) => p && fs.existsSync(p),
  );
  if (!found)
    throw new Error('Firefox not found: install it (apt-get install firefox-esr) or set FIREFOX_PATH');
  return found;
}

/**
 * Keys are listed in the order they go down, so a modifier must come before the key it modifies.
 */
const KEYS: Record<Key, KeyInput[]> = {
  Enter: ['Enter'],
  Tab: ['Tab'],
  'Shift+Tab': ['Shift', 'Tab'],
  Escape: ['Escape'],
  Backspace: ['Backspace'],
  End: ['End'],
};

/**
 * HTTP and HTTPS each need their own proxy host and port. Firefox otherwise bypasses the proxy for
 * loopback addresses, hence the localhost preference.
 */
export async function launchFirefox(proxyPort: number): Promise<EngineBrowser> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    // The store stand-in's certificate is its own: accepted here, as in the other engines.
    acceptInsecureCerts: true,
    defaultViewport: null,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxyPort,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': proxyPort,
      'network.proxy.no_proxies_on': '',
      'network.proxy.allow_hijacking_localhost': true,
      // Nothing of Firefox's own goes out (captive portal and connectivity checks, telemetry pings).
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'toolkit.telemetry.server': '',
    },
  });
  return {
    name: 'firefox',
    async newSession(): Promise<EngineSession> {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // The launch sets no default viewport, so every page has to be sized here.
      await page.setViewport(VIEWPORT);
      const engineErrors: string[] = [];
      page.on('pageerror', (error) => engineErrors.push(`page error: ${(error as Error).message ?? error}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !isBrowserNetworkMessage(message.text()))
          engineErrors.push(`console error: ${message.text()}`);
      });
      return {
        engineErrors,
        open: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        // Puppeteer sends the function as source text, so it cannot use variables from its
        // surroundings; whatever it needs must come through args.
        run: (fn, ...args) => page.evaluate(fn as (...a: unknown[]) => unknown, ...args) as never,
        tapAt: (x, y) => page.mouse.click(x, y),
        type: (text) => page.keyboard.type(text),
        press: async (key) => {
          const keys = KEYS[key];
          for (const k of keys) await page.keyboard.down(k);
          // Released in reverse: Shift down, Tab down, Tab up, Shift up. The copy matters because
          // reverse() works in place and would reorder the shared KEYS entry.
          for (const k of [...keys].reverse()) await page.keyboard.up(k);
        },
        screenshot: async () => Buffer.from(await page.screenshot()),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
