import { Observable } from '../observable';
import { SCREEN_NAMES, type ParamsOf, type Route, type ScreenName } from './routes';

/** What the host needs of a screen model. */
export interface HostedModel {
  dispose(): void;
  /** True when the screen handled a hardware back press itself. */
  handleBack?(): boolean;
}

/**
 * One shown screen as its definition makes it: the model, and what the UI layer draws for it.
 * `V` is the UI's own type (a React element there); the core only hands it on.
 */
export interface MountedScreen<V> {
  model: HostedModel;
  view: V;
}

export interface ScreenDefinition<N extends ScreenName, V> {
  create(params: ParamsOf<N>, componentId: N): MountedScreen<V>;
}

/** The definition of each screen name the app binds (undefined: not bound). */
export type ScreenLookup<V> = <N extends ScreenName>(name: N) => ScreenDefinition<N, V> | undefined;

export interface ScreenInstance<V = unknown> {
  /** Unique per instance: a new instance of the same screen gets a new key. */
  key: string;
  /** Component id; equals the registered name. */
  id: ScreenName;
  name: ScreenName;
  params: ParamsOf<ScreenName>;
  model: HostedModel;
  view: V;
  /** A screen pushed with a fade: it fades in over this many ms, and out again when popped. */
  fadeMs?: number;
}

export interface MenuPane<V = unknown> {
  id: 'LeftMenu';
  screen: ScreenInstance<V>;
  visible: boolean;
  /** A disabled menu cannot be swiped open; a screen can still make it visible. */
  enabled: boolean;
}

export type RootLayout<V = unknown> =
  | {
      kind: 'sideMenu';
      menu: MenuPane<V> | null;
      center: { id: 'centerStack'; stack: ScreenInstance<V>[] };
    }
  | { kind: 'stack'; id: 'appStack'; stack: ScreenInstance<V>[] }
  | { kind: 'single'; screen: ScreenInstance<V> };

export type RootSpec =
  /** `menu` null: a side-menu layout without a menu pane. */
  | { kind: 'sideMenu'; menu: { enabled?: boolean } | null; center: Route }
  | { kind: 'stack'; screen: Route }
  | { kind: 'single'; screen: Route };

export interface DefaultOptions {
  orientation: 'portrait';
  layoutBackground: string;
  statusBar: { style: 'light'; background: string };
  topBarVisible: boolean;
  animateRootReplace: boolean;
}

export interface NavigationState<V = unknown> {
  root: RootLayout<V> | null;
  /** A signed-out root waiting for its screen to render before it replaces `root`. */
  pending: RootLayout<V> | null;
  defaultOptions: DefaultOptions | null;
}

export class UnknownScreenError extends Error {
  constructor(name: string) {
    super(`No screen is registered as "${name}"`);
    this.name = 'UnknownScreenError';
  }
}

/**
 * Our navigation host: screens registered by name, one root layout at a time, options merged by id,
 * push and pop on 'centerStack', default options and the launched event. Setting a root disposes
 * every screen model of the old tree.
 */
export class NavigationHost<V = unknown> extends Observable<NavigationState<V>> {
  private screens: ScreenLookup<V> = () => undefined;
  private readonly launchHandlers: (() => void)[] = [];
  private counter = 0;

  constructor() {
    super({ root: null, pending: null, defaultOptions: null });
  }

  /** Binds the screen names to their screens (the app's screen table). */
  registerScreens(screens: ScreenLookup<V>): void {
    this.screens = screens;
  }

  isRegistered(name: ScreenName): boolean {
    return this.screens(name) !== undefined;
  }

  get registeredNames(): ScreenName[] {
    return SCREEN_NAMES.filter((name) => this.isRegistered(name));
  }

  definition<N extends ScreenName>(name: N): ScreenDefinition<N, V> {
    const definition = this.screens(name);
    // Names are checked when the code is compiled; only a table that leaves one out gets here.
    if (!definition) throw new UnknownScreenError(name);
    return definition;
  }

  get state(): NavigationState<V> {
    return this.getSnapshot();
  }

  onLaunched(handler: () => void): void {
    this.launchHandlers.push(handler);
  }

  /** The host reports that the application has been launched. */
  launched(): void {
    for (const handler of this.launchHandlers) handler();
  }

  setDefaultOptions(options: DefaultOptions): void {
    this.set({ ...this.state, defaultOptions: options });
  }

  private instantiate(route: Route): ScreenInstance<V> {
    return this.mount(route.name, route.params);
  }

  private mount<N extends ScreenName>(name: N, params: ParamsOf<N>): ScreenInstance<V> {
    const { model, view } = this.definition(name).create(params, name);
    return { key: `${name}#${++this.counter}`, id: name, name, params, model, view };
  }

  setRoot(spec: RootSpec): void {
    let layout: RootLayout<V>;
    switch (spec.kind) {
      case 'sideMenu': {
        const center = this.instantiate(spec.center);
        const menu: MenuPane<V> | null =
          spec.menu === null
            ? null
            : {
                id: 'LeftMenu',
                screen: this.instantiate({ name: 'LeftMenu' }),
                visible: false,
                enabled: spec.menu.enabled ?? true,
              };
        layout = { kind: 'sideMenu', menu, center: { id: 'centerStack', stack: [center] } };
        break;
      }
      case 'stack':
        layout = { kind: 'stack', id: 'appStack', stack: [this.instantiate(spec.screen)] };
        break;
      case 'single':
        layout = { kind: 'single', screen: this.instantiate(spec.screen) };
        break;
    }
    const { root, pending } = this.state;
    if (pending) disposeLayout(pending);
    if (spec.kind === 'stack' && root !== null) {
      // The signed-out root is shown only once its screen has rendered: no blank frame between roots.
      this.set({ ...this.state, pending: layout });
      return;
    }
    if (root) disposeLayout(root);
    this.set({ ...this.state, root: layout, pending: null });
  }

  /** The view reports that a screen has rendered; a pending root holding it is then shown. */
  screenRendered(key: string): void {
    const { root, pending } = this.state;
    if (!pending || !screensOf(pending).some((s) => s.key === key)) return;
    if (root) disposeLayout(root);
    this.set({ ...this.state, root: pending, pending: null });
  }

  /** Merges options on a component by id; 'LeftMenu' takes `visible` and `enabled`. */
  mergeOptions(id: string, options: { visible?: boolean; enabled?: boolean }): void {
    const root = this.state.root;
    if (id !== 'LeftMenu' || root?.kind !== 'sideMenu' || root.menu === null) return;
    const menu = { ...root.menu, ...definedOnly(options) };
    this.set({ ...this.state, root: { ...root, menu } });
  }

  push(stackId: 'centerStack', route: Route, options: { fadeMs?: number } = {}): void {
    const root = this.state.root;
    if (stackId !== 'centerStack' || root?.kind !== 'sideMenu') return;
    const screen = this.instantiate(route);
    if (options.fadeMs) screen.fadeMs = options.fadeMs;
    const stack = [...root.center.stack, screen];
    this.set({ ...this.state, root: { ...root, center: { id: 'centerStack', stack } } });
  }

  pop(stackId: 'centerStack'): boolean {
    const root = this.state.root;
    if (stackId !== 'centerStack' || root?.kind !== 'sideMenu' || root.center.stack.length < 2) return false;
    const stack = root.center.stack.slice(0, -1);
    root.center.stack[root.center.stack.length - 1].model.dispose();
    this.set({ ...this.state, root: { ...root, center: { id: 'centerStack', stack } } });
    return true;
  }

  /** The screen the customer sees (top of the centre stack, of the stack, or the single screen). */
  get visibleScreen(): ScreenInstance<V> | null {
    const root = this.state.root;
    if (!root) return null;
    switch (root.kind) {
      case 'sideMenu':
        return root.center.stack[root.center.stack.length - 1];
      case 'stack':
        return root.stack[root.stack.length - 1];
      case 'single':
        return root.screen;
    }
  }

  /**
   * A hardware back press: an open side menu gets it first (its own action, else it closes); then
   * the visible screen's own action, else a pop; otherwise it is not consumed.
   */
  handleBack(): boolean {
    const root = this.state.root;
    if (root?.kind === 'sideMenu' && root.menu?.visible) {
      if (!root.menu.screen.model.handleBack?.()) this.mergeOptions('LeftMenu', { visible: false });
      return true;
    }
    const screen = this.visibleScreen;
    if (screen?.model.handleBack?.()) return true;
    return this.pop('centerStack');
  }
}

function definedOnly<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function screensOf<V>(layout: RootLayout<V>): ScreenInstance<V>[] {
  switch (layout.kind) {
    case 'sideMenu':
      return [...(layout.menu ? [layout.menu.screen] : []), ...layout.center.stack];
    case 'stack':
      return layout.stack;
    case 'single':
      return [layout.screen];
  }
}

function disposeLayout<V>(layout: RootLayout<V>): void {
  for (const screen of screensOf(layout)) screen.model.dispose();
}
