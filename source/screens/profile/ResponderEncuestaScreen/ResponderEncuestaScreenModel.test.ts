/*
 * Drives the survey screen's model without a view, over a test context that records requests,
 * alerts, navigation and analytics. One helper opens the screen and leaves the question request
 * waiting; a second answers the sample survey and leaves the send waiting, so each sending test
 * can choose its reply. The central rule under test is that collected answers survive a failed
 * send unchanged and are cleared once the service has given its verdict.
 */
import { ERROR_TITLE, NO_CONNECTION_MESSAGE } from '../../../core/messages';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { ResponderEncuestaScreenModel, texts } from './ResponderEncuestaScreenModel';

const QUESTIONS = 'Encuesta';
/**
 * Requests are found by these names; the count further down matches this one against the end of
 * the URL.
 */
const SEND = 'AddRespuestasCuestionario';
/**
 * Text and value are both built from the id but differ in their letter, so an expected "R22" shows
 * that the option's text is sent and not its value "V22".
 */
const option = (q: number, id: number, extra: Record<string, unknown> = {}) => ({
  encuesta_intClave: 1,
  pregunta_intClave: q,
  respuesta_intClave: id,
  respuesta_strTexto: `R${id}`,
  respuesta_strValor: `V${id}`,
  PreguntasN2: 0,
  ...extra,
});
// A rating, then a radio whose second option links to a text question, then a last text question.
const SURVEY = [
  {
    pregunta_intClave: 1,
    pregunta_strTexto: '¿Nos recomiendas?',
    tipoP_intClave: 5,
    Respuestas: [option(1, 11)],
  },
  {
    pregunta_intClave: 2,
    pregunta_strTexto: '¿Encontraste todo?',
    tipoP_intClave: 3,
    Respuestas: [
      option(2, 21),
      option(2, 22, {
        PreguntasN2: [
          { pregunta_intClave: 25, pregunta_intOrden: 1, tipoP_intClave: 1, RespuestasN2: [option(25, 251)] },
        ],
      }),
    ],
  },
  { pregunta_intClave: 3, pregunta_strTexto: '¿Algo más?', tipoP_intClave: 1, Respuestas: [option(3, 31)] },
];

/**
 * Taking the context as a parameter lets a test cut the connection beforehand or open the screen
 * twice on the same session.
 */
async function opened(t: TestContext = createTestContext()) {
  await t.ctx.session.setUserLogged({ IdUsuario: 5001, Token: 'tok', Nombre: 'Ana' });
  const model = new ResponderEncuestaScreenModel(t.ctx, { encuesta_id: 1, propP3: { folio: 'ENC-1' } });
  await model.firstShow();
  // The first show starts loading the questions without waiting for them, so the flush is needed
  // for the request to be on record when a test looks for it.
  await t.flush();
  return { t, model };
}

/** Answers the whole survey, through the linked question, and presses the last "SIGUIENTE". */
async function answered() {
  const r = await opened();
  await r.t.reply(QUESTIONS, SURVEY);
  r.model.rate(7);
  await r.model.siguiente();
  // Index 1 is option 22, the one with a linked question, so the next step goes to 25 before 3.
  // Index 0 would skip the linked question.
  r.model.chooseRadio(1);
  await r.model.siguiente();
  expect(r.model.state._Preguntas?.pregunta_intClave).toBe(25);
  r.model.setText('Bolillo');
  await r.model.siguiente();
  r.model.setText('Todo bien');
  // Not awaited: this press starts the send, which finishes only when the calling test supplies a
  // reply. Awaiting it here would never return.
  void r.model.siguiente();
  await r.t.flush();
  return r;
}

const sentAnswers = (t: TestContext) =>
  (
    t.request(SEND).json() as {
      datos: { Respuestas: { pregunta_intClave: number; encuestaC_strRespuesta: unknown }[] };
    }
  ).datos.Respuestas.map((a) => [a.pregunta_intClave, a.encuestaC_strRespuesta]);

/**
 * In the order of answering, with linked question 25 between its parent 2 and question 3. The
 * rating stays a number; the others are texts.
 */
const EVERY_ANSWER = [
  [1, 7],
  [2, 'R22'],
  [25, 'Bolillo'],
  [3, 'Todo bien'],
];

describe('ResponderEncuestaScreen questions', () => {
  it('first show: back first, event, no overlay, the question request, analytics', async () => {
    const { t, model } = await opened();
    // Loading starts as true and is cleared during the first show, before the questions arrive, so
    // it is already false while the request is waiting.
    expect(model.state.loading).toBe(false);
    expect(t.platform.appEvents.events).toEqual(['ResponderEncuestaScreen']);
    expect(t.request(QUESTIONS).json()).toEqual({ datos: { IdUsuario: 5001, IdEncuesta: 1 } });
    expect(t.platform.analytics.screenViews).toEqual(['ResponderEncuestaScreen']);
    // Nothing on display yet: "SIGUIENTE" does nothing.
    await model.siguiente();
    // The one waiting request is the question request itself, so the press added nothing.
    expect(t.platform.http.pending).toHaveLength(1);
    // True means the model handled the press: its installed action makes the home screen the
    // signed-in root instead of going back one screen.
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  it('an empty list says "¡Ups¡", and "Ok" opens the home screen over it', async () => {
    const { t } = await opened();
    await t.reply(QUESTIONS, []);
    expect(t.alerts.current).toMatchObject({ title: '¡Ups¡', message: texts.upsMessage, button: 'Ok' });
    t.alerts.press();
    expect(t.nav.calls).toEqual([{ kind: 'push', name: 'HomeScreen', params: undefined }]);
  });

  it.each([
    ['an error object', 500, { mensaje: 'Error interno' }],
    ['a body that is no JSON', 200, '<html>'],
  ])('%s is not an empty survey: the failure alert, no "¡Ups¡"', async (_, status, reply) => {
    const { t, model } = await opened();
    // The model asks for the body whatever the status, so the 500 reply is read as well. Neither
    // body can be read as a question list, and that must stay distinct from a list with no
    // entries.
    await t.reply(QUESTIONS, reply, status);
    expect(t.alerts.current).toMatchObject({ title: ERROR_TITLE, message: texts.sendFailed, button: 'Ok' });
    expect(model.state._Preguntas).toBeNull();
  });

  it('offline: the no-connection text with "Ok"', async () => {
    const t = createTestContext();
    // Set before opening, because the load starts with the first show.
    t.platform.reachability.connected = false;
    await opened(t);
    expect(t.alerts.current).toMatchObject({
      title: ERROR_TITLE,
      message: NO_CONNECTION_MESSAGE,
      button: 'Ok',
    });
    // The connection is checked before anything is sent, so no request is recorded at all.
    expect(t.platform.http.requests).toHaveLength(0);
  });
});

describe('ResponderEncuestaScreen sending', () => {
  it('sends every answer once with P3 unchanged; the thanks lead to the list', async () => {
    const { t, model } = await answered();
    expect(t.request(SEND).json()).toMatchObject({ datos: { IdUsuario: 5001, P3: { folio: 'ENC-1' } } });
    expect(sentAnswers(t)).toEqual(EVERY_ANSWER);
    // A press while the answers are on their way sends nothing more.
    await model.siguiente();
    // The model's sending flag is still set here, which makes siguiente return before it works out
    // a next step.
    expect(t.platform.http.requests.filter((r) => r.url.endsWith(SEND))).toHaveLength(1);

    await t.reply(SEND, [{ RespuestaCodigo: 0, RespuestaDescripcion: '¡Gracias! Ganaste 50 puntos.' }]);
    expect(t.alerts.current).toMatchObject({
      title: '',
      message: '¡Gracias! Ganaste 50 puntos.',
      button: 'Aceptar',
    });
    t.alerts.press();
    expect(t.nav.calls).toEqual([{ kind: 'push', name: 'EncuestasScreen', params: undefined }]);
    expect(model.state.collected).toEqual([]);
  });

  it('a refusal that says why is shown untitled and also leads to the list', async () => {
    const { t } = await answered();
    // The code is -1, just as in the "not taken" row below. What differs is the text: the model
    // shows the verdict it is given and does not look at the code.
    await t.reply(SEND, [
      { RespuestaCodigo: -1, RespuestaDescripcion: 'Ya habías respondido esta encuesta. ¡Gracias!' },
    ]);
    expect(t.alerts.current).toMatchObject({
      title: '',
      message: 'Ya habías respondido esta encuesta. ¡Gracias!',
    });
  });

  it.each([
    [
      'not taken',
      (t: TestContext) => t.reply(SEND, [{ RespuestaCodigo: -1, RespuestaDescripcion: '' }]),
      texts.sendFailed,
    ],
    [
      'dropped',
      async (t: TestContext) => t.request(SEND).fail(new Error('socket hang up')),
      texts.sendFailed,
    ],
    ['unreadable', (t: TestContext) => t.reply(SEND, 'cut off', 200), texts.sendFailed],
  ])(
    'a send %s says so, keeps every answer, and the retry sends the same set once',
    async (_, answer, message) => {
      const { t, model } = await answered();
      await answer(t);
      await t.flush();
      expect(t.alerts.current).toMatchObject({ title: ERROR_TITLE, message, button: 'Ok' });
      t.alerts.press();
      // The press gets through because a failed send clears the sending flag and leaves the sent
      // flag unset.
      void model.siguiente();
      await t.flush();
      // The last answer has now been submitted by two presses and must still appear once. The send
      // step does not write the combined answers to state, so the retry builds them again from the
      // same starting point.
      expect(sentAnswers(t)).toEqual(EVERY_ANSWER);
    },
  );

  it('offline at the send: its own wording, the answers kept', async () => {
    const r = await opened();
    // Only question 3 is left, so the first "SIGUIENTE" is already the send.
    await r.t.reply(QUESTIONS, SURVEY.slice(2));
    r.model.setText('Hola');
    r.t.platform.reachability.connected = false;
    // Can be awaited, unlike a send that is online, since no reply is needed for it to end.
    await r.model.siguiente();
    expect(r.t.alerts.current).toMatchObject({
      message: 'Al parecer no tienes coxión a internet, inténtalo más tarde.',
      button: 'Ok',
    });
    r.t.alerts.press();
    r.t.platform.reachability.connected = true;
    void r.model.siguiente();
    await r.t.flush();
    // The answer typed before the connection was lost goes out without being entered again.
    expect(sentAnswers(r.t)).toEqual([[3, 'Hola']]);
  });

  it('a new opening starts at the first question with nothing collected', async () => {
    const first = await opened();
    await first.t.reply(QUESTIONS, SURVEY);
    first.model.rate(3);
    await first.model.siguiente();
    // A second model on the same context while the first still holds a collected answer; anything
    // carried over through the shared session would show in the state below.
    const again = await opened(first.t);
    await first.t.reply(QUESTIONS, SURVEY);
    expect(again.model.state).toMatchObject({ collected: [], respuestas: null, ratingValor: 0 });
    expect(again.model.state._Preguntas?.pregunta_intClave).toBe(1);
  });
});
