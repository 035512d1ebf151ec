import { memo, useEffect, useMemo, useState } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';

import type {
  MenuPane as CoreMenuPane,
  NavigationHost as CoreHost,
  RootLayout as CoreLayout,
  ScreenInstance as CoreInstance,
} from '../../core/navigation/NavigationHost';
import { whenIdle } from '../../core/utils/whenIdle';
import { FadeView } from './FadeView';
import { type ScreenElement, useObservable } from '../screen';

/** The host as the UI holds it: each screen instance carries its view, bound to its model. */
export type NavigationHost = CoreHost<ScreenElement>;
type RootLayout = CoreLayout<ScreenElement>;
type ScreenInstance = CoreInstance<ScreenElement>;
type MenuPane = CoreMenuPane<ScreenElement>;

/** How far a finger must pull from the left edge to open the side menu. */
export const MENU_SWIPE_DISTANCE = 40;
const EDGE_WIDTH = 20;

/** The left edge of an enabled side menu: pulling it to the right opens the menu. */
function MenuEdge({ host }: { host: NavigationHost }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => g.dx > 5 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx >= MENU_SWIPE_DISTANCE) host.mergeOptions('LeftMenu', { visible: true });
        },
      }),
    [host],
  );
  return <View style={styles.edge} testID="menu-edge" {...responder.panHandlers} />;
}

// Memoised: opening the menu or pushing a screen redraws the layout, not the hosts of the screens shown.
const ScreenHost = memo(function ScreenHost({
  host,
  screen,
  hidden,
  covered,
  leaving,
  onLeft,
}: {
  host: NavigationHost;
  screen: ScreenInstance;
  hidden?: boolean;
  /** Drawn under a screen that fades in or out, but out of reach. */
  covered?: boolean;
  /** Popped: fades out, then `onLeft` drops it. */
  leaving?: boolean;
  onLeft?: () => void;
}) {
  useEffect(() => {
    // Rendered: a pending signed-out root holding this screen may now replace the old root.
    host.screenRendered(screen.key);
  }, [host, screen.key]);
  const inert = hidden || covered || leaving;
  return (
    <FadeView
      fadeMs={screen.fadeMs}
      leaving={leaving}
      onLeft={onLeft}
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      aria-hidden={inert}
      pointerEvents={inert ? 'none' : 'auto'}
      testID={`screen-${screen.name}`}
    >
      {screen.view}
    </FadeView>
  );
});

/**
 * The side-menu pane, as wide as the window. It stays mounted as long as the layout, so its
 * state survives closing and reopening; its screen is first drawn when the pane opens or, before
 * that, once the new layout is on screen and the main thread is idle. A new root thus shows its
 * screen without first drawing a menu nobody sees.
 */
function MenuPaneView({ host, menu }: { host: NavigationHost; menu: MenuPane }) {
  const [drawn, setDrawn] = useState(menu.visible);
  if (menu.visible && !drawn) setDrawn(true);
  useEffect(() => (drawn ? undefined : whenIdle(() => setDrawn(true), 1000)), [drawn]);
  const [pane, setPane] = useState<HTMLElement | null>(null);
  useKeyboardHold(pane, menu.visible && drawn, host);
  return (
    <View
      ref={(node) => setPane(node as unknown as HTMLElement | null)}
      style={[StyleSheet.absoluteFill, styles.menu, !menu.visible && styles.hidden]}
      aria-hidden={!menu.visible}
      testID="menu-pane"
    >
      {drawn && <ScreenHost host={host} screen={menu.screen} />}
    </View>
  );
}

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/**
 * On the web an open side menu holds the keyboard as a window does: focus moves into it, Tab and
 * Shift+Tab go round its controls, Escape closes it (as the back button does), and on closing the
 * focus goes back where it was. Windows opened from the menu are layers of their own above it.
 */
function useKeyboardHold(node: HTMLElement | null, held: boolean, host: NavigationHost): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !held || !node) return;
    const before = document.activeElement as HTMLElement | null;
    const tabbables = () =>
      Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter(
        (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
      );
    // The menu's screen may still be on its way: focus its first control once it is there.
    let tries = 0;
    let frame = 0;
    const focusIn = () => {
      if (node.contains(document.activeElement)) return;
      const first = tabbables()[0];
      if (first) first.focus();
      else if (++tries < 60) frame = requestAnimationFrame(focusIn);
    };
    frame = requestAnimationFrame(focusIn);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        host.handleBack();
      } else if (e.key === 'Tab') {
        const list = tabbables();
        if (list.length === 0) return;
        const at = list.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1;
        e.preventDefault();
        list[next].focus();
      }
    };
    // A click or a script may put the focus behind the menu: it comes back in.
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as HTMLElement | null;
      if (target && !node.contains(target) && !target.closest('[aria-modal="true"], [role="dialog"]'))
        tabbables()[0]?.focus();
    };
    node.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      node.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
      const lost = document.activeElement === document.body || node.contains(document.activeElement);
      if (lost && before?.isConnected) before.focus();
    };
  }, [node, held, host]);
}

/** The centre stack: the top screen shown, the one under a fading screen kept drawn beneath it. */
function CenterStack({
  host,
  stack,
  pending,
}: {
  host: NavigationHost;
  stack: ScreenInstance[];
  pending?: boolean;
}) {
  // A popped screen that came with a fade stays a moment to fade out (its model is already gone).
  const [previous, setPrevious] = useState(stack);
  const [leaving, setLeaving] = useState<ScreenInstance[]>([]);
  if (previous !== stack) {
    const popped = previous.filter((s) => s.fadeMs && !stack.includes(s) && stack.includes(previous[0]));
    setPrevious(stack);
    if (popped.length > 0) setLeaving([...leaving, ...popped]);
  }
  const top = stack.length - 1;
  const fading = stack[top]?.fadeMs !== undefined || leaving.length > 0;
  return (
    <>
      {stack.map((screen, index) => (
        <ScreenHost
          key={screen.key}
          host={host}
          screen={screen}
          hidden={
            pending ||
            (index < top && !(fading && index === top - 1) && !(leaving.length > 0 && index === top))
          }
          covered={index < top}
        />
      ))}
      {leaving.map((screen) => (
        <ScreenHost
          key={screen.key}
          host={host}
          screen={screen}
          leaving
          onLeft={() => setLeaving((list) => list.filter((s) => s !== screen))}
        />
      ))}
    </>
  );
}

function Layout({ host, layout, pending }: { host: NavigationHost; layout: RootLayout; pending?: boolean }) {
  switch (layout.kind) {
    case 'single':
      return <ScreenHost host={host} screen={layout.screen} hidden={pending} />;
    case 'stack':
      return (
        <>
          {layout.stack.map((screen, index) => (
            <ScreenHost
              key={screen.key}
              host={host}
              screen={screen}
              hidden={pending || index < layout.stack.length - 1}
            />
          ))}
        </>
      );
    case 'sideMenu': {
      const { stack } = layout.center;
      const menu = layout.menu;
      return (
        <>
          <CenterStack host={host} stack={stack} pending={pending} />
          {menu && menu.enabled && !menu.visible && !pending && <MenuEdge host={host} />}
          {menu && <MenuPaneView host={host} menu={menu} />}
        </>
      );
    }
  }
}

/** Renders the root layout of the navigation host, and a pending root off screen until it renders. */
export function NavigationRoot({ host }: { host: NavigationHost }) {
  const { root, pending } = useObservable(host);
  return (
    <View style={styles.fill}>
      {root && <Layout key={rootKey(root)} host={host} layout={root} />}
      {pending && <Layout key={rootKey(pending)} host={host} layout={pending} pending />}
    </View>
  );
}

function rootKey(layout: RootLayout): string {
  switch (layout.kind) {
    case 'single':
      return layout.screen.key;
    case 'stack':
      return layout.stack[0].key;
    case 'sideMenu':
      return layout.center.stack[0].key;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  // Hidden screens stay mounted (their state survives) but are not drawn.
  hidden: { display: 'none' },
  menu: { zIndex: 10 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 5 },
});
