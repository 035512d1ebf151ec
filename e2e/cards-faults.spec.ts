/*
 * Makes one service operation fail at a time and checks that the screen using it shows its own
 * alert and doesn't stay busy. Each row of ROWS becomes a test that runs twice over, first with a
 * 500 and then with a dropped connection. A round goes home, arms the fault, performs the row's
 * action, checks the alert and clears the fault.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test, type Page } from './fixtures';

import { ANA, expectAlert, LUIS, openCards, showSignedIn, signIn } from './cards';

/**
 * arm spreads this beside the operation's name, so its keys go to the sandbox as they are.
 */
type Fault = { status: 500 } | { drop: true };

interface Row {
  screen: 'cards' | 'capture' | 'history';
  operation: string;
  who: typeof ANA | typeof LUIS;
  /** Opens the screen (and does what makes the call); the fault is armed just before. */
  act: (page: Page) => Promise<void>;
  /** The alert's message for a status, "null" when no reply came. */
  message: (status: string) => string;
}

const chooseCover = async (page: Page) => {
  await openCards(page);
  await page.getByRole('combobox', { name: 'Elige tu tarjeta:' }).click();
  await page.getByRole('menuitem', { name: 'Navidad' }).click();
};

/**
 * The fault must hit the last step, so the number and the branch are filled in first; otherwise
 * the form would stop at its own checks.
 */
const activate = async (page: Page) => {
  await showSignedIn(page, 'CapturaTarjetaScreen');
  await page.getByTestId('capture-number').fill('800100000001');
  await page.getByRole('combobox', { name: 'Selecciona una sucursal' }).click();
  await page.getByRole('menuitem', { name: 'El Velmar Centro' }).click();
  await page.getByRole('button', { name: 'Asignar tarjeta' }).click();
};

const ROWS: Row[] = [
  {
    screen: 'cards',
    operation: 'ConsultaTarjeta',
    who: ANA,
    act: openCards,
    message: (s) => `Error al obtener tu tarjeta. Código de error: ${s}.`,
  },
  {
    screen: 'cards',
    operation: 'ExtraerPortadaTarjeta',
    who: ANA,
    act: openCards,
    message: (s) => `Error al obtener tu tarjeta. Código de error: ${s}.`,
  },
  {
    screen: 'cards',
    operation: 'ListaPortadas',
    who: ANA,
    act: openCards,
    message: (s) => `Error al obtener las tarjetas disponibles. Código de error: ${s}.`,
  },
  {
    screen: 'cards',
    operation: 'ConsultaSaldoCliente',
    who: ANA,
    act: openCards,
    message: (s) => `Error al obtener Saldos. Código de error: ${s}.`,
  },
  {
    screen: 'cards',
    operation: 'RegistraHistoricoTemporada',
    who: ANA,
    act: chooseCover,
    message: (s) => `Error al registrar tu tarjeta Código de error: ${s}.`,
  },
  {
    screen: 'capture',
    operation: 'CatalogosObtener',
    who: LUIS,
    // Opening the screen is enough here, as it loads the catalogue itself.
    act: (page) => showSignedIn(page, 'CapturaTarjetaScreen'),
    message: (s) => `Código de error: ${s}.`,
  },
  {
    screen: 'capture',
    operation: 'ActivaTarjeta',
    who: LUIS,
    act: activate,
    message: (s) => `Código de error: ${s}.`,
  },
  {
    screen: 'history',
    operation: 'ConsultaTarjeta',
    who: ANA,
    // The same operation as in the first row, but this screen's message has no words about the
    // card before the code.
    act: (page) => showSignedIn(page, 'HistoricoTarjetasScreen'),
    message: (s) => `Código de error: ${s}.`,
  },
];

async function arm(request: APIRequestContext, operation: string, fault: Fault) {
  const armed = await request.post('/sandbox/faults', { data: { operation, ...fault } });
  // An answer other than 200 stops the test here with the sandbox's text, instead of later as an
  // alert that didn't come.
  expect(armed.status(), await armed.text()).toBe(200);
}

test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/reset', { data: {} });
});

for (const row of ROWS) {
  test(`${row.screen}: ${row.operation} answering 500, then with the connection dropped`, async ({
    page,
    request,
  }) => {
    await signIn(page, row.who);
    // A dropped connection has no status, so the message ends in the word itself: "Código de
    // error: null."
    for (const [fault, status] of [
      [{ status: 500 }, '500'],
      [{ drop: true }, 'null'],
    ] as const) {
      // A fresh screen each time; the home screen's own calls are over by now.
      await page.getByRole('tab', { name: 'INICIO' }).click();
      await expect(page.getByTestId('home-balance')).toBeVisible();
      await arm(request, row.operation, fault);
      await row.act(page);
      await expectAlert(page, '¡Ocurrió un error!', row.message(status));
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // Cleared before the next round, which starts on the home screen and needs working calls
      // again.
      await request.post('/sandbox/faults/reset', { data: {} });
    }
  });
}
