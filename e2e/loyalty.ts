// Shared steps of the signed-in journeys: a seeded customer signed in through the app's own start.
import { createHash } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const CUSTOMERS = {
  ana: { correo: 'ana@orvanta.test', password: 'Concha2024' },
  marta: { correo: 'marta@orvanta.test', password: 'Telera2024' },
} as const;

export type Customer = (typeof CUSTOMERS)[keyof typeof CUSTOMERS];

/** The month names of the movements' picker, January first. */
export const MONTHS = [
  'ENERO',
  'FEBRERO',
  'MARZO',
  'ABRIL',
  'MAYO',
  'JUNIO',
  'JULIO',
  'AGOSTO',
  'SEPTIEMBRE',
  'OCTUBRE',
  'NOVIEMBRE',
  'DICIEMBRE',
];

const SERVICE = '/WebApiAppElVelmar/WebApiElVelmar.svc';
export const STORE_PAGES = 'https://play.google.com/store/apps/**';

export const digest = (password: string) =>
  createHash('sha256').update(password, 'utf8').digest('hex').toUpperCase();

/** No store page is reachable from here: the store publishes the installed version. */
export async function publishInstalledVersion(page: Page): Promise<void> {
  await page.route(STORE_PAGES, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' },
      body: '<html><script>AF_initDataCallback({data:[[["1.0.0"]]],[]});</script></html>',
    }),
  );
}

type Hooks = { rememberSignIn(u: string, d: string): Promise<void> };

/** Remembers the customer's sign-in through the app's storage and reloads: the start signs in. */
export async function signIn(page: Page, customer: Customer): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__orvantaTest' in globalThis);
  await page.evaluate(
    ([u, d]) => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.rememberSignIn(u, d),
    [customer.correo, digest(customer.password)],
  );
  await page.reload();
  await expect(page.getByTestId('home-balance')).toBeVisible();
}

/** Calls the sandbox as the customer, outside the app (to read what a screen should show). */
export async function serviceAs(request: APIRequestContext, customer: Customer) {
  const login = await request.post(`${SERVICE}/Login`, {
    data: { datos: { Usuario: customer.correo, Password: digest(customer.password), IDSistema: 2 } },
  });
  const { Token } = (await login.json()) as { Token: string };
  const call = async (path: string, datos: Record<string, unknown>) => {
    const reply = await request.post(`${SERVICE}/${path}`, {
      data: { datos },
      headers: { Authorization: `Bearer ${Token}` },
    });
    expect(reply.status()).toBe(200);
    return reply.json();
  };
  const cliente = (await call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' })) as {
    IdCliente: number;
    IdUsuario: number;
  };
  return { call, ...cliente };
}

/** The next call of `operation` answers with this JSON body (status 200). */
export async function cannedReply(request: APIRequestContext, operation: string, body: unknown) {
  const queued = await request.post('/sandbox/faults', {
    data: { operation, body: JSON.stringify(body) },
  });
  expect(queued.ok()).toBe(true);
}

export const alertBox = (page: Page) => page.getByTestId('alert');

/** Closes the alert on show with its one button, after checking its message. */
export async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alertBox(page)).toContainText(message);
  await alertBox(page).getByRole('button', { name: 'Continuar' }).click();
}
