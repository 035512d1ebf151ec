// What the app's web adapters report (analytics, app events, push), kept for people and tests to see.

export interface ReceivedEvent {
  id: number;
  receivedAt: string;
  event: unknown;
}

export class EventLog {
  private events: ReceivedEvent[] = [];
  private next = 1;
  private readonly limit: number;
  constructor(limit = 1000) {
    this.limit = limit;
  }

  add(items: unknown[]): number {
    const receivedAt = new Date().toISOString();
    for (const event of items) this.events.push({ id: this.next++, receivedAt, event });
    // Oldest go first: a long session must not grow memory without bound.
    if (this.events.length > this.limit) this.events = this.events.slice(this.events.length - this.limit);
    return items.length;
  }

  all(): ReceivedEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events = [];
  }
}
