/** Chromium (Debian's) through playwright-core, every request through the journeys' proxy. */
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../chromium';
import type { EngineBrowser, EngineSession, Key } from '../driver';
import { isBrowserNetworkMessage, VIEWPORT } from './common';

export async function launchChromium(proxyPort: number): Promise<EngineBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Playwright proxies loopback too when a proxy is given.
    proxy: { server: `http://127.0.0.1:${proxyPort}` },
    args: CHROMIUM_ARGS,
  });
  return {
    name: 'chromium',
    async newSession(): Promise<EngineSession> {
      // The store stand-in's certificate is its own: accepted here, as in the other engines.
      const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
      const page = await context.newPage();
      const engineErrors: string[] = [];
      page.on('pageerror', (error) => engineErrors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !isBrowserNetworkMessage(message.text()))
          engineErrors.push(`console error: ${message.text()}`);
      });
      const keys: Record<Key, string> = {
        Enter: 'Enter',
        Tab: 'Tab',
        'Shift+Tab': 'Shift+Tab',
        Escape: 'Escape',
        Backspace: 'Backspace',
        End: 'End',
      };
      return {
        engineErrors,
        open: async (url) => void (await page.goto(url)),
        reload: async () => void (await page.reload()),
        // As an expression: evaluated by the protocol, so the page's content policy does not apply.
        run: (fn, ...args) => page.evaluate(`(${fn.toString()}).apply(null, ${JSON.stringify(args)})`),
        tapAt: (x, y) => page.mouse.click(x, y),
        type: (text) => page.keyboard.type(text),
        press: (key) => page.keyboard.press(keys[key]),
        screenshot: () => page.screenshot(),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}
