/*
 * Drives the app in a browser through the carousel, sign-in, password changes, recovery by mail
 * and failing Login calls. The tests after the carousel one go through openLogin, which leaves the
 * sign-in form on show; typeSignIn then fills it and the test itself presses "Entrar". The page is
 * steered by labels, roles and the `__orvantaTest` hooks, while the sandbox endpoints reset the
 * data, arm faults and list the mail. Reloads stand for a restart of the app and show what it
 * remembered.
 */
import { DEMO, expect, stubStore, test, type Page } from './fixtures';

const { ana: ANA, carlos: CARLOS, luis: LUIS } = DEMO;
/**
 * One text for three causes: a 500, a time-out and an offline browser are all expected to end in
 * this message.
 */
const NO_CONNECTION = 'Al parecer no tienes conexión a internet, inténtalo más tarde.';

/**
 * Types just the hook that openLogin calls. globalThis is cast through unknown to reach it, so the
 * compiler doesn't check this shape against the app.
 */
type Hooks = { markLandingSeen(): Promise<void> };

const alertBox = (page: Page) => page.getByTestId('alert');
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, and "Aceptar" of an
 * alert would also find "ACEPTAR" of the success window.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Exact for the same reason: "Contraseña nueva" is also part of "Confirma contraseña nueva", and
 * two matches would make fill fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const home = (page: Page) => page.getByTestId('home-balance');

// Runs before each test because some of them change a demo account's password or arm a fault,
// while the next ones sign in with the DEMO passwords again.
test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

/** A device that has seen the onboarding: the welcome page, then "Inicia sesión". */
async function openLogin(page: Page) {
  await page.goto('/');
  // The app's own script puts the hooks in place, which may happen after goto has resolved;
  // calling one too early would throw in the page.
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  // The arrow returns the hook's promise and evaluate waits for it, so the mark is finished before
  // the reload.
  await page.evaluate(() =>
    (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.markLandingSeen(),
  );
  // The app already running has started on the carousel. Only a new start takes the mark into
  // account and shows the welcome page with its sign-in button.
  await page.reload();
  await button(page, 'Inicia sesión').click();
  await expect(page.getByRole('heading', { name: 'Inicia sesión' })).toBeVisible();
}

/**
 * Fills the form without sending it, so that a test can still change the conditions, such as going
 * offline, between typing and pressing.
 */
async function typeSignIn(page: Page, who: { correo: string; password: string }) {
  await field(page, 'Correo electrónico').fill(who.correo);
  await field(page, 'Contraseña').fill(who.password);
}

test('first start: the carousel swipes through, the last chevron shows the welcome page, which a restart keeps', async ({
  page,
}) => {
  await page.goto('/');
  const carousel = page.getByTestId('landing-carousel');
  // The check is for the viewport and not for visibility, because Playwright also counts an
  // element scrolled out of sight as visible.
  await expect(page.getByText('¡Bienvenido al programa')).toBeInViewport();

  // Swipe forward, on with the chevron, swipe back and forward again: still the carousel.
  const box = (await carousel.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the carousel before
  // the first swipe.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(button(page, 'Anterior')).toHaveCount(0);
  // One box width is one page; the minus sign further down swipes back by the same amount.
  await page.mouse.wheel(box.width, 0);
  await expect(page.getByText('Tus delicias favoritas')).toBeInViewport();
  // The carousel has settled on page 2 once it offers the way back.
  await expect(button(page, 'Anterior')).toBeVisible();
  await button(page, 'Siguiente').click();
  await expect(page.getByText('Nos encanta consentirte')).toBeInViewport();
  await expect(button(page, 'Siguiente')).toHaveCount(0);
  // Let the chevron's scroll finish before the finger swipes back.
  const scroller = page.getByTestId('landing-carousel-scroll');
  await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(2);
  // The rounded page number above is reached early: with a width of 390, a scrollLeft of 600 gives
  // 1.54 and already rounds to 2. A remainder of 0 (780 of 390) shows that the scroll has come to
  // rest on the page.
  await expect.poll(() => scroller.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
  await page.mouse.wheel(-box.width, 0);
  await expect(page.getByText('Tus delicias favoritas')).toBeInViewport();
  await expect(button(page, 'Siguiente')).toBeVisible();
  await button(page, 'Siguiente').click();
  await expect(page.getByText('Nos encanta consentirte')).toBeInViewport();
  await expect(carousel).toBeVisible();

  await button(page, 'Continuar').click();
  await expect(button(page, '¡Regístrate!')).toBeVisible();
  await expect(button(page, 'Inicia sesión')).toBeVisible();
  await expect(carousel).toHaveCount(0);

  // Here the landing was passed by pressing "Continuar" and not by the hook, so the reload shows
  // that the app itself stores that it was seen.
  await page.reload();
  await expect(button(page, '¡Regístrate!')).toBeVisible();
  await expect(carousel).toHaveCount(0);
});

test('a returning customer signs in on a fresh profile, and a reload signs in by itself', async ({
  page,
}) => {
  await openLogin(page);
  await typeSignIn(page, ANA);
  await button(page, 'Entrar').click();
  await expect(home(page)).toBeVisible();

  await page.reload();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Inicia sesión' })).toHaveCount(0);
});

test('a demanded password change: the forced update, then the home screen; the new password is remembered', async ({
  page,
}) => {
  await openLogin(page);
  await typeSignIn(page, CARLOS);
  await button(page, 'Entrar').click();
  await expect(page.getByRole('heading', { name: 'Cambio de contraseña' })).toBeVisible();

  await field(page, 'Contraseña actual').fill(CARLOS.password);
  await field(page, 'Contraseña nueva').fill('Cuerno2025');
  await field(page, 'Confirma contraseña nueva').fill('Cuerno2026');
  await button(page, 'Cambiar').click();
  await expect(alertBox(page)).toContainText('Las contraseñas no coinciden');
  await button(page, 'Aceptar').click();

  // Only the confirmation is typed again. The change can succeed only if the form kept the other
  // two fields after the alert.
  await field(page, 'Confirma contraseña nueva').fill('Cuerno2025');
  await button(page, 'Cambiar').click();
  await expect(page.getByText('Tu contraseña se actulizo correctamente.')).toBeVisible();
  await button(page, 'ACEPTAR').click();
  await expect(home(page)).toBeVisible();

  // The next start signs in with the new digest and goes straight home.
  await page.reload();
  await expect(home(page)).toBeVisible();
});

test('password recovery: the success window, and the reset e-mail in the mailbox', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toBeVisible();

  // Pressed with the field still empty, to get the form's own alert before an address is given.
  await button(page, 'Recuperar').click();
  await expect(alertBox(page)).toContainText('El campo de correo esta vacío.');
  await button(page, 'Aceptar').click();

  await field(page, 'Correo electrónico').fill(ANA.correo);
  await button(page, 'Recuperar').click();
  await expect(
    page.getByText('Te hemos enviado un correo electrónico para restablecer tu contraseña.'),
  ).toBeVisible();

  const mails = (await (await request.get('/sandbox/mailbox?format=json')).json()) as {
    para: string;
    enlace: string;
  }[];
  // The list is searched by recipient, as it may hold other mail. With none for ana the value is
  // undefined, and toMatch fails on it.
  expect(mails.find((m) => m.para === ANA.correo)?.enlace).toMatch(/\/sandbox\/restablecer\?token=/);

  await button(page, 'ACEPTAR').click();
  await expect(page.getByRole('heading', { name: 'Inicia sesión' })).toBeVisible();
});

test.describe('sign-in faults', () => {
  // Shared ending of the fault tests: the alert must close fully and leave both typed values in
  // place, so that the customer can simply try again.
  async function expectNoConnection(page: Page) {
    const alert = alertBox(page);
    await expect(alert).toContainText('¡Ocurrió un error!');
    await expect(alert).toContainText(NO_CONNECTION);
    await button(page, 'Continuar').click();
    await expect(alert).toHaveCount(0);
    await expect(field(page, 'Correo electrónico')).toHaveValue(ANA.correo);
    await expect(field(page, 'Contraseña')).toHaveValue(ANA.password);
  }

  test('the service answering 500', async ({ page, request }) => {
    await openLogin(page);
    // Armed once openLogin is done, so the page starts are over and the fault meets the Login call
    // made by "Entrar".
    await request.post('/sandbox/faults', { data: { operation: 'Login', status: 500 } });
    await typeSignIn(page, ANA);
    await button(page, 'Entrar').click();
    await expectNoConnection(page);
  });

  test('the service timing out', async ({ page, request }) => {
    await openLogin(page);
    // Longer than the test build's 1.5 s time-out.
    await request.post('/sandbox/faults', { data: { operation: 'Login', delayMs: 4000 } });
    await typeSignIn(page, ANA);
    await button(page, 'Entrar').click();
    await expectNoConnection(page);
  });

  test('the browser offline', async ({ page, context }) => {
    await openLogin(page);
    await typeSignIn(page, ANA);
    let sent = 0;
    // Playwright reports a request even if it then fails for lack of a network. A count of 0
    // therefore means that the app did not attempt Login at all.
    page.on('request', (r) => {
      if (r.url().endsWith('/Login')) sent++;
    });
    // Set only now, because openLogin has to load the page twice.
    await context.setOffline(true);
    await button(page, 'Entrar').click();
    await expectNoConnection(page);
    expect(sent).toBe(0);
    await context.setOffline(false);
  });
});

test('the password change from the profile: cancel goes back, a change is remembered', async ({ page }) => {
  type ChangeHooks = { showChangePass(): void };
  const showChangePass = () =>
    page.evaluate(() =>
      (globalThis as unknown as { __orvantaTest: ChangeHooks }).__orvantaTest.showChangePass(),
    );
  await openLogin(page);
  await typeSignIn(page, LUIS);
  await button(page, 'Entrar').click();
  await expect(home(page)).toBeVisible();

  await showChangePass();
  await expect(page.getByRole('heading', { name: 'Cambio de contraseña' })).toBeVisible();
  // The hook was called from the home screen, yet cancelling leads to the screen with "Guardar".
  await button(page, 'Cancelar').click();
  await expect(button(page, 'Guardar')).toBeVisible();

  await showChangePass();
  // The two new passwords agree, so the only thing wrong is the current one; afterwards that field
  // alone is corrected.
  await field(page, 'Contraseña actual').fill('NoEsLaMia1');
  await field(page, 'Contraseña nueva').fill('Bolillo2025');
  await field(page, 'Confirma contraseña nueva').fill('Bolillo2025');
  await button(page, 'Cambiar').click();
  await expect(alertBox(page)).toContainText('¡Ocurrió un error!');
  await button(page, 'Continuar').click();

  await field(page, 'Contraseña actual').fill(LUIS.password);
  await button(page, 'Cambiar').click();
  await expect(page.getByText('Tu contraseña ha cambiado.')).toBeVisible();
  await button(page, 'ACEPTAR').click();
  await expect(button(page, 'Guardar')).toBeVisible();

  // The next start signs in with the new digest.
  await page.reload();
  await expect(home(page)).toBeVisible();
});
