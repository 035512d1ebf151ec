/*
 * Covers the card screens as customers with different cards see them: numbers and barcodes, the
 * choice of a cover, activation by typing, and the history. Barcodes are judged from a screenshot
 * that a decoder reads, so what counts is the picture on the screen. The helpers sign in and open
 * a screen, and each test starts from a reset sandbox because activating a card or choosing a
 * cover changes the customer's data.
 */
import { expect, test, type Page } from './fixtures';

import {
  ANA,
  decodeScreenshot,
  ELENA,
  expectAlert,
  LUIS,
  openCards,
  showSignedIn,
  signIn,
  todayText,
} from './cards';

test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/reset', { data: {} });
});

const barcodeOf = (page: Page, which: 'digital' | 'physical') => page.getByTestId(`cards-${which}-barcode`);

// The same journey at two sizes, as the narrower screen leaves the bars less room and they must
// still be readable.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('ana: two-card form; each barcode as drawn on screen reads back to its card number', async ({
      page,
      context,
    }) => {
      await signIn(page, ANA);
      await openCards(page);
      await expect(page.getByRole('tab', { name: 'Digital' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('cards-digital-number')).toHaveText(ANA.digital);
      await expect(page.getByText('Puntos Disponibles', { exact: true })).toBeVisible();

      const digital = barcodeOf(page, 'digital');
      // The screenshot is of the surrounding box, which can be there before its picture; waiting
      // for the img avoids decoding an empty one.
      await expect(digital.locator('img')).toBeVisible();
      expect(await decodeScreenshot(context, await digital.screenshot())).toBe(ANA.digital);

      await page.getByRole('tab', { name: 'Física' }).click();
      await expect(page.getByTestId('cards-physical-number')).toHaveText(ANA.physical);
      // The cover and the points stay on both tabs of this form.
      await expect(page.getByText('Puntos Disponibles', { exact: true })).toBeVisible();
      // Each tab has its own barcode element, so the picture is located and awaited again after
      // the switch.
      const physical = barcodeOf(page, 'physical');
      await expect(physical.locator('img')).toBeVisible();
      expect(await decodeScreenshot(context, await physical.screenshot())).toBe(ANA.physical);
    });
  });
}

test('elena, a physical card only: "Digital" shows that card\'s barcode, which reads back from the screen', async ({
  page,
  context,
}) => {
  await signIn(page, ELENA);
  await openCards(page);
  await expect(page.getByRole('tab', { name: 'Digital' })).toHaveAttribute('aria-selected', 'true');
  // The element keeps its "digital" test id although it holds the physical number: with no digital
  // card, the first tab shows the other one.
  await expect(page.getByTestId('cards-digital-number')).toHaveText(ELENA.physical);
  const barcode = barcodeOf(page, 'digital');
  await expect(barcode.locator('img')).toBeVisible();
  expect(await decodeScreenshot(context, await barcode.screenshot())).toBe(ELENA.physical);
});

test('choosing a cover changes the picture and is still the cover after a reload', async ({ page }) => {
  await signIn(page, ANA);
  await openCards(page);
  const cover = page.getByTestId('cards-cover').locator('img');
  // Checks the starting cover first, so that the change to portada-3 is known to come from the
  // choice.
  await expect(cover).toHaveAttribute('src', /portada-1/);

  await page.getByRole('combobox', { name: 'Elige tu tarjeta:' }).click();
  await page.getByRole('menuitem', { name: 'Día de Muertos' }).click();
  await expect(cover).toHaveAttribute('src', /portada-3/);
  await expect(page.getByRole('combobox', { name: 'Elige tu tarjeta:' })).toContainText('Día de Muertos');

  await page.reload();
  // After the reload the app signs in by itself; the home screen shows that it is ready for the
  // next step.
  await expect(page.getByTestId('home-balance')).toBeVisible();
  await openCards(page);
  // The page's memory is gone after the reload, so portada-3 can only come from what was saved.
  await expect(page.getByTestId('cards-cover').locator('img')).toHaveAttribute('src', /portada-3/);
});

test('luis: one-card form; "Física" pauses, shows the physical card picture and the way to activate one', async ({
  page,
}) => {
  await signIn(page, LUIS);
  await openCards(page);
  await expect(page.getByTestId('cards-digital-number')).toHaveText(LUIS.digital);
  await page.getByRole('tab', { name: 'Física' }).click();
  // The busy overlay stands for the pause, then the invitation shows.
  await expect(page.getByTestId('MisTarjetas')).toHaveCount(0);
  await expect(page.getByText('¿Tienes una Tarjeta Física? Actívala', { exact: false })).toBeVisible({
    timeout: 3000,
  });
  // Unlike the two-card form, this one has no points on the "Física" tab.
  await expect(page.getByText('Puntos Disponibles', { exact: true })).toHaveCount(0);
  await page.getByRole('link', { name: 'AQUÍ' }).click();
  await expect(page.getByTestId('CapturaTarjetaScreen')).toBeVisible();
  await expect(page.getByText('Captura', { exact: true })).toBeVisible();
});

/**
 * The list of branches exists as menu items only once the box is open, so both clicks belong
 * together.
 */
async function chooseBranch(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Selecciona una sucursal' }).click();
  await page.getByRole('menuitem', { name }).click();
}

test('typed path: both check alerts, a refusal in the service words, then a 12-digit card with its zeros; the old card goes to the history', async ({
  page,
}) => {
  await signIn(page, ANA);
  await showSignedIn(page, 'CapturaTarjetaScreen');
  await expect(page.getByTestId('CapturaTarjetaScreen')).toBeVisible();
  const number = page.getByTestId('capture-number');
  await expect(number).toHaveAttribute('placeholder', '1234567890');

  // Both the number and the branch are missing, and the alert names the number: that check comes
  // first.
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
  await expectAlert(page, 'Número Tarjeta', 'El campo de Número Tarjeta esta vacío.', 'Aceptar');

  await number.fill('0001234567891234');
  // Sixteen digits are typed and the first twelve stay: "0001234567891234" becomes "000123456789".
  // The zeros survive because the value is handled as text, not as a number.
  await expect(number).toHaveValue('000123456789');
  // Now only the branch is missing, so the second check answers.
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
  await expectAlert(page, 'Sucursal', 'Debes seleccionar una sucursal', 'Aceptar');

  // Twelve digits and a chosen branch pass the form's checks, so this refusal comes from the
  // service.
  await number.fill('123456789012');
  await chooseBranch(page, 'El Velmar Roma');
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
  await expectAlert(page, '¡Ocurrió un error!', 'El número de tarjeta no es válido.');
  // The form keeps what was filled in.
  await expect(number).toHaveValue('123456789012');

  // The branch isn't chosen again; the activation works only if the form kept it after the
  // refusal.
  await number.fill('000123456789');
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
  await expect(page.getByTestId('MisTarjetas')).toBeVisible();
  await page.getByRole('tab', { name: 'Física' }).click();
  await expect(page.getByTestId('cards-physical-number')).toHaveText('000123456789');

  await showSignedIn(page, 'HistoricoTarjetasScreen');
  const rows = page.getByTestId('history-row');
  // Two cancelled cards from the start and the one replaced just now, which is on top.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText(ANA.physical);
  await expect(rows.first()).toContainText(todayText());
});

test("history: the heading, then ana's cancelled cards with their dates; luis has the heading alone", async ({
  page,
}) => {
  await signIn(page, ANA);
  // Reaches the history through the menu, as a customer would, where the other tests open it
  // directly.
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByTestId('LeftMenu').getByText('Histórico de Tarjetas').click();
  const table = page.getByTestId('history-table');
  await expect(table).toBeVisible();
  for (const heading of ['Número\nde tarjeta', 'Estatus', 'Fecha\ncancelación']) {
    await expect(table.getByText(heading, { exact: true })).toBeVisible();
  }
  const rows = page.getByTestId('history-row');
  // Counted before the loop, so that a surplus row fails too; the loop itself looks only at the
  // rows it expects.
  await expect(rows).toHaveCount(2);
  // Row i must hold the i-th number, so the order is checked as well as the content.
  for (const [i, number] of ANA.cancelled.entries()) {
    await expect(rows.nth(i)).toContainText(number);
    await expect(rows.nth(i)).toContainText('Inactivo');
    // Any date of the form 01/02/2025 will do; here only its presence and shape are checked.
    await expect(rows.nth(i)).toContainText(/\d{2}\/\d{2}\/\d{4}/);
  }
});

test('with the camera refused the panel goes away and the number can still be typed', async ({ page }) => {
  const logged: string[] = [];
  // Attached before signing in, so that the scanner's message can't be missed when the camera
  // fails to start.
  page.on('console', (message) => logged.push(message.text()));
  await signIn(page, LUIS);
  await showSignedIn(page, 'CapturaTarjetaScreen');
  await page.getByRole('button', { name: 'Escanear código' }).click();
  // This browser has no camera to give: the panel shows, then goes with the cause logged and told.
  await expectAlert(
    page,
    'Cámara',
    'No encontramos una cámara en este dispositivo. Escribe los dígitos de tu tarjeta.',
    'Aceptar',
  );
  await expect(page.getByTestId('capture-scanner')).toHaveCount(0);
  // One matching line is enough, whatever else the page has logged.
  expect(logged).toContainEqual(expect.stringMatching(/scanner: camera not started: NotFoundError/));

  // The failed scan must leave the form usable: the same screen, without reopening it, takes a
  // typed number through to an active card.
  await page.getByTestId('capture-number').fill('800100000001');
  await chooseBranch(page, 'El Velmar Centro');
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
  await expect(page.getByTestId('MisTarjetas')).toBeVisible();
  await page.getByRole('tab', { name: 'Física' }).click();
  await expect(page.getByTestId('cards-physical-number')).toHaveText('800100000001');
});
