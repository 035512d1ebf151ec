// What the app's web adapters report (analytics, app events, push), kept for people and tests to see.
import { BadRequest } from './validate.ts';

export interface ReceivedEvent {
  id: number;
  receivedAt: string;
  event: unknown;
}

/** An event as the events page shows it: its JSON text is made once, when it arrives. */
export interface ShownEvent {
  id: number;
  receivedAt: string;
  text: string;
}

/** The app's events are a few hundred bytes; anything near this is not one of them. */
export const EVENT_LIMIT_BYTES = 16 * 1024;
/** What all kept events may hold together. */
export const TOTAL_LIMIT_BYTES = 1024 * 1024;

interface Entry {
  received: ReceivedEvent;
  text: string;
  bytes: number;
}

export class EventLog {
  private entries: Entry[] = [];
  private bytes = 0;
  private next = 1;
  private readonly limit: number;
  constructor(limit = 1000) {
    this.limit = limit;
  }

  /** Keeps the events (all or none); an event over the size cap refuses the lot with 413. */
  add(items: unknown[]): number {
    const receivedAt = new Date().toISOString();
    const texts = items.map((event) => {
      const text = JSON.stringify(event, null, 2) ?? 'null';
      const bytes = Buffer.byteLength(text);
      if (bytes > EVENT_LIMIT_BYTES) throw new BadRequest('Un evento pasa de 16 KB.', 413);
      return { text, bytes };
    });
    items.forEach((event, i) => {
      this.entries.push({ received: { id: this.next++, receivedAt, event }, ...texts[i] });
      this.bytes += texts[i].bytes;
    });
    // Oldest go first: a long session must not grow memory without bound.
    let drop = 0;
    while (
      drop < this.entries.length &&
      (this.entries.length - drop > this.limit || this.bytes > TOTAL_LIMIT_BYTES)
    ) {
      this.bytes -= this.entries[drop].bytes;
      drop++;
    }
    if (drop > 0) this.entries = this.entries.slice(drop);
    return items.length;
  }

  all(): ReceivedEvent[] {
    return this.entries.map((e) => e.received);
  }

  shown(): ShownEvent[] {
    return this.entries.map(({ received, text }) => ({
      id: received.id,
      receivedAt: received.receivedAt,
      text,
    }));
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}
