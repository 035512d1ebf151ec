// A fresh start on the release build. Nothing waits on the start-up's order: the page itself asks
// for the first page's pictures (index.html, beside the scripts), the entry asks for the reply
// schemas' bundle before the app's own code runs, the app's code asks for the store page as it
// starts and the start-up sends the service sign-in before the landing is drawn. The first page's
// pictures have the network to themselves; the other slides' pictures and the later screens' code
// come after them.
import { expect, stubStore, test, type Page } from '../fixtures';

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

test('a fresh start asks for the other slides and the later screens only after the first slide', async ({
  page,
}) => {
  const started = new Map<string, number>();
  const finished = new Map<string, number>();
  const key = (url: string) =>
    /img-onboarding-\d|img-tarjeta|laterScreens|Montserrat-\w+/.exec(url)?.[0] ?? null;
  page.on('request', (r) => {
    const k = key(r.url());
    if (k && !started.has(k)) started.set(k, Date.now());
  });
  page.on('requestfinished', (r) => {
    const k = key(r.url());
    if (k && !finished.has(k)) finished.set(k, Date.now());
  });

  await page.goto('/');
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
  await expect
    .poll(() => [...started.keys()].sort(), { timeout: 15_000 })
    .toEqual(
      expect.arrayContaining(['img-onboarding-1', 'img-onboarding-2', 'img-onboarding-3', 'laterScreens']),
    );
  const firstIn = finished.get('img-onboarding-1')!;
  expect(firstIn).toBeDefined();
  for (const later of ['img-onboarding-2', 'img-onboarding-3', 'img-tarjeta', 'laterScreens'])
    expect(started.get(later), later).toBeGreaterThanOrEqual(firstIn);
  // The fonts the start draws are preloaded; the others wait until a screen uses them.
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((l) => /fonts\/([\w-]+)\./.exec(l.getAttribute('href')!)?.[1]));
  expect(preloaded.sort()).toEqual(['Montserrat-Bold', 'Montserrat-SemiBold', 'OrvantaIcons']);
  for (const unused of ['Montserrat-Regular', 'Montserrat-Medium'])
    expect(started.has(unused) ? started.get(unused)! : Infinity, unused).toBeGreaterThanOrEqual(firstIn);
});

test('the landing takes the lighter copies of its pictures, and draws its shape without one', async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/assets/source/imgs/')) pictures.push(pathname.split('/').pop()!);
  });
  await page.goto('/');
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
  // Every page drawn: the carousel's end.
  for (const n of [2, 3]) {
    await page.getByRole('button', { name: 'Siguiente', exact: true }).click();
    await expect(page.getByTestId(`landing-page-${n}`)).toBeInViewport();
  }
  await expect
    .poll(() =>
      page.evaluate(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
  const kinds = pictures.map((name) => /\.(\w+)$/.exec(name)![1]);
  expect(new Set(kinds)).toEqual(new Set(['webp', 'avif']));
  expect(pictures.filter((name) => /forma-onboard/.test(name))).toEqual([]);
  for (const picture of [
    'simbolo_loading',
    'img-onboarding-1',
    'img-onboarding-2',
    'img-onboarding-3',
    'simbolo-porcentaje',
    'orvanta-logo-onboard',
    'img-tarjeta',
  ])
    expect(
      pictures.some((name) => name.startsWith(picture)),
      picture,
    ).toBe(true);
});

/** The page's fetches, on its own clock (the resources' times are on the same clock). */
async function watchFetches(page: Page): Promise<() => Promise<{ url: string; at: number }[]>> {
  await page.addInitScript(() => {
    const calls: { url: string; at: number }[] = [];
    (globalThis as { __fetches?: typeof calls }).__fetches = calls;
    const fetch = globalThis.fetch;
    globalThis.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      calls.push({ url, at: performance.now() });
      return fetch.call(this, input, init);
    };
  });
  return () =>
    page.evaluate(() => (globalThis as unknown as { __fetches: { url: string; at: number }[] }).__fetches);
}

test("a fresh start's order: the first page's pictures from the page, the schemas from the entry, then the two lookups", async ({
  page,
}) => {
  const fetches = await watchFetches(page);
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('landing-page-1')).toBeVisible();

  const resources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: new URL(e.name).pathname, start: e.startTime })),
  );
  const started = (pattern: RegExp) => {
    const found = resources.filter((r) => pattern.test(r.url));
    expect(found, String(pattern)).toHaveLength(1);
    return found[0].start;
  };
  const calls = await fetches();
  const called = (pattern: RegExp) => {
    const found = calls.filter((c) => pattern.test(c.url));
    expect(found, String(pattern)).toHaveLength(1);
    return found[0].at;
  };
  const pictures = [/img-onboarding-1[.-]/, /simbolo-porcentaje\./, /orvanta-logo-onboard\./].map(started);
  const schemas = started(/\/replies-\w+\.js$/);
  const store = called(/play\.google\.com/);
  const signIn = called(/\.svc\/Login$/);
  // The page asked for the pictures before any of the app's code ran (its first call is the store's).
  for (const picture of pictures) expect(picture).toBeLessThan(store);
  expect(schemas).toBeLessThan(store);
  expect(store).toBeLessThan(signIn);
  // Each asked for once: the page's own request was the one the landing then drew from.
  for (const name of ['img-onboarding-1', 'simbolo-porcentaje', 'orvanta-logo-onboard'])
    expect(
      requested.filter((p) => p.includes(name)),
      name,
    ).toHaveLength(1);
});

test("the page asks for the first page's pictures in the very copies, srcset and sizes the landing draws", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('landing-page-1')).toBeVisible();
  const preloads = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) =>
    links.map((l) => ({
      type: l.getAttribute('type'),
      href: l.getAttribute('href'),
      srcset: l.getAttribute('imagesrcset'),
      sizes: l.getAttribute('imagesizes'),
    })),
  );
  const drawn = await page.getByTestId('landing-page-1').evaluate((pageOne) =>
    Array.from(pageOne.querySelectorAll('picture')).map((picture) => {
      const source = picture.querySelector('source')!;
      const img = picture.querySelector('img')!;
      return {
        type: source.getAttribute('type'),
        srcset: source.getAttribute('srcset'),
        sizes: source.getAttribute('sizes'),
        used: new URL(img.currentSrc).pathname,
      };
    }),
  );
  expect(drawn).toHaveLength(3);
  expect(preloads).toHaveLength(3);
  for (const picture of drawn) {
    // The same choice, by type: a srcset with its sizes, or the one copy.
    const asked = preloads.find((p) => (p.srcset ?? p.href) === picture.srcset);
    expect(asked, picture.srcset!).toBeDefined();
    expect(asked!.type).toBe(picture.type);
    expect(asked!.sizes).toBe(picture.sizes);
    expect((asked!.srcset ?? asked!.href)!.split(', ').map((c) => c.split(' ')[0])).toContain(picture.used);
  }
});
