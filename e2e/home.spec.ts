/*
 * Drives the home screen and what is reached from it in a real browser: balance, side menu,
 * sign-out, loss of connection and the update screen. The hook before each test resets the sandbox
 * and stubs the store page; signIn then brings the app home through its remembered sign-in. From
 * there the tests change something outside the screen, such as the sandbox's points, the network
 * or the store's reply, and check what the app shows in response.
 */
import { DEMO, expect, signIn, STORE_PAGES, storePage, stubStore, test, type Page } from './fixtures';

const ANA = DEMO.ana;

type Hooks = {
  readSignIn(): Promise<{ usuario: string | null; password: string | null; landing: string | null }>;
};

const alertBox = (page: Page) => page.getByTestId('alert');

test.beforeEach(async ({ page, request }) => {
  // Tests here alter the sandbox, for instance by adding points to Ana, so each one begins with a
  // reset before anybody signs in.
  await request.post('/sandbox/reset', { data: {} });
  // No store page is reachable from here: publish the installed version unless a test says otherwise.
  await stubStore(page);
});

test('home: greeting, name, balance, promotional picture and four rewards; the balance redraws', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.getByText(/^(Buenos días|Buenas tardes|Buenas noches)$/)).toBeVisible();
  await expect(page.getByText(ANA.nombre, { exact: true })).toBeVisible();
  // Kept as a number so the later check is relative to the seeded balance. A text such as "1,250"
  // would become NaN and stop the test at the next line.
  const before = Number(await page.getByTestId('home-balance').textContent());
  expect(Number.isFinite(before)).toBe(true);

  const promo = page.getByTestId('home-promo-picture').first();
  await expect(promo).toBeAttached();
  await expect(promo.locator('img')).toHaveAttribute('src', /\?d=/);
  for (const n of [1, 2, 3, 4]) await expect(page.getByTestId(`home-reward-${n}`).first()).toBeAttached();

  // The points change on the service alone. Pressing INICIO below is what has to make the screen
  // read the balance again: from 100 the text would have to become 350.
  const changed = await request.post('/sandbox/admin/saldo', { data: { correo: ANA.correo, puntos: 250 } });
  expect(changed.ok()).toBe(true);
  await page.getByRole('tab', { name: 'INICIO' }).click();
  await expect(page.getByTestId('home-balance')).toHaveText(String(before + 250));
});

test('menu: sections open and close, a brand page asks first, a legal page opens at once', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = page.getByTestId('LeftMenu');
  await expect(menu.getByText('Mi Perfil')).toBeVisible();

  await menu.getByRole('button', { name: 'El Velmar' }).click();
  await expect(menu.getByText('Tienda en Linea')).toBeVisible();
  await menu.getByRole('button', { name: 'Legales' }).click();
  // Opening Legales has to close El Velmar by itself. A count of 0 asks for the entry to be gone
  // from the document, not just hidden.
  await expect(menu.getByText('Tienda en Linea')).toHaveCount(0);
  await expect(menu.getByText('Aviso de Privacidad')).toBeVisible();
  await menu.getByRole('button', { name: 'Legales' }).click();
  await expect(menu.getByText('Aviso de Privacidad')).toHaveCount(0);

  await menu.getByRole('button', { name: 'El Velmar' }).click();
  const opened: string[] = [];
  // Records new tabs from here on, so that the empty list after the pause shows the question came
  // before any page was opened.
  context.on('page', (p) => opened.push(p.url()));
  await menu.getByText('Sucursales').click();
  const question = page.getByTestId('page-question');
  await expect(question).toContainText(
    'Saldrás de la app de Orvanta te redirigiremos a 127.0.0.1 ¿Deseas continuar?',
  );
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
  // The wait for the new page starts before the click. Started after it, the wait could miss a tab
  // that opens at once.
  const [brandPage] = await Promise.all([
    context.waitForEvent('page'),
    question.getByRole('button', { name: 'SÍ' }).click(),
  ]);
  await brandPage.waitForLoadState();
  expect(brandPage.url()).toContain('/pages/sucursales');
  await brandPage.close();

  await menu.getByRole('button', { name: 'Legales' }).click();
  const [legalPage] = await Promise.all([
    context.waitForEvent('page'),
    menu.getByText('Aviso de Privacidad').click(),
  ]);
  await legalPage.waitForLoadState();
  expect(legalPage.url()).toContain('/AvisoPrivacidadApp.html');
  await expect(page.getByTestId('page-question')).toHaveCount(0);
});

test('sign-out: the login screen, no stored key, and the onboarding after a reload', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  const question = page.getByTestId('signout-question');
  await expect(question).toContainText('¿Estás seguro (a) que deseas cerrar sesión?');
  await question.getByRole('button', { name: 'SÍ' }).click();
  await expect(page.getByText('Inicia sesión')).toBeVisible();

  // Runs inside the page, where the app's hooks and localStorage live. The leftovers are looked
  // for twice: through the app's own reader, and as raw keys under both prefixes, so a key the
  // reader does not report still shows up in `ours`.
  const stored = await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest;
    const ours = Object.keys(localStorage).filter(
      (k) => k.startsWith('orvanta.kv.') || k.startsWith('orvanta.cred.'),
    );
    return { signIn: await hooks.readSignIn(), ours };
  });
  // The landing mark has to be cleared along with the credentials; the reload below then shows the
  // onboarding carousel again.
  expect(stored).toEqual({ signIn: { usuario: null, password: null, landing: null }, ours: [] });

  await page.reload();
  await expect(page.getByTestId('landing-carousel')).toBeVisible();
});

test('offline on the home screen: four no-connection alerts one after another, then the screen', async ({
  page,
  context,
}) => {
  await signIn(page);
  // The connection is cut after the sign-in, so the home screen is already filled and the alerts
  // come from the refresh that the tab press starts.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'INICIO' }).click();
  // The alerts queue up: each has to be dismissed before the next one can be seen, and after the
  // fourth none may remain.
  for (let i = 0; i < 4; i++) {
    await expect(alertBox(page)).toContainText(
      'Al parecer no tienes conexión a internet, inténtalo más tarde.',
    );
    await alertBox(page).getByRole('button', { name: 'Continuar' }).click();
  }
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await context.setOffline(false);
});

test('a newer store version replaces the home screen with the update screen, even after its data arrived', async ({
  page,
}) => {
  // The empty function is a placeholder for the type checker. A Promise runs its executor at once,
  // so `release` already is the real resolve when the route below is registered.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Takes away the stub from the hook above, leaving the held reply as the handler for store
  // pages.
  await page.unroute(STORE_PAGES);
  await page.route(STORE_PAGES, async (route) => {
    await held;
    await route.fulfill(storePage('99.0.0'));
  });
  // signIn returns once the balance is visible, while the store's reply is still held. The release
  // therefore has to replace a screen that is already complete.
  await signIn(page);
  await expect(page.getByText(ANA.nombre, { exact: true })).toBeVisible();
  release();
  await expect(page.getByText('Nueva Versión')).toBeVisible();
  await expect(page.getByText('Versión Nueva: 99.0.0')).toBeVisible();
  await expect(page.getByTestId('HomeScreen')).toHaveCount(0);
});

test('the side menu opens with a pull from the left edge only where it is enabled', async ({ page }) => {
  // Presses 4 pixels from the left edge and travels 196 pixels across but 5 down, in ten small
  // moves, so the app receives a gradual sideways pull instead of one jump.
  const pullFromEdge = async () => {
    await page.mouse.move(4, 420);
    await page.mouse.down();
    await page.mouse.move(60, 422, { steps: 4 });
    await page.mouse.move(200, 425, { steps: 6 });
    await page.mouse.up();
  };
  const menuEntry = page.getByText('Mi Perfil', { exact: true });

  // The automatic sign-in opens the home screen with the menu enabled.
  await signIn(page);
  // This pull leaves the menu open, which is why the sign-out entry can be pressed below without
  // the Menú button.
  await pullFromEdge();
  await expect(menuEntry).toBeVisible();

  // The login screen sends every customer home with the menu disabled: no pull opens it.
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await page.getByRole('button', { name: 'SÍ', exact: true }).click();
  await page.getByLabel('Correo electrónico', { exact: true }).fill(ANA.correo);
  await page.getByLabel('Contraseña', { exact: true }).fill(ANA.password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await pullFromEdge();
  // The same pull opened the menu earlier in this test, so a hidden entry here comes from how the
  // home screen was reached, not from the gesture.
  await expect(menuEntry).toBeHidden();
});
