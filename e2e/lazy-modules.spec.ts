// Code that comes in a bundle of its own (the reply schemas, the later screens) and whose fetch
// failed, as on a flaky first visit: the next need asks for it again, and a sign-in that cannot
// have it ends with an alert, never under a busy overlay for good.
import { DEMO, expect, stubStore, test, type Page } from './fixtures';

const ANA = DEMO.ana;

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

type Hooks = { markLandingSeen(): Promise<void> };

/**
 * From the next page load on, every fetch of the bundle `name` is answered 503 while `failing()`
 * says so; gives how many were.
 */
async function failBundle(page: Page, name: string, failing: () => boolean) {
  let failed = 0;
  await page.route(new RegExp(`/${name}-[0-9a-f]+\\.js$`), (route) => {
    if (!failing()) return route.fallback();
    failed++;
    return route.fulfill({ status: 503, body: '' });
  });
  return () => failed;
}

/** A device that saw the onboarding: the landing shows its two buttons. */
async function openLanding(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await page.evaluate(() =>
    (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.markLandingSeen(),
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const noConnection = (page: Page) =>
  page.getByTestId('alert').getByText('Al parecer no tienes conexión a internet, inténtalo más tarde.');

async function typeSignIn(page: Page) {
  await page.getByLabel('Correo electrónico', { exact: true }).fill(ANA.correo);
  await page.getByLabel('Contraseña', { exact: true }).fill(ANA.password);
  await button(page, 'Entrar').click();
}

test('the reply schemas whose first fetch failed are fetched again by the next reply: the sign-in goes through', async ({
  page,
}) => {
  await openLanding(page);
  let first = true;
  const failed = await failBundle(page, 'replies', () => {
    const fail = first;
    first = false;
    return fail;
  });
  await page.reload();
  await button(page, 'Inicia sesión').click();
  await typeSignIn(page);
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  expect(failed()).toBe(1);
});

test('a sign-in while the reply schemas cannot be fetched ends with the no-connection alert and no overlay; the next one signs in', async ({
  page,
}) => {
  await openLanding(page);
  let down = true;
  const failed = await failBundle(page, 'replies', () => down);
  await page.reload();
  // The landing's own service-account sign-in meets it first.
  await expect(noConnection(page)).toBeVisible();
  await button(page, 'Continuar').click();
  await button(page, 'Inicia sesión').click();

  await typeSignIn(page);
  await expect(noConnection(page)).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(failed()).toBeGreaterThanOrEqual(2);

  down = false;
  await button(page, 'Continuar').click();
  await button(page, 'Entrar').click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
});

test('the later screens whose fetch failed are fetched again once the alert is closed', async ({ page }) => {
  await openLanding(page);
  let down = true;
  await failBundle(page, 'laterScreens', () => down);
  await page.reload();
  // The login screen is one of them.
  await button(page, 'Inicia sesión').click();
  await expect(noConnection(page)).toBeVisible();
  down = false;
  await button(page, 'Continuar').click();
  await typeSignIn(page);
  await expect(page.getByTestId('home-balance')).toBeVisible();
});
