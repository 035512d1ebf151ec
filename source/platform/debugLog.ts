/**
 * Debug log over the console, shared by web and native (on a device it lands in the system log).
 * Logging must never break the caller, so every failure of the console itself is swallowed.
 */
import type { DebugLog } from './ports';

export function createConsoleLog(): DebugLog {
  return {
    log(message: string, ...details: unknown[]): void {
      try {
        // eslint-disable-next-line no-console -- the one place the debug log meets the console
        console.log(message, ...details);
      } catch {
        // A console that throws (odd host objects, a replaced console) must not break the caller.
      }
    },
  };
}
