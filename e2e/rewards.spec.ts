/*
 * Checks the rewards screen from the home screen of a signed-in customer: its tiles, the window a
 * tile opens, and what remains when the benefits call gives a short list or fails. The sandbox is
 * reset before each test. Replies and faults are then set up after the sign-in and before the
 * screen is opened, because opening it is what sends the call they must meet.
 */
import { DEMO, expect, signIn, stubStore, test, type Page } from './fixtures';

import { alertBox, cannedReply, closeAlert } from './loyalty';

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

/**
 * Needs the home screen in front. It returns once the screen itself shows, without waiting for the
 * benefits, so callers wait for tile text or an alert themselves.
 */
async function openRewards(page: Page) {
  await page.getByRole('button', { name: 'Mis Recompensas', exact: true }).click();
  await expect(page.getByTestId('MisRecompensasScreen')).toBeVisible();
}

const tile = (page: Page, n: number) => page.getByTestId(`beneficio-${n}`);

test('four tiles in their places; a window with its terms scrolled to the end, closed by back', async ({
  page,
}) => {
  await signIn(page, DEMO.ana);
  await openRewards(page);
  await expect(page.getByText('¡Tus delicias favoritas te dan puntos!', { exact: true })).toBeVisible();
  await expect(page.getByText('• Bebidas (otras marcas)', { exact: true })).toBeVisible();
  await expect(tile(page, 1)).toContainText('Pastel de cumpleaños');
  await expect(tile(page, 4)).toContainText('Puntos dobles en tu día');
  // Second row: benefit 4 at the left, benefit 3 at the right.
  const [left, right] = [(await tile(page, 4).boundingBox())!, (await tile(page, 3).boundingBox())!];
  // Position is measured because tile numbers do not follow reading order in the second row: 4
  // stands left of 3. The tops must be exactly equal, and both lie below tile 1.
  expect(left.x).toBeLessThan(right.x);
  expect(left.y).toBe(right.y);
  expect(left.y).toBeGreaterThan((await tile(page, 1).boundingBox())!.y);
  await expect(tile(page, 1).locator('img')).toHaveAttribute('src', /beneficio-1\.svg\?var=/);

  await tile(page, 4).click();
  const window = page.getByTestId('beneficio-ventana');
  await expect(window.getByText('Términos y condiciones', { exact: true })).toBeVisible();
  await expect(window.locator('img')).toHaveAttribute('src', /beneficioapp-4\.svg\?var=/);
  const end = window.getByText(/Consulta el aviso de privacidad y los términos del programa Orvanta\.$/);
  // Ratio 1 asks for the whole element in view. That the last sentence is not fully visible at
  // first proves the terms need scrolling; otherwise the check after the scroll would show
  // nothing.
  await expect(end).not.toBeInViewport({ ratio: 1 });
  // The browser stops at the end of the content, so 5000 only has to exceed the scrollable height.
  await page.getByTestId('beneficio-scroll').evaluate((el) => el.scrollBy({ top: 5000 }));
  await expect(end).toBeInViewport({ ratio: 1 });

  // The first back closes just the window and leaves the screen up; with no window open, the later
  // back returns to home.
  await page.goBack();
  await expect(window).toHaveCount(0);
  await expect(page.getByTestId('MisRecompensasScreen')).toBeVisible();

  // Another tile shows its own benefit.
  await tile(page, 2).click();
  await expect(page.getByTestId('beneficio-ventana')).toContainText('Un café americano gratis');
  await page.getByTestId('beneficio-ventana').getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByTestId('beneficio-ventana')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home-balance')).toBeVisible();
});

test('three benefits leave the left place of the second row empty', async ({ page, request }) => {
  await signIn(page, DEMO.ana);
  // The two addresses differ so that a tile's picture (beneficio-n) can be told from the window's
  // (beneficioapp-n).
  const benefit = (n: number) => ({
    Titulo: `Beneficio de prueba ${n}`,
    UrlImagen: `/sandbox/img/beneficio-${n}.svg`,
    UrlImagenApp: `/sandbox/img/beneficioapp-${n}.svg`,
    TerminosyCondiciones: `Términos ${n}`,
  });
  await cannedReply(request, 'ConsultaBeneficios', [benefit(1), benefit(2), benefit(3)]);
  await openRewards(page);
  await expect(tile(page, 3)).toContainText('Beneficio de prueba 3');
  await expect(tile(page, 4)).toHaveText('');
  await expect(tile(page, 4).locator('img')).toHaveCount(0);
  // A place without a benefit still answers a press: the window opens with its fixed heading and
  // no picture.
  await tile(page, 4).click();
  const window = page.getByTestId('beneficio-ventana');
  await expect(window.getByText('Términos y condiciones', { exact: true })).toBeVisible();
  await expect(window.locator('img')).toHaveCount(0);
});

test.describe('faults on the rewards screen', () => {
  // Each row holds a label, the fault's fields and the expected alert, where null means no alert.
  // A late reply and a dropped connection have no HTTP status to report, so their message says
  // null where the first row says 500.
  const FAULTS: [string, Record<string, unknown>, string | null][] = [
    ['500', { status: 500 }, 'Código de error: 500.'],
    ['a time-out', { delayMs: 3000 }, 'Código de error: null.'],
    ['a dropped connection', { drop: true }, 'Código de error: null.'],
    ['a reply that is not a list', { body: '{"a":1}' }, null],
  ];
  for (const [what, fault, message] of FAULTS) {
    test(`${what}: the fixed parts and four empty tiles`, async ({ page, request }) => {
      await signIn(page, DEMO.ana);
      // The row's fields are merged in, so the first row posts operation ConsultaBeneficios with
      // status 500.
      await request.post('/sandbox/faults', { data: { operation: 'ConsultaBeneficios', ...fault } });
      await openRewards(page);
      if (message !== null) await closeAlert(page, message);
      await expect(alertBox(page)).toHaveCount(0);
      await expect(page.getByText('• Gelatina Familiar', { exact: true })).toBeVisible();
      // An empty text still requires the element to exist, so this fails if a tile is missing as
      // well as if it is filled.
      for (const n of [1, 2, 3, 4]) await expect(tile(page, n)).toHaveText('');
    });
  }

  test('offline: the no-connection alert, then the screen', async ({ page, context }) => {
    await signIn(page, DEMO.ana);
    // Cut only after the sign-in, which needs the service; the app is already loaded by then and
    // can still change screens.
    await context.setOffline(true);
    await openRewards(page);
    await closeAlert(page, 'Al parecer no tienes conexión a internet, inténtalo más tarde.');
    await expect(page.getByText('Disfruta de beneficios exclusivos', { exact: true })).toBeVisible();
    await context.setOffline(false);
  });
});
