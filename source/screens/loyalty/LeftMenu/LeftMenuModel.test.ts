/*
 * Drives the side menu's model and watches its effects through fakes for navigation, the page
 * opener, storage and the session. choose() sets a new signed-in layout, toggles a section or
 * raises the sign-out question, depending on the entry. chooseSection() opens a page at once or
 * first holds its address and asks. Answering or pressing back settles an open question, and the
 * tests check that nothing else happens meanwhile.
 */
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { LeftMenuModel, type MenuEntry, type SectionEntry } from './LeftMenuModel';

function setup(): { t: TestContext; menu: LeftMenuModel } {
  const t = createTestContext();
  const menu = new LeftMenuModel(t.ctx);
  return { t, menu };
}

/**
 * Finds an entry by its visible title and throws if it is absent, so a changed title fails here by
 * name instead of passing undefined to choose().
 */
const entry = (menu: LeftMenuModel, titulo: string): MenuEntry => {
  const found = menu.entries.find((e) => e.titulo === titulo);
  if (!found) throw new Error(`no entry ${titulo}`);
  return found;
};

/**
 * Pages are grouped by section, so the groups are flattened before the search. The first match
 * wins, which means a title must be unique across both sections.
 */
const page = (menu: LeftMenuModel, titulo: string): SectionEntry => {
  const found = Object.values(menu.sections)
    .flat()
    .find((e) => e.titulo === titulo);
  if (!found) throw new Error(`no page ${titulo}`);
  return found;
};

describe('LeftMenu entries', () => {
  it('lists the nine entries in table order and the pages of both sections with their addresses', () => {
    const { t, menu } = setup();
    // Position and id are independent: "Encuestas" is fifth but has id 8, and "El Velmar" is
    // seventh with id 5.
    expect(menu.entries.map((e) => [e.titulo, e.id])).toEqual([
      ['Mi Perfil', 1],
      ['Mis Recompensas', 2],
      ['Histórico de Tarjetas', 3],
      ['Preguntas Frecuentes', 4],
      ['Encuestas', 8],
      ['Atención a Invitados', 7],
      ['El Velmar', 5],
      ['Legales', 6],
      ['Cerrar Sesión', 9],
    ]);
    // The pages with 'modal' ask before leaving the app, as the later tests show; the legal page
    // opened there has null and asks nothing. Titles must match to the letter, "Nosotross"
    // included, because page() searches by them.
    expect(menu.sections.ElVelmarLevelOptions.map((e) => [e.titulo, e.url, e.imagen])).toEqual([
      ['Tienda en Linea', t.settings.urlVelmarTienda, 'modal'],
      ['Sucursales', t.settings.urlVelmarSucursales, 'modal'],
      ['Nosotross', t.settings.urlVelmarNosotros, 'modal'],
    ]);
    expect(menu.sections.LegalesLevelOptions.map((e) => [e.titulo, e.url, e.imagen])).toEqual([
      ['Aviso de Privacidad', t.settings.urlAvisoPrivacidad, null],
      ['Términos y Condiciones', t.settings.urlTerminosCondiciones, null],
    ]);
  });

  it.each([
    ['Mi Perfil', 'PerfilScreen'],
    ['Mis Recompensas', 'MisRecompensasScreen'],
    ['Histórico de Tarjetas', 'HistoricoTarjetasScreen'],
    ['Preguntas Frecuentes', 'FaqsScreen'],
    ['Encuestas', 'EncuestasScreen'],
    ['Atención a Invitados', 'ContactoScreen'],
  ])('"%s" closes the menu, then sets the signed-in layout with %s', (titulo, screen) => {
    const { t, menu } = setup();
    menu.choose(entry(menu, titulo));
    // Comparing the whole list fixes the order, closing before the new layout, and rules out
    // further navigation.
    expect(t.nav.calls).toEqual([
      { kind: 'closeMenu' },
      { kind: 'signedIn', name: screen, menuEnabled: true, params: undefined },
    ]);
  });

  it('choosing the same entry twice builds its screen twice (the shown screen is rebuilt)', () => {
    const { t, menu } = setup();
    menu.choose(entry(menu, 'Mis Recompensas'));
    menu.choose(entry(menu, 'Mis Recompensas'));
    // The filter leaves out the closeMenu calls, which are recorded in the same list.
    expect(t.nav.calls.filter((c) => c.kind === 'signedIn')).toHaveLength(2);
  });

  it('the logo leads home and the close button only closes the pane', () => {
    const { t, menu } = setup();
    menu.close();
    // Checked before the logo is pressed, while the list can hold only what close() did.
    expect(t.nav.calls).toEqual([{ kind: 'closeMenu' }]);
    menu.chooseLogo();
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });
});

describe('LeftMenu sections', () => {
  type Step = 'El Velmar' | 'Legales';
  // Each row gives the presses, then the expected brand and legal flags. Opening one section
  // closes the other, and pressing an open one closes it. In the last row legal opens, closes,
  // brand opens, then legal opens and brand closes: false, true.
  it.each([
    [['El Velmar'], true, false],
    [['El Velmar', 'El Velmar'], false, false],
    [['Legales'], false, true],
    [['El Velmar', 'Legales'], false, true],
    [['Legales', 'El Velmar'], true, false],
    [['Legales', 'Legales', 'El Velmar', 'Legales'], false, true],
  ] satisfies [Step[], boolean, boolean][])(
    'after %j: brand open %s, legal open %s',
    (steps, brand, legal) => {
      const { t, menu } = setup();
      for (const step of steps) menu.choose(entry(menu, step));
      expect([menu.state.brandOpen, menu.state.legalOpen]).toEqual([brand, legal]);
      expect(menu.isOpen(entry(menu, 'El Velmar'))).toBe(brand);
      // Toggling a section stays inside the pane, so no navigation call is recorded, not even
      // closeMenu.
      expect(t.nav.calls).toEqual([]);
    },
  );

  it('a new menu (a new signed-in layout) starts with everything closed', () => {
    const { t, menu } = setup();
    menu.choose(entry(menu, 'El Velmar'));
    menu.chooseSection(page(menu, 'Sucursales'));
    // The first menu has a section open and a question pending. A second one built on the same
    // context shows neither, so this state belongs to the menu instance and not to the context.
    expect(new LeftMenuModel(t.ctx).state).toEqual({
      brandOpen: false,
      legalOpen: false,
      signOutQuestion: false,
      pageQuestion: false,
      pendingUrl: '',
    });
  });
});

describe('LeftMenu pages', () => {
  it('a legal page opens at once, without a question, and the menu stays', async () => {
    const { t, menu } = setup();
    menu.chooseSection(page(menu, 'Aviso de Privacidad'));
    await t.flush();
    expect(t.platform.opener.opened).toEqual([t.settings.urlAvisoPrivacidad]);
    expect(menu.state.pageQuestion).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it('a brand page asks first, with the brand domain, and opens only after "SÍ"', async () => {
    const { t, menu } = setup();
    menu.chooseSection(page(menu, 'Tienda en Linea'));
    // Flushing before the check gives a page opened too early time to be recorded; without it the
    // empty list would prove little.
    await t.flush();
    expect(menu.state.pageQuestion).toBe(true);
    expect(t.platform.opener.opened).toEqual([]);
    expect(menu.pageQuestionText).toBe(
      'Saldrás de la app de Orvanta te redirigiremos a marca.example.invalid ¿Deseas continuar?',
    );
    menu.answerPageQuestion(true);
    await t.flush();
    // The held address is emptied together with the question, so a later answer has no old page to
    // open.
    expect(menu.state).toMatchObject({ pageQuestion: false, pendingUrl: '' });
    expect(t.platform.opener.opened).toEqual([t.settings.urlVelmarTienda]);
  });

  // The first address is held and then dropped by "NO"; the second is held and opened by "SÍ". A
  // list with one address shows that the first did not linger.
  it('"NO" forgets the page: a later "SÍ" opens only the later entry', async () => {
    const { t, menu } = setup();
    menu.chooseSection(page(menu, 'Tienda en Linea'));
    menu.answerPageQuestion(false);
    menu.chooseSection(page(menu, 'Nosotross'));
    menu.answerPageQuestion(true);
    await t.flush();
    expect(t.platform.opener.opened).toEqual([t.settings.urlVelmarNosotros]);
  });

  // The first case reports beforehand that the address cannot be opened, the second throws during
  // opening. Both must end in the same alert.
  it.each([
    ['cannot be opened', (t: TestContext) => (t.platform.opener.canOpenResult = false)],
    ['fails while opening', (t: TestContext) => (t.platform.opener.openFailure = new Error('no browser'))],
  ])('an address that %s gives the alert "Ocurrio un error"', async (_, breakIt) => {
    const { t, menu } = setup();
    breakIt(t);
    menu.openMaker();
    await t.flush();
    expect(t.platform.opener.canOpenQueries).toEqual([t.settings.urlFabricante]);
    expect(t.alerts.current).toMatchObject({
      title: 'Ocurrio un error',
      message: 'Algo salio mal. intenta de nuevo',
      button: 'Aceptar',
    });
  });

  it('the back button closes the page question and forgets the page', async () => {
    const { t, menu } = setup();
    menu.chooseSection(page(menu, 'Sucursales'));
    expect(menu.handleBack()).toBe(true);
    expect(menu.state).toMatchObject({ pageQuestion: false, pendingUrl: '' });
    // With no question left to close, the press is not consumed and false is returned.
    expect(menu.handleBack()).toBe(false);
    await t.flush();
    expect(t.platform.opener.opened).toEqual([]);
  });
});

describe('LeftMenu sign-out', () => {
  const DIGEST = 'AB'.repeat(32);
  // Fills the session, the remembered sign-in and the landing mark, so each value that a sign-out
  // clears is set beforehand, then leaves the sign-out question open.
  async function signedIn(): Promise<{ t: TestContext; menu: LeftMenuModel }> {
    const s = setup();
    await s.t.ctx.session.setUserLogged({ IdCliente: 3, Nombre: 'Ana', Token: 'tok', Password: DIGEST });
    await s.t.ctx.storage.rememberSignIn('ana@example.invalid', DIGEST);
    await s.t.ctx.storage.markLandingSeen();
    s.menu.choose(entry(s.menu, 'Cerrar Sesión'));
    return s;
  }

  it('"Cerrar Sesión" only asks', async () => {
    const { t, menu } = await signedIn();
    expect(menu.state.signOutQuestion).toBe(true);
    expect(t.nav.calls).toEqual([]);
    expect(t.ctx.session.state.Token).toBe('tok');
  });

  it.each([
    ['"NO"', (menu: LeftMenuModel) => void menu.answerSignOut(false)],
    ['the back button', (menu: LeftMenuModel) => expect(menu.handleBack()).toBe(true)],
  ])('%s closes the question and keeps the session', async (_, dismiss) => {
    const { t, menu } = await signedIn();
    dismiss(menu);
    // The "NO" case drops the promise from answerSignOut, so the flush gives its work time to
    // finish before the checks.
    await t.flush();
    expect(menu.state.signOutQuestion).toBe(false);
    expect(t.ctx.session.state.Token).toBe('tok');
    expect(await t.ctx.storage.readSignIn()).toEqual({
      usuario: 'ana@example.invalid',
      password: DIGEST,
      landing: 'true',
    });
    expect(t.nav.calls).toEqual([]);
  });

  it('"SÍ" clears storage, then the session store, then shows the login screen', async () => {
    const { t, menu } = await signedIn();
    const order: string[] = [];
    // The real method is bound and still called by the wrapper, which adds its entry only after
    // the clearing has finished. The order list therefore records completion, not the start.
    const clear = t.ctx.storage.clear.bind(t.ctx.storage);
    t.ctx.storage.clear = async () => {
      await clear();
      order.push('storage cleared');
    };
    // Subscribed after the sign-in, so those earlier changes are not recorded. The token is read
    // when the listener runs, which shows that the session is already empty at that moment.
    t.ctx.session.subscribe(() => order.push(`session reset (token "${t.ctx.session.state.Token}")`));
    const nav = t.nav.setSignedOutRoot.bind(t.nav);
    // The target may be a plain name or an object carrying one, so both forms are reduced to the
    // name.
    t.nav.setSignedOutRoot = (to) => {
      order.push(`root ${typeof to === 'string' ? to : to.name}`);
      nav(to);
    };
    await menu.answerSignOut(true);
    // The exact list also pins the counts: one storage clear, one session notification and one
    // change of root.
    expect(order).toEqual(['storage cleared', 'session reset (token "")', 'root LoginScreen']);
    expect(menu.state.signOutQuestion).toBe(false);
    expect(await t.ctx.storage.readSignIn()).toEqual({ usuario: null, password: null, landing: null });
    expect(t.ctx.session.state).toMatchObject({ Nombre: '', IdCliente: 0, Password: '' });
    // Signing out is purely local; no request is sent.
    expect(t.platform.http.requests).toEqual([]);
  });
});
