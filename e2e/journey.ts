/**
 * Steps the browser journeys share: the seeded customers, a customer signed in through the app's
 * own remembered sign-in, and the stand-in for the store page. Tests take them from fixtures.ts.
 */
import { expect, type Page } from '@playwright/test';

import { DEMO, digest, type Customer } from './customers';

export { DEMO, digest, type Customer };

type Hooks = { rememberSignIn(u: string, d: string): Promise<void> };

/** Remembers the customer's sign-in in the app's own storage: the next start signs in with it. */
export async function rememberSignIn(page: Page, who: Customer): Promise<void> {
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await page.evaluate(
    ([u, d]) => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.rememberSignIn(u, d),
    [who.correo, digest(who.password)],
  );
}

/**
 * Opens the app, remembers the customer's sign-in and reloads, so that the start signs in; then
 * waits for the home screen's balance, unless `awaitHome` is false (the caller waits for its own).
 */
export async function signIn(page: Page, who: Customer = DEMO.ana, { awaitHome = true } = {}): Promise<void> {
  await page.goto('/');
  await rememberSignIn(page, who);
  await page.reload();
  if (awaitHome) await expect(page.getByTestId('home-balance')).toBeVisible();
}

export const STORE_PAGES = 'https://play.google.com/store/apps/**';

/** A store page publishing `version`, readable from the app's page (it fetches it from the browser). */
export function storePage(version: string) {
  return {
    status: 200,
    headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' },
    body: `<html><script>AF_initDataCallback({data:[[["${version}"]]],x:[]});</script></html>`,
  };
}

/**
 * No store page is reachable from here: from now on the store publishes `version`, by default the
 * installed one.
 */
export async function stubStore(page: Page, version = '1.0.0'): Promise<void> {
  await page.unroute(STORE_PAGES);
  await page.route(STORE_PAGES, (route) => route.fulfill(storePage(version)));
}
