/*
 * Drives the profile screen in a browser against a sandbox service that is reset before each test.
 * Every test goes through openProfile, acts on the form or its dialogs, and then checks what the
 * screen shows, the body of the request the page sent, or the sign-in kept on the device. The
 * failure tests plant a fault for a named service operation before the press that calls it, then
 * read and close the resulting alert. Reloads stand for restarts: what is seen after one cannot
 * come from the old page's memory.
 */
import {
  DEMO,
  digest,
  expect,
  signIn,
  stubStore,
  test,
  type Customer,
  type Locator,
  type Page,
} from './fixtures';

const { ana: ANA, rosa: ROSA } = DEMO;
/**
 * The request waits match just the end of an address with this, whatever the host; the direct
 * login call uses it as a path on the base URL.
 */
const SERVICE = '/WebApiAppElVelmar/WebApiElVelmar.svc';

type SignIn = { usuario: string | null; password: string | null; landing: string | null };
type Hooks = { readSignIn(): Promise<SignIn> };

const alertBox = (page: Page) => page.getByTestId('alert');
/**
 * The exact match, case included, keeps "Cambiar" apart from "Cambiar contraseña" and "ACEPTAR"
 * from "Aceptar". A name that fitted two buttons would make the click fail.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without the exact match, "Contraseña nueva" would also fit "Confirma contraseña nueva", since a
 * loose match ignores case and accepts part of a label.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function closeAlert(page: Page, message: string, buttonText: string) {
  await expect(alertBox(page)).toContainText(message);
  await alertBox(page).getByRole('button', { name: buttonText }).click();
  // Waiting for the alert to go keeps a later call from reading this one again, which matters
  // where two failures in a row show the same message.
  await expect(alertBox(page)).toHaveCount(0);
}

async function readSignIn(page: Page): Promise<SignIn> {
  // After a load the hook may not be there yet, so reading it at once could throw.
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  return page.evaluate(() => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.readSignIn());
}

/** Signs in through the app's own start-up, then opens "Mi Perfil" from the side menu. */
async function openProfile(page: Page, who: Customer = ANA, start = true) {
  // With start false nothing signs in here: the page was just reloaded and the app is expected to
  // do it from what the device remembers. Both paths then meet at the wait for the home balance.
  if (start) await signIn(page, who, { awaitHome: false });
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await button(page, 'Menú').click();
  await page.getByTestId('LeftMenu').getByText('Mi Perfil').click();
  // The e-mail in its box shows that the customer's data has reached the form, so a test starts
  // typing after that.
  await expect(field(page, 'Correo electrónico')).toHaveValue(who.correo);
}

/** Whether a press at the middle of the element lands on it, and not on something drawn over it. */
const onTop = (target: Locator) =>
  target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // Both calls use viewport coordinates: a box at x 100 and 80 wide is probed at x 140. A point
    // outside the viewport gives null, which counts as not on top; a hit on a child, such as a
    // button's label, counts as the button.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && element.contains(hit);
  });

/**
 * The pattern also fits the numbered icon of an entry not yet saved, such as "Eliminar fecha 1",
 * so a count includes those while they are on screen.
 */
const savedDates = (page: Page) => page.getByRole('button', { name: /^Eliminar fecha / });

test.beforeEach(async ({ page, request }) => {
  // The tests change the password, edit the profile and delete the account, so each needs the
  // customers restored before it signs in.
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

test.describe('profile', () => {
  // The device's zone decides how a removed date travels: local midnight, written in UTC.
  test.use({ timezoneId: 'America/Mexico_City' });

  test('changes and a new date are saved and there after a restart; a saved date is removed at once', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(field(page, 'Nombre')).toHaveValue('Ana Sofía');
    await expect(field(page, 'Nombre')).not.toBeEditable();
    await expect(savedDates(page)).toHaveCount(2);

    await field(page, 'Código Postal').fill('99999');
    await expect(page.getByText('código postal invalido')).toBeVisible();
    await field(page, 'Código Postal').fill('64000');
    await expect(page.getByText('código postal invalido')).toHaveCount(0);
    await page.getByRole('combobox', { name: 'Ocupación' }).click();
    await page.getByRole('menuitem', { name: 'Hogar' }).click();

    // A named entry without a date blocks the save; its own trash icon takes it away again.
    await page.getByRole('link', { name: 'Agregar fecha' }).click();
    await page.getByTestId('fecha-nombre-0').fill('Sin fecha');
    await button(page, 'Guardar').click();
    await closeAlert(page, 'Debes seleccionar una fecha.', 'Aceptar');
    await button(page, 'Eliminar fecha 1').click();
    await page.getByRole('link', { name: 'Agregar fecha' }).click();
    await page.getByTestId('fecha-nombre-0').fill('Boda');
    // The date box is named by its entry and the date it shows.
    await page.getByRole('button', { name: /^Ej\. Aniversario de Bodas 1 \d/ }).click();
    // Accepts the date the picker opens on, which is why the request check below tests the date's
    // form and not its value.
    await button(page, 'Aceptar').click();

    // The wait is set up before the press and awaited after it; started later, it could miss a
    // request that had already gone out.
    const saved = page.waitForRequest((r) => r.url().endsWith(`${SERVICE}/ActualizaCliente`));
    await button(page, 'Guardar').click();
    const sent = (await saved).postDataJSON().datos;
    expect(sent).toMatchObject({ CP: '64000', IdOcupacion: 5, IdFrecuenciaCompra: 0, IdMotivoCompra: 0 });
    // The whole list is compared: just the new entry travels, with id 0, and the two dates already
    // saved are not sent again. Its date is written with slashes, unlike the removal request
    // further down.
    expect(sent.FechaEspecial).toEqual([
      {
        IdFechaEspecial: 0,
        Descripcion: 'Boda',
        FechaImportante: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      },
    ]);
    // The screen reloads itself, with the new date among the saved ones and no message.
    await expect(savedDates(page)).toHaveCount(3);
    await expect(alertBox(page)).toHaveCount(0);
    // The entry's name box must be gone as well, because the count of three above also fits two
    // saved dates plus one pending entry.
    await expect(page.getByTestId('fecha-nombre-0')).toHaveCount(0);

    await page.reload();
    await openProfile(page, ANA, false);
    await expect(field(page, 'Código Postal')).toHaveValue('64000');
    await expect(page.getByRole('combobox', { name: 'Ocupación' })).toHaveText(/^Hogar/);
    await expect(page.getByText(/^Boda -/)).toBeVisible();

    const removal = page.waitForRequest((r) => r.url().endsWith(`${SERVICE}/BajaFechaEsp`));
    await button(page, 'Eliminar fecha Aniversario').click();
    // In February this zone is six hours behind UTC, so midnight on 14 February 2015 becomes
    // 06:00Z. In another zone the expected text would differ.
    expect((await removal).postDataJSON().datos).toEqual({
      IDSistema: '4',
      FechaEspecial: [
        {
          IdFechaEspecial: expect.any(Number),
          Descripcion: 'Aniversario',
          FechaImportante: '2015-02-14T06:00:00.000Z',
        },
      ],
    });
    await expect(savedDates(page)).toHaveCount(2);
    await expect(page.getByText(/^Aniversario -/)).toHaveCount(0);
  });

  test('a customer without gender is asked for one; an empty birth date shows today in gray and goes empty', async ({
    page,
  }) => {
    await openProfile(page, ROSA);
    await expect(page.getByRole('combobox', { name: 'Genero *' })).toHaveText(/^Seleccione/);
    await expect(page.getByRole('combobox', { name: 'Ocupación' })).toHaveText(/^Sin especificar/);
    await button(page, 'Guardar').click();
    await closeAlert(page, 'Debes seleccionar una opción.', 'Aceptar');
    await page.getByRole('combobox', { name: 'Genero *' }).click();
    await page.getByRole('menuitem', { name: 'Femenino' }).click();
    const saved = page.waitForRequest((r) => r.url().endsWith(`${SERVICE}/ActualizaCliente`));
    await button(page, 'Guardar').click();
    // "Femenino" travels as 1 and the occupation left at "Sin especificar" as 0. Fields not listed
    // here are not compared.
    expect((await saved).postDataJSON().datos).toMatchObject({
      FechaNacimiento: '',
      IdGenero: 1,
      IdOcupacion: 0,
    });
    await expect(page.getByRole('combobox', { name: 'Genero *' })).toHaveText(/^Femenino/);
  });

  test('"Cambiar contraseña": back returns to the profile as typed; a change signs in after a restart', async ({
    page,
  }) => {
    await openProfile(page);
    // This value is never saved, so finding it again after each return proves that the form was
    // kept and not loaded anew.
    await field(page, 'Código Postal').fill('44160');
    await button(page, 'Cambiar contraseña').click();
    await expect(page.getByText('Cambio de contraseña')).toBeVisible();
    // The browser's back button pops the change, not the app.
    await page.goBack();
    await expect(page.getByText('Cambio de contraseña')).toHaveCount(0);
    await expect(field(page, 'Código Postal')).toHaveValue('44160');

    await button(page, 'Cambiar contraseña').click();
    await field(page, 'Contraseña actual').fill(ANA.password);
    await field(page, 'Contraseña nueva').fill('Bizcocho2025');
    await field(page, 'Confirma contraseña nueva').fill('Bizcocho2025');
    await button(page, 'Cambiar').click();
    await expect(page.getByText('Tu contraseña ha cambiado.')).toBeVisible();
    await button(page, 'ACEPTAR').click();
    await expect(field(page, 'Código Postal')).toHaveValue('44160');
    // The side menu opens again from the profile.
    await button(page, 'Menú').click();
    await expect(page.getByTestId('LeftMenu').getByText('Mi Perfil')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-balance')).toBeVisible();
    // The device holds the digest and not the typed text, so the comparison is with the digest of
    // the new password.
    expect((await readSignIn(page)).password).toBe(digest('Bizcocho2025'));
  });

  test('deleting the account: "NO" keeps it; "SÍ" ends on the login screen with nothing left on the device', async ({
    page,
    request,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    const question = page.getByTestId('delete-question');
    await expect(
      question.getByText('Esta acción es irreversible y perderás todos tus puntos.'),
    ).toBeVisible();
    await question.getByRole('button', { name: 'NO' }).click();
    await expect(question).toHaveCount(0);

    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    await page.getByTestId('delete-question').getByRole('button', { name: 'SÍ' }).click();
    await expect(page.getByRole('heading', { name: 'Inicia sesión' })).toBeVisible();
    expect(await readSignIn(page)).toEqual({ usuario: null, password: null, landing: null });

    await page.reload();
    await expect(page.getByTestId('landing-carousel')).toBeVisible();
    // Asks the service directly with the old credentials, since an empty device alone would not
    // show that the account itself is gone.
    const login = await request.post(`${SERVICE}/Login`, {
      data: { datos: { Usuario: ANA.correo, Password: digest(ANA.password), IDSistema: 2, IdMovil: '' } },
    });
    // The refusal is read from the code in the body, where a negative number means failure, not
    // from the HTTP status.
    expect((await login.json()).RespuestaCodigo).toBeLessThan(0);
  });

  test('faults: every failed call says so and leaves no overlay; a refused deletion keeps the account', async ({
    page,
    request,
  }) => {
    const fault = (data: Record<string, unknown>) => request.post('/sandbox/faults', { data });
    const DROP = { drop: true };
    const clearFaults = () => request.post('/sandbox/faults/reset', { data: {} });
    await openProfile(page);
    await expect(savedDates(page)).toHaveCount(2);

    // An answered error and a dropped connection must give the same text. Clearing the fault at
    // the end of each pass keeps the first from affecting the second.
    for (const [f, message] of [
      [{ status: 500 }, 'Al parecer no tienes conexión a internet, inténtalo más tarde.'],
      [DROP, 'Al parecer no tienes conexión a internet, inténtalo más tarde.'],
    ] as const) {
      await fault({ operation: 'ActualizaCliente', ...f });
      await button(page, 'Guardar').click();
      await closeAlert(page, message, 'Continuar');
      await clearFaults();
    }

    // The late answer is expected to end in the same null code as a dropped deletion below, while
    // an answered 500 shows its number. The date must still be listed afterwards.
    await fault({ operation: 'BajaFechaEsp', delayMs: 4000 });
    await savedDates(page).first().click();
    await closeAlert(page, 'Código de error: null.', 'Continuar');
    await expect(savedDates(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
    // A locator is looked up afresh at each use, so this one serves all three failed attempts,
    // during which the question stays open.
    const question = page.getByTestId('delete-question');
    await fault({
      operation: 'BajaCuenta',
      body: '{"RespuestaCodigo":-1,"RespuestaDescripcion":"No fue posible eliminar tu cuenta."}',
    });
    await question.getByRole('button', { name: 'SÍ' }).click();
    await closeAlert(page, 'No fue posible eliminar tu cuenta.', 'Continuar');
    await fault({ operation: 'BajaCuenta', ...DROP });
    await question.getByRole('button', { name: 'SÍ' }).click();
    await closeAlert(page, 'Código de error: null.', 'Continuar');
    // Cleared before going offline, so that the next message comes from the lost connection and
    // not from a planted fault.
    await clearFaults();
    await page.context().setOffline(true);
    await question.getByRole('button', { name: 'SÍ' }).click();
    await closeAlert(page, 'Al parecer notienes conexión a internet, intentaló más tarde.', 'Continuar');
    // The connection must be back before the profile is opened again, or the planted 500 would
    // never be reached.
    await page.context().setOffline(false);
    await question.getByRole('button', { name: 'NO' }).click();

    // Opened again while the dates cannot be read: the code, and the form without them.
    await fault({ operation: 'ConsultaFechaEsp', status: 500 });
    await button(page, 'Menú').click();
    await page.getByTestId('LeftMenu').getByText('Mi Perfil').click();
    await closeAlert(page, 'Código de error: 500.', 'Continuar');
    await expect(button(page, 'Guardar')).toBeVisible();
    // The customer still has two dates; none is listed because the read failed.
    await expect(savedDates(page)).toHaveCount(0);
  });

  test('the alert of a failed deletion shows over the open question, closes, and leaves the question usable', async ({
    page,
    faults,
  }) => {
    await openProfile(page);
    const question = page.getByTestId('delete-question');
    const yes = question.getByRole('button', { name: 'SÍ' });
    const alertButton = alertBox(page).getByRole('button', { name: 'Continuar' });
    // The first alert comes while the question is still fading in: its opening ends under the alert.
    // (Through the CSSOM: the page's content policy refuses a style block it does not know.)
    await page.evaluate(() => {
      const slow = new CSSStyleSheet();
      slow.replaceSync('* { animation-duration: 2s !important; }');
      // The page's own adopted sheets are kept by spreading them first. A reload would drop the
      // slow one, so this test must not reload.
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, slow];
    });

    for (const [fault, message] of [
      [{ status: 500 }, 'Código de error: 500.'],
      [
        { body: '{"RespuestaCodigo":-1,"RespuestaDescripcion":"No fue posible eliminar tu cuenta."}' },
        'No fue posible eliminar tu cuenta.',
      ],
    ] as const) {
      await faults.add('BajaCuenta', fault);
      // The first pass opens the question; the second finds it still open and presses "SÍ"
      // straight away. The count does not wait, which is enough because the previous pass ended
      // with the question visible.
      if ((await question.count()) === 0) await page.getByRole('button', { name: 'Eliminar cuenta' }).click();
      await yes.click();
      await expect(alertBox(page)).toContainText(message);
      // The stacking is judged once the slowed animations have ended. An animation that repeats
      // without end would keep this above zero and fail the test.
      await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
      await expect.poll(() => onTop(alertButton), { timeout: 3000 }).toBe(true);
      // The keyboard is the alert's too: its button has the focus, and Escape closes neither.
      await expect(alertButton).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(alertBox(page)).toBeVisible();
      await expect(question).toBeVisible();
      await alertButton.click({ timeout: 3000 });
      await expect(alertBox(page)).toHaveCount(0);
      await expect(question).toBeVisible();
      // The alert leaving the page is not enough: "SÍ" must also be reachable by a press, with
      // nothing left lying over it.
      await expect.poll(() => onTop(yes)).toBe(true);
    }

    await question.getByRole('button', { name: 'NO' }).click();
    await expect(question).toHaveCount(0);
    // The same check one level down: with the question gone, no cover may remain over the form's
    // own button.
    await expect.poll(() => onTop(button(page, 'Guardar'))).toBe(true);
  });
});
