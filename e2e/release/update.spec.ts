// A new build reaches the customer however its service worker fares, and never at the cost of
// what the customer is typing.
import { expect, stubStore, test, type Page } from '../fixtures';
import { buildMark, installed, newBuild } from './builds';

const NOTE = ['Actualizando la aplicación…', 'No se pierde nada.'];
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page, request, context }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
  // What a page that goes away was showing about the update (kept for the page that follows).
  await context.addInitScript(() => {
    addEventListener('pagehide', () => {
      const note = document.getElementById('update-note');
      if (note)
        sessionStorage.setItem(
          'update-note',
          JSON.stringify(Array.from(note.children, (p) => p.textContent)),
        );
    });
  });
});

const noteSeen = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('update-note') ?? 'null') as string[] | null);

for (const worker of ['missing', 'broken'] as const) {
  test(`a new build whose service worker is ${worker}: the next start reaches it, reloading once`, async ({
    page,
    context,
    guard,
  }) => {
    // The browser's own word on the missing file.
    guard.allowConsoleError(/^A bad HTTP response code \(404\) was received when fetching the script\.$/);
    const mark = `build-${worker}-${Date.now()}`;
    await page.goto('/');
    await expect(button(page, 'Siguiente')).toBeVisible();
    await installed(page);
    const restore = newBuild(mark, worker);
    try {
      await page.close();
      const next = await context.newPage();
      let loads = 0;
      next.on('load', () => loads++);
      await next.goto('/');
      await expect(buildMark(next)).toHaveAttribute('content', mark, { timeout: 20_000 });
      await expect(button(next, 'Siguiente')).toBeVisible();
      expect(await noteSeen(next)).toEqual(NOTE);
      // The old worker is gone, and the page stays: one reload, no more.
      await expect
        .poll(() => next.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
        .toBe(0);
      await next.waitForTimeout(1500);
      expect(loads).toBe(2);
      // And so the next starts, from the network.
      await next.reload();
      await expect(buildMark(next)).toHaveAttribute('content', mark);
      await expect(button(next, 'Siguiente')).toBeVisible();
    } finally {
      restore();
    }
  });
}

test('a new build never empties what is being typed: the next start takes it, the tab typed in once its field is empty', async ({
  page,
  context,
}) => {
  const mark = `build-typed-${Date.now()}`;
  await page.goto('/');
  await button(page, 'Siguiente').click();
  await button(page, 'Siguiente').click();
  await button(page, 'Continuar').click();
  await button(page, 'Inicia sesión').click();
  const correo = page.getByLabel('Correo electrónico', { exact: true });
  await installed(page);
  await correo.fill('ana@orvanta.test');
  const restore = newBuild(mark);
  try {
    // The next start, in a second tab: it reloads into the new build.
    const second = await context.newPage();
    await second.goto('/');
    await expect(buildMark(second)).toHaveAttribute('content', mark, { timeout: 20_000 });
    await expect(button(second, 'Inicia sesión')).toBeVisible();

    // The new worker is in charge of both tabs now; the one being typed in keeps its page.
    await page.waitForTimeout(2500);
    await expect(correo).toHaveValue('ana@orvanta.test');
    await expect(buildMark(page)).toHaveCount(0);
    // The second tab said, while it reloaded, that nothing is lost.
    expect(await noteSeen(second)).toEqual(NOTE);

    // Its field emptied, it takes the new build too.
    await correo.fill('');
    await expect(buildMark(page)).toHaveAttribute('content', mark, { timeout: 10_000 });
    expect(await noteSeen(page)).toEqual(NOTE);
  } finally {
    restore();
  }
});
