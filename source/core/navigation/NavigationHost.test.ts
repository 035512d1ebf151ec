/*
 * Drives the navigation host through the navigator and back button of a test harness, then reads
 * the host's state and the screen models it created. The tests follow the life of a root: how it
 * is set, when it replaces the old one and which models are disposed. The later ones cover who
 * receives a back press, in the order alert, open menu, visible screen, stack.
 */
import { NavigationHost } from './NavigationHost';
import { createNavigator } from './Navigator';
import { makeHarness, shownScreen } from '../../testing/appHarness';

describe('navigation host', () => {
  it('disposes every screen of the old tree when a root is set; late updates change nothing', () => {
    const h = makeHarness();
    h.ctx.nav.setSignedInRoot('HomeScreen');
    const [home] = h.models.get('HomeScreen')!;
    const [menu] = h.models.get('LeftMenu')!;
    h.ctx.nav.push('ChangePassScreen');
    const [pushed] = h.models.get('ChangePassScreen')!;
    h.ctx.nav.setUpdateRoot({ actual: '1.0.0', nueva: '1.1.0' });
    expect([home.disposed, menu.disposed, pushed.disposed]).toEqual([true, true, true]);
    // The model is already disposed here, so this write must be dropped and the value stay 0.
    home.setValue(5);
    expect(home.state.value).toBe(0);
    expect(h.host.state.root).toMatchObject({
      kind: 'single',
      screen: { name: 'ActualizarVersionScreen', params: { actual: '1.0.0', nueva: '1.1.0' } },
    });
  });

  it('gives each signed-in layout a new menu, enabled unless told, and merges its options by id', () => {
    const h = makeHarness();
    h.ctx.nav.setSignedInRoot('HomeScreen', { menuEnabled: false });
    expect(h.host.state.root).toMatchObject({ menu: { id: 'LeftMenu', enabled: false, visible: false } });
    // Only visible is merged, so the menu opens while enabled keeps the false it was given.
    h.ctx.nav.openMenu();
    expect(h.host.state.root).toMatchObject({ menu: { visible: true, enabled: false } });
    h.ctx.nav.setSignedInRoot('HomeScreen');
    expect(h.host.state.root).toMatchObject({ menu: { visible: false, enabled: true } });
    // Two signed-in roots make two LeftMenu models, as a menu is never carried over from the old
    // layout.
    expect(h.models.get('LeftMenu')).toHaveLength(2);
    h.ctx.nav.setCenterOnlyRoot('LoginScreen');
    expect(h.host.state.root).toMatchObject({ kind: 'sideMenu', menu: null });
    h.ctx.nav.openMenu(); // no pane: nothing to show
    expect(h.host.state.root).toMatchObject({ menu: null });
  });

  it('shows a signed-out root only once its screen has rendered', () => {
    const h = makeHarness();
    h.ctx.nav.setSignedInRoot('HomeScreen');
    // A stack root goes to pending only when another root is on show, which is why the home screen
    // is set first.
    h.ctx.nav.setSignedOutRoot('LoginScreen');
    expect(shownScreen(h)).toBe('HomeScreen');
    const pending = h.host.state.pending!;
    expect(pending).toMatchObject({ kind: 'stack', id: 'appStack' });
    // The host swaps roots only for a key found in the pending layout; an empty key would leave
    // HomeScreen showing.
    h.host.screenRendered(pending.kind === 'stack' ? pending.stack[0].key : '');
    expect(shownScreen(h)).toBe('LoginScreen');
    expect(h.host.state.pending).toBeNull();
    expect(h.models.get('HomeScreen')![0].disposed).toBe(true);
  });

  it('pushes and pops on the centre stack; back pops when the screen has no action of its own', () => {
    const h = makeHarness();
    h.ctx.nav.setSignedInRoot('HomeScreen');
    h.ctx.nav.push('ChangePassScreen');
    expect(shownScreen(h)).toBe('ChangePassScreen');
    expect(h.platform.backButton.press()).toBe(true);
    expect(shownScreen(h)).toBe('HomeScreen');
    expect(h.models.get('ChangePassScreen')![0].disposed).toBe(true);
    // One screen is left on the centre stack, and pop refuses to go below that, so the press is
    // not consumed.
    expect(h.platform.backButton.press()).toBe(false); // left to the platform
  });

  it('hands a back press to the visible screen action, and swallows it while an alert is up', () => {
    const h = makeHarness();
    // With no earlier root the stack is shown at once, so no screenRendered call is needed before
    // pressing back.
    h.ctx.nav.setSignedOutRoot('LoginScreen');
    const [login] = h.models.get('LoginScreen')!;
    const presses: string[] = [];
    (login as unknown as { installBackAction(a: () => void): void }).installBackAction(() =>
      presses.push('back'),
    );
    void h.ctx.alerts.show({ title: '', message: 'm', button: 'OK' });
    expect(h.platform.backButton.press()).toBe(true);
    expect(presses).toEqual([]);
    h.ctx.alerts.press();
    expect(h.platform.backButton.press()).toBe(true);
    expect(presses).toEqual(['back']);
  });

  it('gives a back press to an open menu first: its own action, else the menu closes', () => {
    const h = makeHarness();
    h.ctx.nav.setSignedInRoot('HomeScreen');
    const [menu] = h.models.get('LeftMenu')!;
    h.ctx.nav.openMenu();
    // This menu has no action of its own yet, so the host consumes the press by hiding it.
    expect(h.platform.backButton.press()).toBe(true);
    expect(h.host.state.root).toMatchObject({ menu: { visible: false } });
    const presses: string[] = [];
    (menu as unknown as { installBackAction(a: () => void): void }).installBackAction(() =>
      presses.push('menu'),
    );
    h.ctx.nav.openMenu();
    expect(h.platform.backButton.press()).toBe(true);
    expect(presses).toEqual(['menu']);
    expect(h.models.get('HomeScreen')).toHaveLength(1); // the home screen was left alone
  });

  it('refuses a screen name that is not registered', () => {
    // A new host's lookup returns undefined for every name, so definition throws before any state
    // is set.
    const nav = createNavigator(new NavigationHost());
    expect(() => nav.setSignedInRoot('HomeScreen')).toThrow('No screen is registered as "HomeScreen"');
    // A name that is no screen at all does not even compile; at run time it is refused the same way.
    // @ts-expect-error -- not a registered screen name
    expect(() => nav.setSignedInRoot('Nada')).toThrow('No screen is registered as "Nada"');
  });
});
