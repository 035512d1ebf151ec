// Signed in, in every engine: home, each footer tab, the side menu from the keyboard, sign-out.
import type { Driver } from './driver';
import { expect, test } from './fixtures';
import { DEMO, REMEMBERED, signIn, stored } from './steps';

test('home and each footer tab', async ({ app }) => {
  await signIn(app);
  await app.see(DEMO.ana.nombre, 'Puntos Disponibles', 'Mis Recompensas');
  // INICIO comes last because the sign-in already ends on home: the other three tabs are visited
  // first, so tapping it is a real return.
  for (const [tab, shows] of [
    ['TARJETAS', ['Tarjetas', 'Elige tu tarjeta:', 'Digital', 'Física']],
    ['MOVIMIENTOS', ['Movimientos', 'Resumen', 'Concepto', 'Monto']],
    ['PROMOS', ['Promociones', 'Ver más']],
    ['INICIO', [DEMO.ana.nombre, 'Mis Recompensas']],
  ] as const) {
    await app.tap(tab);
    await app.see(...shows);
    await app.mark(`tab-${tab}`);
  }
});

/** What has the keyboard's focus: its label, else its text. */
const focused = (app: Driver) =>
  app.run(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the active element is the body, and its whole text comes back, which
    // matches no single label.
    return el?.getAttribute('aria-label') ?? el?.innerText?.trim() ?? '';
  });

test('the side menu from the keyboard: Tab to "Menú", Enter opens it, Tab stays inside, Escape closes it, Enter on an entry opens it', async ({
  app,
}) => {
  await signIn(app);
  await app.see('Puntos Disponibles');
  // The focus is read before each Tab, so the loop stops on the button without stepping past it.
  // After 15 Tabs it ends silently, which is why the expect below is needed.
  for (let i = 0; i < 15 && (await focused(app)) !== 'Menú'; i++) await app.press('Tab');
  expect(await focused(app)).toBe('Menú');
  await app.press('Enter');
  await app.see('Mi Perfil', 'Cerrar Sesión');
  await app.mark('menu');
  const inMenu = () => app.run(() => !!document.activeElement?.closest('[data-testid="menu-pane"]'));
  // Polled, as the focus may move in a little after the menu's texts show.
  await expect.poll(inMenu).toBe(true);
  for (let i = 0; i < 14; i++) {
    await app.press('Tab');
    expect(await inMenu(), `Tab ${i + 1}`).toBe(true);
  }
  await app.press('Shift+Tab');
  expect(await inMenu()).toBe(true);
  await app.press('Escape');
  await app.notSee('Cerrar Sesión');
  // The Enter that follows goes to whatever has the focus, so the menu reopens only if Escape gave
  // the focus back to its button.
  expect(await focused(app)).toBe('Menú');

  await app.press('Enter');
  await app.see('Mi Perfil');
  for (let i = 0; i < 15 && (await focused(app)) !== 'Mi Perfil'; i++) await app.press('Tab');
  expect(await focused(app)).toBe('Mi Perfil');
  await app.press('Enter');
  await app.see('Apellido Paterno', 'Código Postal');
});

test('sign-out: the question, the login screen, nothing of the sign-in left, the onboarding after a reload', async ({
  app,
}) => {
  await signIn(app);
  await expect.poll(() => stored(app)).toEqual(expect.arrayContaining(REMEMBERED));
  await app.tap('Menú');
  await app.tap('Cerrar Sesión');
  await app.see('¿Estás seguro (a) que deseas cerrar sesión?');
  await app.mark('signout-question');
  await app.tap('SÍ');
  await app.see('Inicia sesión', 'Entrar');
  // The list covers the onboarding flag as well as the sealed sign-in, so once it is empty the
  // reload starts as on a fresh device.
  await expect.poll(() => stored(app)).toEqual([]);
  await app.reload();
  await app.see('¡Bienvenido al programa');
});
