/*
 * Drives screens through a real navigation host while the test decides when the bundle's fetch
 * settles. `controlledBundle` holds the open promise, `app` registers two screens over that one
 * bundle, and `show` makes either of them the root. The tests then compare what is rendered with
 * the models recorded in a static list, which has to be emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationHost, type HostedModel } from '../../core/navigation/NavigationHost';
import { createTestContext } from '../../testing/testContext';
import { NavigationRoot } from '../host/NavigationRoot';
import { defineScreen, type ScreenElement } from './defineScreen';
import { lazyScreen, screenBundle, type ScreenTable } from './lazyScreen';

class FaqsModel implements HostedModel {
  /**
   * Both screens of the table make this class, so the list holds their models together, in order
   * of creation.
   */
  static made: FaqsModel[] = [];
  disposed = false;
  constructor() {
    FaqsModel.made.push(this);
  }
  dispose() {
    this.disposed = true;
  }
  handleBack() {
    return true;
  }
}

const table: ScreenTable = {
  FaqsScreen: defineScreen(
    'FaqsScreen',
    () => new FaqsModel(),
    () => <Text>Preguntas</Text>,
  ),
  ContactoScreen: defineScreen(
    'ContactoScreen',
    () => new FaqsModel(),
    () => <Text>Contacto</Text>,
  ),
};

/** A bundle whose fetch the test ends: `arrive()` delivers the table, `fail()` a lost connection. */
function controlledBundle() {
  // One entry per importer call, not per `load()`: loads that share a pending promise add nothing.
  const fetches: { resolve: (t: ScreenTable) => void; reject: (e: Error) => void }[] = [];
  const bundle = screenBundle(
    () => new Promise<ScreenTable>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  // Looked up on each call, so after a failure `arrive()` settles the retry and not the promise
  // already rejected.
  const last = () => fetches[fetches.length - 1];
  return {
    bundle,
    fetches,
    arrive: () => act(async () => last().resolve(table)),
    fail: () => act(async () => last().reject(new Error('Failed to fetch'))),
  };
}

function app(bundle: ReturnType<typeof screenBundle>) {
  const t = createTestContext();
  const host = new NavigationHost<ScreenElement>();
  host.registerScreens((name) =>
    name === 'FaqsScreen' || name === 'ContactoScreen' ? lazyScreen(name, bundle).bind(t.ctx) : undefined,
  );
  const show = (name: 'FaqsScreen' | 'ContactoScreen') =>
    act(() => host.setRoot({ kind: 'sideMenu', menu: null, center: { name } }));
  return { t, host, show };
}

beforeEach(() => {
  FaqsModel.made = [];
});

describe('a screen whose code comes in a later bundle', () => {
  it('is made at once, like a bound screen, when the bundle is already here', async () => {
    const { bundle, arrive } = controlledBundle();
    // Has to come before `arrive()`, which needs a started fetch to resolve.
    void bundle.load();
    await arrive();
    const { host } = app(bundle);
    host.setRoot({ kind: 'sideMenu', menu: null, center: { name: 'FaqsScreen' } });
    expect(host.visibleScreen?.model).toBeInstanceOf(FaqsModel);
    await render(<NavigationRoot host={host} />);
    expect(screen.getByText('Preguntas')).toBeTruthy();
  });

  it('shows the busy screen until its code arrives, then its own model and view, made once', async () => {
    const { bundle, arrive, fetches } = controlledBundle();
    const { host, show } = app(bundle);
    await render(<NavigationRoot host={host} />);
    await show('FaqsScreen');
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect([FaqsModel.made.length, host.visibleScreen?.model.handleBack?.()]).toEqual([0, false]);
    await arrive();
    expect(screen.getByText('Preguntas')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The back press reaches the real model now; the bundle was fetched once.
    expect([FaqsModel.made.length, host.visibleScreen?.model.handleBack?.(), fetches.length]).toEqual([
      1,
      true,
      1,
    ]);
  });

  it('replaced before its code arrives, it is never made; replaced after, its model is disposed', async () => {
    const { bundle, arrive } = controlledBundle();
    const { host, show } = app(bundle);
    await render(<NavigationRoot host={host} />);
    await show('FaqsScreen');
    await show('ContactoScreen');
    await arrive();
    expect(FaqsModel.made).toHaveLength(1); // the contact screen only
    expect(screen.getByText('Contacto')).toBeTruthy();
    await show('FaqsScreen');
    // The bundle is loaded by now, so this screen is made at once. The list reads contact model,
    // disposed, then the new one, still live: [true, false].
    expect(FaqsModel.made.map((m) => m.disposed)).toEqual([true, false]);
  });

  it('gives the no-connection alert when its code cannot be fetched, and tries again once it is closed', async () => {
    const { bundle, arrive, fail, fetches } = controlledBundle();
    const { t, host, show } = app(bundle);
    await render(<NavigationRoot host={host} />);
    await show('FaqsScreen');
    await fail();
    expect(t.ctx.alerts.current?.message).toBe(
      'Al parecer no tienes conexión a internet, inténtalo más tarde.',
    );
    // The retry waits for the alert to close, so the count stays 1 until the press and then
    // becomes 2, as the failed load was forgotten.
    expect(fetches).toHaveLength(1);
    await act(async () => t.ctx.alerts.press());
    expect(fetches).toHaveLength(2);
    await arrive();
    expect(screen.getByText('Preguntas')).toBeTruthy();
  });
});
