/** The device clock and the global timers; the same on web and native. */
import type { Clock } from './ports';

export function createSystemClock(): Clock {
  return {
    now: () => new Date(),
    setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle: unknown) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
