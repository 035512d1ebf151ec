import type { AppContext } from './context';

/** What a store may still be asked once its screen is gone: reading it and watching it. */
const READS = new Set<PropertyKey>(['getSnapshot', 'subscribe', 'readSignIn', 'press']);

/**
 * `target` as a screen sees it: its methods run while `alive()`, and do nothing afterwards (an
 * asynchronous one then gives a promise that is already fulfilled). Reads, getters included, always
 * go through. Any method not listed as a read counts as a write, so a new one is guarded too.
 */
function guarded<T extends object>(target: T, alive: () => boolean): T {
  // One function per method, so that it is the same each time (a view's subscription keeps it).
  const made = new Map<PropertyKey, { of: unknown; fn: unknown }>();
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      const known = made.get(key);
      if (known?.of === value) return known.fn;
      const method = value as (...args: unknown[]) => unknown;
      const fn = READS.has(key)
        ? method.bind(object)
        : (...args: unknown[]) => (alive() ? method.apply(object, args) : Promise.resolve());
      made.set(key, { of: value, fn });
      return fn;
    },
  });
}

/**
 * The context a screen model works with. Once its screen is gone (replaced, popped), nothing it
 * does reaches the shared state any more: no session write, no stored sign-in, no navigation, no
 * alert and no message to the other tabs. A reply that arrives late, and whatever its handler
 * goes on to do after an await, therefore changes nothing, whichever helper the model handed the
 * context to.
 */
export function screenScope(ctx: AppContext, alive: () => boolean): AppContext {
  return {
    ...ctx,
    session: guarded(ctx.session, alive),
    storage: guarded(ctx.storage, alive),
    nav: guarded(ctx.nav, alive),
    alerts: guarded(ctx.alerts, alive),
    tabs: guarded(ctx.tabs, alive),
  };
}
