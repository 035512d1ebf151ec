import type { NavigationHost, ScreenParams } from './NavigationHost';

/** What screens call to move the customer; never the rendering layer. */
export interface Navigator {
  /** Signed-in layout: side menu 'LeftMenu' and 'centerStack' holding `name`. Menu enabled unless told. */
  setSignedInRoot(name: string, options?: { menuEnabled?: boolean; params?: ScreenParams }): void;
  /** A side-menu layout with no menu pane, holding only `name` (the login screen's back rule). */
  setCenterOnlyRoot(name: string, params?: ScreenParams): void;
  /** Signed-out layout: 'appStack' holding `name`, shown once that screen has rendered. */
  setSignedOutRoot(name: string, params?: ScreenParams): void;
  /** The update layout: `ActualizarVersionScreen` alone. */
  setUpdateRoot(params: { actual: string; nueva: string }): void;
  openMenu(): void;
  closeMenu(): void;
  /** Merges `enabled` on 'LeftMenu' (screens pushed over the profile disable it meanwhile). */
  setMenuEnabled(enabled: boolean): void;
  /** Pushes onto 'centerStack'; `fadeMs` fades the screen in, and out again when it is popped. */
  push(name: string, params?: ScreenParams, options?: { fadeMs?: number }): void;
  pop(): void;
}

export function createNavigator(host: NavigationHost): Navigator {
  return {
    setSignedInRoot(name, options = {}) {
      host.setRoot({
        kind: 'sideMenu',
        menu: { enabled: options.menuEnabled ?? true },
        center: { name, params: options.params },
      });
    },
    setCenterOnlyRoot(name, params) {
      host.setRoot({ kind: 'sideMenu', menu: null, center: { name, params } });
    },
    setSignedOutRoot(name, params) {
      host.setRoot({ kind: 'stack', screen: { name, params } });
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
    push(name, params, options) {
      host.push('centerStack', { name, params }, options);
    },
    pop() {
      host.pop('centerStack');
    },
  };
}
