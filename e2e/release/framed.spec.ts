// No page can frame the app, of another site or of its own (a framed, signed-in app could have its
// buttons pressed through a decoy laid over it): the browser refuses to show it in the frame,
// also when the page comes from the service worker's cache.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, stubStore, test, type Page } from '../fixtures';

const decoy = (src: string) =>
  `<!doctype html><html><body><p>Gana un premio</p><iframe src="${src}" width="390" height="700"></iframe></body></html>`;

// The page of another site is served from loopback: Chromium keeps a page no address served (a
// routed one) from framing loopback at all, before any header of the app is read.
let decoySite: http.Server;
test.beforeAll(async ({ baseURL }) => {
  decoySite = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(decoy(new URL('/', baseURL).href));
  });
  await new Promise<void>((resolve) => decoySite.listen(0, '127.0.0.1', resolve));
});
test.afterAll(() => new Promise<void>((resolve) => decoySite.close(() => resolve())));

/** Opens the decoy at `at`, which frames the app; resolves once the browser has refused the frame. */
async function frameFrom(page: Page, at: string, app: string) {
  const scripts: string[] = [];
  const fromWorker: boolean[] = [];
  page.on('request', (r) => {
    if (r.frame() !== page.mainFrame() && r.resourceType() === 'script') scripts.push(r.url());
  });
  page.on('response', (r) => {
    if (r.url() === app && r.frame() !== page.mainFrame()) fromWorker.push(r.fromServiceWorker());
  });
  // The app's own origin has no decoy page: a stand-in answers it there.
  if (new URL(at).origin === new URL(app).origin)
    await page.route(at, (route) => route.fulfill({ contentType: 'text/html', body: decoy(app) }));
  const refused = page.waitForEvent('console', (m) => /frame-ancestors 'none'/.test(m.text()));
  await page.goto(at);
  await refused;
  await expect(page.getByText('Gana un premio')).toBeVisible();
  const frame = page.frames().find((f) => f !== page.mainFrame())!;
  // What the frame shows is the browser's own error page, not the app.
  await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
  return { scripts, fromWorker };
}

test.beforeEach(async ({ page, request, guard }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
  // The refusal is the browser's console error on the framing page.
  guard.allowConsoleError(/frame-ancestors 'none'/);
});

for (const where of ['another site', 'the same origin'] as const) {
  test(`a page of ${where} cannot show the app in a frame`, async ({ page, baseURL }) => {
    const app = new URL('/', baseURL).href;
    const at =
      where === 'another site'
        ? `http://localhost:${(decoySite.address() as AddressInfo).port}/premio.html`
        : new URL('/premio.html', baseURL).href;
    const { scripts } = await frameFrom(page, at, app);
    expect(scripts, 'no script of the app ran in the frame').toEqual([]);
  });
}

test('the page the service worker serves from its cache refuses a frame too', async ({ page, baseURL }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Siguiente', exact: true })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const app = new URL('/', baseURL).href;
  const { scripts, fromWorker } = await frameFrom(page, new URL('/premio.html', baseURL).href, app);
  expect(fromWorker).toEqual([true]);
  expect(scripts).toEqual([]);
});
