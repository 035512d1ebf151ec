// Values the app reads back from the browser's storage, written there by something else (another
// script of the page, an extension, an old fault): none of them may stop every start.
import { DEMO, digest, expect, rememberSignIn, signIn, stubStore, test, type Page } from './fixtures';

const PUSH_ID_KEY = 'orvanta.push.installationId';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ANA = DEMO.ana;

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

/** The `IdMovil` of every customer query from now on. */
function watchIdMovil(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/ConsultaCliente')) return;
    sent.push((JSON.parse(r.postData() ?? '{}') as { datos: { IdMovil: string } }).datos.IdMovil);
  });
  return sent;
}

for (const [label, stored] of [
  ['of 201 characters', 'a'.repeat(201)],
  ['with a control character', '0f8fad5b-d9cb-469f-a165-70867728950e\u0007'],
] as const) {
  test(`a push installation id ${label} is replaced: the remembered sign-in reaches home, now and at the next start`, async ({
    page,
  }) => {
    await signIn(page, ANA);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [PUSH_ID_KEY, stored]);
    const sent = watchIdMovil(page);

    await page.reload();
    await expect(page.getByTestId('home-balance')).toBeVisible();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    const fresh = await page.evaluate((key) => localStorage.getItem(key), PUSH_ID_KEY);
    expect(fresh).toMatch(UUID);
    // Every customer query since (home asks too) carried the fresh id, and a later start keeps it.
    expect(new Set(sent)).toEqual(new Set([fresh]));
    await page.reload();
    await expect(page.getByTestId('home-balance')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), PUSH_ID_KEY)).toBe(fresh);
  });
}

test('a remembered sign-in no sign-in could have written is forgotten: the start shows the onboarding', async ({
  page,
}) => {
  await page.goto('/');
  // As the app itself would store it, but with an address of 201 characters, longer than the
  // service takes (it would refuse the request itself at every start).
  await rememberSignIn(page, { correo: `${'a'.repeat(188)}@orvanta.test`, password: ANA.password });
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/Login')) logins.push(r.postData() ?? '');
  });
  await page.reload();
  await expect(page.getByText('¡Bienvenido al programa')).toBeVisible();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // It was not sent, not even once, and it is gone.
  expect(logins.filter((body) => body.includes(digest(ANA.password)))).toEqual([]);
  const read = await page.evaluate(() =>
    (
      globalThis as unknown as { __orvantaTest: { readSignIn(): Promise<{ usuario: string | null }> } }
    ).__orvantaTest.readSignIn(),
  );
  expect(read.usuario).toBeNull();
});
