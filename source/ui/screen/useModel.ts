import { useEffect, useSyncExternalStore } from 'react';

interface Subscribable<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/** Subscribes a view to an observable (a screen model or the session store). */
export function useObservable<S>(source: Subscribable<S>): S {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

interface ShownModel<S> extends Subscribable<S> {
  firstShow(): Promise<void>;
}

/** A screen model's held values, with its first-show steps run once the view is on screen. */
export function useScreenModel<S>(model: ShownModel<S>): S {
  useEffect(() => {
    void model.firstShow();
  }, [model]);
  return useObservable(model);
}
