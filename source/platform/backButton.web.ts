/**
 * The browser's back button as the hardware back button.
 *
 * How: at start we push one sentinel entry (same address, a marked state) on top of the page's
 * history entry. A back press pops the sentinel and fires 'popstate' on the page entry; we then
 * offer the press to the handlers, latest subscriber first. When one consumes it, the sentinel is
 * pushed again so the next press arrives too. When none does, we go back once more, so the browser
 * leaves the app as the customer asked. A 'popstate' that lands on a sentinel (forward button) is
 * not a back press and is ignored. A subscriber arriving while the sentinel is missing re-arms it.
 */
import type { BackButton } from './ports';

const MARK = 'orvantaBack';

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

export interface WebBackButton extends BackButton {
  /** Stops listening to the browser (tests, hot reload). */
  dispose(): void;
}

export function createWebBackButton(
  win: Window | undefined = typeof window !== 'undefined' ? window : undefined,
): WebBackButton {
  if (!win) return { subscribe: () => () => {}, dispose() {} };
  const history = win.history;
  let handlers: (() => boolean)[] = [];

  // idempotent: handlers that change screens re-subscribe in the middle of a press
  function arm(): void {
    if (!isSentinel(history.state)) history.pushState({ [MARK]: true }, '');
  }

  function dispatch(): boolean {
    for (const handler of [...handlers].reverse()) {
      try {
        if (handler()) return true;
      } catch {
        // a failing handler must not keep the press from the others; it counts as not consumed
      }
    }
    return false;
  }

  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return;
    if (dispatch()) arm();
    else history.back();
  };

  win.addEventListener('popstate', onPopState);
  arm();

  return {
    subscribe(handler) {
      const entry = () => handler();
      handlers.push(entry);
      arm();
      return () => {
        handlers = handlers.filter((h) => h !== entry);
      };
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
