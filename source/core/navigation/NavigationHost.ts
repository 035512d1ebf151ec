import { Observable } from '../observable';

export type ScreenParams = Readonly<Record<string, unknown>>;

/** What the host needs of a screen model. */
export interface HostedModel {
  dispose(): void;
  /** True when the screen handled a hardware back press itself. */
  handleBack?(): boolean;
}

export interface ScreenDefinition {
  createModel(params: ScreenParams, componentId: string): HostedModel;
  /** The view that renders the model; opaque to the core (the UI layer knows its type). */
  View: unknown;
}

export interface ScreenInstance {
  /** Unique per instance: a new instance of the same screen gets a new key. */
  key: string;
  /** Component id; equals the registered name. */
  id: string;
  name: string;
  params: ScreenParams;
  model: HostedModel;
  /** A screen pushed with a fade: it fades in over this many ms, and out again when popped. */
  fadeMs?: number;
}

export interface MenuPane {
  id: 'LeftMenu';
  screen: ScreenInstance;
  visible: boolean;
  /** A disabled menu cannot be swiped open; a screen can still make it visible. */
  enabled: boolean;
}

export type RootLayout =
  | { kind: 'sideMenu'; menu: MenuPane | null; center: { id: 'centerStack'; stack: ScreenInstance[] } }
  | { kind: 'stack'; id: 'appStack'; stack: ScreenInstance[] }
  | { kind: 'single'; screen: ScreenInstance };

export interface ScreenRef {
  name: string;
  params?: ScreenParams;
}

export type RootSpec =
  /** `menu` null: a side-menu layout without a menu pane. */
  | { kind: 'sideMenu'; menu: { enabled?: boolean } | null; center: ScreenRef }
  | { kind: 'stack'; screen: ScreenRef }
  | { kind: 'single'; screen: ScreenRef };

export interface DefaultOptions {
  orientation: 'portrait';
  layoutBackground: string;
  statusBar: { style: 'light'; background: string };
  topBarVisible: boolean;
  animateRootReplace: boolean;
}

export interface NavigationState {
  root: RootLayout | null;
  /** A signed-out root waiting for its screen to render before it replaces `root`. */
  pending: RootLayout | null;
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
export class NavigationHost extends Observable<NavigationState> {
  private readonly screens = new Map<string, ScreenDefinition>();
  private readonly launchHandlers: (() => void)[] = [];
  private counter = 0;

  constructor() {
    super({ root: null, pending: null, defaultOptions: null });
  }

  registerScreen(name: string, definition: ScreenDefinition): void {
    this.screens.set(name, definition);
  }

  isRegistered(name: string): boolean {
    return this.screens.has(name);
  }

  get registeredNames(): string[] {
    return [...this.screens.keys()];
  }

  definition(name: string): ScreenDefinition {
    const definition = this.screens.get(name);
    if (!definition) throw new UnknownScreenError(name);
    return definition;
  }

  get state(): NavigationState {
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

  private instantiate(ref: ScreenRef): ScreenInstance {
    const params = ref.params ?? {};
    const model = this.definition(ref.name).createModel(params, ref.name);
    return { key: `${ref.name}#${++this.counter}`, id: ref.name, name: ref.name, params, model };
  }

  setRoot(spec: RootSpec): void {
    let layout: RootLayout;
    switch (spec.kind) {
      case 'sideMenu': {
        const center = this.instantiate(spec.center);
        const menu: MenuPane | null =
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

  push(stackId: 'centerStack', ref: ScreenRef, options: { fadeMs?: number } = {}): void {
    const root = this.state.root;
    if (stackId !== 'centerStack' || root?.kind !== 'sideMenu') return;
    const screen = this.instantiate(ref);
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
  get visibleScreen(): ScreenInstance | null {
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

export function screensOf(layout: RootLayout): ScreenInstance[] {
  switch (layout.kind) {
    case 'sideMenu':
      return [...(layout.menu ? [layout.menu.screen] : []), ...layout.center.stack];
    case 'stack':
      return layout.stack;
    case 'single':
      return [layout.screen];
  }
}

function disposeLayout(layout: RootLayout): void {
  for (const screen of screensOf(layout)) screen.model.dispose();
}
