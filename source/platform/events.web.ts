/**
 * Posts what the web adapters report (analytics, app events, push set-up) as JSON to the events
 * collector named by the deployment settings. Without an address the event only goes to the
 * debug log. Posting rejects on any failure (the caller logs it) and never throws synchronously.
 */
import type { DebugLog } from './ports';

export type EventKind = 'screen_view' | 'event' | 'app_event' | 'push';
export type EventParams = Record<string, string | number | boolean | null>;

export interface EventRecord {
  kind: EventKind;
  name: string;
  params: EventParams;
  /** ISO 8601 time the event was made. */
  at: string;
}

export interface EventsSink {
  post(kind: EventKind, name: string, params: EventParams): Promise<void>;
}

export interface EventsSinkOptions {
  url: string;
  log: DebugLog;
  fetch?: typeof fetch;
  now?: () => Date;
  /** A collector that never answers must not hold the caller for ever. */
  timeoutMs?: number;
}

export function createEventsSink(options: EventsSinkOptions): EventsSink {
  const { url, log } = options;
  const now = options.now ?? (() => new Date());
  const timeoutMs = options.timeoutMs ?? 10000;
  return {
    async post(kind, name, params) {
      const record: EventRecord = { kind, name, params, at: now().toISOString() };
      if (url === '') {
        log.log(`evento ${kind}: ${name}`, params);
        return;
      }
      const fetchFn = options.fetch ?? globalThis.fetch;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(record),
          signal: controller.signal,
        });
        // Read to its end, whatever it says: a reply left unread keeps its request alive in the
        // browser (loader, stream, buffers), and every screen view posts one.
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`events collector answered ${response.status} for ${kind} ${name}`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
