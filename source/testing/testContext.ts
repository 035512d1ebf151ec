import type { AlertHost } from '../core/alerts/AlertHost';
import { createContext } from '../core/app';
import type { AppContext } from '../core/context';
import type { Navigator } from '../core/navigation/Navigator';
import {
  routeOf,
  type Destination,
  type ParamsOf,
  type Route,
  type ScreenName,
} from '../core/navigation/routes';
import { createFakePlatform, type FakeHttpExchange, type FakePlatform } from '../platform/fakes';
import { parseSettings, type Settings } from '../service/settings';
import exampleSettings from '../../settings.example.json';

/** A screen and its parameters as recorded: `params` is always present, undefined when none. */
type Shown = { name: ScreenName; params: ParamsOf<ScreenName> };

/** One call a screen made on the navigator. */
export type NavCall =
  | ({ kind: 'signedIn'; menuEnabled: boolean } & Shown)
  | ({ kind: 'centerOnly' } & Shown)
  | ({ kind: 'signedOut' } & Shown)
  | { kind: 'update'; params: ParamsOf<'ActualizarVersionScreen'> }
  | { kind: 'openMenu' }
  | { kind: 'closeMenu' }
  | { kind: 'menuEnabled'; enabled: boolean }
  | ({ kind: 'push'; options?: { fadeMs?: number } } & Shown)
  | { kind: 'pop' };

function shown(to: Destination): Shown {
  const route: Route = routeOf(to);
  return { name: route.name, params: route.params };
}

export class RecordingNavigator implements Navigator {
  readonly calls: NavCall[] = [];
  setSignedInRoot(to: Destination, options: { menuEnabled?: boolean } = {}): void {
    const { name, params } = shown(to);
    this.calls.push({ kind: 'signedIn', name, menuEnabled: options.menuEnabled ?? true, params });
  }
  setCenterOnlyRoot(to: Destination): void {
    this.calls.push({ kind: 'centerOnly', ...shown(to) });
  }
  setSignedOutRoot(to: Destination): void {
    this.calls.push({ kind: 'signedOut', ...shown(to) });
  }
  setUpdateRoot(params: ParamsOf<'ActualizarVersionScreen'>): void {
    this.calls.push({ kind: 'update', params });
  }
  openMenu(): void {
    this.calls.push({ kind: 'openMenu' });
  }
  closeMenu(): void {
    this.calls.push({ kind: 'closeMenu' });
  }
  setMenuEnabled(enabled: boolean): void {
    this.calls.push({ kind: 'menuEnabled', enabled });
  }
  push(to: Destination, options?: { fadeMs?: number }): void {
    this.calls.push({ kind: 'push', ...shown(to), ...(options ? { options } : {}) });
  }
  pop(): void {
    this.calls.push({ kind: 'pop' });
  }
  /** The last root set, if any. */
  get lastRoot(): NavCall | undefined {
    return [...this.calls]
      .reverse()
      .find((c) => ['signedIn', 'centerOnly', 'signedOut', 'update'].includes(c.kind));
  }
}

export interface TestContext {
  ctx: AppContext;
  platform: FakePlatform;
  nav: RecordingNavigator;
  alerts: AlertHost;
  settings: Settings;
  /** The oldest pending request to an operation path (e.g. 'Login'); throws when there is none. */
  request(path: string): FakeHttpExchange;
  /** Answers the oldest pending request to `path` with a JSON body. */
  reply(path: string, body: unknown, status?: number): Promise<void>;
  /** Lets pending promise continuations run. */
  flush(): Promise<void>;
}

const live = new Set<FakePlatform>();

/**
 * Ends every request a test left unanswered, so that no call's time-out timer outlives its test
 * (run after each test file by the jest set-up).
 */
export function endPendingRequests(): void {
  for (const platform of live) {
    for (const exchange of [...platform.http.pending]) exchange.fail(new Error('test ended'));
  }
  live.clear();
}

/**
 * A context on fakes for screen-model tests: the real AppApi over a fake HTTP client whose
 * requests wait until the test answers them, in any order.
 */
export function createTestContext(overrides: Partial<Settings> = {}): TestContext {
  const settings = { ...parseSettings(exampleSettings), ...overrides };
  const platform = createFakePlatform();
  live.add(platform);
  const nav = new RecordingNavigator();
  const ctx = createContext(platform, settings, nav);
  const { alerts } = ctx;
  const flush = async () => {
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
  };
  const request = (path: string) => platform.http.next(`/${path}`);
  return {
    ctx,
    platform,
    nav,
    alerts,
    settings,
    request,
    async reply(path, body, status = 200) {
      await flush();
      request(path).respond(status, JSON.stringify(body));
      await flush();
    },
    flush,
  };
}
