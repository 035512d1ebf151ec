import { useSyncExternalStore } from 'react';

import type { AppContext } from '../../core/context';
import { NO_CONNECTION_ALERT } from '../../core/messages';
import type { HostedModel, ScreenDefinition } from '../../core/navigation/NavigationHost';
import type { ParamsOf, ScreenName } from '../../core/navigation/routes';
import { describeError } from '../../core/utils/describeError';
import { lazyModule } from '../../platform/lazyModule';
import { BusyScreen } from '../kit/LoadingOverlay';
import type { ScreenBinding, ScreenElement } from './defineScreen';

/** Bindings of screens whose code comes later, in a bundle of their own on the web. */
export type ScreenTable = { readonly [N in ScreenName]?: ScreenBinding<N> };

/** A bundle of screens, fetched once: early, in idle time, or when one of them is first wanted. */
export interface ScreenBundle {
  /** The bindings once the bundle is here; null before. */
  readonly loaded: ScreenTable | null;
  load(): Promise<ScreenTable>;
}

/** `importer` is the bundle's `import()`; a failed fetch is tried again on the next load. */
export function screenBundle(importer: () => Promise<ScreenTable>): ScreenBundle {
  const bundle: { loaded: ScreenTable | null; load(): Promise<ScreenTable> } = {
    loaded: null,
    load: lazyModule(async (): Promise<ScreenTable> => (bundle.loaded = await importer())),
  };
  return bundle;
}

/**
 * Stands in for a screen whose code is still on its way: the host holds it like any model, the
 * busy screen shows, and once the code is here the real model and view are made, unless the
 * screen was replaced in the meantime. A bundle that cannot be fetched gives the no-connection
 * alert; closing it tries again.
 */
class PendingScreen<N extends ScreenName> implements HostedModel {
  private real: HostedModel | null = null;
  private view: ScreenElement | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ctx: AppContext,
    private readonly name: N,
    private readonly bundle: ScreenBundle,
    private readonly params: ParamsOf<N>,
    private readonly componentId: N,
  ) {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    let table: ScreenTable;
    try {
      table = await this.bundle.load();
    } catch (error) {
      if (this.disposed) return;
      this.ctx.log.log(`${this.name}: its code did not arrive: ${describeError(error)}`);
      await this.ctx.alerts.show(NO_CONNECTION_ALERT);
      if (!this.disposed) void this.fetch();
      return;
    }
    if (this.disposed) return;
    const mounted = bindingOf(table, this.name).bind(this.ctx).create(this.params, this.componentId);
    this.real = mounted.model;
    this.view = mounted.view;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): ScreenElement | null => this.view;

  dispose(): void {
    this.disposed = true;
    this.real?.dispose();
  }

  handleBack(): boolean {
    return this.real?.handleBack?.() ?? false;
  }
}

function PendingView({ pending }: { pending: PendingScreen<ScreenName> }) {
  const view = useSyncExternalStore(pending.subscribe, pending.getView, pending.getView);
  return view ?? <BusyScreen />;
}

function bindingOf<N extends ScreenName>(table: ScreenTable, name: N): ScreenBinding<N> {
  const binding = table[name] as ScreenBinding<N> | undefined;
  if (!binding) throw new Error(`The screen bundle does not bind ${name}`);
  return binding;
}

/**
 * A screen bound in `bundle`. Once the bundle is loaded (it is fetched early) the screen is made
 * at once, exactly as one bound directly; before that, a stand-in shows the busy screen until the
 * code arrives.
 */
export function lazyScreen<N extends ScreenName>(name: N, bundle: ScreenBundle): ScreenBinding<N> {
  return {
    name,
    bind: (ctx): ScreenDefinition<N, ScreenElement> => ({
      create(params, componentId) {
        if (bundle.loaded) return bindingOf(bundle.loaded, name).bind(ctx).create(params, componentId);
        const pending = new PendingScreen(ctx, name, bundle, params, componentId);
        return { model: pending, view: <PendingView pending={pending as PendingScreen<ScreenName>} /> };
      },
    }),
  };
}

/** Fetches the bundle ahead of need; one that fails (offline, say) is tried again when wanted. */
export function prefetch(bundle: ScreenBundle): void {
  bundle.load().catch(() => undefined);
}
