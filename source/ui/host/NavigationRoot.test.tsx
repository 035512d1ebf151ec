/*
 * Drives a real NavigationHost under NavigationRoot and checks what ends up mounted, drawn and
 * within reach. Each test sets a root, renders, then changes the host or moves time on inside
 * `act`, so that React has redrawn before the next expectation. Two different questions are asked
 * of a screen: whether its text is in the tree at all, and whether an ancestor hides it with
 * `display: none`. The tests of the fade and of idle drawing run on fake timers and restore the
 * real ones afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NavigationHost } from '../../core/navigation/NavigationHost';
import type { ScreenName } from '../../core/navigation/routes';
import type { ScreenElement } from '../screen';
import { NavigationRoot } from './NavigationRoot';

/**
 * Registers a bare text view for five names; the lookup yields undefined for any other. The text
 * equals the screen's name, so a test finds a screen by it.
 */
function makeHost() {
  const host = new NavigationHost<ScreenElement>();
  const shown = new Set<ScreenName>([
    'HomeScreen',
    'LeftMenu',
    'LoginScreen',
    'PerfilScreen',
    'ChangePassScreen',
  ]);
  host.registerScreens((name) =>
    shown.has(name)
      ? { create: () => ({ model: { dispose: () => {} }, view: <Text>{name}</Text> }) }
      : undefined,
  );
  return host;
}

/** Whether the text is drawn: present, and no ancestor is `display: none` (covered counts as drawn). */
function drawn(text: string): boolean {
  const found = screen.queryByText(text, { includeHiddenElements: true });
  // Walks up from the text because the hiding style sits on the screen's box or on the menu pane,
  // not on the text itself. When the text is missing the loop is skipped and the last line gives
  // false.
  for (let node = found; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return false;
  }
  return found !== null;
}

describe('navigation root', () => {
  it('offers the swipe edge only for an enabled, closed menu', async () => {
    const host = makeHost();
    host.setRoot({ kind: 'sideMenu', menu: { enabled: false }, center: { name: 'HomeScreen' } });
    await render(<NavigationRoot host={host} />);
    expect(screen.queryByTestId('menu-edge')).toBeNull();

    await act(() =>
      host.setRoot({ kind: 'sideMenu', menu: { enabled: true }, center: { name: 'HomeScreen' } }),
    );
    expect(screen.getByTestId('menu-edge')).toBeTruthy();
    await act(() => host.mergeOptions('LeftMenu', { visible: true }));
    expect(screen.queryByTestId('menu-edge')).toBeNull();
  });

  it('keeps the old root on screen until a new signed-out root has rendered', async () => {
    const host = makeHost();
    host.setRoot({ kind: 'sideMenu', menu: { enabled: true }, center: { name: 'HomeScreen' } });
    await render(<NavigationRoot host={host} />);
    await act(() => host.setRoot({ kind: 'stack', screen: { name: 'LoginScreen' } }));
    // The pending root rendered (its effect ran), so it replaced the old one.
    expect(host.state.pending).toBeNull();
    expect(screen.getByText('LoginScreen')).toBeTruthy();
    expect(screen.queryByText('HomeScreen')).toBeNull();
  });

  it('fades a screen pushed with a fade in over the one below, and out again when popped', async () => {
    jest.useFakeTimers();
    try {
      const host = makeHost();
      host.setRoot({ kind: 'sideMenu', menu: { enabled: true }, center: { name: 'PerfilScreen' } });
      await render(<NavigationRoot host={host} />);
      await act(() => host.push('centerStack', { name: 'ChangePassScreen' }, { fadeMs: 600 }));
      // The profile stays drawn under the fading screen, out of reach.
      expect([drawn('PerfilScreen'), drawn('ChangePassScreen')]).toEqual([true, true]);
      expect(screen.queryByText('PerfilScreen')).toBeNull(); // out of reach of the customer

      // The pop takes the screen off the host's stack at once, while CenterStack keeps it in a
      // leaving list of its own until the fade ends, so the host and the drawing differ for a
      // while.
      await act(() => host.pop('centerStack'));
      expect(host.visibleScreen?.name).toBe('PerfilScreen');
      expect(drawn('ChangePassScreen')).toBe(true); // still fading out
      expect(screen.queryByText('ChangePassScreen')).toBeNull();
      await act(async () => {
        // 700 ms outlasts the 600 ms fade, whose end drops the screen from the leaving list.
        jest.advanceTimersByTime(700);
      });
      expect(drawn('ChangePassScreen')).toBe(false);
      expect(screen.getByText('PerfilScreen')).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so fake time does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('pops a screen pushed without a fade at once', async () => {
    const host = makeHost();
    host.setRoot({ kind: 'sideMenu', menu: { enabled: true }, center: { name: 'PerfilScreen' } });
    await render(<NavigationRoot host={host} />);
    await act(() => host.push('centerStack', { name: 'ChangePassScreen' }));
    expect(drawn('PerfilScreen')).toBe(false); // under an opaque screen: not drawn at all
    // Without `fadeMs` the popped screen does not enter the leaving list, so no time has to pass
    // before it is gone.
    await act(() => host.pop('centerStack'));
    expect(drawn('ChangePassScreen')).toBe(false);
  });

  describe('side-menu pane', () => {
    const sideMenu = (host: NavigationHost) =>
      host.setRoot({ kind: 'sideMenu', menu: { enabled: true }, center: { name: 'HomeScreen' } });
    // Tells only whether the menu is mounted: a closed pane that has already drawn its menu still
    // counts here, while `drawn` gives false for it.
    const menuDrawn = () => screen.queryByText('LeftMenu', { includeHiddenElements: true }) !== null;

    it('draws the menu when the pane first opens, and keeps it while the layout lives', async () => {
      const host = makeHost();
      sideMenu(host);
      await render(<NavigationRoot host={host} />);
      expect(menuDrawn()).toBe(false);
      await act(() => host.mergeOptions('LeftMenu', { visible: true }));
      expect(drawn('LeftMenu')).toBe(true);
      await act(() => host.mergeOptions('LeftMenu', { visible: false }));
      expect([menuDrawn(), drawn('LeftMenu')]).toEqual([true, false]);
      // A new layout brings a new menu, not drawn until it is wanted again.
      await act(() => sideMenu(host));
      // The layout is keyed by its first centre screen, so a new root remounts the pane and its
      // drawn flag starts again from the closed menu.
      expect(menuDrawn()).toBe(false);
    });

    it('draws the closed menu once the main thread is idle, so opening it later is quick', async () => {
      jest.useFakeTimers();
      try {
        const host = makeHost();
        sideMenu(host);
        await render(<NavigationRoot host={host} />);
        expect(menuDrawn()).toBe(false);
        await act(async () => {
          // The same 1000 that the pane hands to `whenIdle`.
          jest.advanceTimersByTime(1000);
        });
        expect([menuDrawn(), drawn('LeftMenu')]).toEqual([true, false]);
      } finally {
        jest.useRealTimers();
      }
    });

    it('opening and closing the menu does not draw the screen under it again', async () => {
      const host = new NavigationHost<ScreenElement>();
      let homeRenders = 0;
      function Home() {
        homeRenders++;
        return <Text>HomeScreen</Text>;
      }
      host.registerScreens((name) =>
        name === 'HomeScreen' || name === 'LeftMenu'
          ? {
              create: () => ({
                model: { dispose: () => {} },
                view: name === 'HomeScreen' ? <Home /> : <Text>{name}</Text>,
              }),
            }
          : undefined,
      );
      sideMenu(host);
      await render(<NavigationRoot host={host} />);
      // Counted after mounting, so the first render is left out. From here the memoised ScreenHost
      // must receive equal props while the menu opens and closes, or Home would run again.
      const before = homeRenders;
      await act(() => host.mergeOptions('LeftMenu', { visible: true }));
      await act(() => host.mergeOptions('LeftMenu', { visible: false }));
      expect(homeRenders).toBe(before);
    });
  });
});
