/*
 * Checks what the first paint depends on: the launch image in the served HTML, and the fonts the
 * first screen draws with. The font tests compare three lists: families the document reports as
 * loaded, families named by its preload links, and font files seen on the network.
 */
import { DEMO, expect, rememberSignIn, stubStore, test, type Page } from './fixtures';

/** Families the page has loaded (a preloaded file counts once a text draws with it). */
const loadedFamilies = (page: Page) =>
  page.evaluate(async () => {
    // Waits for font loads under way; a face still loading would fail the status test below and be
    // left out.
    await document.fonts.ready;
    const families: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') families.push(face.family.replace(/["']/g, ''));
    });
    return families.sort();
  });

/**
 * The family is read from the file name up to its first dot, so the comparison holds only while a
 * file is named after the font family it carries.
 */
const preloadedFamilies = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'))
      .map((link) => new URL(link.href).pathname.split('/').pop()!.split('.')[0])
      .sort(),
  );

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

test('the page itself draws the launch image first, before any script has run', async ({ request }) => {
  // A plain request runs no script, so whatever matches here was in the HTML as served.
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<div id="launch-image"[^>]*>\s*<span>Orvanta<\/span>/);
  expect(html.indexOf('id="launch-image"')).toBeLessThan(html.indexOf('<script'));
});

for (const start of ['landing', 'remembered sign-in'] as const) {
  test(`${start}: the first screen draws with WOFF2 files the page preloads, and fetches no other font`, async ({
    page,
  }) => {
    const fetched: string[] = [];
    // Listening starts before the first navigation; with a remembered sign-in the list therefore
    // covers both the landing load and the reload.
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fetched.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    if (start === 'landing') {
      await expect(page.getByText('¡Bienvenido al programa')).toBeInViewport();
    } else {
      await rememberSignIn(page, DEMO.ana);
      await page.reload();
      await expect(page.getByTestId('home-balance')).toHaveText(/\d/);
    }
    const preloaded = await preloadedFamilies(page);
    const loaded = await loadedFamilies(page);
    // An empty list would let the loop below pass without checking anything.
    expect(loaded.length).toBeGreaterThan(0);
    for (const family of loaded) expect(preloaded).toContain(family);
    expect(fetched.length).toBeGreaterThan(0);
    for (const file of fetched) expect(file).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{32}\.woff2$/);
    // Families only later screens use are not fetched yet.
    expect(fetched.filter((f) => /Light|FuturaStd/.test(f))).toEqual([]);
  });
}
