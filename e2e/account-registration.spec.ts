/*
 * Follows a new customer from the registration form through e-mail confirmation to the completed
 * registration, and checks separately that an address with spaces is refused. Input goes through
 * the visible form, the alerts are checked and dismissed by closeAlert, and the confirmation link
 * is taken from the sandbox's mailbox. What the app remembers and holds in its session is read
 * through the `__orvantaTest` hooks.
 */
import { expect, test, type Page } from './fixtures';

type Hooks = {
  markLandingSeen(): Promise<void>;
  readSignIn(): Promise<{ usuario: string | null; password: string | null; landing: string | null }>;
  session(): Record<string, unknown>;
};

/**
 * Reads the stored sign-in anew on each call, which lets a poll wait for it; usuario is null while
 * nobody is remembered.
 */
const rememberedUser = (page: Page) =>
  page
    .evaluate(() => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.readSignIn())
    .then((s) => s.usuario);
/**
 * evaluate hands the result over serialized, so this is a snapshot: a later change in the app
 * needs another call.
 */
const sessionOf = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.session());

const alertBox = (page: Page) => page.getByTestId('alert');

/** The one alert on show: its message, then its button pressed. */
async function closeAlert(page: Page, message: string | RegExp, button: string) {
  const box = alertBox(page);
  // Two alerts on top of each other fail here, before the message is looked at.
  await expect(box).toHaveCount(1);
  await expect(box.getByText(message)).toBeVisible();
  // Searched inside the alert, since the screen underneath has buttons of its own.
  await box.getByRole('button', { name: button, exact: true }).click();
  // Waits until the alert is gone, so that the next step can't take it for a new one.
  await expect(box).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/reset', { data: {} });
});

test('a new customer registers, confirms the address from the mailbox and completes the registration', async ({
  page,
  context,
}) => {
  // The time makes the address new for each run; the mail is later found by this text and must not
  // be mistaken for another one.
  const correo = `nuevo.${Date.now()}@orvanta.test`;
  const password = 'Bolillo2025';

  // Onboarding already seen: the welcome page leads to the registration form.
  await page.goto('/');
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await page.evaluate(() =>
    (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.markLandingSeen(),
  );
  await page.reload();
  await page.getByRole('button', { name: '¡Regístrate!' }).click();
  await expect(page.getByRole('heading', { name: 'Regístrate' })).toBeVisible();

  // Only the first name is wrong, because of its digit; the other values are valid, so the alert
  // can only be about the name. The labels are matched exactly, as "Contraseña *" is also part of
  // "Confirmar contraseña *".
  const fields: [string, string][] = [
    ['Nombre *', 'Lucía2'],
    ['Apellido Paterno *', 'Hernández'],
    ['Apellido Materno *', 'Ñuñez'],
    ['Correo electrónico *', correo],
    ['Teléfono Celular *', '5512345678'],
    ['Contraseña *', password],
    ['Confirmar contraseña *', password],
  ];
  for (const [label, text] of fields) await page.getByLabel(label, { exact: true }).fill(text);

  // A wrong name: one alert with its own text, nothing sent.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await closeAlert(page, 'El nombre no puede tener caracteres especiales o números', 'Aceptar');
  await expect(page.getByLabel('Correo electrónico *', { exact: true })).toHaveValue(correo);

  await page.getByLabel('Nombre *', { exact: true }).fill('Lucía');
  await page.getByRole('button', { name: 'Continuar' }).click();

  // E-mail verification: signed in with the new account, the link was sent.
  await expect(page.getByRole('heading', { name: 'Valida tu correo' })).toBeVisible();
  await closeAlert(page, 'Hemos enviado el enlace para validar tu correo.', 'Ok');
  // Polled because the sign-in may be stored a little after the heading appears.
  await expect.poll(() => rememberedUser(page)).toBe(correo);

  // Pressed before the link is followed, so the app must hold the customer back. The same press
  // after the confirmation goes on to the next form.
  await page.getByRole('button', { name: 'Continuar' }).click();
  await closeAlert(page, 'Recuerda debes verificar tu correo para continuar', 'Ok');

  // The confirmation link, followed from the sandbox's mailbox in another tab.
  const mailbox = await context.newPage();
  await mailbox.goto('/sandbox/mailbox');
  const mail = mailbox.locator('[data-mail]', { hasText: correo }).first();
  await expect(mail).toBeVisible();
  await mail.locator('a[href*="/sandbox/confirmar"]').first().click();
  await expect(mailbox.getByText('Enlace no válido')).toHaveCount(0);
  await mailbox.close();

  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('heading', { name: 'Completa tu Registro' })).toBeVisible();

  // Nothing filled in: the birth date is asked first.
  await page.getByRole('button', { name: 'Regístrate' }).click();
  await closeAlert(page, 'Debes seleccionar tu fecha de nacimiento.', 'Aceptar');

  // The picker opens at the latest adult birth day; taking it is a valid choice.
  await page.getByRole('button', { name: 'Fecha de nacimiento *' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByRole('combobox', { name: 'Género *' }).click();
  await page.getByRole('menuitem', { name: 'Femenino' }).click();
  await page.getByLabel('Código Postal', { exact: true }).fill('64000');

  await page.getByRole('link', { name: 'Agregar fecha' }).click();
  await page.getByLabel('Nombre de Fecha', { exact: true }).fill('Aniversario de Bodas');
  // The digit after "Fecha " picks the button that shows a date; "Fecha de nacimiento *" has a
  // letter there and doesn't match.
  await page.getByRole('button', { name: /^Fecha \d/ }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();

  await page.getByRole('button', { name: 'Regístrate' }).click();
  // The home screen (or its placeholder while it is being built).
  await expect(
    page.getByTestId('home-balance').or(page.getByRole('heading', { name: 'HomeScreen' })),
  ).toBeVisible();
  // Read once the home screen shows, when the completion has been handled. The comparison looks at
  // the two named fields and ignores the rest of the session.
  const session = await sessionOf(page);
  expect(session).toMatchObject({ Correo: correo, RegistroCompletado: 'SI' });
});

test('the e-mail is checked as typed: spaces around it are not dropped by the browser', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await page.evaluate(() =>
    (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.markLandingSeen(),
  );
  await page.reload();
  await page.getByRole('button', { name: '¡Regístrate!' }).click();
  // Everything but the address is valid, so the format alert can come only from the spaces around
  // it.
  const fields: [string, string][] = [
    ['Nombre *', 'Lucía'],
    ['Apellido Paterno *', 'Hernández'],
    ['Apellido Materno *', 'Núñez'],
    ['Correo electrónico *', '  espacios@orvanta.test '],
    ['Teléfono Celular *', '5512345678'],
    ['Contraseña *', 'Bolillo2025'],
    ['Confirmar contraseña *', 'Bolillo2025'],
  ];
  for (const [label, text] of fields) await page.getByLabel(label, { exact: true }).fill(text);
  const correo = page.getByLabel('Correo electrónico *', { exact: true });
  // A text field with the e-mail keyboard: the value stays exactly as typed.
  await expect(correo).toHaveAttribute('type', 'text');
  // Browsers strip leading and trailing spaces from the value of an input of type "email", and the
  // app would then not see what was typed. inputmode still asks for the e-mail keyboard.
  await expect(correo).toHaveAttribute('inputmode', 'email');
  await expect(correo).toHaveValue('  espacios@orvanta.test ');

  await page.getByRole('button', { name: 'Continuar' }).click();
  await closeAlert(page, 'El correo no tiene un formato válido.', 'Aceptar');
  await expect(page.getByRole('heading', { name: 'Regístrate' })).toBeVisible();
});
