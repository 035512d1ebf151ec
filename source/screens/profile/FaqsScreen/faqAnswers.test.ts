/*
 * Pins down how FAQ answers become display text and how the raw reply becomes four lists of
 * questions. The text tests build typed questions directly and compare exact strings, since line
 * breaks differ by tab. The reading tests start from untyped data and go through
 * `readFaqSections`, so they cover the reply check and the split into sections together.
 */
import type { FaqAnswer, FaqQuestion } from '../../../service/replies';
import { readOrThrow } from '../../../testing/replies';
import { faqAnswerText, faqEntries, faqSections, type FaqTabIndex } from './faqAnswers';

/**
 * Chains the reply check and `faqSections`, so an expected error may come from either step.
 */
const readFaqSections = (data: unknown) => faqSections(readOrThrow('ObtenerFAQS', data));

/**
 * Sub-questions are given in short form as pairs of title and item texts, and expanded here to the
 * nested shape of the reply.
 */
const part = (Respuesta: string, subs: [string, string[]][] = []): FaqAnswer => ({
  Respuesta,
  SubRespuestas: subs.map(([Pregunta, items]) => ({
    Pregunta,
    Respuesta: items.map((r) => ({ Respuesta: r })),
  })),
});

const question = (parts: FaqAnswer[], NumPregunta = 1): FaqQuestion => ({
  NumPregunta,
  Pregunta: `P${NumPregunta}`,
  Respuesta: parts,
});

/**
 * The first sub-question has two items and the second has one, so the expected texts tell the
 * break between items from the break after a group.
 */
const twoSubs = part('Texto', [
  ['Sub A', ['a1', 'a2']],
  ['Sub B', ['b1']],
]);

describe('FAQ answer text', () => {
  // Each row holds a name, a tab index, the answer parts and the exact text. The number of parts
  // matters for tab 0: one part loses its `</br>`, while several keep it and each gain an empty
  // line, the last included. Tab 1 separates items by a single break, tab 2 by an empty line, and
  // tab 3 ignores sub-questions. No parts at all gives an empty text, not an error.
  it.each([
    [
      'Generales, one part: every </br> removed, no break in its place',
      0,
      [part('Uno.</br>Dos.</br>')],
      'Uno.Dos.',
    ],
    [
      'Generales, three parts: each followed by an empty line',
      0,
      [part('A'), part('B'), part('C')],
      'A\n\nB\n\nC\n\n',
    ],
    ['Generales, two parts keep their </br>', 0, [part('A</br>'), part('B')], 'A</br>\n\nB\n\n'],
    ['Puntos keeps </br> as received', 1, [part('Uno.</br>Dos.')], 'Uno.</br>Dos.'],
    [
      'Puntos, two sub-questions: empty line, items one per line, empty line',
      1,
      [twoSubs],
      'Texto\n\nSub A\n\na1\na2\n\nSub B\n\nb1\n\n',
    ],
    ['Puntos uses the first part alone', 1, [part('Primera'), part('Segunda')], 'Primera'],
    [
      'Acumulación, two sub-questions: items each followed by an empty line',
      2,
      [twoSubs],
      'Texto\nSub A\na1\n\na2\n\nSub B\nb1\n\n',
    ],
    ['Acumulación without sub-questions', 2, [part('Solo</br>texto')], 'Solo</br>texto'],
    ['Redención: the first part, sub-questions ignored', 3, [twoSubs, part('Otra')], 'Texto'],
    ['no answer part at all under Puntos', 1, [], ''],
    ['no answer part at all under Generales', 0, [], ''],
  ] satisfies [string, FaqTabIndex, FaqAnswer[], string][])('%s', (_name, tab, parts, expected) => {
    expect(faqAnswerText(tab, question(parts))).toBe(expected);
  });

  it('builds one entry per question in list order, positioned by NumPregunta', () => {
    // Numbers 2 and 5 give positions 1 and 4, though the list indexes are 0 and 1: gaps in the
    // numbering are kept.
    const entries = faqEntries(3, [question([part('x')], 2), question([part('y')], 5)]);
    expect(entries).toEqual([
      { question: 'P2', answer: 'x', position: 1 },
      { question: 'P5', answer: 'y', position: 4 },
    ]);
  });
});

describe('FAQ reply reading', () => {
  // Called without arguments it gives a section with no questions, which is still valid and keeps
  // the later sections in their places.
  const section = (...qs: unknown[]) => ({ PreguntasFrecuentes: qs });
  const rawQuestion = {
    NumPregunta: 1,
    Pregunta: '¿Qué?',
    Respuesta: [{ Respuesta: 'Eso.', SubRespuestas: [] }],
  };

  it('takes the first four sections by position and ignores any more', () => {
    const sections = readFaqSections({
      Secciones: [
        section(rawQuestion),
        section(),
        section(),
        section(rawQuestion, rawQuestion),
        section(rawQuestion),
      ],
    });
    // The fifth section is dropped, and the question repeated in the fourth counts twice, as
    // duplicates are not merged.
    expect(sections.map((s) => s.length)).toEqual([1, 0, 0, 2]);
    expect(sections[0][0]).toEqual(rawQuestion);
  });

  it('reads an answer part without SubRespuestas as one without sub-questions', () => {
    const sections = readFaqSections({
      Secciones: [
        section({ NumPregunta: 1, Pregunta: 'Q', Respuesta: [{ Respuesta: 'R' }] }),
        section(),
        section(),
        section(),
      ],
    });
    // The missing field is filled with an empty list, so the text builder needs no case for its
    // absence.
    expect(sections[0][0].Respuesta[0].SubRespuestas).toEqual([]);
  });

  // The patterns check that the error says where reading stopped. Places count from 1: "section 2"
  // in the last row is the element at index 1.
  it.each([
    ['three sections', { Secciones: [section(), section(), section()] }, /3 sections/],
    ['not an object', [1, 2], /not an object/],
    ['no Secciones', {}, /Secciones/],
    [
      'a question without its text',
      { Secciones: [section({ NumPregunta: 1, Respuesta: [] }), section(), section(), section()] },
      /Pregunta/,
    ],
    [
      'a sub-question item that is not a text',
      {
        Secciones: [
          section(),
          section({
            NumPregunta: 1,
            Pregunta: 'Q',
            Respuesta: [
              { Respuesta: 'R', SubRespuestas: [{ Pregunta: 'S', Respuesta: [{ Respuesta: 3 }] }] },
            ],
          }),
          section(),
          section(),
        ],
      },
      /section 2 question 1 part 1 sub 1 item 1 field "Respuesta"/,
    ],
  ] satisfies [string, unknown, RegExp][])('refuses a reply with %s', (_name, reply, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error itself.
    expect(() => readFaqSections(reply)).toThrow(message);
  });
});
