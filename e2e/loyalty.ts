// Shared steps of the loyalty journeys: the service as a customer sees it, canned replies and alerts.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { MONTHS_ES } from '../source/ui/kit/calendar';
import { digest, type Customer } from './journey';

/** The month names of the movements' picker, January first. */
export const MONTHS = MONTHS_ES.map((name) => name.toUpperCase());

const SERVICE = '/WebApiAppElVelmar/WebApiElVelmar.svc';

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
