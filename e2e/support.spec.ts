/*
 * Drives the FAQ and contact screens, reaching each through the left menu after signing in. The
 * FAQ tests check the sandbox's own questions, then plant a reply or a fault for the FAQ operation
 * and look at the tabs and the alert. Opening the screen is what loads the questions, so a fault
 * has to be planted before the menu entry is pressed. The contact test compares the addresses the
 * app opens, as its test hook lists them, with the settings the build was made with.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, signIn, stubStore, test, type Page } from './fixtures';

// The settings the test build was made with (the sandbox's, moved to the test port).
const BUILD = path.resolve(process.env.E2E_BUILD ?? path.join(__dirname, '.build'));
/**
 * Read on each call, not when the module loads, so the FAQ tests do not depend on the file. The
 * fields come in pairs: the "Texto" one is what the screen shows, the plain one is what goes into
 * the address.
 */
const contact = () =>
  JSON.parse(fs.readFileSync(path.join(BUILD, 'settings.json'), 'utf8')).contacto as {
    telefono: string;
    telefonoTexto: string;
    whatsapp: string;
    whatsappTexto: string;
    whatsappUrl: string;
    correo: string;
  };

type Hooks = { openedAddresses(): string[] };

/**
 * Looks for the entry inside the menu alone, so the same words on the screen behind cannot match.
 * It returns right after the press; the caller waits for whatever the new screen should show.
 */
async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByTestId('LeftMenu').getByText(entry, { exact: true }).click();
}

/**
 * The list grows over the whole test and is never cleared here, so a caller compares it with all
 * the addresses expected so far, in order.
 */
const opened = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __orvantaTest: Hooks }).__orvantaTest.openedAddresses());

const alertBox = (page: Page) => page.getByTestId('alert');
const head = (page: Page, question: string) => page.getByRole('button', { name: question, exact: true });

// The tests share one sandbox, so each starts by putting its state back before any page is opened.
test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

test('FAQs: tabs, one question open at a time, "</br>" removed only for a one-part general answer', async ({
  page,
}) => {
  await signIn(page);
  await fromMenu(page, 'Preguntas Frecuentes');
  await expect(page.getByText('FAQs', { exact: true })).toBeVisible();
  const screen = page.getByTestId('FaqsScreen');

  await head(page, '¿Qué es Orvanta?').click();
  // The missing space in "Velmar.Con" is intended: "</br>" is taken out and nothing is put in its
  // place.
  await expect(
    page.getByText('Orvanta es el programa de lealtad de El Velmar.Con cada compra acumulas puntos.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(head(page, '¿Qué es Orvanta?')).toHaveAttribute('aria-expanded', 'true');
  // Nobody closes the first question: opening the second must do it, which the next two checks
  // confirm by the text and by aria-expanded.
  await head(page, '¿Cómo me registro?').click();
  await expect(page.getByText('Orvanta es el programa de lealtad', { exact: false })).toHaveCount(0);
  await expect(head(page, '¿Qué es Orvanta?')).toHaveAttribute('aria-expanded', 'false');
  await expect(
    page.getByText('Confirma tu correo con el enlace que te enviamos.', { exact: false }),
  ).toBeVisible();
  // Pressing the question that is already open closes it, leaving none open.
  await head(page, '¿Cómo me registro?').click();
  await expect(page.getByText('Confirma tu correo', { exact: false })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Puntos' }).click();
  await head(page, '¿Cómo consulto mis puntos?').click();
  const answer = await screen
    .getByText('Puedes consultarlos de varias formas:', { exact: false })
    .innerText();
  // Parts and their headings are set apart by a blank line, the two lines under "En la app" by a
  // single break. Both sides lose their trailing white space, so blank lines at the end do not
  // decide the result.
  expect(answer.replace(/\r/g, '').trimEnd()).toBe(
    'Puedes consultarlos de varias formas:\n\nEn la app\n\nEn la pantalla de inicio.\nEn Mis Movimientos.\n\nEn sucursal\n\nPregunta en caja presentando tu tarjeta.\n\n'.trimEnd(),
  );
  // The question opened under "Puntos" must leave nothing behind: no answer text, and no question
  // already open in the next tab.
  await page.getByRole('tab', { name: 'Redención' }).click();
  await expect(head(page, '¿Cómo canjeo mis puntos?')).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByText('Puedes consultarlos', { exact: false })).toHaveCount(0);
  // innerText gives a line break for a br element too, so the comparison above cannot tell the two
  // apart. This shows that the breaks are plain characters.
  await expect(screen.locator('br')).toHaveCount(0);
});

test('FAQs: service markup stays text under "Puntos", and the open look follows the open question', async ({
  page,
  request,
}) => {
  // Builds a question with a one-part answer and no sub-answers, the shape for which "</br>" is
  // removed under "Generales".
  const q = (NumPregunta: number, Pregunta: string, Respuesta: string) => ({
    NumPregunta,
    Pregunta,
    Respuesta: [{ Respuesta, SubRespuestas: [] }],
  });
  // Sections map to tabs by position: the first is "Generales", the second "Puntos". The numbers
  // 2, 3 and 5 in the second match neither a count from 0 nor one from 1, so a mix-up of number
  // and position can show in the open look.
  const reply = {
    Secciones: [
      {
        PreguntasFrecuentes: [
          {
            NumPregunta: 1,
            Pregunta: 'Tres partes',
            Respuesta: ['Uno', 'Dos', 'Tres'].map((Respuesta) => ({ Respuesta, SubRespuestas: [] })),
          },
        ],
      },
      {
        PreguntasFrecuentes: [
          q(2, 'Segunda', 'Antes</br>después <b>negrita</b>'),
          q(3, 'Tercera', 'Otra'),
          q(5, 'Quinta', 'Última'),
        ],
      },
      { PreguntasFrecuentes: [] },
      { PreguntasFrecuentes: [] },
    ],
  };
  await signIn(page);
  await request.post('/sandbox/faults', {
    data: { operation: 'ConsultaPreguntasFrecuentes', body: JSON.stringify(reply) },
  });
  await fromMenu(page, 'Preguntas Frecuentes');
  const screen = page.getByTestId('FaqsScreen');

  // The three parts share one text element, so finding "Uno" gives the whole answer, with a blank
  // line between parts.
  await head(page, 'Tres partes').click();
  const parts = await screen.getByText('Uno', { exact: false }).innerText();
  expect(parts.replace(/\r/g, '').trimEnd()).toBe('Uno\n\nDos\n\nTres');

  await page.getByRole('tab', { name: 'Puntos' }).click();
  await head(page, 'Segunda').click();
  // The same one-part shape under "Puntos" keeps "</br>" as visible characters, and the next check
  // makes sure no markup became an element.
  await expect(screen.getByText('Antes</br>después <b>negrita</b>', { exact: true })).toBeVisible();
  await expect(screen.locator('br, b')).toHaveCount(0);
  for (const [question, open] of [
    ['Segunda', 'true'],
    ['Tercera', 'false'],
    ['Quinta', 'false'],
  ]) {
    await expect(head(page, question)).toHaveAttribute('aria-expanded', open);
  }
});

// The build's time-out is 1500 ms (run.mjs), so a reply held for 4000 ms comes too late. Neither
// that case nor the dropped connection has an HTTP status to report, hence "null" in the message
// where the first case has 500.
for (const [name, fault, message] of [
  ['status 500', { status: 500 }, 'Código de error: 500.'],
  ['a time-out', { delayMs: 4000 }, 'Código de error: null.'],
  ['a dropped connection', { drop: true }, 'Código de error: null.'],
] as const) {
  test(`FAQs after ${name}: the alert, the overlay gone, four empty tabs`, async ({ page, request }) => {
    await signIn(page);
    await request.post('/sandbox/faults', { data: { operation: 'ConsultaPreguntasFrecuentes', ...fault } });
    await fromMenu(page, 'Preguntas Frecuentes');
    await expect(alertBox(page).getByText(message, { exact: true })).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: 'Continuar' }).click();
    for (const tab of ['Generales', 'Puntos', 'Acumulación', 'Redención']) {
      await page.getByRole('tab', { name: tab }).click();
      // Question headers carry aria-expanded, so a count of zero means the tab lists no question,
      // while the tab itself can still be pressed.
      await expect(page.getByTestId('FaqsScreen').locator('[aria-expanded]')).toHaveCount(0);
    }
  });
}

// Signing in needs the network, so the connection is cut only afterwards. It is restored before
// the second visit, which has to receive the planted reply with three sections where the screen
// has four tabs. That case must show the tabs and no alert.
test('FAQs offline, or with three sections: no entry under any tab', async ({ page, context, request }) => {
  await signIn(page);
  await context.setOffline(true);
  await fromMenu(page, 'Preguntas Frecuentes');
  await expect(alertBox(page)).toContainText(
    'Al parecer no tienes conexión a internet, inténtalo más tarde.',
  );
  await alertBox(page).getByRole('button', { name: 'Continuar' }).click();
  await context.setOffline(false);

  await request.post('/sandbox/faults', {
    data: {
      operation: 'ConsultaPreguntasFrecuentes',
      body: JSON.stringify({
        Secciones: [{ PreguntasFrecuentes: [] }, { PreguntasFrecuentes: [] }, { PreguntasFrecuentes: [] }],
      }),
    },
  });
  await fromMenu(page, 'Preguntas Frecuentes');
  await expect(page.getByRole('tab', { name: 'Generales' })).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.getByTestId('FaqsScreen').locator('[aria-expanded]')).toHaveCount(0);
});

test('contact: each channel opens its exact address; "Llamar" dials as the telephone tile does', async ({
  page,
  context,
}) => {
  const c = contact();
  await signIn(page);
  await fromMenu(page, 'Atención a Invitados');
  // Looked for right after the press, before the contents, because by the time those are shown the
  // overlay may be gone.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(page.getByText('Centro de Atención a Invitados', { exact: true })).toBeVisible();
  await expect(page.getByText(c.telefonoTexto, { exact: true })).toBeVisible();
  await expect(page.getByText(c.whatsappTexto, { exact: true })).toBeVisible();
  await expect(page.getByText(c.correo, { exact: true })).toBeVisible();

  // The empty parameters belong to the exact address expected.
  const whatsapp = `${c.whatsappUrl}/send?phone=${c.whatsapp}&text=&source=&data=&app_absent=`;
  // Listening starts together with the press; waiting only after the click could miss a tab that
  // opens at once.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('WhatsApp', { exact: true }).click(),
  ]);
  await chat.waitForLoadState();
  expect(chat.url()).toBe(whatsapp);
  await expect(chat.getByText('Aquí se abriría el chat', { exact: false })).toBeVisible();
  await chat.close();

  // The opener first asks whether the address can be opened, so each address arrives a moment
  // after its press; the next press waits for it, as a customer back from the dialler would.
  const expected = [whatsapp];
  // The number on the tile and "Llamar" must give the same address, recorded once per press. After
  // the third press the list reads WhatsApp, tel, tel, mailto.
  for (const [press, address] of [
    [page.getByText(c.telefonoTexto, { exact: true }), `tel:${c.telefono}`],
    [page.getByRole('button', { name: 'Llamar', exact: true }), `tel:${c.telefono}`],
    [page.getByText(c.correo, { exact: true }), `mailto:${c.correo}?subject=`],
  ] as const) {
    await press.click();
    expected.push(address);
    await expect.poll(() => opened(page)).toEqual(expected);
  }
  // The app is still there, with nothing to report.
  await expect(page.getByTestId('ContactoScreen')).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
});
