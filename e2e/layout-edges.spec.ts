// The edges of the layout, measured on the boxes the browser drew: pictures whole inside their
// page, marks clear of what is drawn next to them, texts on the lines they are meant to keep.
import { DEMO, expect, signIn, stubStore, test, type Locator, type Page } from './fixtures';

import { expectAlert } from './cards';

/**
 * In CSS pixels from the top left of the window, as both `boundingBox` and `getBoundingClientRect`
 * give them, so the two can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

const PHONES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

/**
 * A single measurement without retries, so anything that moves must have settled first.
 * `boundingBox` gives null for an element that is not visible, and the check turns that into a
 * readable failure.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'drawn').not.toBeNull();
  return box!;
}

/** The lines a text element's own text takes on screen. */
function linesOf(locator: Locator): Promise<number> {
  // The range yields rectangles for each line of the text, and the distinct rounded tops are
  // counted. Rectangles with tops 100, 100 and 118 make two lines; two pieces side by side on one
  // line count once.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
}

/** The rectangle a contained picture actually covers inside its <img> box. */
function drawnPicture(img: Locator): Promise<Box & { natural: number }> {
  // Repeats the arithmetic of `object-fit: contain` with the picture centred. A 400x300 picture in
  // a 390x600 box has scale min(0.975, 2) = 0.975, so it covers 390x292.5 and starts 153.75 below
  // the top of the box. The picture must have loaded: with a natural width of 0 the results are
  // NaN.
  return img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect();
    const scale = Math.min(box.width / el.naturalWidth, box.height / el.naturalHeight);
    const width = el.naturalWidth * scale;
    const height = el.naturalHeight * scale;
    return {
      x: box.x + (box.width - width) / 2,
      y: box.y + (box.height - height) / 2,
      width,
      height,
      natural: el.naturalWidth,
    };
  });
}

test.describe('onboarding', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/sandbox/reset', { data: {} });
    await stubStore(page);
  });

  for (const viewport of [...PHONES, { width: 1280, height: 800 }]) {
    test(`at ${viewport.width}x${viewport.height} each top picture shows whole, across its page`, async ({
      page,
    }) => {
      // Set before the page loads, so the layout is drawn at this size from the start.
      await page.setViewportSize(viewport);
      await page.goto('/');
      const carousel = await boxOf(page.getByTestId('landing-carousel'));
      for (const n of [1, 2, 3]) {
        // Once the page has settled in the carousel.
        await expect
          .poll(async () => Math.round((await boxOf(page.getByTestId(`landing-page-${n}`))).x))
          .toBe(Math.round(carousel.x));
        const pageBox = await boxOf(page.getByTestId(`landing-page-${n}`));
        const img = page.getByTestId(`landing-top-${n}`).locator('img');
        // `complete` is also true for a picture that failed to load, but its natural width is then
        // 0 and the comparisons below fail on NaN.
        await expect(img).toHaveJSProperty('complete', true);
        await expect(img).toHaveCSS('object-fit', 'contain');
        const drawn = await drawnPicture(img);
        // Whole: inside the page and the window; across: the page's width (or all of its height).
        expect(drawn.x).toBeGreaterThanOrEqual(pageBox.x - 0.5);
        // The half pixel here and in the neighbouring checks absorbs the fractions that scaling
        // leaves.
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(pageBox.x + pageBox.width + 0.5);
        expect(drawn.y).toBeGreaterThanOrEqual(-0.5);
        expect(drawn.y + drawn.height).toBeLessThanOrEqual(viewport.height + 0.5);
        // On a page 390 wide the picture must cover more than 370.5.
        expect(drawn.width).toBeGreaterThan(pageBox.width * 0.95);
        // The third page is the last one measured, so there is nothing to move on to.
        if (n < 3) {
          await page.getByRole('button', { name: 'Siguiente' }).click();
        }
      }
    });
  }

  for (const [scale, copy] of [
    [1, '-400w'],
    [2, '-800w'],
  ] as const) {
    test.describe(`on a screen of density ${scale}`, () => {
      // The density is fixed when the browser context is created, so each one needs its own
      // `describe` instead of a change inside the test.
      test.use({ deviceScaleFactor: scale });

      test(`the first page takes the ${copy.slice(1)} copy of its top picture, not the full one`, async ({
        page,
      }) => {
        const pictures: string[] = [];
        page.on('request', (r) => {
          // The character after the 1 may be a dot or a hyphen, so both the full picture and its
          // sized copies are recorded.
          if (/img-onboarding-1[.-]/.test(r.url())) pictures.push(new URL(r.url()).pathname);
        });
        await page.goto('/');
        const img = page.getByTestId('landing-top-1').locator('img');
        await expect(img).toHaveJSProperty('complete', true);
        // `currentSrc` is the address the browser actually chose among those offered, which `src`
        // would not tell.
        expect(await img.evaluate((el: HTMLImageElement) => el.currentSrc)).toContain(
          `img-onboarding-1${copy}`,
        );
        // Exactly one request: fetching the full picture or the other copy as well would add an
        // entry and fail.
        expect(pictures).toEqual([expect.stringContaining(`img-onboarding-1${copy}`)]);
      });
    });
  }

  test('no frame shows the first page without its pictures and its shape, nor the other pages with it', async ({
    page,
  }) => {
    // Samples every frame from the first: whenever page 1 is in the document, its three pictures
    // must already be there to draw, its bottom shape (a vector) with them; and the frame that
    // first shows it holds no other page.
    await page.addInitScript(() => {
      // `othersAtFirst` starts at -1 so that a first page that was never seen cannot pass for one
      // seen alone, which gives 0.
      const seen = { frames: 0, shown: 0, bare: [] as string[], othersAtFirst: -1 };
      (globalThis as unknown as { __frames: typeof seen }).__frames = seen;
      const sample = () => {
        seen.frames += 1;
        const slide = document.querySelector('[data-testid="landing-page-1"]');
        if (slide) {
          seen.shown += 1;
          if (seen.shown === 1)
            seen.othersAtFirst = document.querySelectorAll(
              '[data-testid="landing-page-2"], [data-testid="landing-page-3"]',
            ).length;
          // A picture counts as missing while it is loading and also when it has failed, which
          // leaves it complete with a natural width of 0.
          const missing = Array.from(slide.querySelectorAll('img')).filter(
            (i) => !i.complete || i.naturalWidth === 0,
          );
          // The frame is also bare when fewer than three pictures are in the page or the shape has
          // no path. `missing` can be empty then, so the message falls back to a fixed text.
          if (
            missing.length > 0 ||
            slide.querySelectorAll('img').length < 3 ||
            !slide.querySelector('svg path')
          )
            seen.bare.push(
              `frame ${seen.frames}: ${missing.map((i) => i.src).join(', ') || 'pictures or shape missing'}`,
            );
        }
        // Only frames that hold the first page count towards the 30, so a slow start does not use
        // up the sample.
        if (seen.shown < 30) requestAnimationFrame(sample);
      };
      // Init scripts run before the page's own, so sampling begins before the app can draw.
      requestAnimationFrame(sample);
    });
    await page.goto('/');
    await expect(page.getByTestId('landing-page-1')).toBeVisible();
    // The verdict is read only after all 30 frames are in; an earlier look could miss a bare one.
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis as unknown as { __frames: { shown: number } }).__frames.shown),
      )
      .toBeGreaterThanOrEqual(30);
    const frames = await page.evaluate(
      () => (globalThis as unknown as { __frames: { bare: string[]; othersAtFirst: number } }).__frames,
    );
    expect(frames.bare).toEqual([]);
    expect(frames.othersAtFirst).toBe(0);
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/sandbox/reset', { data: {} });
    await stubStore(page);
  });

  // The marks under the promotions are tabs as well, so the footer is recognised by its INICIO
  // tab.
  const footerOf = (page: Page) =>
    page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'INICIO' }) });

  for (const viewport of PHONES) {
    test.describe(`at ${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport });

      test('home: the lone page dot sits under the promotional picture; promotions: the marks clear of the card and the footer', async ({
        page,
      }) => {
        await signIn(page, DEMO.ana);
        const picture = await boxOf(page.getByTestId('home-promo-picture').locator('img'));
        // What a mark draws: the box inside its (larger) hit area.
        const dot = await boxOf(page.getByTestId('home-promo-dot-0').locator(':scope > div'));
        const drawn = await drawnPicture(page.getByTestId('home-promo-picture').locator('img'));
        // The dot must start below both the image's box and the picture drawn in it, whichever
        // ends lower.
        expect(dot.y).toBeGreaterThanOrEqual(Math.max(picture.y + picture.height, drawn.y + drawn.height));
        expect(dot.y + dot.height).toBeLessThanOrEqual(
          (await boxOf(page.getByTestId('home-promo'))).y +
            (await boxOf(page.getByTestId('home-promo'))).height,
        );

        await page.getByRole('tab', { name: 'PROMOS' }).click();
        await expect(page.getByTestId('PromocionesScreen')).toBeVisible();
        const footer = await boxOf(footerOf(page));
        const card = await boxOf(page.getByTestId('promociones-card').first());
        for (const mark of await page.getByTestId('promociones-dots').getByRole('tab').all()) {
          const box = await boxOf(mark.locator(':scope > div'));
          // A mark of no height could satisfy both position checks without being visible.
          expect(box.height).toBeGreaterThan(0);
          // Leaves at least 4 pixels free: with the footer at 780, a mark has to end at 776 or
          // higher.
          expect(box.y + box.height).toBeLessThanOrEqual(footer.y - 4);
          expect(box.y).toBeGreaterThanOrEqual(card.y + card.height);
        }
      });

      test('card history: each 16-digit number on one line, whole', async ({ page }) => {
        await signIn(page, DEMO.ana);
        await page.getByRole('button', { name: 'Menú' }).click();
        await page.getByTestId('LeftMenu').getByText('Histórico de Tarjetas').click();
        const numbers = page.getByTestId('history-number');
        // `all()` does not wait for elements, and a loop over an empty list would pass, so the
        // count is settled first.
        await expect(numbers).toHaveCount(2);
        for (const number of await numbers.all()) {
          await expect(number).toHaveText(/^\d{16}$/);
          expect(await linesOf(number)).toBe(1);
          // A number cut off at the edge still has its full text and a single line; only content
          // wider than its box gives it away.
          expect(await number.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        }
      });

      test('FAQs: no tab caption breaks inside its word', async ({ page }) => {
        await signIn(page, DEMO.ana);
        await page.getByRole('button', { name: 'Menú' }).click();
        await page.getByTestId('LeftMenu').getByText('Preguntas Frecuentes').click();
        await expect(page.getByTestId('FaqsScreen')).toBeVisible();
        // Each caption is a single word, so a second line can only come from a break inside it. It
        // is measured once its tab is selected, in the look it has then.
        for (const caption of ['Generales', 'Puntos', 'Acumulación', 'Redención']) {
          const tab = page.getByRole('tab', { name: caption, exact: true });
          await tab.click();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
          expect(await linesOf(tab.getByText(caption, { exact: true })), caption).toBe(1);
        }
      });
    });
  }
});

test.describe('camera that cannot start', () => {
  // Each `setUp` is sent to the page as source text, so it can use only what exists there and no
  // variable of this file.
  const CASES = [
    {
      name: 'no mediaDevices (a page that is not secure)',
      setUp: () => Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined }),
      message:
        'Aquí no es posible usar la cámara (la página debe abrirse en una dirección segura). Escribe los dígitos de tu tarjeta.',
    },
    {
      name: 'the camera refused',
      // Replaces the camera request with one that fails under the error name browsers use for a
      // denied permission.
      setUp: () => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      },
      message:
        'No tenemos permiso para usar la cámara. Permite el acceso a la cámara en la configuración o escribe los dígitos de tu tarjeta.',
    },
    {
      // This headless browser has no camera device of its own.
      name: 'no camera',
      setUp: () => {},
      message: 'No encontramos una cámara en este dispositivo. Escribe los dígitos de tu tarjeta.',
    },
  ];

  test.beforeEach(async ({ page, request }) => {
    await request.post('/sandbox/reset', { data: {} });
    await stubStore(page);
  });

  for (const { name, setUp, message } of CASES) {
    test(`${name}: a tap on the camera says why, and the typed number stays`, async ({ page }) => {
      // Registered before the sign-in because init scripts reach only documents loaded afterwards.
      await page.addInitScript(setUp);
      await signIn(page, DEMO.ana);
      await page.evaluate(() =>
        (
          globalThis as unknown as { __orvantaTest: { showSignedIn(n: string): void } }
        ).__orvantaTest.showSignedIn('CapturaTarjetaScreen'),
      );
      const number = page.getByTestId('capture-number');
      // Typed before the camera is tried, so the last check can tell whether the failure wiped it.
      // Four digits are enough, as the number is never submitted.
      await number.fill('8001');
      await page.getByRole('button', { name: 'Escanear código' }).click();
      await expectAlert(page, 'Cámara', message, 'Aceptar');
      // The failed attempt must not leave the scanner open over the form.
      await expect(page.getByTestId('capture-scanner')).toHaveCount(0);
      await expect(number).toHaveValue('8001');
    });
  }
});
