/** A value that views can subscribe to (useSyncExternalStore-shaped). */
export class Observable<T> {
  private listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly getSnapshot = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * `current` with `changes` applied, as a new frozen object; `current` itself when no field changes,
 * so subscribers are not told (and views not redrawn) about a change that is none.
 */
export function withChanges<T extends object>(current: Readonly<T>, changes: Partial<T>): Readonly<T> {
  const changed = (Object.keys(changes) as (keyof T)[]).some((key) => !Object.is(changes[key], current[key]));
  return changed ? Object.freeze({ ...current, ...changes }) : current;
}
