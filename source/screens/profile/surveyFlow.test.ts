/*
 * Checks the survey rules without any screen, in three groups: the answers each control makes,
 * where SIGUIENTE leads, and how replies are read. Questions are built in the service's shape and
 * pass through the reply schemas before the walk sees them, so both steps are tested together. The
 * walk cases mostly go through walkThrough, which feeds one press per question into next and stops
 * at the send.
 */
import { readOrThrow } from '../../testing/replies';
import {
  chooseDropDown,
  chooseRadio,
  FRESH_ANSWERING,
  isRadioChosen,
  next,
  optionLabel,
  questionsOf,
  rate,
  startWalk,
  surveysOf,
  surveyAnswers,
  toggleOption,
  typeText,
  type Answering,
  type Question,
  type Walk,
} from './surveyFlow';

// The replies as the screens get them: read by their schemas.
const readQuestions = (data: unknown) => questionsOf(readOrThrow('EncuestaVelmar', data));
const readSurveyList = (data: unknown) => surveysOf(readOrThrow('EncuestaPorUsuarioVelmar', data));
/**
 * Here the schema's own result is the verdict: a text, or null when there is none.
 */
const sendingVerdict = (data: unknown) => readOrThrow('AgregarRespuestaCuestionario', data);

// A question as the service writes it: options get their survey and question keys.
type Opt = { id: number; text?: string; value?: string; linked?: unknown[] | 0 };
/**
 * Unset texts and values derive from the option's id, so option 42 gets R42 and V42. The ?? lets
 * an explicit empty string through. Options without links get 0, one of the two ways to write
 * "none", and extra comes last so that it can replace any field.
 */
const q = (id: number, type: number, options: Opt[], extra: Record<string, unknown> = {}) => ({
  encuesta_intClave: 9,
  pregunta_intClave: id,
  pregunta_intOrden: id,
  pregunta_strTexto: `P${id}`,
  tipoP_intClave: type,
  RespuestaCodigo: 0,
  RespuestaDescripcion: '',
  Respuestas: options.map((o) => ({
    encuesta_intClave: 9,
    pregunta_intClave: id,
    respuesta_intClave: o.id,
    respuesta_strTexto: o.text ?? `R${o.id}`,
    respuesta_strValor: o.value ?? `V${o.id}`,
    PreguntasN2: o.linked ?? 0,
  })),
  ...extra,
});
/**
 * A linked question differs from a top-level one in the name of its option list, so the list is
 * moved from Respuestas to RespuestasN2.
 */
const linked = (id: number, type: number, options: Opt[]) => {
  const { Respuestas, ...rest } = q(id, type, options);
  return { ...rest, RespuestasN2: Respuestas };
};

type Press = (question: Question) => Partial<Answering>;

/** Answers each question on display with the given press and "SIGUIENTE" until the send. */
function walkThrough(questions: unknown, presses: Press[]) {
  let walk: Walk = startWalk(readQuestions(questions));
  const shown: unknown[] = [];
  for (const press of presses) {
    const question = walk._Preguntas!;
    // Recorded before the press, so a question reached by the last press is not in the list.
    shown.push(question.pregunta_intClave);
    // Starting from FRESH_ANSWERING at each question keeps the previous question's key and entries
    // from counting again.
    const answering = { ...FRESH_ANSWERING, ...press(question) };
    const step = next(walk, answering);
    // Returning at the send leaves any surplus presses unused, which lets cases of different
    // length share one list of presses.
    if (step.kind === 'send') return { shown, sent: step.answers };
    if (step.kind !== 'moved') throw new Error('nothing on display');
    walk = step.walk;
  }
  // The presses ran out before a send; the walk is handed back so that a case can carry on from
  // it.
  return { shown, sent: null, walk };
}

/**
 * Leaves respuestas and tipo_3_id null, so the question adds no entries.
 */
const skip: Press = () => ({});
const radio =
  (i: number): Press =>
  (question) =>
    chooseRadio(question, i);
const written =
  (t: string): Press =>
  (question) =>
    typeText(question, t);

describe('answers made by each control', () => {
  // One question for each type code, 1 to 5, in the order of the names on the left.
  const [text, multi, radioQ, drop, stars] = readQuestions([
    q(1, 1, [{ id: 11, text: '', value: '' }]),
    q(2, 2, [{ id: 21 }, { id: 22 }, { id: 23 }]),
    q(3, 3, [{ id: 31 }, { id: 32, text: 'No, faltó</br>algo' }]),
    q(4, 4, [{ id: 41 }, { id: 42 }]),
    q(5, 5, [{ id: 51 }]),
  ]);

  // Erased text still gives an entry, because typeText makes one per option whatever the content.
  // The prompt's 0 gives none, because no option here has the key 0.
  it.each([
    ['text typed then erased gives one empty answer', typeText(text, '').respuestas, [['', '']]],
    [
      'radio keeps the markup in the text sent',
      chooseRadio(radioQ, 1).respuestas,
      [['No, faltó</br>algo', 'V32']],
    ],
    ['drop-down picks the option of that key', chooseDropDown(drop, 42).respuestas, [['R42', 'V42']]],
    ['drop-down prompt chooses nothing', chooseDropDown(drop, 0).respuestas, []],
    ['seven stars go as the number 7', rate(stars, 7).respuestas, [[7, 7]]],
  ] as const)('%s', (_, respuestas, expected) => {
    expect(respuestas!.map((e) => [e.text, e.value])).toEqual(expected);
  });

  it('multiple choice: two ticked give two answers in list order; ticked and unticked gives none', () => {
    // toggleOption returns a changed copy and leaves multi alone, so each later call must take
    // state.question or the earlier ticks are lost. Ticking index 2 and then 0 gives 21, 23,
    // because the entries follow the option list, not the order of the presses.
    let state = toggleOption(multi, 2);
    state = toggleOption(state.question, 0);
    expect(state.answering.respuestas!.map((e) => e.respuesta_intClave)).toEqual([21, 23]);
    state = toggleOption(state.question, 2);
    state = toggleOption(state.question, 0);
    expect(state.answering.respuestas).toEqual([]);
    // The key is 1 after any toggle, even when no tick is left.
    expect(state.answering.tipo_3_id).toBe(1);
  });

  it('radio is chosen only for a key identical in value and type', () => {
    const key = chooseRadio(radioQ, 0).tipo_3_id;
    expect(isRadioChosen(radioQ.Respuestas[0], key)).toBe(true);
    expect(isRadioChosen(radioQ.Respuestas[0], '31')).toBe(false);
    expect(isRadioChosen(radioQ.Respuestas[1], key)).toBe(false);
  });

  it('drop-down compares keys as numbers', () => {
    // Number('41') equals 41, so the option is found, and the entry carries the option's own key,
    // the number, rather than the string passed in.
    expect(chooseDropDown(drop, '41').respuestas!.map((e) => e.respuesta_intClave)).toEqual([41]);
  });

  it('"</br>" becomes a line break in labels', () => {
    expect(optionLabel('No, faltó</br>algún</br>producto')).toBe('No, faltó\nalgún\nproducto');
  });

  it('an answer is made of the user id, the option keys, the text and the value', () => {
    expect(surveyAnswers(rate(stars, 3).respuestas!, 5001)).toEqual([
      {
        usuarioA_intClave: 5001,
        encuesta_intClave: 9,
        pregunta_intClave: 5,
        respuesta_intClave: 51,
        encuestaC_strRespuesta: 3,
        encuestaC_strRespuestaValor: 3,
      },
    ]);
  });
});

describe('"SIGUIENTE" and linked questions', () => {
  const sentKeys = (sent: { pregunta_intClave: unknown }[] | null) => sent?.map((e) => e.pregunta_intClave);

  it('three plain questions send once, on the third press, in question order', () => {
    // The queue holds 3, 2 and then 1 question at the successive presses, and next sends only when
    // one is left.
    const survey = [q(1, 1, [{ id: 11 }]), q(2, 3, [{ id: 21 }]), q(3, 1, [{ id: 31 }])];
    const twoPresses = walkThrough(survey, [written('a'), radio(0)]);
    expect(twoPresses.sent).toBeNull();
    const result = walkThrough(survey, [written('a'), radio(0), written('c')]);
    expect(sentKeys(result.sent)).toEqual([1, 2, 3]);
  });

  it('unanswered questions add nothing, down to an empty request', () => {
    const survey = [q(1, 1, [{ id: 11 }]), q(2, 2, [{ id: 21 }])];
    expect(walkThrough(survey, [skip, skip]).sent).toEqual([]);
  });

  // Q1 has A (21) and B (22); B opens a linked text question 50.
  const linkedSurvey = [
    q(1, 3, [{ id: 21 }, { id: 22, linked: [linked(50, 1, [{ id: 501 }])] }]),
    q(2, 1, [{ id: 61 }]),
  ];
  it.each([
    ['the linking option leads to its linked question, then on', radio(1), [1, 50, 2]],
    ['the other option goes straight on', radio(0), [1, 2]],
    ['no answer goes straight on', skip, [1, 2]],
  ] as const)('%s', (_, first, shown) => {
    // Option 22 equals the linking option's key, so question 50 takes question 1's place while the
    // queue stays as it was; the next press drops question 1 and shows 2. With 21 or null the keys
    // differ, the second press already sends, and the third is not used.
    const result = walkThrough(linkedSurvey, [first, written('x'), written('y')]);
    expect(result.shown).toEqual(shown);
    expect(result.sent).not.toBeNull();
  });

  it('a linked question starts unticked and opens nothing further', () => {
    const survey = [
      q(1, 3, [{ id: 11, linked: [linked(50, 2, [{ id: 501, linked: [linked(70, 1, [{ id: 701 }])] }])] }]),
      q(2, 1, [{ id: 21 }]),
    ];
    const walk = startWalk(readQuestions(survey));
    // The cast is enough because next reads only tipo_3_id and respuestas, and chooseRadio sets
    // both for an existing option.
    const step = next(walk, chooseRadio(walk._Preguntas!, 0) as Answering);
    if (step.kind !== 'moved') throw new Error(step.kind);
    const shown = step.walk._Preguntas!;
    expect(shown.linked).toBe(true);
    // Question 70 is gone: a linked question's options get an empty PreguntasN2 when it is put on
    // display.
    expect(shown.Respuestas.map((o) => [o.checked, o.PreguntasN2])).toEqual([[false, []]]);
    // Its own answer is collected and the walk goes to question 2.
    const after = next(step.walk, toggleOption(shown, 0).answering as Answering);
    if (after.kind !== 'moved') throw new Error(after.kind);
    expect(after.walk._Preguntas!.pregunta_intClave).toBe(2);
    expect(after.walk.collected.map((e) => e.pregunta_intClave)).toEqual([1, 50]);
  });

  it('with two linking options only the later one links', () => {
    const survey = [
      q(1, 3, [
        { id: 11, linked: [linked(50, 1, [{ id: 501 }])] },
        { id: 12, linked: [linked(60, 1, [{ id: 601 }])] },
      ]),
      q(2, 1, [{ id: 21 }]),
    ];
    // linkingOption takes the last option with links, key 12. Choosing 11 therefore does not match
    // and goes on to question 2.
    expect(walkThrough(survey, [radio(0), skip]).shown).toEqual([1, 2]);
    expect(walkThrough(survey, [radio(1), skip, skip]).shown).toEqual([1, 60, 2]);
  });

  it('a link under the last question is never shown: the answers go first', () => {
    const survey = [q(1, 1, [{ id: 11 }]), q(2, 3, [{ id: 21, linked: [linked(50, 1, [{ id: 501 }])] }])];
    // With one question left in the queue, next returns the send before it looks for a link.
    const result = walkThrough(survey, [written('a'), radio(0)]);
    expect(result.shown).toEqual([1, 2]);
    expect(sentKeys(result.sent)).toEqual([1, 2]);
  });

  it.each([
    ['text', q(1, 1, [{ id: 1, linked: [linked(50, 1, [{ id: 501 }])] }]), written('hola')],
    [
      'multiple choice',
      q(1, 2, [{ id: 1, linked: [linked(50, 1, [{ id: 501 }])] }]),
      (x: Question) => toggleOption(x, 0).answering,
    ],
    ['rating', q(1, 5, [{ id: 1, linked: [linked(50, 1, [{ id: 501 }])] }]), (x: Question) => rate(x, 4)],
  ] as const)('an answered %s question links through an option of key 1', (_, first, press) => {
    // Text, multiple choice and rating set tipo_3_id to 1 instead of an option's key, so a link
    // opens only under an option whose key is 1. A skipped question leaves null, which does not
    // match.
    const survey = [first, q(2, 1, [{ id: 21 }])];
    expect(walkThrough(survey, [press, skip, skip]).shown).toEqual([1, 50, 2]);
    expect(walkThrough(survey, [skip, skip]).shown).toEqual([1, 2]);
  });

  it('a send keeps the earlier answers, so pressing again sends the same set once more', () => {
    const survey = [q(1, 1, [{ id: 11 }]), q(2, 1, [{ id: 21 }])];
    const first = walkThrough(survey, [written('a')]);
    const last = { ...FRESH_ANSWERING, ...typeText(first.walk!._Preguntas!, 'b') };
    // next changes neither of its arguments: the last answer goes into the returned list, not into
    // collected, so the second call starts from the same data and does not double it.
    const once = next(first.walk!, last);
    const twice = next(first.walk!, last);
    expect(once).toEqual(twice);
    expect(once.kind === 'send' && once.answers.map((e) => e.text)).toEqual(['a', 'b']);
  });

  it('entries without a question key are never sent; nothing on display does nothing', () => {
    // The option has no question key, so reading sets it to undefined and the entry made from it
    // is filtered out before the send.
    const survey = [{ ...q(1, 1, [{ id: 11 }]), Respuestas: [{ respuesta_intClave: 11 }] }];
    const walk = startWalk(readQuestions(survey));
    expect(next(walk, typeText(walk._Preguntas!, 'x') as Answering)).toEqual({ kind: 'send', answers: [] });
    expect(next(startWalk([]), FRESH_ANSWERING)).toEqual({ kind: 'none' });
  });
});

describe('reading the replies', () => {
  it('a question reply that is not a list is unreadable, never an empty survey', () => {
    expect(() => readQuestions({ mensaje: 'Error interno' })).toThrow('not a list');
    expect(() => readQuestions(null)).toThrow('not a list');
    // An empty list is a valid reply and must stay distinct from an unreadable one.
    expect(readQuestions([])).toEqual([]);
  });

  it('"none" linked questions may be written as 0 or []', () => {
    const [question] = readQuestions([
      q(1, 3, [
        { id: 11, linked: 0 },
        { id: 12, linked: [] },
      ]),
    ]);
    // Both spellings come out as an empty array, which the walk needs because it maps over
    // PreguntasN2 and reads its length.
    expect(question.Respuestas.map((o) => o.PreguntasN2)).toEqual([[], []]);
  });

  it.each([
    [
      'valid list',
      [{ RespuestaCodigo: 0, IdEncuesta: 1, NombreEncuesta: 'A', URLImagenApp: 'u', P3: 'x' }],
      1,
    ],
    ['first item refused, later valid', [{ RespuestaCodigo: -1 }, { RespuestaCodigo: 0, IdEncuesta: 2 }], 0],
    ['empty list', [], 0],
    ['not a list', { mensaje: 'Error' }, 0],
    ['empty body', null, 0],
  ] as const)('survey list: %s', (_, data, count) => {
    // The first item's code decides for the whole list, so a refused first item also discards the
    // valid one after it. Unlike the questions, a reply that is not a list counts as no surveys
    // instead of throwing.
    expect(readSurveyList(data)).toHaveLength(count);
  });

  it('P3 travels with its own JSON type', () => {
    // An object and a number both come through unconverted, since P3 is sent back with the answers
    // as it came.
    expect(readSurveyList([{ RespuestaCodigo: 0, P3: { a: [1] } }])[0].P3).toEqual({ a: [1] });
    expect(readSurveyList([{ RespuestaCodigo: 0, P3: 7 }])[0].P3).toBe(7);
  });

  it.each([
    [
      'a description',
      [{ RespuestaCodigo: -1, RespuestaDescripcion: 'Ya habías respondido' }],
      'Ya habías respondido',
    ],
    ['an empty description', [{ RespuestaCodigo: 0, RespuestaDescripcion: '' }], null],
    ['an error object', { mensaje: 'Error' }, null],
    ['an empty list', [], null],
    ['no body', null, null],
  ] as const)('a sending reply with %s', (_, data, verdict) => {
    // Null covers an empty description as well as replies with no item to take one from, so
    // neither yields a text.
    expect(sendingVerdict(data)).toBe(verdict);
  });
});
