// A fresh start on the release build: the first page's picture has the network to itself; the
// other slides' pictures and the later screens' code come after it.
import { expect, stubStore, test } from '../fixtures';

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
