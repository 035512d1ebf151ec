/*
 * Drives `afterFirstPicture` with fake timers, a fake paint observer and a `readyState` the tests
 * set by hand, so paint, page load, input and time-out can come in a chosen order. The shared
 * state is reset before each test, and the real observer is put back after it.
 */
import { afterFirstPicture } from './afterFirstPicture';

type Callback = (list: { getEntries(): { url?: string }[] }) => void;

/** A stand-in for the browser's observer of largest-contentful-paint entries. */
class FakeObserver {
  /**
   * Without this entry type the function would fall back to `whenIdle` and add none of the
   * listeners tested here.
   */
  static supportedEntryTypes = ['largest-contentful-paint'];
  /**
   * Observers now observing: `observe` adds one and `disconnect` removes it, so an empty list
   * proves the cleanup.
   */
  static live: FakeObserver[] = [];
  constructor(private readonly callback: Callback) {}
  observe() {
    FakeObserver.live.push(this);
  }
  disconnect() {
    // Assigns a new array instead of changing the old one, so a callback that disconnects during
    // `paint` does not upset the loop there.
    FakeObserver.live = FakeObserver.live.filter((o) => o !== this);
  }
  static paint(url: string) {
    for (const o of FakeObserver.live) o.callback({ getEntries: () => [{ url }] });
  }
}

let readyState: DocumentReadyState;
/**
 * Kept for `afterEach`: `restoreAllMocks` does not undo a plain assignment to a global.
 */
const original = (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;

beforeEach(() => {
  jest.useFakeTimers();
  FakeObserver.live = [];
  readyState = 'interactive';
  jest.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = original;
});

function loadPage() {
  // Set before the event, because the load handler reads `readyState` when it is called.
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

describe('afterFirstPicture', () => {
  it.each([
    ['a picture drawn, then the page loaded', () => (FakeObserver.paint('/a.png'), loadPage())],
    ['the page loaded, then a picture drawn', () => (loadPage(), FakeObserver.paint('/a.png'))],
    ['a tap', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new Event('keydown'))],
    ['the time-out', () => jest.advanceTimersByTime(3000)],
  ])('runs once, at %s', (_when, happen) => {
    const task = jest.fn();
    afterFirstPicture(task, 3000);
    happen();
    expect(task).toHaveBeenCalledTimes(1);
    // nothing after that runs it again, and it stops listening
    FakeObserver.paint('/b.png');
    window.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(FakeObserver.live).toEqual([]);
  });

  it('waits while only text is drawn or the page still loads its pictures', () => {
    const task = jest.fn();
    afterFirstPicture(task, 3000);
    // An empty address marks a text entry, so the page load that follows is not enough to run the
    // task.
    FakeObserver.paint('');
    loadPage();
    // Back to a loading page: the picture is now noted, but the load check fails until the second
    // `loadPage`.
    readyState = 'interactive';
    FakeObserver.paint('/a.png');
    jest.advanceTimersByTime(2999);
    expect(task).not.toHaveBeenCalled();
    loadPage();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for every picture on the page to be in', () => {
    const task = jest.fn();
    const image = document.createElement('img');
    let complete = false;
    jest.spyOn(image, 'complete', 'get').mockImplementation(() => complete);
    document.body.appendChild(image);
    try {
      afterFirstPicture(task, 3000);
      loadPage();
      FakeObserver.paint('/a.png');
      expect(task).not.toHaveBeenCalled();
      complete = true;
      // This event does not bubble; it is noticed through the capturing listener on the document.
      // `complete` has to be true by then, since the handler checks the images again.
      image.dispatchEvent(new Event('load'));
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      image.remove();
    }
  });

  it('never runs once cancelled', () => {
    const task = jest.fn();
    const cancel = afterFirstPicture(task, 3000);
    cancel();
    FakeObserver.paint('/a.png');
    loadPage();
    window.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });

  it('waits for the time-out where the browser reports no such paints', () => {
    // With no observer the function hands over to `whenIdle` and returns before adding its input
    // listeners, so the tap changes nothing and the task runs at 3000 ms.
    (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = undefined;
    const task = jest.fn();
    afterFirstPicture(task, 3000);
    window.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(2999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
