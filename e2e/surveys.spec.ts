/*
 * Answers a survey in the browser and checks both what is sent and what the app shows afterwards.
 * openSurveys signs in and notes the balance, and answerSurvey1 fills in everything but leaves the
 * last press to the test, because that press sends. The tests can therefore plant a fault or start
 * listening for the request first. The request body is cut down to rows and compared with one
 * fixed table, for a first send and for a retry alike.
 */
import type { Request } from '@playwright/test';
import { DEMO, expect, signIn, stubStore, test, type Page } from './fixtures';

// Survey 1 is "Tu experiencia en sucursal" (P3 "ENC-2025-SUC", 50 points).
const SEND = '/WebApiAppElVelmar/WebApiElVelmar.svc/AddRespuestasCuestionario';
/**
 * Shown for a send that fails and also when the questions cannot be loaded.
 */
const FAILED = 'No fue posible mandar la solicitud, inténtalo más tarde';

const alertBox = (page: Page) => page.getByTestId('alert');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits until the alert is gone as well as closed. Two failures in a row show the same text, and
 * without that wait the second call could match the first alert.
 */
async function closeAlert(page: Page, message: string, buttonText: string) {
  await expect(alertBox(page)).toContainText(message);
  await alertBox(page).getByRole('button', { name: buttonText }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Signs in and opens the survey list; gives the balance the home screen showed. */
async function openSurveys(page: Page): Promise<number> {
  await signIn(page, DEMO.ana, { awaitHome: false });
  // Waits for digits alone before reading, since textContent takes whatever is there at that
  // moment. An empty text would become 0 and spoil the later sum.
  await expect(page.getByTestId('home-balance')).toHaveText(/^\d+$/);
  const balance = Number(await page.getByTestId('home-balance').textContent());
  await button(page, 'Menú').click();
  await page.getByTestId('LeftMenu').getByText('Encuestas').click();
  await expect(page.getByText('Tu experiencia en sucursal')).toBeVisible();
  return balance;
}

/** Survey 1 through its linked question, up to the last question's text; the send is left to the test. */
async function answerSurvey1(page: Page) {
  // Takes the survey by its place in the list, so survey 1 has to come first.
  await button(page, 'Responder').first().click();
  await expect(page.getByText('¿Qué tan probable es que nos recomiendes?')).toBeVisible();
  await page.getByRole('radio', { name: '7 estrellas' }).click();
  await button(page, 'SIGUIENTE').click();
  // The option's "</br>" is a line break in its label.
  await page.getByRole('radio', { name: 'No, faltó\nalgún producto' }).click();
  await button(page, 'SIGUIENTE').click();
  // This question is the linked one: it follows from the "No" chosen just before.
  await expect(page.getByText('¿Qué producto te faltó?')).toBeVisible();
  await page.getByTestId('respuesta-texto').fill('Bolillo');
  await button(page, 'SIGUIENTE').click();
  // Two options are ticked on purpose: each becomes a row of its own under question 13.
  await page.getByRole('checkbox', { name: 'Pan dulce' }).click();
  await page.getByRole('checkbox', { name: 'Café' }).click();
  await button(page, 'SIGUIENTE').click();
  await page.getByRole('combobox', { name: 'Seleccione una opción' }).click();
  await page.getByRole('menuitem', { name: 'Tarde' }).click();
  await button(page, 'SIGUIENTE').click();
  await expect(page.getByText('¿Algo más que quieras contarnos?')).toBeVisible();
  await page.getByTestId('respuesta-texto').fill('Todo muy rico');
}

/**
 * Keeps the order of the request, so a comparison also fails when answers are swapped, missing or
 * doubled.
 */
const answersOf = (request: Request) =>
  (
    request.postDataJSON().datos.Respuestas as {
      pregunta_intClave: number;
      respuesta_intClave: number;
      encuestaC_strRespuesta: unknown;
      encuestaC_strRespuestaValor: unknown;
    }[]
  ).map((a) => [
    a.pregunta_intClave,
    a.respuesta_intClave,
    a.encuestaC_strRespuesta,
    a.encuestaC_strRespuestaValor,
  ]);

/**
 * Each row holds question key, option key, answer and value. Six questions give seven rows because
 * 13 has two ticks. A choice sends its text and a separate code, free text is sent twice, and the
 * stars go as the number 7. The answer to question 12 keeps "</br>", although its label shows a
 * line break.
 */
const EVERY_ANSWER = [
  [11, 111, 7, 7],
  [12, 122, 'No, faltó</br>algún producto', 'NO'],
  [125, 1251, 'Bolillo', 'Bolillo'],
  [13, 131, 'Pan dulce', 'PAN_DULCE'],
  [13, 134, 'Café', 'CAFE'],
  [14, 142, 'Tarde', 'TARDE'],
  [15, 151, 'Todo muy rico', 'Todo muy rico'],
];

// A finished survey leaves the list and adds points, so without the reset a later test would not
// find survey 1.
test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset', { data: {} });
  await stubStore(page);
});

test('a whole survey through its linked question: one request, the thanks, the list without it, the points', async ({
  page,
}) => {
  const balance = await openSurveys(page);
  await answerSurvey1(page);
  // Listening starts before the press, because a request already made is not reported.
  const sent = page.waitForRequest((r) => r.url().endsWith(SEND));
  await button(page, 'SIGUIENTE').click();
  const request = await sent;
  expect(request.postDataJSON().datos).toMatchObject({ IdUsuario: expect.any(Number), P3: 'ENC-2025-SUC' });
  expect(answersOf(request)).toEqual(EVERY_ANSWER);

  await closeAlert(page, '¡Gracias por tus respuestas! Ganaste 50 puntos.', 'Aceptar');
  // A new list is pushed over the answer screen and loads again.
  await expect(page.getByTestId('EncuestasScreen')).toHaveCount(2);
  const list = page.getByTestId('EncuestasScreen').last();
  // The other survey is awaited first, so that the missing one is looked for in a list that has
  // loaded.
  await expect(list.getByText('Nuestros pasteles')).toBeVisible();
  await expect(list.getByText('Tu experiencia en sucursal')).toHaveCount(0);

  // The survey's points are credited.
  await page.getByRole('tab', { name: 'INICIO' }).last().click();
  // The balance read before the survey plus its 50 points: a start of 200 must now read "250".
  await expect(page.getByTestId('home-balance')).toHaveText(String(balance + 50));
});

test('a send that fails keeps every answer; the retry sends them all once', async ({ page, request }) => {
  await openSurveys(page);
  await answerSurvey1(page);
  await request.post('/sandbox/faults', {
    data: { operation: 'AddRespuestasCuestionario', drop: true },
  });
  await button(page, 'SIGUIENTE').click();
  await closeAlert(page, FAILED, 'Ok');
  // Clears the dropped connection so that the next send meets only the reply planted below.
  await request.post('/sandbox/faults/reset', { data: {} });

  // This time a reply does arrive, but with code -1. The app must treat it as a failure like the
  // lost connection and show the same alert.
  await request.post('/sandbox/faults', {
    data: {
      operation: 'AddRespuestasCuestionario',
      body: '[{"RespuestaCodigo":-1,"RespuestaDescripcion":""}]',
    },
  });
  await button(page, 'SIGUIENTE').click();
  await closeAlert(page, FAILED, 'Ok');

  // Listening starts only now, so the two failed sends are not picked up. No fault reset comes
  // before this press: the test counts on the planted reply having been used by the previous one.
  const sent = page.waitForRequest((r) => r.url().endsWith(SEND));
  await button(page, 'SIGUIENTE').click();
  // Nothing was typed again since the first attempt, so a full match shows that the answers
  // outlived both failures.
  expect(answersOf(await sent)).toEqual(EVERY_ANSWER);
  await closeAlert(page, '¡Gracias por tus respuestas! Ganaste 50 puntos.', 'Aceptar');
  const list = page.getByTestId('EncuestasScreen').last();
  await expect(list.getByText('Nuestros pasteles')).toBeVisible();
  await expect(list.getByText('Tu experiencia en sucursal')).toHaveCount(0);
});

test('questions that cannot be read, or none: an alert, never a blank screen', async ({ page, request }) => {
  await openSurveys(page);
  // Planted once the list is on screen, so that it meets the loading of the questions after
  // "Responder".
  await request.post('/sandbox/faults', { data: { operation: 'Encuesta', status: 500 } });
  await button(page, 'Responder').first().click();
  await closeAlert(page, FAILED, 'Ok');
  await page.goBack();
  await expect(page.getByTestId('home-balance')).toBeVisible();

  await button(page, 'Menú').click();
  await page.getByTestId('LeftMenu').getByText('Encuestas').click();
  await request.post('/sandbox/faults', { data: { operation: 'Encuesta', body: '[]' } });
  await button(page, 'Responder').first().click();
  await closeAlert(page, 'Al parecer no tienes encuestas asignadas', 'Ok');
  // No goBack here, unlike after the status 500: closing this alert must itself lead back to the
  // home screen.
  await expect(page.getByTestId('home-balance')).toBeVisible();
});
