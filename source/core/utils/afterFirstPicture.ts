import { whenIdle } from './whenIdle';

const TAPS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `task` once, when the screen on display has drawn its pictures (the browser has reported
 * a largest-contentful-paint entry for an image, and the page has loaded what it asked for), at
 * the first tap or key, or at the latest after `timeoutMs`; gives its cancel. Work started then no longer competes with that picture for the
 * network. Where the browser reports no such paints (a phone, an older browser) it waits for the
 * main thread to be idle instead.
 */
export function afterFirstPicture(task: () => void, timeoutMs: number): () => void {
  const Observer = (globalThis as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  const target = globalThis as unknown as Partial<EventTarget>;
  if (
    !Observer?.supportedEntryTypes?.includes('largest-contentful-paint') ||
    typeof target.addEventListener !== 'function'
  ) {
    return whenIdle(task, timeoutMs);
  }
  let done = false;
  const stops: (() => void)[] = [];
  const stop = () => {
    for (const s of stops.splice(0)) s();
  };
  const run = () => {
    if (done) return;
    done = true;
    stop();
    task();
  };

  // The first picture painted need not be the largest: the page's load event says the others
  // it asked for are in too.
  let pictureDrawn = false;
  const loaded = () => (globalThis as { document?: Document }).document?.readyState === 'complete';
  const check = () => {
    if (pictureDrawn && loaded()) run();
  };
  const observer = new Observer((list) => {
    // An image's entry names its address; a text's has none.
    if (list.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url)) {
      pictureDrawn = true;
      check();
    }
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  stops.push(() => observer.disconnect());
  target.addEventListener('load', check);
  stops.push(() => target.removeEventListener!('load', check));
  for (const type of TAPS) {
    target.addEventListener(type, run, { capture: true, passive: true });
    stops.push(() => target.removeEventListener!(type, run, { capture: true }));
  }
  const timer = setTimeout(run, timeoutMs);
  stops.push(() => clearTimeout(timer));
  return () => {
    done = true;
    stop();
  };
}
