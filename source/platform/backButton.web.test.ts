import { createWebBackButton, type WebBackButton } from './backButton.web';

// jsdom keeps one session history for the whole file; each test starts a fresh page entry on top.

let button: WebBackButton | null = null;
afterEach(() => button?.dispose());

/**
 * A back press, done once its 'popstate' has been handled: the button handles it synchronously
 * and was listening first, so waiting for the event is enough, however busy the machine.
 */
function pressBack(): Promise<void> {
  const handled = popped();
  history.back();
  return handled;
}

function popped(): Promise<void> {
  return new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('web back button', () => {
  beforeEach(() => history.pushState({ page: 'app' }, ''));

  it('arms a sentinel entry once, also when made again on the same page', () => {
    const before = history.length;
    button = createWebBackButton(window);
    expect(history.length).toBe(before + 1);
    button.dispose();
    button = createWebBackButton(window); // a reload lands on the sentinel
    expect(history.length).toBe(before + 1);
  });

  it('offers a press to the latest subscriber first and re-arms when consumed', async () => {
    button = createWebBackButton(window);
    const calls: string[] = [];
    button.subscribe(() => (calls.push('older'), true));
    const dropLatest = button.subscribe(() => (calls.push('latest'), true));
    const armed = history.length;

    await pressBack();
    expect(calls).toEqual(['latest']);
    expect(history.length).toBe(armed); // popped and pushed again: same depth, still ours

    dropLatest();
    await pressBack();
    expect(calls).toEqual(['latest', 'older']);
    expect(history.state).toEqual({ orvantaBack: true });
  });

  it('lets the browser go back when nobody consumes the press', async () => {
    button = createWebBackButton(window);
    const back = jest.spyOn(history, 'back');
    const calls: string[] = [];
    button.subscribe(() => (calls.push('declines'), false));
    await pressBack();
    await popped(); // the press let through leaves the page entry
    expect(calls).toEqual(['declines']);
    // ours plus the one that leaves the app
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
  });

  it('pushes one sentinel when a handler swaps screens during the press', async () => {
    button = createWebBackButton(window);
    const b = button;
    let unsubscribe = b.subscribe(() => {
      unsubscribe(); // the old screen goes, the new one subscribes in the middle of the press
      unsubscribe = b.subscribe(() => true);
      return true;
    });
    const armed = history.length;
    await pressBack();
    expect(history.length).toBe(armed);
    expect(history.state).toEqual({ orvantaBack: true });
  });
});
