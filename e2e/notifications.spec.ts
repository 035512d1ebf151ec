/*
 * Drives the notifications screen in a browser against the sandbox service: the cards and their
 * marks, a slow reply, an empty or unreadable list, failed calls and no network. A test signs in,
 * tells the sandbox how to misbehave where it needs that, then opens the bell and reads the
 * screen. The fault is posted before the press that triggers the call, or the call could get
 * through unspoiled. The sandbox keeps the views it has counted, so it is reset before each test.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, signIn, stubStore, test, type Page } from './fixtures';

const SEEN_PATH = '/WebApiAppElVelmar/WebApiElVelmar.svc/VistaNotificacion';

/**
 * Tells the sandbox how the named operation is to misbehave. The tests count on one post spoiling
 * one call: after a failed list they open the bell again without a reset and expect the cards.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/sandbox/faults', { data });

/**
 * The digits-only pattern picks whole cards; a looser one would also take the notification-new
 * mark inside them.
 */
const card = (page: Page, title: string) =>
  page.getByTestId(/^notification-\d+$/).filter({ has: page.getByText(title, { exact: true }) });

const openBell = (page: Page) => page.getByRole('button', { name: 'Notificaciones' }).click();

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

test("ana's notifications: new marks, an opened card counted by the service, one that cannot open sends nothing", async ({
  page,
}) => {
  await signIn(page);
  await openBell(page);
  const martes = card(page, 'Martes de conchas');
  await expect(martes).toBeVisible();
  await expect(page.getByTestId(/^notification-\d+$/)).toHaveCount(4);
  for (const [title, marked] of [
    ['¡Llegó la temporada de rosca!', 1],
    ['Martes de conchas', 1],
    ['Gracias por tu visita', 0],
    ['Aviso de mantenimiento', 0],
  ] as const) {
    await expect(card(page, title).getByTestId('notification-new')).toHaveCount(marked);
  }

  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(SEEN_PATH)) seen.push(r.postData() ?? '');
  });

  const aviso = card(page, 'Aviso de mantenimiento');
  await aviso.getByText('VER MÁS').click();
  // Nothing on screen tells that a request was not sent, so the pause gives a stray one time to
  // show up before the list is compared with [].
  await page.waitForTimeout(400);
  await expect(aviso.getByText('VER MÁS')).toBeVisible();
  await expect(page.getByText('Este aviso ya no está disponible.')).toHaveCount(0);
  expect(seen).toEqual([]);

  await martes.getByText('VER MÁS').click();
  await expect(page.getByText('Este martes tus conchas acumulan doble.')).toBeVisible();
  await expect(martes.getByText('VER MENOS')).toBeVisible();
  await expect(martes.getByAltText('Martes de conchas')).toHaveAttribute(
    'src',
    /\/sandbox\/img\/notificacion-\d+\.svg$/,
  );
  // The mark stays while the screen is up.
  await expect(martes.getByTestId('notification-new')).toHaveCount(1);
  // The request is reported to the test some time after the press, so the length is polled. As the
  // first card sent nothing, this single entry belongs to "Martes de conchas".
  await expect.poll(() => seen.length).toBe(1);
  const id = JSON.parse(seen[0]).datos.IDNotificacion;
  expect(typeof id).toBe('number');

  // Back home and in again: the service counted the view, so the mark is gone.
  await page.goBack();
  // The bell does nothing on the notifications screen itself, so the next press has to wait until
  // home is really back.
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await openBell(page);
  await expect(card(page, 'Martes de conchas')).toBeVisible();
  await expect(card(page, 'Martes de conchas').getByTestId('notification-new')).toHaveCount(0);
  await expect(card(page, '¡Llegó la temporada de rosca!').getByTestId('notification-new')).toHaveCount(1);
});

test('a reply three seconds late: the overlay for a second, then nothing, then the cards; never "Sin notificaciones"', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The app's timers under a clock we move, so the short time-out of the test build does not end the
  // wait while the service takes its three seconds of real time.
  await page.clock.install();
  // The clock can only be paused at a later moment, hence a minute ahead; from here the page's
  // timers move only through runFor.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  // Remembers whether the text was ever in the page: an ordinary expectation looks at intervals
  // and could miss a short flash. It has to be in place before the bell is pressed.
  await page.evaluate(() => {
    const w = window as unknown as { sawEmpty: boolean };
    w.sawEmpty = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Sin notificaciones')) w.sawEmpty = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await fault(request, { operation: 'ConsultaNotificacion', delayMs: 3000 });
  const asked = Date.now();
  await openBell(page);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // 999 ms and then 1 more make exactly 1000: the overlay must still be there just before the
  // second is over and gone once it is.
  await page.clock.runFor(999);
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('NotificacionesScreen')).toBeVisible();
  expect(await page.getByTestId(/^notification-\d+$/).count()).toBe(0);

  await expect(page.getByTestId(/^notification-\d+$/)).toHaveCount(4, { timeout: 10_000 });
  // Proves that the reply really was held back. Date.now() here is the test's own, so it runs on
  // while the page's clock stands still.
  expect(Date.now() - asked).toBeGreaterThanOrEqual(3000);
  expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(false);
});

test('a list that comes back empty says "Sin notificaciones"', async ({ page, request }) => {
  await signIn(page);
  await fault(request, { operation: 'ConsultaNotificacion', body: '[]' });
  await openBell(page);
  await expect(page.getByText('Sin notificaciones')).toBeVisible();
  // The bell on this screen leads nowhere.
  await openBell(page);
  await expect(page.getByText('Sin notificaciones')).toBeVisible();
});

const DROP = { drop: true };
// The third value is the code the alerts print: "500" when a status came back, and the word "null"
// when the wait ran out or the connection dropped and there is none.
for (const [name, misbehave, status] of [
  ['status 500', { status: 500 }, '500'],
  ['a time-out', { delayMs: 4000 }, 'null'],
  ['a dropped connection', DROP, 'null'],
] as const) {
  test(`notifications after ${name}: the list's alert with its full stop, the card's without`, async ({
    page,
    request,
  }) => {
    await signIn(page);
    await fault(request, { operation: 'ConsultaNotificacion', ...misbehave });
    await openBell(page);
    const alert = page.getByTestId('alert');
    // Exact matching is what tells the two alerts apart: a loose search for "Código de error: 500"
    // would also be met by the text with the full stop.
    await expect(alert.getByText(`Código de error: ${status}.`, { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Sin notificaciones')).toHaveCount(0);

    await page.goBack();
    await openBell(page);
    const martes = card(page, 'Martes de conchas');
    await expect(martes).toBeVisible();
    await fault(request, { operation: 'VistaNotificacion', ...misbehave });
    await martes.getByText('VER MÁS').click();
    await expect(alert.getByText(`Código de error: ${status}`, { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(martes.getByText('VER MENOS')).toBeVisible();
  });
}

test('notifications offline: the no-connection alert for the list and for an opening', async ({
  page,
  context,
}) => {
  await signIn(page);
  const alert = page.getByTestId('alert');
  const offline = 'Al parecer no tienes conexión a internet, inténtalo más tarde.';
  await context.setOffline(true);
  await openBell(page);
  await expect(alert).toContainText(offline);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Sin notificaciones')).toHaveCount(0);
  // The list has to load before a card can be opened, so the network returns here and is cut again
  // for the press.
  await context.setOffline(false);

  await page.goBack();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await openBell(page);
  const martes = card(page, 'Martes de conchas');
  await expect(martes).toBeVisible();
  await context.setOffline(true);
  await martes.getByText('VER MÁS').click();
  await expect(alert).toContainText(offline);
  await alert.getByRole('button', { name: 'Continuar' }).click();
  await expect(martes.getByText('VER MENOS')).toBeVisible();
  await context.setOffline(false);
});

test('notifications with an unreadable list: no alert, the overlay goes, no "Sin notificaciones"', async ({
  page,
  request,
}) => {
  await signIn(page);
  await fault(request, { operation: 'ConsultaNotificacion', body: 'malformed' });
  await openBell(page);
  await expect(page.getByTestId('NotificacionesScreen')).toBeVisible();
  // The checks that follow are for absence and would hold at once; the pause lets a late alert or
  // text appear first.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByText('Sin notificaciones')).toHaveCount(0);
});
