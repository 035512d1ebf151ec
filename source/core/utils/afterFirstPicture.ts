import { whenIdle } from './whenIdle';

const TAPS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `task` once, when the screen on display has drawn its pictures (the browser has reported
 * a largest-contentful-paint entry for an image, the page has loaded and no picture of it is
 * still on its way), at the first tap or key, or at the latest after `timeoutMs`; gives its
 * cancel. Work started then no longer competes with those pictures for the network. Where the browser reports no such paints (a phone, an older browser) it waits for the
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

  // The first picture painted need not be the largest: the page's load event, and every picture
  // on the page in, say the others are there too.
  let pictureDrawn = false;
  const doc = (globalThis as { document?: Document }).document;
  const loaded = () =>
    doc?.readyState === 'complete' && Array.from(doc.images).every((image) => image.complete);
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
  // A picture's load event neither bubbles nor reaches the window: the document sees it on its
  // way down.
  if (doc) {
    for (const type of ['load', 'error']) {
      doc.addEventListener(type, check, { capture: true });
      stops.push(() => doc.removeEventListener(type, check, { capture: true }));
    }
  }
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
