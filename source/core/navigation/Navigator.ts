import type { NavigationHost } from './NavigationHost';
import { routeOf, type Destination, type ParamsOf } from './routes';

/** What screens call to move the customer; never the rendering layer. */
export interface Navigator {
  /** Signed-in layout: side menu 'LeftMenu' and 'centerStack' holding `to`. Menu enabled unless told. */
  setSignedInRoot(to: Destination, options?: { menuEnabled?: boolean }): void;
  /** A side-menu layout with no menu pane, holding only `to` (the login screen's back rule). */
  setCenterOnlyRoot(to: Destination): void;
  /** Signed-out layout: 'appStack' holding `to`, shown once that screen has rendered. */
  setSignedOutRoot(to: Destination): void;
  /** The update layout: `ActualizarVersionScreen` alone. */
  setUpdateRoot(params: ParamsOf<'ActualizarVersionScreen'>): void;
  openMenu(): void;
  closeMenu(): void;
  /** Merges `enabled` on 'LeftMenu' (screens pushed over the profile disable it meanwhile). */
  setMenuEnabled(enabled: boolean): void;
  /** Pushes onto 'centerStack'; `fadeMs` fades the screen in, and out again when it is popped. */
  push(to: Destination, options?: { fadeMs?: number }): void;
  pop(): void;
}

export function createNavigator<V>(host: NavigationHost<V>): Navigator {
  return {
    setSignedInRoot(to, options = {}) {
      host.setRoot({ kind: 'sideMenu', menu: { enabled: options.menuEnabled ?? true }, center: routeOf(to) });
    },
    setCenterOnlyRoot(to) {
      host.setRoot({ kind: 'sideMenu', menu: null, center: routeOf(to) });
    },
    setSignedOutRoot(to) {
      host.setRoot({ kind: 'stack', screen: routeOf(to) });
    },
    setUpdateRoot(params) {
      host.setRoot({ kind: 'single', screen: { name: 'ActualizarVersionScreen', params } });
    },
    openMenu() {
      host.mergeOptions('LeftMenu', { visible: true });
    },
    closeMenu() {
      host.mergeOptions('LeftMenu', { visible: false });
    },
    setMenuEnabled(enabled) {
      host.mergeOptions('LeftMenu', { enabled });
    },
    push(to, options) {
      host.push('centerStack', routeOf(to), options);
    },
    pop() {
      host.pop('centerStack');
    },
  };
}
