/**
 * The keyboard and the desktop window: Enter in a form's field moves to the next one and in its
 * last field presses its main button, the side menu holds the keyboard while open, sheets stay in
 * the phone column, and a mouse drag pages a carousel as a finger does.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { App, DEMO } from './robust/app';

// Runs before each test opens a page, so the reset and the published version are in place when the
// app first loads.
test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await new App(page, request).publishInstalledVersion();
});

/**
 * One entry makes one test. The form must be reached with its fields still empty, since the test
 * expects the main button to answer with an alert. Fields are given as functions of the page
 * because the table is built when the file loads, before any test has a page.
 */
interface Form {
  name: string;
  reach(app: App): Promise<void>;
  lastField(page: Page): Locator;
  button: string;
}

const FORMS: Form[] = [
  {
    name: 'recovery',
    reach: async (app) => {
      await app.openLogin();
      await app.page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
      await app.idle();
    },
    lastField: (page) => page.getByLabel('Correo electrónico', { exact: true }),
    button: 'Recuperar',
  },
  {
    name: 'registration',
    reach: async (app) => {
      await app.openWelcome();
      await app.button('¡Regístrate!').click();
      await app.idle();
    },
    lastField: (page) => page.getByLabel('Confirmar contraseña *', { exact: true }),
    button: 'Continuar',
  },
  {
    name: 'registration completion',
    // The customer is registered first, as arguments are evaluated before the call. The second
    // argument is the text to expect in place of home: someone just registered still has this form
    // to complete.
    reach: async (app) =>
      app.startSignedIn(await app.registerCustomer(), app.page.getByText('Completa tu Registro')),
    lastField: (page) => page.getByLabel('Código Postal', { exact: true }),
    button: 'Regístrate',
  },
  {
    name: 'password change',
    reach: async (app) => {
      await app.startSignedIn(DEMO.luis);
      await app.showChangePass();
      await app.idle();
    },
    lastField: (page) => page.getByLabel('Confirma contraseña nueva', { exact: true }),
    button: 'Cambiar',
  },
  {
    name: 'password update',
    // This customer's start leads to the password heading, not to home, so that heading is what
    // the start is given to look for.
    reach: (app) =>
      app.startSignedIn(DEMO.carlos, app.page.getByRole('heading', { name: 'Cambio de contraseña' })),
    lastField: (page) => page.getByLabel('Confirma contraseña nueva', { exact: true }),
    button: 'Cambiar',
  },
  {
    name: 'card capture',
    reach: async (app) => {
      await app.startSignedIn(DEMO.ana);
      await app.showSignedIn('CapturaTarjetaScreen');
      // Waits for the field itself before idling, so that the test does not look for the button on
      // a screen still being opened.
      await app.page.getByTestId('capture-number').waitFor();
      await app.idle();
    },
    lastField: (page) => page.getByTestId('capture-number'),
    button: 'Asignar tarjeta',
  },
];

/**
 * The order of the fields is the assertion: Enter in one entry must focus the next one in the
 * list. A chain needs at least two fields, or its test would press nothing and still pass.
 */
interface Chain {
  name: string;
  reach(app: App): Promise<void>;
  /** The form's one-line fields, in their order on screen. */
  fields(page: Page): Locator[];
}

/**
 * Exact matching matters: by default a label matches as a part of the text, whatever the case, so
 * "Contraseña nueva" would also find "Confirma contraseña nueva" and the locator would be
 * ambiguous.
 */
const byLabel = (page: Page, ...labels: string[]) =>
  labels.map((label) => page.getByLabel(label, { exact: true }));
/** A date to name added with "Agregar fecha": its name field follows the postal code. */
const addDate = async (app: App) => {
  // Waits for the name field with index 0, so this suits a form to which no date has been added
  // yet.
  await app.page.getByRole('link', { name: 'Agregar fecha', exact: true }).click();
  await app.page.getByTestId('fecha-nombre-0').waitFor();
};

const CHAINS: Chain[] = [
  {
    name: 'login',
    reach: (app) => app.openLogin(),
    fields: (page) => byLabel(page, 'Correo electrónico', 'Contraseña'),
  },
  {
    name: 'registration',
    reach: async (app) => {
      await app.openWelcome();
      await app.button('¡Regístrate!').click();
      await app.idle();
    },
    fields: (page) =>
      byLabel(
        page,
        'Nombre *',
        'Apellido Paterno *',
        'Apellido Materno *',
        'Correo electrónico *',
        'Teléfono Celular *',
        'Contraseña *',
        'Confirmar contraseña *',
      ),
  },
  {
    name: 'registration completion',
    reach: async (app) => {
      await app.startSignedIn(await app.registerCustomer(), app.page.getByText('Completa tu Registro'));
      // Without the added date the postal code would stand alone in this chain, with no next field
      // to move to.
      await addDate(app);
    },
    fields: (page) => [page.getByLabel('Código Postal', { exact: true }), page.getByTestId('fecha-nombre-0')],
  },
  {
    name: 'password change',
    reach: async (app) => {
      await app.startSignedIn(DEMO.luis);
      await app.showChangePass();
      await app.idle();
    },
    fields: (page) => byLabel(page, 'Contraseña actual', 'Contraseña nueva', 'Confirma contraseña nueva'),
  },
  {
    name: 'profile',
    reach: async (app) => {
      await app.startSignedIn(DEMO.luis);
      await app.showSignedIn('PerfilScreen');
      await app.page.getByLabel('Código Postal', { exact: true }).waitFor();
      await app.idle();
      await addDate(app);
    },
    fields: (page) => [page.getByLabel('Código Postal', { exact: true }), page.getByTestId('fecha-nombre-0')],
  },
];

test.describe('Enter in a field that is not the last', () => {
  for (const chain of CHAINS) {
    test(`of the ${chain.name} puts the cursor in the next field`, async ({ page, request }) => {
      const app = new App(page, request);
      await chain.reach(app);
      const fields = chain.fields(page);
      // Only the first field is focused by hand. Each later Enter goes to the field the previous
      // one reached, so a single wrong move breaks the rest of the chain.
      await fields[0].focus();
      // The index counts from 0 while the list starts at the second field, so i + 1 numbers the
      // field where Enter was pressed. The login's two fields give one Enter, the registration's
      // seven give six.
      for (const [i, next] of fields.slice(1).entries()) {
        await page.keyboard.press('Enter');
        await expect(next, `Enter in field ${i + 1}`).toBeFocused();
      }
      // Moving on pressed no button: nothing was sent, no alert came up.
      await app.idle();
      // Idling first gives a late alert the time to appear; a count taken straight after the last
      // Enter could be 0 too early.
      await expect(page.getByTestId('alert')).toHaveCount(0);
    });
  }
});

test.describe('Enter in the last field', () => {
  // The login stands apart from the table below because it is sent filled in: the proof is the
  // home screen, not an alert.
  test('of the login signs in', async ({ page, request }) => {
    const app = new App(page, request);
    await app.openLogin();
    await app.fillSignIn(DEMO.ana);
    await app.field('Contraseña').press('Enter');
    await expect(page.getByTestId('home-balance')).toBeVisible();
  });

  // Left empty, each form answers its main button with an alert: Enter must bring the same one.
  for (const form of FORMS) {
    test(`of the ${form.name} presses "${form.button}"`, async ({ page, request }) => {
      const app = new App(page, request);
      await form.reach(app);
      // The button goes first, and its alerts become the expected answer, so the test need not
      // know their texts. They are closed before Enter is tried, so the alert awaited later can
      // only come from the key.
      await app.button(form.button).click();
      const byButton = await app.closeAlerts();
      // An empty list would leave nothing to compare Enter's answer with.
      expect(byButton.length, 'the button answers an empty form').toBeGreaterThan(0);

      await form.lastField(page).focus();
      await form.lastField(page).press('Enter');
      // Alerts are read only once one is up, since the key press returns without waiting for the
      // form's answer.
      await page.getByTestId('alert').waitFor();
      expect(await app.closeAlerts()).toEqual(byButton);
    });
  }
});

test('the side menu holds the keyboard: focus moves in, Tab stays inside, Escape closes it', async ({
  page,
  request,
}) => {
  const app = new App(page, request);
  await app.startSignedIn(DEMO.ana);
  const menuButton = app.button('Menú');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const pane = page.getByTestId('menu-pane');
  await expect(pane.getByText('Mi Perfil')).toBeVisible();
  // An element contains itself, so focus on the pane as a whole counts as inside. The pane must be
  // in the document, or the call throws instead of giving false.
  const focusInPane = () =>
    page.evaluate(() =>
      document.querySelector('[data-testid="menu-pane"]')!.contains(document.activeElement),
    );
  await expect.poll(focusInPane).toBe(true);

  // Round the menu's controls twice over, both ways: the focus never leaves it.
  const stops = await pane.locator('[tabindex="0"], a[href], button').count();
  // Two full rounds and two Tabs more, so the wrap from the last control to the first is crossed:
  // 5 stops give 12 Tabs. Checking after every Tab catches a focus that leaves and comes back.
  for (let i = 0; i < stops * 2 + 2; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInPane(), `Tab ${i + 1}`).toBe(true);
  }
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInPane(), `Shift+Tab ${i + 1}`).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(pane).toBeHidden();
  // Closing must hand the focus back to the button that opened the menu, so a keyboard user goes
  // on from the same place.
  await expect(menuButton).toBeFocused();
});

test.describe('on a desktop window', () => {
  // Much wider than the 390 px column, so a sheet laid out to the window instead of the column
  // fails the checks below.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the sheets and windows stay inside the phone column', async ({ page, request }) => {
    const app = new App(page, request);
    await app.startSignedIn(DEMO.ana);
    await app.showSignedIn('MisTarjetas');
    await page.getByTestId('cards-cover').waitFor();
    await app.idle();
    // A bounding box is null for an element that is not visible, hence the wait for the cover
    // above. Every later box is measured against this one.
    const column = (await page.getByTestId('MisTarjetas').boundingBox())!;
    expect(column.width).toBe(390);
    // Half a pixel of slack on each side allows for fractional layout. With a column at x 445, a
    // box must lie between 444.5 and 835.5.
    const inColumn = async (box: Locator) => {
      const b = (await box.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    };

    await page.getByRole('combobox', { name: 'Elige tu tarjeta:' }).click();
    const sheet = page.getByRole('dialog', { name: 'Elige tu tarjeta:' }).last();
    // The sheet's button must show before anything is measured, as reading a box does not wait for
    // a sheet to finish opening.
    await expect(app.button('Listo')).toBeVisible();
    await inColumn(sheet);
    await inColumn(app.button('Listo'));
    await app.button('Listo').click();

    await app.showSignedIn('PerfilScreen');
    await app.idle();
    await page.getByRole('button', { name: 'Fecha de nacimiento *' }).click();
    await expect(app.button('Aceptar')).toBeVisible();
    await inColumn(page.getByRole('dialog', { name: 'Selecciona una fecha' }).last());
  });
});

test('a mouse drag pages the onboarding carousel, both ways, without pressing what it starts on', async ({
  page,
  request,
}) => {
  const app = new App(page, request);
  await app.open();
  const carousel = page.getByTestId('landing-carousel');
  await expect(page.getByText('¡Bienvenido al programa')).toBeInViewport();
  const box = (await carousel.boundingBox())!;
  // Takes pixels from the carousel's left edge and stays at half its height, so the movement is
  // purely horizontal. Eight moves make it a drag and not a jump: on a 400 px carousel, 0.8 to 0.2
  // runs from 320 to 80 in steps of 30.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(box.x + from, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(box.x + from + ((to - from) * i) / 8, box.y + box.height / 2);
    await page.mouse.up();
  };
  // A locator is looked up anew at each expect, so this one follows the selection from page to
  // page.
  const selected = page.getByRole('tab', { selected: true });

  await drag(box.width * 0.8, box.width * 0.2);
  await expect(page.getByText('Tus delicias favoritas')).toBeInViewport();
  await expect(selected).toHaveAccessibleName('Página 2 de 3');

  // A short drag springs back to its page.
  await drag(box.width * 0.5, box.width * 0.6);
  // That drag covered a tenth of the width to the right, towards page 1, and must not be enough to
  // turn the page.
  await expect(selected).toHaveAccessibleName('Página 2 de 3');
  await expect(page.getByText('Tus delicias favoritas')).toBeInViewport();

  await drag(box.width * 0.2, box.width * 0.8);
  await expect(page.getByText('¡Bienvenido al programa')).toBeInViewport();
  await expect(selected).toHaveAccessibleName('Página 1 de 3');
});

test('a mouse drag pages the promotions and the home rewards, and a drag over "Ver más" does not press it', async ({
  page,
  request,
}) => {
  const app = new App(page, request);
  await app.startSignedIn(DEMO.ana);
  // Here the ends are fractions of the box, not pixels as in the test above, so one helper serves
  // boxes of different widths.
  const drag = async (
    box: { x: number; y: number; width: number; height: number },
    from: number,
    to: number,
  ) => {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
    await page.mouse.up();
  };

  // The rewards loop: a drag to the left moves one page on.
  const rewards = page.getByTestId('home-rewards-scroll');
  await expect(rewards).toBeVisible();
  const rewardsBox = (await rewards.boundingBox())!;
  // The loop need not rest at scroll position 0, so the test measures the distance moved and not
  // the position reached.
  const before = await rewards.evaluate((el) => el.scrollLeft);
  await drag(rewardsBox, 0.8, 0.2);
  // Polled until the scroll settles. Both sides are rounded, since scroll positions and box widths
  // can be fractions of a pixel.
  await expect
    .poll(async () => Math.round((await rewards.evaluate((el) => el.scrollLeft)) - before))
    .toBe(Math.round(rewardsBox.width));

  await page.getByRole('tab', { name: 'PROMOS' }).click();
  await expect(page.getByTestId('PromocionesScreen')).toBeVisible();
  const marks = page.getByTestId('promociones-dots').getByRole('tab');
  await expect(marks.nth(0)).toHaveAttribute('aria-selected', 'true');
  // Both boxes are taken before the drag, while the first promotion is showing; afterwards its
  // button has moved away with the page.
  const verMas = (await page.getByRole('button', { name: 'Ver más' }).first().boundingBox())!;
  const card = (await page.getByTestId('promociones').boundingBox())!;
  // From "Ver más" leftwards: the page turns and the detail stays shut.
  await page.mouse.move(verMas.x + verMas.width / 2, verMas.y + verMas.height / 2);
  // The press starts on the button itself and ends 0.6 of the card's width to the left: on a 390
  // px card, 234 px in eight steps.
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(
      verMas.x + verMas.width / 2 - (card.width * 0.6 * i) / 8,
      verMas.y + verMas.height / 2,
    );
  await page.mouse.up();
  await expect(marks.nth(1)).toHaveAttribute('aria-selected', 'true');
  // Checked after the page has turned: "Regresar" belongs to the opened detail, so none on screen
  // means the release did not count as a click.
  await expect(page.getByRole('button', { name: 'Regresar' })).toHaveCount(0);
  // Dragging right from page 2 must return to the first mark, which shows that the drag begun on a
  // button left the carousel working.
  await drag(card, 0.2, 0.8);
  await expect(marks.nth(0)).toHaveAttribute('aria-selected', 'true');
});
