/*
 * Exercises the promotions screen: swiping through its carousel, opening and closing a card's
 * detail, and what is left on screen when the list is short, empty or cannot be read. A test signs
 * in, sets the reply or fault for ConsultaPromociones if it needs one, and only then opens the
 * tab, because opening it is what asks for the list. The current card is judged by what is in the
 * viewport, as cards off to the side can still be in the page.
 */
import { DEMO, expect, signIn, stubStore, test, type Page } from './fixtures';

import { alertBox, cannedReply, closeAlert } from './loyalty';

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

/**
 * Also called with the screen already open, where pressing the tab again is expected to fetch the
 * list anew.
 */
async function openPromotions(page: Page) {
  await page.getByRole('tab', { name: 'PROMOS' }).click();
  await expect(page.getByTestId('PromocionesScreen')).toBeVisible();
}

/** A horizontal swipe over the carousel, as a trackpad gives it. */
async function swipe(page: Page, pages: number) {
  const box = (await page.getByTestId('promociones').boundingBox())!;
  // The wheel acts where the pointer is, so it is moved over the carousel first. A positive count
  // goes forward: with a box 390 wide, -2 gives -780, two cards back. The call does not wait for
  // the scroll to end, so callers follow it with an expectation that retries.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(box.width * pages, 0);
}

/**
 * Searched inside the dots, because "PROMOS" in the footer has the role tab too.
 */
const marks = (page: Page) => page.getByTestId('promociones-dots').getByRole('tab');
/** What a mark draws: the box inside its (larger) hit area. */
const drawnMark = (page: Page, i: number) => marks(page).nth(i).locator(':scope > div');

test('swiped through, a detail opened stays open when swiped away and back; no wrap at the end', async ({
  page,
}) => {
  await signIn(page, DEMO.ana);
  await openPromotions(page);
  await expect(marks(page)).toHaveCount(3);
  await expect(page.getByText('Martes de conchas', { exact: true })).toBeInViewport();
  await expect(page.getByText('Doble punto en conchas cada martes', { exact: true })).toBeInViewport();
  await expect(drawnMark(page, 0)).toHaveCSS('background-color', 'rgb(139, 56, 74)');
  await expect(drawnMark(page, 1)).toHaveCSS('background-color', 'rgb(184, 204, 195)');

  await page.getByRole('button', { name: 'Ver más' }).first().click();
  await expect(
    page.getByText('Todos los martes tus conchas acumulan el doble de puntos.', { exact: true }),
  ).toBeInViewport();
  // The seed's terms, with their indentation, trailing spaces and blank line melted into spaces.
  await expect(
    page.getByText(
      ' Promoción válida los martes en sucursales participantes.  Aplica solo para conchas de vainilla y chocolate.\n No acumulable con otras promociones. ',
      { exact: true },
    ),
  ).toBeInViewport();

  await swipe(page, 1);
  await expect(page.getByText('Rosca de Reyes', { exact: true })).toBeInViewport();
  await expect(marks(page).nth(1)).toHaveAttribute('aria-selected', 'true');
  await swipe(page, 1);
  await expect(page.getByText('Café + pan dulce', { exact: true })).toBeInViewport();
  await swipe(page, 1);
  // A swipe past the last card should change nothing, so the pause gives a wrap to the first one
  // time to show before the checks.
  await page.waitForTimeout(400);
  await expect(page.getByText('Café + pan dulce', { exact: true })).toBeInViewport();
  await expect(page.getByText('Martes de conchas', { exact: true })).not.toBeInViewport();

  await swipe(page, -2);
  await expect(page.getByText('Martes de conchas', { exact: true })).toBeInViewport();
  // "Regresar" belongs to an open detail, so seeing it here means the detail has outlasted the
  // trip to the third card and back.
  await expect(page.getByRole('button', { name: 'Regresar' })).toBeInViewport();
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByRole('button', { name: 'Ver más' }).first()).toBeInViewport();
});

test('one promotion: one mark; the same IdPromocion twice opens together; a missing picture keeps the card', async ({
  page,
  request,
}) => {
  await signIn(page, DEMO.ana);
  const item = {
    IdPromocion: 7,
    Titulo: 'Pan de muerto',
    Subtitulo: 'Temporada',
    UrlImagen: '/sandbox/img/no-existe.png',
    promo_info_detalle: 'Detalle',
    TerminosyCondiciones: 'Términos',
  };
  await cannedReply(request, 'ConsultaPromociones', [item]);
  await openPromotions(page);
  await expect(marks(page)).toHaveCount(1);
  await expect(page.getByText('Pan de muerto', { exact: true })).toBeVisible();
  await expect(page.getByText('Temporada', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ver más' })).toBeVisible();

  // Both items carry IdPromocion 7, so opening the first opens the second as well, and its
  // "Regresar" is there after the swipe with no press of its own.
  await cannedReply(request, 'ConsultaPromociones', [item, { ...item, Titulo: 'Pan de muerto relleno' }]);
  await openPromotions(page);
  await page.getByRole('button', { name: 'Ver más' }).first().click();
  await swipe(page, 1);
  await expect(page.getByText('Pan de muerto relleno', { exact: true })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Regresar' }).nth(1)).toBeInViewport();
});

test('an empty list shows "Sin promociones" and the footer', async ({ page, request }) => {
  await signIn(page, DEMO.ana);
  await cannedReply(request, 'ConsultaPromociones', []);
  await openPromotions(page);
  await expect(page.getByText('Sin promociones', { exact: true })).toBeVisible();
  await expect(page.getByTestId('promociones')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'PROMOS' })).toBeVisible();
});

test.describe('faults on the promotions screen', () => {
  // A null message means that no alert may come: a reply of another shape goes quietly to the
  // empty text.
  const FAULTS: [string, Record<string, unknown>, string | null][] = [
    ['500', { status: 500 }, 'Código de error: 500.'],
    ['a time-out', { delayMs: 3000 }, 'Código de error: null.'],
    ['a dropped connection', { drop: true }, 'Código de error: null.'],
    ['a reply that is not a list', { body: '{"a":1}' }, null],
  ];
  for (const [what, fault, message] of FAULTS) {
    test(what, async ({ page, request }) => {
      await signIn(page, DEMO.ana);
      await request.post('/sandbox/faults', { data: { operation: 'ConsultaPromociones', ...fault } });
      await openPromotions(page);
      if (message !== null) await closeAlert(page, message);
      await expect(page.getByText('Sin promociones', { exact: true })).toBeVisible();
      // For the row without a message this is the check that no alert came, made once the empty
      // text shows that the reply has been handled.
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('offline: the no-connection alert, then "Sin promociones"', async ({ page, context }) => {
    await signIn(page, DEMO.ana);
    // Cut only after sign-in, which needs the network itself.
    await context.setOffline(true);
    await openPromotions(page);
    await closeAlert(page, 'Al parecer no tienes conexión a internet, inténtalo más tarde.');
    await expect(page.getByText('Sin promociones', { exact: true })).toBeVisible();
    await context.setOffline(false);
  });
});
