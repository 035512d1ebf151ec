/*
 * Exercises the FAQ screen model from first show to tab switching, with one canned reply of four
 * sections. `showFaqs` signs a user in and shows the screen, leaving the request waiting when
 * online; the tests then reply and read the entries of the selected tab. The last table checks
 * that a failed or unreadable reply leaves nothing behind under any tab.
 */
import { HttpFailure } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { FaqsScreenModel } from './FaqsScreenModel';

const FAQS = 'ConsultaPreguntasFrecuentes';

/**
 * Each question has a single answer part containing a `</br>`, so the tests can see which tabs
 * strip it and which keep it.
 */
const q = (NumPregunta: number, text: string, subs: unknown[] = []) => ({
  NumPregunta,
  Pregunta: `¿${text}?`,
  Respuesta: [{ Respuesta: `${text}</br>fin`, SubRespuestas: subs }],
});

/**
 * Sections match the tabs by position. The last one numbers its questions 2, 3 and 5, so list
 * index and `NumPregunta` differ there.
 */
const REPLY = {
  Secciones: [
    { PreguntasFrecuentes: [q(1, 'G1'), q(2, 'G2')] },
    { PreguntasFrecuentes: [q(1, 'P1'), q(2, 'P2', [{ Pregunta: 'S', Respuesta: [{ Respuesta: 'i' }] }])] },
    { PreguntasFrecuentes: [q(1, 'A1')] },
    { PreguntasFrecuentes: [q(2, 'R2'), q(3, 'R3'), q(5, 'R5')] },
  ],
};

async function showFaqs(online = true): Promise<{ t: TestContext; model: FaqsScreenModel }> {
  const t = createTestContext();
  t.platform.reachability.connected = online;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Token: 'tok' });
  const model = new FaqsScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

describe('FaqsScreen', () => {
  it('sends its two events (the analytics one singular), asks with the user id and fills "Generales"', async () => {
    const { t, model } = await showFaqs();
    // Unlike the promotions screen, this one leaves the launch image alone.
    expect(t.platform.launchImage.hides).toBe(0);
    expect(t.platform.appEvents.events).toEqual(['FaqsScreen']);
    expect(t.platform.analytics.screenViews).toEqual(['FaqScreen']);
    // The request carries the user id 7, not the customer id 41.
    expect(t.request(FAQS).json()).toEqual({ datos: { IDUsuario: 7 } });

    await t.reply(FAQS, REPLY);
    expect(model.state.loading).toBe(false);
    // With one part, the first tab drops `</br>` and puts nothing in its place; `position` is
    // `NumPregunta` minus 1.
    expect(model.state.activeFaqs).toEqual([
      { question: '¿G1?', answer: 'G1fin', position: 0 },
      { question: '¿G2?', answer: 'G2fin', position: 1 },
    ]);
  });

  it('switching tabs rebuilds from the held lists, closes the open entry and calls nothing more', async () => {
    const { t, model } = await showFaqs();
    await t.reply(FAQS, REPLY);
    model.selectTab(1);
    // The second tab keeps `</br>`. For question 2 the sub-question adds an empty line, its title,
    // an empty line, then the item and a closing empty line.
    expect(model.state.activeFaqs.map((e) => e.answer)).toEqual(['P1</br>fin', 'P2</br>fin\n\nS\n\ni\n\n']);
    model.setActiveSections([1]);
    expect(model.state.activeSections).toEqual([1]);
    model.selectTab(3);
    expect(model.state).toMatchObject({ selectedIndex: 3, activeSections: [] });
    expect(model.state.activeFaqs.map((e) => e.question)).toEqual(['¿R2?', '¿R3?', '¿R5?']);
    // Still the one request of the first show: tabs read the lists held in state.
    expect(t.platform.http.requests).toHaveLength(1);
  });

  it('keeps at most one entry open', async () => {
    const { t, model } = await showFaqs();
    await t.reply(FAQS, REPLY);
    // The first index that exists in the list wins, so 0 is kept and 1 dropped.
    model.setActiveSections([0, 1]);
    expect(model.state.activeSections).toEqual([0]);
    model.setActiveSections([]);
    expect(model.state.activeSections).toEqual([]);
    // The tab has two entries, so index 9 matches none and the open list becomes empty.
    model.setActiveSections([9]);
    expect(model.state.activeSections).toEqual([]);
  });

  it('goes home on back', async () => {
    const { t, model } = await showFaqs();
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  it.each([
    ['offline', 'Al parecer no tienes conexión a internet, inténtalo más tarde.'],
    ['status 500', 'Código de error: 500.'],
    ['no reply', 'Código de error: null.'],
    ['three sections', null],
    ['a list for a reply', null],
  ] as const)(
    'after %s: overlay off, its alert or a log line, and no entry under any tab',
    async (name, message) => {
      const { t, model } = await showFaqs(name !== 'offline');
      if (name === 'status 500') await t.reply(FAQS, { mensaje: 'x' }, 500);
      if (name === 'no reply') t.request(FAQS).fail(new HttpFailure('network', 'down'));
      // Three sections are one short, and the whole reply is refused: the three readable ones are
      // not shown either.
      if (name === 'three sections') await t.reply(FAQS, { Secciones: REPLY.Secciones.slice(0, 3) });
      if (name === 'a list for a reply') await t.reply(FAQS, [REPLY]);
      // `fail` is not awaited, so this lets the model finish handling it before the state is read.
      await t.flush();
      expect(model.state.loading).toBe(false);
      if (message === null) {
        expect(t.alerts.current).toBeNull();
        expect(t.platform.log.text).toContain('ObtenerFAQS');
      } else {
        expect(t.alerts.current).toMatchObject({ title: '¡Ocurrió un error!', message, button: 'Continuar' });
      }
      // Visiting each tab rebuilds its entries from the held lists, which shows that no section
      // was stored, not just that the first tab is empty.
      for (const tab of [0, 1, 2, 3]) {
        model.selectTab(tab);
        expect(model.state.activeFaqs).toEqual([]);
      }
    },
  );
});
