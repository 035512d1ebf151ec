import { Observable } from '../observable';

export interface AlertSpec {
  /** Empty for an alert without a title. */
  title: string;
  message: string;
  button: string;
  /** Runs after the alert closed, when its button moves on. */
  onPress?: () => void;
}

export interface ShownAlert extends AlertSpec {
  id: number;
}

/**
 * Modal alerts with one button, shown one after another: four alerts raised in a row are four
 * alerts. They close only through their button (no tap outside, no back button).
 */
export class AlertHost extends Observable<ShownAlert | null> {
  private pending: ShownAlert[] = [];
  private nextId = 1;
  private waiters = new Map<number, () => void>();

  constructor() {
    super(null);
  }

  /** Queues the alert; resolves once it has been closed. */
  show(spec: AlertSpec): Promise<void> {
    const alert: ShownAlert = { ...spec, id: this.nextId++ };
    const closed = new Promise<void>((resolve) => this.waiters.set(alert.id, resolve));
    if (this.getSnapshot() === null) this.set(alert);
    else this.pending.push(alert);
    return closed;
  }

  get current(): ShownAlert | null {
    return this.getSnapshot();
  }

  get queued(): readonly ShownAlert[] {
    return this.pending;
  }

  /**
   * Closes the alert on show and drops the queued ones, running none of their buttons' actions
   * (the screens that raised them are gone); whoever waits on one is told it closed.
   */
  closeAll(): void {
    const waiting = [...this.waiters.values()];
    this.pending = [];
    this.waiters.clear();
    this.set(null);
    for (const resolve of waiting) resolve();
  }

  /** Presses the button of the alert on show. */
  press(id?: number): void {
    const alert = this.getSnapshot();
    if (alert === null || (id !== undefined && alert.id !== id)) return;
    this.set(this.pending.shift() ?? null);
    this.waiters.get(alert.id)?.();
    this.waiters.delete(alert.id);
    alert.onPress?.();
  }
}
