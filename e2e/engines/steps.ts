/** Steps the engine journeys share, as a customer takes them. */
import { expect } from '@playwright/test';

import { DEMO, type Customer } from '../journey';
import type { Driver } from './driver';

export { DEMO };

/** A fresh device: the three onboarding pages, then the welcome page. */
export async function throughOnboarding(app: Driver): Promise<void> {
  await app.open('/');
  await app.see('¡Bienvenido al programa');
  await app.mark('landing');
  await app.tap('Siguiente');
  await app.see('Tus delicias favoritas');
  await app.tap('Siguiente');
  await app.see('Nos encanta consentirte');
  await app.tap('Continuar');
  await app.see('¡Regístrate!', 'Inicia sesión');
  await app.mark('welcome');
}

/** The app's own entries in the page's storage (the sealed sign-in, the onboarding flag). */
export const stored = (app: Driver) =>
  app.run(() =>
    Object.keys(localStorage)
      .filter((k) => /^orvanta\.(cred|kv)\./.test(k))
      .sort(),
  );

/**
 * The remembered sign-in's entries. The app starts storing them when the sign-in succeeds and does
 * not wait for them (sealing takes a moment on the web): home may show first.
 */
export const REMEMBERED = ['orvanta.cred.Password', 'orvanta.cred.Usuario'];

/**
 * From a fresh device to the home screen: onboarding, then the login form sent with Enter; then
 * waits until the sign-in is remembered, so that a later reload signs in by itself.
 */
export async function signIn(app: Driver, who: Customer = DEMO.ana): Promise<void> {
  await throughOnboarding(app);
  await app.tap('Inicia sesión');
  await app.fill('Correo electrónico', who.correo);
  await app.fill('Contraseña', who.password);
  await app.mark('login');
  await app.press('Enter');
  await app.see('INICIO', 'TARJETAS', 'MOVIMIENTOS', 'PROMOS', 'Puntos Disponibles');
  await app.mark('home');
  await expect.poll(() => stored(app)).toEqual(expect.arrayContaining(REMEMBERED));
}
